import { errorMessage, fileSystem, joinPath, Log } from '@library_base';
import { DownloadCacheMixin } from './download_cache_mixin.ts';
import { DownloadType } from './download_type.ts';
import { isFileName, lastPathSegment } from './file_names.ts';

const TAG = 'ImageDownloadManager';

/** The largest picture kept, in bytes (10 MB): the transfer stops there and nothing is stored. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

const FETCHED_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

export interface ImageFileOptions {
  /** The file's name in the cache; by default the last path segment of the address. */
  readonly fileName?: string | null;
}

/** Whether `url` is an absolute http(s) address; anything else (files, data, blobs) is never fetched. */
function isFetchedAddress(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed !== null && FETCHED_PROTOCOLS.has(parsed.protocol);
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));

/** Whether `bytes` begin as a JPEG, PNG, GIF, WebP or AVIF picture, the formats the app's pictures come in. */
export function isPictureData(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, ...ascii('PNG')]) ||
    startsWith(bytes, ascii('GIF8')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) ||
    (startsWith(bytes, ascii('ftyp'), 4) &&
      (startsWith(bytes, ascii('avif'), 8) || startsWith(bytes, ascii('avis'), 8)))
  );
}

/**
 * Pictures kept for one purpose in a cache directory of their own, "<temporary>/<cacheName>". A file is named by
 * the caller, or after the last path segment of its address, and a picture already there is not fetched again.
 * Transfers pass through "<temporary>/download/image" under a key that carries the cache name, so pictures of two
 * caches never share a transfer file. Only http(s) addresses are fetched, and only pictures up to
 * `MAX_IMAGE_BYTES` are kept.
 */
export class ImageDownloadManager extends DownloadCacheMixin {
  private readonly _logTag: string;
  private _cacheDirPath: string | null = null;

  constructor(private readonly _cacheName: string) {
    super(DownloadType.image);
    this._logTag = `${TAG}_${_cacheName}`;
  }

  /** The tag of this downloader's warnings. */
  protected get logTag(): string {
    return this._logTag;
  }

  protected override get maxContentLength(): number {
    return MAX_IMAGE_BYTES;
  }

  protected override async refuseTransfer(file: string): Promise<Error | null> {
    return isPictureData(await fileSystem().readBytes(file)) ? null : new Error('the reply is not a picture');
  }

  /** The cache directory; not created here. */
  async getCacheDirPath(): Promise<string> {
    this._cacheDirPath ??= joinPath(fileSystem().dirs.temporary, this._cacheName);
    return this._cacheDirPath;
  }

  /** Makes sure the cache directory exists; false (logged) when it cannot be made. */
  async createDir(): Promise<boolean> {
    try {
      const directory = await this.getCacheDirPath();
      if (!(await fileSystem().exists(directory))) await fileSystem().mkdir(directory, { recursive: true });
      return true;
    } catch (error) {
      Log.e(this._logTag, `Error: ${error}`);
      return false;
    }
  }

  /** The last path segment without its extension. */
  getKey(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(0, dot) : name;
  }

  /**
   * Where the picture of `url` is (or would be) kept: named `fileName`, else after the address's last path
   * segment. Throws when neither gives one file name: an address without a path is no name.
   */
  async getImagePath(url: string, { fileName = null }: ImageFileOptions = {}): Promise<string> {
    const name = fileName ? fileName : (lastPathSegment(url) ?? url);
    if (!isFileName(name)) throw new Error(`the address names no file: ${url}`);
    return joinPath(await this.getCacheDirPath(), name);
  }

  /** The picture's local path, fetched when it is not there; null for no address or any failure (logged). */
  async download(
    url: string | null | undefined,
    { fileName = null }: ImageFileOptions = {},
  ): Promise<string | null> {
    if (!url) return null;
    try {
      if (!isFetchedAddress(url)) throw new Error('only http(s) addresses are fetched');
      const path = await this.getImagePath(url, { fileName });
      if (await fileSystem().exists(path)) return path;
      if (!(await this.createDir())) return null;
      return await this.downloadWithoutCheck(url, path);
    } catch (error) {
      Log.w(this.logTag, `Failed: url = ${url}, error = ${error}`);
      return null;
    }
  }

  /** The transfer step of `download`: the path once the picture is there, else null (logged). */
  async downloadWithoutCheck(url: string, path: string): Promise<string | null> {
    const start = Date.now();
    const result = await this.downloadFile(`${this._cacheName}_${this.getKey(path)}`, url, path);
    this.onDownloaded(url, result.success ? 'true' : errorMessage(result.exception), Date.now() - start);
    if (result.success) return path;
    Log.w(this.logTag, `Failed: url = ${url}, error = ${result.exception}`);
    return null;
  }

  /** Called after each transfer of `url` with "true" or the error's text and the elapsed milliseconds. */
  protected onDownloaded(_url: string, _result: string, _elapsedMs: number): void {}

  /** Deletes the cache directory and the pictures in it. */
  async clear(): Promise<void> {
    try {
      const directory = await this.getCacheDirPath();
      if (await fileSystem().exists(directory)) await fileSystem().delete(directory, { recursive: true });
    } catch (error) {
      Log.e(this._logTag, `Error: ${error}`);
    }
  }
}
