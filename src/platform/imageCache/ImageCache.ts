import { MemoryImageStore } from './ImageStore';
import type { ImageStore } from './ImageStore';

export interface ImageCacheLimits {
  maxImages: number;
  maxBytes: number;
}

/**
 * Image bytes by URL, bounded by count and total bytes; the least recently used go first.
 * Every operation runs after the one before it, so a put never races the eviction of another.
 * A store that fails to open gives way to memory for the rest of the run.
 */
export class ImageCache {
  private _store: ImageStore;
  private _limits: ImageCacheLimits;
  // Recency order: first is the least recently used.
  private readonly _index = new Map<string, number>();
  private _total = 0;
  private _queue: Promise<unknown>;

  constructor(
    store: ImageStore,
    limits: ImageCacheLimits = { maxImages: 1000, maxBytes: 100 * 1024 * 1024 },
  ) {
    this._store = store;
    this._limits = { ...limits };
    this._queue = this._load();
  }

  get limits(): ImageCacheLimits {
    return { ...this._limits };
  }

  /** Tightening the limits evicts at once. */
  setLimits(limits: ImageCacheLimits): Promise<void> {
    return this._run(async () => {
      this._limits = { maxImages: Math.max(0, limits.maxImages), maxBytes: Math.max(0, limits.maxBytes) };
      await this._evict();
    });
  }

  get(url: string): Promise<Uint8Array | undefined> {
    return this._run(async () => {
      if (!this._index.has(url)) return undefined;
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this._store.read(url);
      } catch {
        bytes = undefined;
      }
      if (!bytes) {
        // Gone from under us (cleared by the system, or unreadable): forget it.
        await this._drop(url);
        return undefined;
      }
      this._touch(url, bytes.length);
      return bytes;
    });
  }

  /** Resolves false when the image was not kept (too large for the limits, or the store refused). */
  put(url: string, bytes: Uint8Array): Promise<boolean> {
    return this._run(async () => {
      if (bytes.length > this._limits.maxBytes || this._limits.maxImages < 1) {
        await this._drop(url);
        return false;
      }
      try {
        await this._store.write(url, bytes);
      } catch {
        return false;
      }
      this._touch(url, bytes.length);
      await this._evict(url);
      return true;
    });
  }

  remove(url: string): Promise<void> {
    return this._run(() => this._drop(url));
  }

  /** Count and bytes held now. */
  stats(): Promise<{ images: number; bytes: number }> {
    return this._run(async () => ({ images: this._index.size, bytes: this._total }));
  }

  private _run<T>(op: () => Promise<T>): Promise<T> {
    const next = this._queue.then(op);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _load(): Promise<void> {
    let entries: Array<{ url: string; bytes: number }>;
    try {
      entries = await this._store.list();
    } catch {
      this._store = new MemoryImageStore();
      entries = [];
    }
    for (const entry of entries) this._touch(entry.url, entry.bytes);
    await this._evict();
  }

  private _touch(url: string, size: number): void {
    this._total -= this._index.get(url) ?? 0;
    this._index.delete(url);
    this._index.set(url, size);
    this._total += size;
  }

  private async _drop(url: string): Promise<void> {
    const size = this._index.get(url);
    if (size !== undefined) {
      this._index.delete(url);
      this._total -= size;
    }
    try {
      await this._store.delete(url);
    } catch {
      // Left behind in the store; the next run's listing counts it again.
    }
  }

  private async _evict(keep?: string): Promise<void> {
    for (const url of [...this._index.keys()]) {
      if (this._index.size <= this._limits.maxImages && this._total <= this._limits.maxBytes) return;
      if (url === keep) continue;
      await this._drop(url);
    }
  }
}
