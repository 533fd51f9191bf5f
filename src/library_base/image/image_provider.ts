import type { BuildContext } from '../navigator/index.ts';
import { rootBundle } from '../services/asset_bundle.ts';
import { fileSystem } from '../services/file_system.ts';
import { imageCache } from './image_cache.ts';
import { imageCodec } from './image_codec.ts';
import { type ImageInfo, ImageStream, type ImageStreamListener } from './image_stream.ts';

/** What a view knows of where an image is shown; every field is optional, and the empty one has none. */
export interface ImageConfiguration {
  readonly size?: { readonly width: number; readonly height: number };
  readonly devicePixelRatio?: number;
  readonly locale?: string;
  readonly platform?: string;
}

export const EMPTY_IMAGE_CONFIGURATION: ImageConfiguration = Object.freeze({});

/** The configuration of a view at `context`: the screen's pixel ratio where the context has a screen. */
export function createLocalImageConfiguration(_context: BuildContext | null): ImageConfiguration {
  const ratio: unknown = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0
    ? Object.freeze({ devicePixelRatio: ratio })
    : EMPTY_IMAGE_CONFIGURATION;
}

/**
 * Where an image comes from. Sources with the same key share one load through the image cache, so a key names
 * exactly the bytes a source loads. The configuration is accepted for sources that pick their bytes by it; the
 * sources here load the same bytes for any.
 */
export abstract class ImageProvider {
  constructor(readonly scale = 1) {}

  abstract get key(): string;

  /** The encoded bytes; fails when they cannot be had. */
  protected abstract loadBytes(): Promise<Uint8Array>;

  /** The cache's stream for this source, starting the load when the cache has none. */
  resolve(_configuration: ImageConfiguration): ImageStream {
    return imageCache().putIfAbsent(this.key, () => new ImageStream(this.load()));
  }

  private async load(): Promise<ImageInfo> {
    const bytes = await this.loadBytes();
    if (bytes.length === 0) throw new Error(`${this.key} is empty and cannot be decoded`);
    return { image: await imageCodec().decode(bytes), scale: this.scale };
  }
}

/** A view that shows an image from a source; the image components implement it. */
export interface ImageView {
  readonly image: ImageProvider;
}

/** A network answer that was not a success. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${url}`);
    this.name = 'NetworkImageLoadException';
  }
}

export interface NetworkImageOptions {
  readonly scale?: number;
  readonly headers?: Readonly<Record<string, string>>;
}

export class NetworkImage extends ImageProvider {
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    readonly url: string,
    { scale = 1, headers = {} }: NetworkImageOptions = {},
  ) {
    super(scale);
    this.headers = { ...headers };
  }

  get key(): string {
    return `network:${this.url}`;
  }

  protected async loadBytes(): Promise<Uint8Array> {
    const response = await fetch(this.url, { headers: { ...this.headers } });
    if (!response.ok) {
      // The body of a failed answer is not needed; cancelling it frees the connection.
      void response.body?.cancel().catch(() => undefined);
      throw new NetworkImageLoadException(response.status, this.url);
    }
    return new Uint8Array(await response.arrayBuffer());
  }
}

export class FileImage extends ImageProvider {
  constructor(
    readonly path: string,
    scale = 1,
  ) {
    super(scale);
  }

  get key(): string {
    return `file:${this.path}`;
  }

  protected loadBytes(): Promise<Uint8Array> {
    return fileSystem().readBytes(this.path);
  }
}

export class AssetImage extends ImageProvider {
  constructor(
    readonly assetName: string,
    scale = 1,
  ) {
    super(scale);
  }

  get key(): string {
    return `asset:${this.assetName}`;
  }

  protected loadBytes(): Promise<Uint8Array> {
    return rootBundle().load(this.assetName);
  }
}

const memoryIds = new WeakMap<Uint8Array, number>();
let nextMemoryId = 0;

/** Bytes already in memory; the same byte array is the same image (its content is not compared). */
export class MemoryImage extends ImageProvider {
  constructor(
    readonly bytes: Uint8Array,
    scale = 1,
  ) {
    super(scale);
  }

  get key(): string {
    let id = memoryIds.get(this.bytes);
    if (id === undefined) {
      id = ++nextMemoryId;
      memoryIds.set(this.bytes, id);
    }
    return `memory:${id}`;
  }

  protected async loadBytes(): Promise<Uint8Array> {
    return this.bytes;
  }
}

export interface PrecacheOptions {
  /** Told of a failed load; without it the failure is reported as an unhandled error. */
  readonly onError?: (error: unknown, stack: string | null) => void;
}

/** Loads `provider` into the image cache; resolves once the image is decoded or its load has failed. */
export function precacheImage(
  provider: ImageProvider,
  configuration: ImageConfiguration,
  { onError }: PrecacheOptions = {},
): Promise<void> {
  const stream = provider.resolve(configuration);
  return new Promise<void>((resolve) => {
    const listener: ImageStreamListener = {
      onImage: () => {
        stream.removeListener(listener);
        resolve();
      },
      onError: (error, stack) => {
        stream.removeListener(listener);
        resolve();
        if (onError) onError(error, stack);
        else throw error;
      },
    };
    stream.addListener(listener);
  });
}
