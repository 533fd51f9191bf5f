import { loadSevenZip, sevenZipUnpacker } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { archiveBytes } from './build_quran_data.ts';
import { ALBUM_FILES, seededBytes, suraEntries } from './build_sample_media.ts';

const MIB = 1024 * 1024;

describe('the sample media', () => {
  it('gives each album file its own bytes, between 0.5 and 2 MiB', () => {
    const heads = new Set<string>();
    for (const { size, seed } of ALBUM_FILES) {
      expect(size).toBeGreaterThanOrEqual(MIB / 2);
      expect(size).toBeLessThanOrEqual(2 * MIB);
      heads.add(seededBytes(64, seed).join(','));
    }
    expect(heads.size).toBe(ALBUM_FILES.length);
    expect(seededBytes(64, 3)).toEqual(seededBytes(64, 3));
  });

  it('packs one sound file per aya, named by sura and aya, into the sura archive', async () => {
    const archive = await archiveBytes(suraEntries(2));
    const run = await sevenZipUnpacker(loadSevenZip)(archive, {
      maxBytes: 16 * MIB,
      maxEntries: 1000,
      freeBytes: null,
    });
    const names: string[] = [];
    try {
      for (let files = await run.next(); files !== null; files = await run.next()) {
        names.push(...files.map((file) => file.path));
      }
    } finally {
      run.close();
    }
    expect(names.sort()).toEqual(
      Array.from({ length: 286 }, (_, i) => `002${String(i + 1).padStart(3, '0')}.mp3`),
    );
  });
});
