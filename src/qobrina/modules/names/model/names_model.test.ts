/*
 * Tests how NamesModel builds its list from the names, pictures and meanings assets, including
 * missing or malformed ones, and which transliteration a reader gets. modelWith loads fresh
 * modules, installs an in-memory asset bundle and a locale, and returns the model with a record of
 * the keys requested. Each test chooses its assets, calls loadAllahNames and checks the resulting
 * entities.
 */
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Invented placeholder names, never real ones. */
const NAMES = [
  {
    arabic: 'أ',
    transliteration_en: 'Al-\u1E24a\u1E25\u012B',
    transliteration_id: 'Al-\u1E24a id',
    imageUrl: 'https://file/a.png',
    number: 7,
  },
  {
    arabic: 'ب',
    transliteration_en: '\u1E62a\u1E63 \u1E0C\u1E0D \u1E6D\u1E6C \u1E93\u1E92',
    transliteration_id: 'b id',
    imageUrl: 'https://file/b.png',
  },
  { arabic: 'ت', transliteration_en: 'plain', transliteration_id: 't id', number: 1 },
];
/**
 * The content keys are positions counted from 1, as strings, so only the first name has a picture
 * here; its address becomes the host, then /names/img, then /one.png.
 */
const IMAGES = { directory: '/names/img', contents: { '1': 'one.png' } };

afterEach(() => {
  vi.restoreAllMocks();
});

async function modelWith(assets: Record<string, unknown>, locale = 'en') {
  // The store, bundle and locale below are set on this fresh copy of the library, so the model has
  // to be imported after the reset to share them.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPreferenceStore(
    await (await import('@platform/testing')).SequencedPreferenceStore.open(new MemoryPreferenceBackend()),
  );
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const loaded: string[] = [];
  class Bundle extends base.CachingAssetBundle {
    protected async loadChecked(key: string): Promise<Uint8Array> {
      // Recorded before the existence check, so failed attempts are listed too; the fallback tests
      // depend on this.
      loaded.push(key);
      if (!(key in assets)) throw new base.AssetNotFoundError(key, 'missing');
      const value = assets[key];
      // Strings are served as they stand, which lets a test supply broken JSON; other values are
      // serialised.
      return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
    }
  }
  base.setAssetBundle(new Bundle());
  base.DateFormat.setDefaultLocale(locale);
  const { NamesModel } = await import('./names_model.ts');
  const { MediaHost } = await import('../../../constants/globals/media_host.ts');
  return { model: new NamesModel(), loaded, host: MediaHost.baseUrl };
}

describe('building the list', () => {
  it('joins names, pictures and meanings by position and numbers the rows from 1', async () => {
    const { model, host } = await modelWith({
      'assets/ui/names/allah_names.json': NAMES,
      'assets/ui/names/names_image.json': IMAGES,
      'assets/ui/meanings/en.json': ['first', null],
    });
    const names = await model.loadAllahNames();
    // In the first row the described picture replaces the name's own address, and the number 7
    // gives way to position 1. The second and third rows have no described picture and keep their
    // own address or null. A null meaning and a meaning past the end of the list both become an
    // empty string.
    expect(names.map((name) => name.toJson())).toEqual([
      {
        arabic: 'أ',
        transliteration_en: 'Al-Hah\u012B',
        transliteration_id: 'Al-\u1E24a id',
        imageUrl: `${host}/names/img/one.png`,
        meaning: 'first',
        number: 1,
      },
      {
        arabic: 'ب',
        transliteration_en: 'Sas Dd t\u1E6C zZ',
        transliteration_id: 'b id',
        imageUrl: 'https://file/b.png',
        meaning: '',
        number: 2,
      },
      {
        arabic: 'ت',
        transliteration_en: 'plain',
        transliteration_id: 't id',
        imageUrl: null,
        meaning: '',
        number: 3,
      },
    ]);
  });

  it.each([
    ['fr_FR with a French file reads it', 'fr_FR', ['fr', 'en'], 'fr', ['assets/ui/meanings/fr.json']],
    [
      'fr_FR without one falls back to English',
      'fr_FR',
      ['en'],
      'en',
      ['assets/ui/meanings/fr.json', 'assets/ui/meanings/en.json'],
    ],
    [
      'no file at all leaves every meaning empty',
      'fr',
      [],
      '',
      ['assets/ui/meanings/fr.json', 'assets/ui/meanings/en.json'],
    ],
  ])('the meanings: %s', async (_, locale, files, meaning, tried) => {
    const assets: Record<string, unknown> = { 'assets/ui/names/allah_names.json': NAMES.slice(0, 1) };
    // Each file holds its own language code as its single meaning, so the meaning on the name
    // reveals which file was used.
    for (const file of files) assets[`assets/ui/meanings/${file}.json`] = [file];
    const { model, loaded } = await modelWith(assets, locale);
    const [name] = await model.loadAllahNames();
    expect(name?.meaning).toBe(meaning);
    // The order matters: fr_FR is shortened to fr and tried first, and English is requested only
    // if that fails. In the first case en.json exists but is not touched.
    expect(loaded.filter((key) => key.startsWith('assets/ui/meanings/'))).toEqual(tried);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['not a list', { arabic: 'x' }],
  ])('a names asset %s gives no names', async (_, value) => {
    // Null stands for an asset that is absent altogether, so the key is left out instead of being
    // served as JSON null.
    const { model } = await modelWith(value === null ? {} : { 'assets/ui/names/allah_names.json': value });
    expect(await model.loadAllahNames()).toEqual([]);
  });

  it('a picture description without a directory gives no pictures', async () => {
    const { model } = await modelWith({
      'assets/ui/names/allah_names.json': NAMES,
      'assets/ui/names/names_image.json': { contents: { '1': 'one.png' } },
    });
    // Without a directory the description is ignored as a whole: the first name keeps its own
    // a.png instead of one.png, and the third, which has no address, stays null.
    expect((await model.loadAllahNames()).map((name) => name.imageUrl)).toEqual([
      'https://file/a.png',
      'https://file/b.png',
      null,
    ]);
  });
});

describe('the title transliteration', () => {
  // Only "id" selects the Indonesian text, which keeps its dotted letter because the cleaning
  // touches the English field alone. Other languages, and null, get the cleaned English one, where
  // the long vowel mark stays.
  it.each([
    ['id', 'Al-\u1E24a id'],
    ['en', 'Al-Hah\u012B'],
    ['ar', 'Al-Hah\u012B'],
    ['ur', 'Al-Hah\u012B'],
    [null, 'Al-Hah\u012B'],
  ])('reading language %s', async (language, expected) => {
    const { model } = await modelWith({ 'assets/ui/names/allah_names.json': NAMES.slice(0, 1) });
    const [name] = await model.loadAllahNames();
    expect(name?.transliterationFor(language)).toBe(expected);
  });
});
