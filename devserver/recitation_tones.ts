/**
 * The sample reciter's tone for every aya: a request for "recitation/tones/SSSAAA.mp3" that names a real aya and has
 * no file of its own in the media directory is served the aya's tone, made by the project's tone maker on its first
 * request and kept in a cache directory (ayas a scale apart share one tone, so the cache holds a handful of files).
 */
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { ayaOfToneFile, ayaTone, toneKindOf } from '../scripts/recitation_tones.ts';

export const RECITATION_TONES_DIR = 'recitation/tones/';
/** Where the made tones are kept between runs. */
export const DEFAULT_TONE_CACHE_DIR = join(
  process.cwd(),
  'node_modules',
  '.cache',
  'nurvani',
  'recitation_tones',
);

let encoderRegistered = false;

/** Makes and keeps the tones of one cache directory; concurrent first requests share one making. */
export class RecitationTones {
  private readonly making = new Map<number, Promise<string>>();

  constructor(readonly cacheDir: string = DEFAULT_TONE_CACHE_DIR) {}

  /**
   * The file to serve for `relative` (a path under the media host): the cached tone of the aya it names, made now
   * when missing; null for any other path.
   */
  async fileFor(relative: string): Promise<string | null> {
    if (!relative.startsWith(RECITATION_TONES_DIR)) return null;
    const aya = ayaOfToneFile(relative.slice(RECITATION_TONES_DIR.length));
    if (aya === null) return null;
    const kind = toneKindOf(aya.aya);
    let made = this.making.get(kind);
    if (made === undefined) {
      made = this.make(kind);
      this.making.set(kind, made);
      // A failed making is tried again by the next request.
      made.catch(() => this.making.delete(kind));
    }
    return made;
  }

  private async make(kind: number): Promise<string> {
    const path = join(this.cacheDir, `tone_${kind}.mp3`);
    if (await isFile(path)) return path;
    if (!encoderRegistered) {
      registerMp3Encoder();
      encoderRegistered = true;
    }
    const bytes = await ayaTone(kind);
    await mkdir(this.cacheDir, { recursive: true });
    // Written aside and moved in, so no request ever reads half a file.
    const part = `${path}.${process.pid}.part`;
    await writeFile(part, bytes);
    await rename(part, path);
    return path;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}
