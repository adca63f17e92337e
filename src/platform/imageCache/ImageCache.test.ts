/*
 * Checks that ImageCache holds to its count and byte limits, and that it copes with what a store
 * does underneath it. The limits cases run over a memory store; the store cases use a fake Cache
 * Storage or stores that reject. Operations on one cache queue up behind its initial load, so a
 * stats or get call sees the outcome of the calls made before it.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './ImageCache';
import { CacheStorageImageStore, MemoryImageStore } from './ImageStore';
import type { ImageStore } from './ImageStore';

/**
 * A different fill tells a replaced image from the one it replaced, whatever their sizes.
 */
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/** Just enough of Cache Storage, over a Map, with Node's own Request and Response. */
function fakeCaches() {
  // Handed back to the tests as well, so they can plant raw entries and see what was deleted.
  const map = new Map<string, Response>();
  const cache = {
    async match(key: RequestInfo) {
      // The store passes string keys when it reads or writes, but Request objects while listing.
      const hit = map.get(typeof key === 'string' ? key : key.url);
      // A response body can be read only once, so the stored one must stay unread for later
      // matches.
      return hit?.clone();
    },
    async put(key: RequestInfo, response: Response) {
      map.set(typeof key === 'string' ? key : key.url, response);
    },
    async delete(key: RequestInfo) {
      return map.delete(typeof key === 'string' ? key : key.url);
    },
    async keys() {
      return [...map.keys()].map((url) => new Request(url));
    },
  };
  // Each open gives the same cache, which lets two stores share entries as two runs would.
  return { map, caches: { open: async () => cache } as unknown as CacheStorage };
}

describe('limits', () => {
  it('drops the least recently used first when the count is exceeded', async () => {
    const cache = new ImageCache(new MemoryImageStore(), { maxImages: 2, maxBytes: 1000 });
    await cache.put('a', bytes(1));
    await cache.put('b', bytes(1));
    await cache.get('a'); // a is now the most recent
    // The order is now b, a, c; three images exceed two, so b at the front goes.
    await cache.put('c', bytes(1));
    expect(await cache.get('b')).toBeUndefined();
    expect(await cache.get('a')).toEqual(bytes(1));
    expect(await cache.get('c')).toEqual(bytes(1));
  });

  it('drops as many old images as the bytes limit needs', async () => {
    const cache = new ImageCache(new MemoryImageStore(), { maxImages: 50, maxBytes: 100 });
    await cache.put('a', bytes(40));
    await cache.put('b', bytes(40));
    // The total reaches 170: dropping a leaves 130, dropping b leaves 90, and eviction stops
    // there.
    await cache.put('c', bytes(90));
    expect(await cache.stats()).toEqual({ images: 1, bytes: 90 });
    expect(await cache.get('c')).toEqual(bytes(90));
  });

  it('counts a replaced image once, at its new size', async () => {
    const cache = new ImageCache(new MemoryImageStore(), { maxImages: 50, maxBytes: 100 });
    await cache.put('a', bytes(60));
    // The old 60 bytes are subtracted first. Counted twice, the total after b would be 150 and a
    // would be evicted.
    await cache.put('a', bytes(30, 7));
    await cache.put('b', bytes(60));
    expect(await cache.stats()).toEqual({ images: 2, bytes: 90 });
    expect(await cache.get('a')).toEqual(bytes(30, 7));
  });

  it('keeps nothing larger than the whole byte budget and says so', async () => {
    const cache = new ImageCache(new MemoryImageStore(), { maxImages: 50, maxBytes: 10 });
    await cache.put('small', bytes(5));
    // Refused before anything is written or evicted, so the small image is not sacrificed for it.
    expect(await cache.put('huge', bytes(11))).toBe(false);
    expect(await cache.get('huge')).toBeUndefined();
    expect(await cache.get('small')).toEqual(bytes(5));
  });

  it('evicts at once when the app tightens the limits', async () => {
    const cache = new ImageCache(new MemoryImageStore());
    // The default limit of 1000 images lets all 60 in; the new limit of 50 then removes u0 to u9.
    for (let i = 0; i < 60; i++) await cache.put(`u${i}`, bytes(1));
    await cache.setLimits({ maxImages: 50, maxBytes: 20971520 });
    expect(await cache.stats()).toEqual({ images: 50, bytes: 50 });
    expect(await cache.get('u9')).toBeUndefined();
    expect(await cache.get('u10')).toEqual(bytes(1));
  });

  it('runs puts issued together one after another, never over the limit', async () => {
    const cache = new ImageCache(new MemoryImageStore(), { maxImages: 3, maxBytes: 1000 });
    // All five calls are made before the first finishes. In the queue d pushes out a and e pushes
    // out b, leaving three images of 2 bytes.
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((url) => cache.put(url, bytes(2))));
    expect(await cache.stats()).toEqual({ images: 3, bytes: 6 });
  });
});

