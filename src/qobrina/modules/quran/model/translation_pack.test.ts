/*
 * Runs translation packs through the whole import, from a stubbed unpack to the rows read back out
 * of the database, and then tests the database and the stored selection by themselves. Each test
 * builds its own context first, because the helpers and the clean-up reach the models, file system
 * and database through that shared variable. An import goes from `importPack` through the model
 * into the tables of its key, and `texts` reads one sura back. In those reads null means that the
 * pack has no table, while an empty list means that the sura has no rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

/**
 * Set at the start of each test and disposed after it. A test that needs a restart disposes it
 * early and puts a second one here.
 */
let context: QuranTestContext;

/** Unpacking writes `files` into the target directory, as the 7z plugin would; null fails it. */
function unpackTo(files: Record<string, string> | null) {
  // Only the unpacking is replaced, so the files are really written where the importer asked and
  // it must find and read them there. The answer is 0 for success and -1 for failure; a failure
  // writes nothing.
  return vi.spyOn(context.utils.ArchiveUtils, 'un7zipFile').mockImplementation(async (_from, to) => {
    if (files === null) return -1;
    const fs = context.base.fileSystem();
    await fs.mkdir(to, { recursive: true });
    for (const [name, text] of Object.entries(files))
      await fs.writeText(context.base.joinPath(to, name), text);
    return 0;
  });
}

/**
 * A sura's number is its position in the array plus one, so the third element is sura 3 even
 * though it has no content.
 */
const PACK = [
  { title: 'The Opening', content: { 1: 'In the name', 2: 'Praise', 3: 'The Merciful' } },
  // No title, a member that is no number.
  { content: { 1: 'Alif Lam Mim', x: 'stray', 2: 'That is the Book' } },
  // No content: the sura keeps its title and no aya rows; the next keeps its number.
  { title: 'Imran' },
  { title: 'Women', content: { 1: 'O mankind' } },
];

/**
 * The archive path names no real file: the stubbed unpack ignores it and writes `files` instead.
 * Passing null makes the unpack fail.
 */
async function importPack(
  key: string,
  files: Record<string, string> | null = { 'pack.json': JSON.stringify(PACK) },
) {
  // Spying on a method that is already spied on replaces its behaviour, so one test can import
  // several different packs in turn.
  unpackTo(files);
  return context.setting.TranslationModel.instance.loadTranslationDataFile(key, '/nowhere/pack.7z');
}

async function texts(key: string, sura: number) {
  return context.setting.TranslationModel.instance.loadAyaTranslations(key, sura);
}

