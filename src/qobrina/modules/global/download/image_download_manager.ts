import { errorMessage, fileSystem, joinPath, Log } from '@library_base';
import axios from 'axios';

const TAG = 'ImageDownloadManager';

interface ImageFileOptions {
  /** The file's name in the directory; by default the last path segment of the address. */
  readonly fileName?: string | null;
}

/** A name the file system would read as a directory step, or as a path, is no file name at all. */
function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
}

/**
 * Images fetched for one purpose, kept in a directory of their own (the key) under the app's temporary directory.
 * A file is named by the caller, or after the last path segment of its address, so an image already fetched is
 * not fetched again.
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
   * Called after each real download (not for a file already there) with "true" or the error's text and the
   * elapsed milliseconds.
   */
  protected onDownloaded(_result: string, _elapsedMs: number): void {}

  /** The image's local path; null for no address or a failed download. */
  async download(url: string | null | undefined, options: ImageFileOptions = {}): Promise<string | null> {
    if (!url) return null;
    const start = performance.now();
    let fetching = false;
    try {
      const fs = fileSystem();
      const path = await this.getImagePath(url, options);
      if (await fs.exists(path)) return path;
      await fs.mkdir(this.directory(), { recursive: true });
      fetching = true;
      const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      // Written beside the target and renamed into place, so a failed write never leaves half a picture.
      const partial = `${path}.part`;
      await fs.writeBytes(partial, new Uint8Array(response.data));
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
