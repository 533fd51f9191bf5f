import type { ImageStream } from './image_stream.ts';

/** How many decoded images the cache keeps by default. */
export const DEFAULT_MAXIMUM_SIZE = 1000;

/**
 * The app-wide image cache of a context: one stream per source key. Loads in progress are always kept, so views
 * resolving the same source meanwhile join them; finished images are kept up to `maximumSize`, least recently used
 * first out; a failed load is dropped, so the next resolve of its source loads again.
 */
export class ImageCache {
  private readonly pending = new Map<string, ImageStream>();
  // Insertion order is use order: a hit is moved to the end.
  private readonly images = new Map<string, ImageStream>();

  constructor(readonly maximumSize: number = DEFAULT_MAXIMUM_SIZE) {
    if (!Number.isInteger(maximumSize) || maximumSize < 0) {
      throw new RangeError(`ImageCache maximumSize must be a whole number of at least 0, got ${maximumSize}`);
    }
  }

  /** The stream under `key`, or the one `load` starts, which is then kept under `key`. */
  putIfAbsent(key: string, load: () => ImageStream): ImageStream {
    const loading = this.pending.get(key);
    if (loading !== undefined) return loading;
    const image = this.images.get(key);
    if (image !== undefined) {
      this.images.delete(key);
      this.images.set(key, image);
      return image;
    }
    const stream = load();
    this.pending.set(key, stream);
    stream.onComplete((done) => {
      if (this.pending.get(key) !== done) return;
      this.pending.delete(key);
      if (!done.failed) this.keep(key, done);
    });
    return stream;
  }

  containsKey(key: string): boolean {
    return this.pending.has(key) || this.images.has(key);
  }

  /** Forgets the stream under `key`; views holding it keep it. Whether there was one. */
  evict(key: string): boolean {
    const wasPending = this.pending.delete(key);
    return this.images.delete(key) || wasPending;
  }

  clear(): void {
    this.pending.clear();
    this.images.clear();
  }

  private keep(key: string, stream: ImageStream): void {
    this.images.set(key, stream);
    for (const oldest of this.images.keys()) {
      if (this.images.size <= this.maximumSize) break;
      this.images.delete(oldest);
    }
  }
}

let shared: ImageCache | null = null;

/** The context's image cache, made on first use. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}
