/** Where the image cache keeps its bytes: Cache Storage in the web view, a Map where that is missing. */
export interface ImageStore {
  read(url: string): Promise<Uint8Array | undefined>;
  /** May throw (quota); the cache then keeps what it had. */
  write(url: string, bytes: Uint8Array): Promise<void>;
  delete(url: string): Promise<void>;
  /** What a previous run left, oldest first, with each entry's size. */
  list(): Promise<Array<{ url: string; bytes: number }>>;
}

export class MemoryImageStore implements ImageStore {
  private readonly _map = new Map<string, Uint8Array>();

  async read(url: string): Promise<Uint8Array | undefined> {
    return this._map.get(url);
  }

  async write(url: string, bytes: Uint8Array): Promise<void> {
    this._map.delete(url);
    this._map.set(url, bytes.slice());
  }

  async delete(url: string): Promise<void> {
    this._map.delete(url);
  }

  async list(): Promise<Array<{ url: string; bytes: number }>> {
    return [...this._map].map(([url, bytes]) => ({ url, bytes: bytes.length }));
  }
}

const sizeHeader = 'x-tavlo-bytes';
// Cache Storage only takes http(s) requests: every image URL (data:, blob:, whatever) is wrapped in one.
const keyBase = 'https://tavlo-image-cache.invalid/?u=';

/** Images in Cache Storage, survives restarts of the web view. */
export class CacheStorageImageStore implements ImageStore {
  private readonly _caches: CacheStorage;
  private readonly _name: string;
  private _cache: Promise<Cache> | undefined;

  constructor(caches: CacheStorage, name = 'tavlo-images-v1') {
    this._caches = caches;
    this._name = name;
  }

  async read(url: string): Promise<Uint8Array | undefined> {
    const response = await (await this._open()).match(keyBase + encodeURIComponent(url));
    if (!response) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Written half-way (or not by us): not the picture that was stored.
    if (response.headers.get(sizeHeader) !== String(bytes.length)) return undefined;
    return bytes;
  }

  async write(url: string, bytes: Uint8Array): Promise<void> {
    const body = new Uint8Array(bytes);
    await (
      await this._open()
    ).put(
      keyBase + encodeURIComponent(url),
      new Response(body, {
        headers: { 'content-type': 'application/octet-stream', [sizeHeader]: String(body.length) },
      }),
    );
  }

  async delete(url: string): Promise<void> {
    await (await this._open()).delete(keyBase + encodeURIComponent(url));
  }

  async list(): Promise<Array<{ url: string; bytes: number }>> {
    const cache = await this._open();
    const out: Array<{ url: string; bytes: number }> = [];
    for (const request of await cache.keys()) {
      const key = request.url;
      const header = (await cache.match(request))?.headers.get(sizeHeader) ?? '';
      const size = /^\d+$/.test(header) ? Number(header) : Number.NaN;
      if (!key.startsWith(keyBase) || !Number.isSafeInteger(size)) {
        // Not one of ours, or written half-way: out with it rather than count it wrong.
        await cache.delete(request);
        continue;
      }
      out.push({ url: decodeURIComponent(key.slice(keyBase.length)), bytes: size });
    }
    return out;
  }

  private _open(): Promise<Cache> {
    this._cache ??= this._caches.open(this._name);
    return this._cache;
  }
}
