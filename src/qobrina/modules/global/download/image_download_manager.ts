import { fileSystem, joinPath, Log } from '@library_base';
import axios from 'axios';

const TAG = 'ImageDownloadManager';

/**
 * Images fetched for one purpose, kept in a directory of their own (the key) under the app's temporary directory.
 * A file is named after the last path segment of its address, so an image already fetched is not fetched again.
 */
export class ImageDownloadManager {
  constructor(readonly key: string) {}

  directory(): string {
    return joinPath(fileSystem().dirs.temporary, this.key);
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

  /** The image's local path; null for no address or a failed download. */
  async download(url: string | null | undefined): Promise<string | null> {
    if (!url) return null;
    try {
      const fs = fileSystem();
      const name = new URL(url).pathname.split('/').at(-1) ?? '';
      // A name the file system would read as a directory step is no file name at all.
      if (name === '' || name === '.' || name === '..') throw new Error('the address names no file');
      const directory = this.directory();
      const path = joinPath(directory, name);
      if (await fs.exists(path)) return path;
      await fs.mkdir(directory, { recursive: true });
      const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      await fs.writeBytes(path, new Uint8Array(response.data));
      return path;
    } catch (error) {
      Log.w(TAG, `Failed: url = ${url}, error = ${error}`);
      return null;
    }
  }
}
