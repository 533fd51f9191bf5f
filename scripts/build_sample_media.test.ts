/*
 * Checks the output of one in-memory build of the sample media, made once before the tests and
 * shared by them without being changed. Album files are compared with freshly generated seeded
 * bytes, and archives are unpacked and their entries compared with what a running dev server
 * streams over HTTP. A last test builds everything a second time and compares hashes, so it costs
 * another full build.
 */
import { loadSevenZip, sevenZipUnpacker } from '@platform/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { testDevServer } from '../devserver/testing/test_dev_server.ts';
import { sha256 } from './build_quran_data.ts';
import { ALBUM_FILES, buildSampleMedia, seededBytes } from './build_sample_media.ts';
import { generateLocalConfig } from './local_config.ts';
import { REST_SECONDS, TONE_SECONDS, toneFileName } from './recitation_tones.ts';
import { decodedSeconds } from './tone_maker.ts';

const MIB = 1024 * 1024;
const started = testDevServer('sample-media', generateLocalConfig());

/** Every entry of a 7z archive, by name. */
async function unpacked(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
  const run = await sevenZipUnpacker(loadSevenZip)(archive, {
    maxBytes: 16 * MIB,
    maxEntries: 1000,
    freeBytes: null,
  });
  const entries = new Map<string, Uint8Array>();
  try {
    for (let files = await run.next(); files !== null; files = await run.next()) {
      for (const file of files) entries.set(file.path, file.bytes);
    }
  } finally {
    // Runs even when a batch fails to unpack, so the run is closed before the error reaches the
    // test.
    run.close();
  }
  return entries;
}

/** What the media host streams for an aya's file. */
async function streamed(name: string): Promise<Uint8Array> {
  const answer = await fetch(new URL(`media/recitation/tones/${name}`, started.server.url));
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
}

describe('the sample media', () => {
  let outputs: Map<string, Uint8Array>;
  beforeAll(async () => {
    outputs = await buildSampleMedia();
  });
  // Reads `outputs` only when called, so call it inside a test, after `beforeAll` has filled the
  // map; sura 9 looks up `009.7z`.
  const archive = (sura: number) =>
    outputs.get(`devserver/sample_media/quran_sound/r1/${String(sura).padStart(3, '0')}.7z`)!;

  it('gives each album file its own bytes, between 0.5 and 2 MiB', () => {
    const heads = new Set<string>();
    for (const { path, size, seed } of ALBUM_FILES) {
      expect(size).toBeGreaterThanOrEqual(MIB / 2);
      expect(size).toBeLessThanOrEqual(2 * MIB);
      expect(sha256(outputs.get(`devserver/sample_media/${path}`)!)).toBe(sha256(seededBytes(size, seed)));
      // Joined into a string because a Set compares arrays by identity, which would count equal
      // heads as distinct.
      heads.add(seededBytes(64, seed).join(','));
    }
    expect(heads.size).toBe(ALBUM_FILES.length);
    expect(seededBytes(64, 3)).toEqual(seededBytes(64, 3));
  });

  it.each([
    // Suras whose files the media host has committed, one it makes every tone of, and the longest.
    [1, 7],
    [9, 129],
    [2, 286],
    [114, 6],
  ])(
    "packs into sura %i's archive its %i ayas, each the tone the media host streams, which decodes",
    async (sura, ayas) => {
      const entries = await unpacked(archive(sura));
      const names = Array.from({ length: ayas }, (_, i) => toneFileName(sura, i + 1));
      // The zero-padded names sort as text in aya order, so this one comparison catches missing,
      // extra and misnamed entries.
      expect([...entries.keys()].sort()).toEqual(names);
      // The first aya, the last, and one of each of the other tones between them.
      for (const name of new Set([...names.slice(0, 8), names.at(-1)!])) {
        const bytes = entries.get(name)!;
        expect(sha256(bytes), name).toBe(sha256(await streamed(name)));
        expect(Math.abs((await decodedSeconds(bytes)) - (TONE_SECONDS + REST_SECONDS))).toBeLessThan(0.15);
      }
    },
  );

  it('gives the same bytes at every build', async () => {
    const hashes = (built: Map<string, Uint8Array>) =>
      Object.fromEntries([...built].map(([path, bytes]) => [path, sha256(bytes)]));
    expect(hashes(await buildSampleMedia())).toEqual(hashes(outputs));
  });
});