describe('stores', () => {
  it('keeps images across a restart in Cache Storage, any URL form included', async () => {
    const { caches } = fakeCaches();
    const first = new ImageCache(new CacheStorageImageStore(caches), { maxImages: 2, maxBytes: 100 });
    // The query characters must survive being wrapped inside the key's own query, hence the
    // encoding.
    await first.put('https://pic.example/a.png?x=1&y=2', bytes(3, 9));
    await first.put('data:image/png;base64,AAA', bytes(4));
    // The new cache knows only what listing the store tells it: 3 and 4 bytes make the 7 below.
    const second = new ImageCache(new CacheStorageImageStore(caches), { maxImages: 2, maxBytes: 100 });
    expect(await second.get('https://pic.example/a.png?x=1&y=2')).toEqual(bytes(3, 9));
    expect(await second.stats()).toEqual({ images: 2, bytes: 7 });
  });

  it('throws out entries of unknown size found at start instead of miscounting them', async () => {
    const { caches, map } = fakeCaches();
    // Without the size header the entry cannot be counted, so listing deletes it.
    map.set('https://tavlo-image-cache.invalid/?u=x', new Response(new Uint8Array(5)));
    const cache = new ImageCache(new CacheStorageImageStore(caches));
    // Waits for the initial load, so the map can be checked right after.
    expect(await cache.stats()).toEqual({ images: 0, bytes: 0 });
    expect(map.size).toBe(0);
  });

  it('reads an entry whose bytes do not match its recorded size as absent', async () => {
    const { caches, map } = fakeCaches();
    const key = 'https://tavlo-image-cache.invalid/?u=' + encodeURIComponent('https://pic.example/a.png');
    // Five bytes under a header that claims ten. Listing looks only at the header, so the mismatch
    // shows up only when the body is read.
    map.set(key, new Response(new Uint8Array(5), { headers: { 'x-tavlo-bytes': '10' } }));
    const store = new CacheStorageImageStore(caches);
    expect(await store.read('https://pic.example/a.png')).toBeUndefined();
    // No header at all must not pass for a match either.
    map.set(key, new Response(new Uint8Array(5)));
    expect(await store.read('https://pic.example/a.png')).toBeUndefined();
    await store.write('https://pic.example/a.png', bytes(5, 7));
    expect(await store.read('https://pic.example/a.png')).toEqual(bytes(5, 7));
  });

  it('falls back to memory when Cache Storage cannot be opened', async () => {
    const broken = {
      // The load catches this rejection and swaps in a memory store before the first put runs.
      open: () => Promise.reject(new DOMException('no', 'SecurityError')),
    } as unknown as CacheStorage;
    const cache = new ImageCache(new CacheStorageImageStore(broken));
    expect(await cache.put('a', bytes(2))).toBe(true);
    expect(await cache.get('a')).toEqual(bytes(2));
  });

  it('reports a refused write as not kept and forgets entries that vanished from the store', async () => {
    const inner = new MemoryImageStore();
    // Flipped between the puts, so the first write succeeds and the second is refused.
    let full = false;
    const store: ImageStore = {
      read: (url) => inner.read(url),
      write: (url, b) =>
        full ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : inner.write(url, b),
      delete: (url) => inner.delete(url),
      list: () => inner.list(),
    };
    const cache = new ImageCache(store);
    await cache.put('a', bytes(2));
    full = true;
    expect(await cache.put('b', bytes(2))).toBe(false);
    // Deleted behind the cache's back: its index still lists a with 2 bytes until the get finds
    // nothing and drops it.
    await inner.delete('a');
    expect(await cache.get('a')).toBeUndefined();
    expect(await cache.stats()).toEqual({ images: 0, bytes: 0 });
  });
});