afterEach(async () => {
  // Spies are removed first, so disposal runs against the real methods.
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('translation pack import', () => {
  it('stores titles and texts by number, skipping a non-numeric member and keeping positions', async () => {
    context = await freshQuranContext();
    const warnings = vi.spyOn(context.base.Log, 'w');
    expect(await importPack('en_sahih')).toBe(true);
    const model = context.setting.TranslationModel.instance;
    // The missing title of sura 2 comes back as an empty string, not as a gap, so index 2 is still
    // the title of sura 3.
    expect(await model.loadSuraTranslations('en_sahih')).toEqual(['The Opening', '', 'Imran', 'Women']);
    expect(await texts('en_sahih', 1)).toEqual(['In the name', 'Praise', 'The Merciful']);
    expect(await texts('en_sahih', 2)).toEqual(['Alif Lam Mim', 'That is the Book']);
    // An empty list and not null: the pack is installed, but this sura has no rows.
    expect(await texts('en_sahih', 3)).toEqual([]);
    expect(await texts('en_sahih', 4)).toEqual(['O mankind']);
    expect(warnings).toHaveBeenCalledWith('QuranTranslationModel', 'generate aya id error: x');
  });

  it('imports the same archive twice without duplicates, and keeps rows a newer pack lacks', async () => {
    context = await freshQuranContext();
    expect(await importPack('en_sahih')).toBe(true);
    expect(await importPack('en_sahih')).toBe(true);
    // One aya only. Its text replaces that of aya 1, while ayas 2 and 3 stay from the earlier
    // import because rows are matched by number and not cleared first.
    const shorter = [{ title: 'Opening', content: { 1: 'New first' } }];
    expect(await importPack('en_sahih', { 'pack.json': JSON.stringify(shorter) })).toBe(true);
    expect(await texts('en_sahih', 1)).toEqual(['New first', 'Praise', 'The Merciful']);
    const db = await context.factory.openDatabase(await context.databasePath('quran_trans.db'));
    // Three rows for sura 1, two for sura 2, none for sura 3 and one for sura 4 make 6. Three
    // imports have run by now, so any duplicate would raise the count.
    expect((await db.query('SELECT COUNT(*) AS n FROM "aya_en_sahih"'))[0]?.n).toBe(6);
    await db.close();
  });

  // Apart from the empty one, these keys hold something that could change or break a directory
  // path built from the key, as the temporary directory's path is.
  it.each([
    ['empty', ''],
    ['a parent step', '../x'],
    ['the parent directory', '..'],
    ['the current directory', '.'],
    ['a slash', 'a/b'],
    ['a backslash', 'a\\b'],
    ['a control character', 'a\u0001b'],
  ])('refuses a key with %s before unpacking', async (_case, key) => {
    context = await freshQuranContext();
    const unpack = unpackTo({ 'pack.json': JSON.stringify(PACK) });
    expect(await context.setting.TranslationModel.instance.loadTranslationDataFile(key, '/a.7z')).toBe(false);
    // The refusal has to come first, because unpacking already writes into a directory derived
    // from the key.
    expect(unpack).not.toHaveBeenCalled();
  });

  it('refuses a key that differs from an installed one only in letter case, leaving that pack alone', async () => {
    context = await freshQuranContext();
    const errors = vi.spyOn(context.base.Log, 'e');
    expect(await importPack('en_sahih')).toBe(true);
    // SQLite compares table names without regard to letter case, quoted or not. Tables for
    // `EN_Sahih` would therefore be those of `en_sahih`, and this text would overwrite the
    // installed pack's first aya.
    const other = [{ title: 'Other', content: { 1: 'Other text' } }];
    expect(await importPack('EN_Sahih', { 'pack.json': JSON.stringify(other) })).toBe(false);
    expect(errors).toHaveBeenCalledWith(
      'TranslationDatabase',
      expect.stringContaining('refused pack key EN_Sahih'),
    );
    expect(await texts('en_sahih', 1)).toEqual(['In the name', 'Praise', 'The Merciful']);
    // Reads follow the same rule: the other spelling answers null instead of the installed pack's
    // texts.
    expect(await texts('EN_Sahih', 1)).toBeNull();
    expect(await context.setting.TranslationModel.instance.loadSuraTranslations('EN_Sahih')).toBeNull();
  });

  // A double quote would end a quoted name early unless it is doubled, a dot would split an
  // unquoted name into schema and table, and an apostrophe would open a string.
  it.each(['en"; DROP TABLE x; --', 'en.v2', "it's"])('names the tables of key %s quoted', async (key) => {
    context = await freshQuranContext();
    expect(await importPack(key)).toBe(true);
    expect(await texts(key, 4)).toEqual(['O mankind']);
    expect(await context.setting.TranslationModel.instance.loadSuraTranslations(key)).toHaveLength(4);
  });

  // The cases fail at different steps: the wrong JSON shape, the parsing, the search for a file,
  // and the unpack itself.
  it.each([
    ['a JSON object', { 'pack.json': '{"title": "x"}' }],
    ['text that is not JSON', { 'pack.json': '[{"title":' }],
    ['an empty archive', {}],
    ['a failed unpack', null],
  ])('answers false for %s and creates no table', async (_case, files) => {
    context = await freshQuranContext();
    expect(await importPack('en_bad', files)).toBe(false);
    // Null and not an empty list is what shows that no table was made.
    expect(await texts('en_bad', 1)).toBeNull();
  });

  it('leaves the rows of an earlier import when a later unpack fails', async () => {
    context = await freshQuranContext();
    expect(await importPack('en_sahih')).toBe(true);
    expect(await importPack('en_sahih', null)).toBe(false);
    // A failed unpack must end the import before it touches the tables, or the pack the user
    // already has would be damaged.
    expect(await texts('en_sahih', 1)).toHaveLength(3);
  });

  it('never reads a file left in the temporary directory by an earlier unpack', async () => {
    context = await freshQuranContext();
    const directory = await (
      await import('../../../constants/modules/index.ts')
    ).TextTranslations.getTempPath('en_sahih');
    const fs = context.base.fileSystem();
    await fs.mkdir(directory, { recursive: true });
    // The stale name sorts before `z_new.json`, so an importer that took the first file of an
    // uncleared directory would pick this one and return the title 'Stale'.
    await fs.writeText(context.base.joinPath(directory, 'a_stale.json'), '[{"title":"Stale"}]');
    expect(await importPack('en_sahih', { 'z_new.json': JSON.stringify(PACK) })).toBe(true);
    expect((await context.setting.TranslationModel.instance.loadSuraTranslations('en_sahih'))?.[0]).toBe(
      'The Opening',
    );
  });

  it('skips an element that is not a sura object without moving the others', async () => {
    context = await freshQuranContext();
    const errors = vi.spyOn(context.base.Log, 'e');
    // 'junk' holds the second place. It is logged and gets no rows, but it still counts, so the
    // element after it remains sura 3.
    const pack = [{ title: 'One', content: { 1: 'a' } }, 'junk', { title: 'Three', content: { 1: 'c' } }];
    // A bad element does not fail the import: the result is true, and only the log tells of the
    // skip.
    expect(await importPack('en_mixed', { 'p.json': JSON.stringify(pack) })).toBe(true);
    expect(await texts('en_mixed', 2)).toEqual([]);
    expect(await texts('en_mixed', 3)).toEqual(['c']);
    expect(errors).toHaveBeenCalledWith(
      'QuranTranslationModel',
      expect.stringContaining('decode translation json error'),
    );
  });
});

describe('translation database', () => {
  it('answers false for an empty key and null for a pack never installed', async () => {
    context = await freshQuranContext();
    const db = await context.setting.TranslationDatabase.getInstance();
    // The map holds a valid row, so the empty key alone is the reason for the refusal.
    expect(await db?.saveSuras('', new Map([[1, 'x']]))).toBe(false);
    expect(await db?.saveAyas('', new Map())).toBe(false);
    const errors = vi.spyOn(context.base.Log, 'e');
    // Asking for a pack without tables is answered with null and a log entry; the caller gets no
    // exception.
    expect(await db?.getAyas('en_never', 1)).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'TranslationDatabase',
      expect.stringContaining('getAyas(en_never) error: '),
    );
  });

  it('answers false when a row fails, while the other rows still go in', async () => {
    context = await freshQuranContext();
    const db = await context.setting.TranslationDatabase.getInstance();
    // A text that is not text breaks its row's NOT NULL column.
    const ayas = new Map([
      [
        1,
        new Map<number, string>([
          [1, 'a'],
          [2, null as unknown as string],
          [3, 'c'],
        ]),
      ],
    ]);
    expect(await db?.saveAyas('en_partial', ayas)).toBe(false);
    // False means that something was lost, not that nothing was stored: ayas 1 and 3 are there,
    // and the gap at aya 2 reads as null.
    expect(await db?.getAyas('en_partial', 1)).toEqual(['a', null, 'c']);
  });

  // 286 is the number of ayas in the longest sura, so no valid aya number lies above it.
  it('keeps texts by aya number, dropping numbers outside 1..286', async () => {
    context = await freshQuranContext();
    const db = await context.setting.TranslationDatabase.getInstance();
    const ayas = new Map([
      [
        2,
        new Map([
          [0, 'zero'],
          [2, 'b'],
          [287, 'far'],
          [4, 'd'],
        ]),
      ],
    ]);
    // Dropped numbers do not count as failures, so the save is still true with 0 and 287 left out.
    expect(await db?.saveAyas('en_sparse', ayas)).toBe(true);
    // Index 0 stands for aya 1, and the list ends at the highest stored number. Ayas 2 and 4 thus
    // give four entries, with null at 1 and 3.
    expect(await db?.getAyas('en_sparse', 2)).toEqual([null, 'b', null, 'd']);
  });

  it('logs a file that cannot be opened once, then every save is false and every query null', async () => {
    context = await freshQuranContext();
    vi.spyOn(context.factory, 'openDatabase').mockRejectedValue(new Error('disk gone'));
    const errors = vi.spyOn(context.base.Log, 'e');
    const db = await context.setting.TranslationDatabase.getInstance();
    // A failed open still yields an object, so callers see it through the results of their calls
    // and not through a missing database.
    expect(db).not.toBeNull();
    expect(await db?.saveSuras('en', new Map([[1, 'x']]))).toBe(false);
    expect(await db?.getAllSuras('en')).toBeNull();
    // A further request for the instance must not log the open failure again.
    await context.setting.TranslationDatabase.getInstance();
    // Counts only the open failure's own message, so other errors logged by the calls above cannot
    // disturb the result.
    expect(
      errors.mock.calls.filter(([, message]) => String(message).startsWith('open trans db error: ')),
    ).toHaveLength(1);
  });
});

describe('translation selection', () => {
  it('starts at "none", keeps a choice across a restart, and keeps the two kinds apart', async () => {
    context = await freshQuranContext();
    const { TranslationModel, TransliterationModel } = context.setting;
    expect(await TranslationModel.instance.loadTranslationKey()).toBe('none');
    expect(await TranslationModel.instance.loadTranslationLang()).toBe('');
    await TranslationModel.instance.saveTranslationKey('en_sahih');
    await TranslationModel.instance.saveTranslationLang('en');
    // The backend holds what was stored. Handing it to a new context after disposing the old one
    // acts as a restart of the app with its data kept.
    const backend = context.backend;
    await context.dispose();
    context = await freshQuranContext({ backend });
    expect(await context.setting.TranslationModel.instance.loadTranslationKey()).toBe('en_sahih');
    expect(await context.setting.TranslationModel.instance.loadTranslationLang()).toBe('en');
    // The translation choice was saved above, so 'none' here shows that the transliteration choice
    // is stored separately.
    expect(await context.setting.TransliterationModel.instance.loadTranslationKey()).toBe('none');
    await context.setting.TranslationModel.instance.saveTranslationKey('none');
    // A language saved as null reads back as an empty string, the same as one never saved.
    await context.setting.TranslationModel.instance.saveTranslationLang(null);
    expect(await context.setting.TranslationModel.instance.loadTranslationLang()).toBe('');
    void TransliterationModel;
  });

  it('asks the server only once online, and then for neither kind again', async () => {
    context = await freshQuranContext();
    const { TranslationModel, TransliterationModel } = context.setting;
    // The test begins offline and switches this same spy to online further down.
    const online = vi.spyOn(context.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const { ConfigResourceEntity } = await import('../../global/request/entity/index.ts');
    const { EntityResponse } = context.network;
    const reply = ConfigResourceEntity.fromJson({
      directory: 'quran_translation',
      contents: [
        {
          file: 'en_sahih.7z',
          lang_code: 'en',
          title: { en: 'en' },
          sub_title: { en: 'Saheeh International' },
        },
        { file: 'id_kemenag.7z', lang_code: 'id', title: { en: 'id' }, sub_title: { en: 'Kemenag' } },
      ],
    });
    const request = vi
      .spyOn(context.request.ConfigResourceRequest.prototype, 'request')
      .mockResolvedValue(new EntityResponse(1, 'ok', reply, null, null, 1) as never);
    // Being offline gives null without a request, and it must not count as the one attempt, since
    // the next call does ask.
    expect(await TranslationModel.instance.loadNetworkList()).toBeNull();
    expect(request).not.toHaveBeenCalled();
    online.mockResolvedValue(true);
    const list = await TranslationModel.instance.loadNetworkList();
    // The key is the file name without its extension, and `pos` is the entry's place in the reply,
    // counted from 0.
    expect(list?.map((item) => [item.key, item.language, item.subtitle, item.pos])).toEqual([
      ['en_sahih', 'en', 'Saheeh International', 0],
      ['id_kemenag', 'id', 'Kemenag', 1],
    ]);
    // `toBe` compares identity: the second call returns the very list already held.
    expect(await TranslationModel.instance.loadNetworkList()).toBe(list);
    // The reply names only the `quran_translation` directory, so the other kind has no list, and
    // it must not send a request of its own to find that out.
    expect(await TransliterationModel.instance.loadNetworkList()).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    // The list was cached: a fresh model finds it without the server.
    expect((await TranslationModel.instance.findData('id_kemenag'))?.url).toContain('id_kemenag.7z');
  });
});
