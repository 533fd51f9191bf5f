import { errorMessage, fileSystem, joinPath, Log } from '@library_base';
import type { DownloadType } from './download_type.ts';

const TAG = 'TypeDownloadManager';

interface DownloadResult {
  readonly success: boolean;
  readonly error: string | null;
}

type DownloadProgressCallback = (received: number, total: number) => void;

/**
 * Keyed downloads of one kind, each kept as "<key>.<fileType>" in the kind's own directory under the app's support
 * directory. One manager per kind for the process.
 */
export class TypeDownloadManager {
  private static readonly _managers = new Map<DownloadType, TypeDownloadManager>();
  private readonly _downloading = new Set<string>();
  private readonly _callbacks = new Map<string, DownloadProgressCallback>();

  private constructor(readonly type: DownloadType) {}

  static fromType(type: DownloadType): TypeDownloadManager {
    let manager = TypeDownloadManager._managers.get(type);
    if (manager === undefined) {
      manager = new TypeDownloadManager(type);
      TypeDownloadManager._managers.set(type, manager);
    }
    return manager;
  }

  getDownloadDir(): string {
    return joinPath(fileSystem().dirs.support, this.type);
  }

  async getDownloadPath(key: string, fileType: string): Promise<string> {
    return joinPath(this.getDownloadDir(), `${key}.${fileType}`);
  }

  async isDownloaded(key: string, fileType: string): Promise<boolean> {
    if (!isFileName(key)) return false;
    return fileSystem().exists(await this.getDownloadPath(key, fileType));
  }

  isDownloading(key: string): boolean {
    return this._downloading.has(key);
  }

  /** A missing callback removes the key's callback. */
  setKeyCallback(key: string, callback: DownloadProgressCallback | null): void {
    if (callback === null) this._callbacks.delete(key);
    else this._callbacks.set(key, callback);
  }

  /**
   * Fetches the URL into a partial file beside the target and renames it into place once complete, so a failed
   * download never leaves a file that `isDownloaded` would count.
   */
  async download(key: string, fileType: string, url: string): Promise<DownloadResult> {
    if (!isFileName(key)) return { success: false, error: `bad key ${JSON.stringify(key)}` };
    if (!url) return { success: false, error: 'no url' };
    if (this._downloading.has(key)) return { success: false, error: 'already downloading' };
    this._downloading.add(key);
    const fs = fileSystem();
    const path = await this.getDownloadPath(key, fileType);
    const partial = `${path}.part`;
    try {
      await fs.mkdir(this.getDownloadDir(), { recursive: true });
      // The client loads with the first download: start-up holds the managers without downloading.
      const { default: axios } = await import('axios');
      const response = await axios.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (event) => this._callbacks.get(key)?.(event.loaded, event.total ?? -1),
      });
      await fs.writeBytes(partial, new Uint8Array(response.data));
      await fs.rename(partial, path);
      return { success: true, error: null };
    } catch (error) {
      const message = errorMessage(error);
      Log.w(TAG, `download ${key} error: ${message}`);
      try {
        if (await fs.exists(partial)) await fs.delete(partial);
      } catch {
        // Nothing counts a partial file as downloaded; the next download replaces it.
      }
      return { success: false, error: message };
    } finally {
      this._downloading.delete(key);
    }
  }

  async removeFile(key: string, fileType: string): Promise<boolean> {
    if (!isFileName(key)) return false;
    try {
      const path = await this.getDownloadPath(key, fileType);
      if (await fileSystem().exists(path)) await fileSystem().delete(path);
      return true;
    } catch (error) {
      Log.e(TAG, `remove ${key} error: ${errorMessage(error)}`);
      return false;
    }
  }
}

/** Keys come from server lists and become file names: one path segment, nothing that steps out of the directory. */
function isFileName(key: string): boolean {
  if (key === '' || key === '.' || key === '..') return false;
  for (const character of key) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || character === '/' || character === '\\') return false;
  }
  return true;
}
