import { errorMessage, fileSystem, joinPath, Log } from '@library_base';

const TAG = 'ImageDownloadManager';

/** The largest picture kept, in bytes (10 MB): the transfer stops there and nothing is stored. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

const FETCHED_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * Node's own client where there is one (it honours the app's agents), else the fetch client. Both count the body's
 * bytes as they arrive and stop past `maxContentLength`, whether or not the server declared a length; the
 * browser's XMLHttpRequest client would read the whole body first.
 */
const COUNTING_ADAPTERS = ['http', 'fetch'];

interface ImageFileOptions {
  /** The file's name in the directory; by default the last path segment of the address. */
  readonly fileName?: string | null;
}

/** A name the file system would read as a directory step, or as a path, is no file name at all. */
function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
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

/** The picture at `url`; fails for a reply that is no picture or is larger than `MAX_IMAGE_BYTES`. */
async function fetchPicture(url: string): Promise<Uint8Array> {
  // The client loads with the first picture fetched: start-up holds downloaders without fetching.
  const { default: axios } = await import('axios');
  const response = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    adapter: COUNTING_ADAPTERS,
    maxContentLength: MAX_IMAGE_BYTES,
  });
  const bytes = new Uint8Array(response.data);
  if (!isPictureData(bytes)) throw new Error('the reply is not a picture');
  return bytes;
}

/**
 * Images fetched for one purpose, kept in a directory of their own (the key) under the app's temporary directory.
 * A file is named by the caller, or after the last path segment of its address, so an image already fetched is
 * not fetched again. Only http(s) addresses are fetched, and only pictures up to `MAX_IMAGE_BYTES` are kept.
 */
export class ImageDownloadManager {
  constructor(readonly key: string) {}

  /** The tag this downloader's warnings go under. */
  protected get logTag(): string {
    return TAG;
  }

  directory(): string {
    return joinPath(fileSystem().dirs.temporary, this.key);
  }

  /** Where the image of `url` is (or would be) kept; throws when no file name comes of it. */
  async getImagePath(url: string, { fileName }: ImageFileOptions = {}): Promise<string> {
    const name = fileName ? fileName : (new URL(url).pathname.split('/').at(-1) ?? '');
    if (!isFileName(name)) throw new Error(`the address names no file: ${url}`);
    return joinPath(this.directory(), name);
  }

  /** Deletes the directory and everything in it. */
  async clear(): Promise<void> {
    try {
      const fs = fileSystem();
      const directory = this.directory();
      if (await fs.exists(directory)) await fs.delete(directory, { recursive: true });
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }

  /**
   * Called after each real download (not for a file already there, nor for an address never fetched) with "true"
   * or the error's text and the elapsed milliseconds.
   */
  protected onDownloaded(_result: string, _elapsedMs: number): void {}

  /** The image's local path; null for no address, an address that is not http(s) or a failed download. */
  async download(url: string | null | undefined, options: ImageFileOptions = {}): Promise<string | null> {
    if (!url) return null;
    const start = performance.now();
    let fetching = false;
    try {
      if (!isFetchedAddress(url)) throw new Error('only http(s) addresses are fetched');
      const fs = fileSystem();
      const path = await this.getImagePath(url, options);
      if (await fs.exists(path)) return path;
      await fs.mkdir(this.directory(), { recursive: true });
      fetching = true;
      const bytes = await fetchPicture(url);
      // Written beside the target and renamed into place, so a failed write never leaves half a picture.
      const partial = `${path}.part`;
      await fs.writeBytes(partial, bytes);
      await fs.rename(partial, path);
      this.onDownloaded('true', performance.now() - start);
      return path;
    } catch (error) {
      if (fetching) this.onDownloaded(errorMessage(error), performance.now() - start);
      Log.w(this.logTag, `Failed: url = ${url}, error = ${error}`);
      return null;
    }
  }
}
