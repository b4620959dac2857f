import type { CachedNetworkImage } from "./cached_network_image";
import type { DecodedPicture } from "./decoded_picture";
import { PictureStream } from "./picture_stream";

/** The process-wide cache of decoded pictures: one load per key while the key is cached. */
export class ImageMemoryCache {
  static readonly instance = new ImageMemoryCache();

  private readonly streams = new Map<string, PictureStream>();

  /** The key's load, when the key is cached or still loading. */
  get(key: CachedNetworkImage): PictureStream | undefined {
    return this.streams.get(key.cacheKey);
  }

  /** True while the key is cached or still loading. */
  containsKey(key: CachedNetworkImage): boolean {
    return this.streams.has(key.cacheKey);
  }

  /**
   * The cached load of the key, or a new one started with load. A failed load is dropped right
   * after it fails, so that the next showing downloads again.
   */
  putIfAbsent(
    key: CachedNetworkImage,
    load: (signal: AbortSignal) => Promise<DecodedPicture>,
  ): PictureStream {
    const cached = this.streams.get(key.cacheKey);
    if (cached) return cached;
    const stream = new PictureStream((signal) =>
      load(signal).catch((error: unknown) => {
        queueMicrotask(() => {
          if (this.streams.get(key.cacheKey) === stream) this.evict(key);
        });
        throw error;
      }),
    );
    this.streams.set(key.cacheKey, stream);
    return stream;
  }

  /** Drops the key; controls still showing (or waiting for) its picture keep it until they let go. */
  evict(key: CachedNetworkImage): boolean {
    const stream = this.streams.get(key.cacheKey);
    if (!stream) return false;
    this.streams.delete(key.cacheKey);
    stream.detach();
    return true;
  }
}
