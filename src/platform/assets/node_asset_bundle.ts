/*
 * Loads assets from disk by joining each key to an absolute directory, reporting the listed
 * file-system codes as a missing asset and other failures as plain errors.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { AssetNotFoundError, CachingAssetBundle } from '@library_base';

const missingCodes = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/** Assets in Node: files under a directory (the repository's public/). */
export class NodeAssetBundle extends CachingAssetBundle {
  private readonly dir: string;

  constructor(dir: string) {
    super();
    this.dir = resolve(dir);
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    let bytes: Buffer;
    try {
      bytes = await readFile(join(this.dir, key));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code && missingCodes.has(code)) throw new AssetNotFoundError(key, code);
      throw new Error(`Cannot read asset "${key}"`, { cause: error });
    }
    // A `Buffer` may be a slice of a larger shared block, so offset and length are needed.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
}
