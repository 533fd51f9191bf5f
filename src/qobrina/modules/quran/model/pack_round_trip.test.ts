/**
 * The generated sample packs (devserver/sample_media/quran_translation and quran_transliteration, built by the
 * tests' global setup) go through the app's own import, with the real 7z unpacking, and read back unchanged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import SevenZip from '7z-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

const MEDIA = fileURLToPath(new URL('../../../../../devserver/sample_media/', import.meta.url));
const KINDS = [
  ['quran_translation', 'TranslationModel'],
  ['quran_transliteration', 'TransliterationModel'],
] as const;

const PACKS = KINDS.flatMap(([dir, model]) =>
  readdirSync(`${MEDIA}${dir}`)
    .filter((name) => name.endsWith('.7z'))
    .map((name) => ({ dir, model, key: name.slice(0, -'.7z'.length), file: `${MEDIA}${dir}/${name}` })),
);

interface PackSura {
  readonly title: string;
  readonly content: Record<string, string>;
}

/** The pack's one JSON file, read with 7-Zip itself, away from the app's unpacking. */
async function packJson(file: string): Promise<PackSura[]> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.writeFile('/pack.7z', readFileSync(file));
  sevenZip.FS.mkdir('/out');
  sevenZip.FS.chdir('/out');
  sevenZip.callMain(['x', '/pack.7z']);
  const names = sevenZip.FS.readdir('/out').filter((name: string) => name !== '.' && name !== '..');
  expect(names).toHaveLength(1);
  return JSON.parse(new TextDecoder().decode(sevenZip.FS.readFile(`/out/${names[0]}`)));
}

/** Unpacking through the file-I/O plugin's real native side, over the context's files. */
async function withRealUnpacking(context: QuranTestContext): Promise<void> {
  const testing = await import('@platform/testing');
  const native = new testing.FileIoPluginNativeSide({
    fileSystem: () => context.base.fileSystem(),
    loadAsset: async (key) => {
      throw new Error(`no asset ${key} in this test`);
    },
    unpacker: testing.unpackInto(testing.sevenZipUnpacker(testing.loadSevenZip), () =>
      context.base.fileSystem(),
    ),
    freeSpace: async () => null,
  });
  const sides = new testing.NativeSides();
  native.install(sides);
  context.base.setDefaultBinaryMessenger(new testing.LocalMessenger(sides, 'ui'));
}

let context: QuranTestContext | undefined;

afterEach(async () => {
  await context?.dispose();
  context = undefined;
});

describe('the generated packs', () => {
  it('are all there', () => {
    expect(PACKS.map((pack) => pack.key).sort()).toEqual(
      expect.arrayContaining(['bn_muhiuddin', 'en_sahih', 'en_translit', 'id_kemenag', 'ur_maududi']),
    );
  });

  it.each(PACKS)('$dir/$key imports and reads back unchanged', async ({ model, key, file }) => {
    context = await freshQuranContext();
    await withRealUnpacking(context);
    const expected = await packJson(file);
    const fs = context.base.fileSystem();
    const archive = context.base.joinPath(fs.dirs.support, `${key}.7z`);
    await fs.mkdir(fs.dirs.support, { recursive: true });
    await fs.writeBytes(archive, readFileSync(file));

    const kind = context.setting[model].instance;
    expect(await kind.loadTranslationDataFile(key, archive)).toBe(true);
    expect(await kind.loadSuraTranslations(key)).toEqual(expected.map((sura) => sura.title));
    for (const [index, sura] of expected.entries()) {
      const byNumber = Object.entries(sura.content).sort(([a], [b]) => Number(a) - Number(b));
      // Aya numbers run 1..n without a gap, so the list the reader gets is the content's texts in order.
      expect(byNumber.map(([aya]) => Number(aya))).toEqual(byNumber.map((_, i) => i + 1));
      expect(await kind.loadAyaTranslations(key, index + 1)).toEqual(byNumber.map(([, text]) => text));
    }
    // Nothing of it went to the other kind's database.
    const other = context.setting[model === 'TranslationModel' ? 'TransliterationModel' : 'TranslationModel'];
    expect(await other.instance.loadSuraTranslations(key)).toBeNull();
  });
});
