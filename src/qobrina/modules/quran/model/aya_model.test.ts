/*
 * Runs the sura, juz and aya models against a small fixture database. Each test first calls
 * `withFixture`, which sets the shared `context` and normally writes the Quran file; tests about
 * texts then store a pack and select it. Models are reached through that context rather than
 * imported, and it is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeQuranFixture } from '../testing/quran_fixture.ts';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

/**
 * Set by `withFixture`; `installPack` and the cleanup read it, so a test has to await
 * `withFixture` before anything else.
 */
let context: QuranTestContext;

async function withFixture({ file = true } = {}): Promise<QuranTestContext> {
  context = await freshQuranContext();
  // With `file: false` the context exists but no Quran file is written, which is how the tests get
  // a missing database.
  if (file) await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'));
  return context;
}

/** Installs a translation pack straight into its tables and selects it. */
async function installPack(
  key: string,
  titles: readonly string[],
  ayas: ReadonlyMap<number, ReadonlyMap<number, string>>,
): Promise<void> {
  const db = await context.setting.TranslationDatabase.getInstance();
  // Titles are keyed from 1, so the first one belongs to sura 1. A database that did not open
  // yields undefined here and fails the check instead of passing unnoticed.
  expect(await db?.saveSuras(key, new Map(titles.map((title, i) => [i + 1, title])))).toBe(true);
  expect(await db?.saveAyas(key, ayas)).toBe(true);
  await context.setting.TranslationModel.instance.saveTranslationKey(key);
  await context.setting.TranslationModel.instance.saveTranslationLang('en');
}

/**
 * A missing list stays undefined rather than becoming [], so an absent page cannot pass for an
 * empty one.
 */
const ids = (ayas: readonly { suraId: number; ayaId: number }[] | null | undefined) =>
  ayas?.map((aya) => `${aya.suraId}:${aya.ayaId}`);

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a setup that failed before `context` was first assigned.
  await context?.dispose();
});

describe('SuraModel', () => {
  // Numbers outside 1 to 114 wrap as well: 200 steps forward to 1 and 0 steps back to 114.
  it.each([
    [114, true, 1],
    [1, false, 114],
    [50, true, 51],
    [50, false, 49],
    [200, true, 1],
    [0, false, 114],
  ])('switchSuraId(%i, %s) gives %i', async (sura, next, expected) => {
    await withFixture();
    expect(await context.model.SuraModel.instance.switchSuraId(sura, next)).toBe(expected);
  });

  it('finds suras by number and steps to records', async () => {
    await withFixture();
    const model = context.model.SuraModel.instance;
    expect((await model.switchSura(114, true))?.sura).toBe(1);
    expect(await model.getSuraById(0)).toBeNull();
    expect(await model.getSuraById(115)).toBeNull();
    expect((await model.getSuraById(2))?.transliterationEn).toBe('En2');
  });

  it('gives null everywhere without a database, asking it again each time', async () => {
    await withFixture({ file: false });
    const model = context.model.SuraModel.instance;
    expect(await model.loadAllSuras()).toBeNull();
    expect(await model.switchSuraId(5, true)).toBeNull();
    expect(await model.switchSura(5, true)).toBeNull();
    expect(await model.updateTranslation()).toBeNull();
    // The file appears only now, and the same model instance then finds 114 suras, so the earlier
    // failures must not have been cached.
    await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'));
    expect((await model.loadAllSuras())?.length).toBe(114);
  });

  it('fills translated titles by sura number, "" past a short pack, and clears them for "none"', async () => {
    await withFixture();
    const model = context.model.SuraModel.instance;
    expect(await model.updateTranslation()).toBeNull();
    const suras = await model.loadAllSuras();
    await installPack(
      'en_short',
      Array.from({ length: 100 }, (_, i) => `T${i + 1}`),
      new Map(),
    );
    // `toBe` asks for the very array loaded above: titles are written into the shared records,
    // which is why `suras` shows them below without a reload.
    expect(await model.updateTranslation()).toBe(suras);
    // Index 99 is sura 100, the last one with a title; suras 101 to 114 get "".
    expect(suras?.[99]?.titleTranslation).toBe('T100');
    expect(suras?.slice(100).every((sura) => sura.titleTranslation === '')).toBe(true);
    await context.setting.TranslationModel.instance.saveTranslationKey('none');
    expect(await model.updateTranslation()).toBeNull();
    // Null marks translation as switched off, unlike the "" of a sura that the chosen pack lacks.
    expect(suras?.every((sura) => sura.titleTranslation === null)).toBe(true);
  });
});

describe('JuzModel', () => {
  it('loads the juz starts once', async () => {
    await withFixture();
    const model = new context.model.JuzModel();
    const first = await model.loadAllJuz();
    expect(first?.map((juz) => juz.juz)).toEqual([1, 2, 30]);
    // Identity, not equality: the second call has to return the cached array.
    expect(await model.loadAllJuz()).toBe(first);
  });
});

describe('AyaModel', () => {
  // Suras 1 and 9 are the two without a basmala line, so their lists start at aya 1; sura 2 is led
  // by the pseudo-aya numbered -1.
  it.each([
    [1, '1:1'],
    [9, '9:1'],
    [2, '2:-1'],
  ])('sura %i starts with %s', async (sura, head) => {
    await withFixture();
    expect(ids(await context.model.AyaModel.instance.loadAyaList(sura))?.[0]).toBe(head);
  });

  it('without a database gives only the pseudo-aya, or nothing for sura 9', async () => {
    await withFixture({ file: false });
    const model = context.model.AyaModel.instance;
    expect(ids(await model.loadAyaList(2))).toEqual(['2:-1']);
    expect(await model.loadAyaList(9)).toEqual([]);
    // Sura 115 does not exist, yet it gets a pseudo-aya because `hasBasmala` merely excludes 1 and
    // 9 and checks no range.
    expect(ids(await model.loadAyaList(115))).toEqual(['115:-1']);
    expect(await model.loadPageAyaList({ pageNum: 1 })).toBeNull();
  });

  it('flags bookmarked ayas in suras and pages, never the pseudo-aya', async () => {
    await withFixture();
    // The bookmark has to exist before loading, since the flags are set while the list or page is
    // read.
    await context.model.BookmarkModel.instance.addBookmark(2, 7);
    const model = context.model.AyaModel.instance;
    const sura = await model.loadAyaList(2);
    // Flags are set before the pseudo-aya is put in front, so that one is not looked up.
    expect(sura.filter((aya) => aya.inBookmark).map((aya) => aya.ayaId)).toEqual([7]);
    const page = await model.loadPageAyaList({ suraId: 2, ayaId: 7 });
    expect(page?.suraMap.get(2)?.ayaList?.find((aya) => aya.ayaId === 7)?.inBookmark).toBe(true);
  });

  it('builds pages: the first page, one inside a sura, and ones where a sura ends and the next begins', async () => {
    await withFixture();
    const model = context.model.AyaModel.instance;
    const first = await model.loadPageAyaList({ suraId: 1, ayaId: 1 });
    expect(first?.firstAya?.ayaId).toBe(1);
    expect(first?.suraMap.get(1)?.showTitle).toBe(true);
    expect(ids(first?.suraMap.get(1)?.ayaList)?.[0]).toBe('1:1');

    const inside = await model.loadPageAyaList({ pageNum: 3 });
    // Page 3 starts at 2:6. A title and basmala line are added where a sura's first aya on the
    // page is number 1, so this page gets neither.
    expect(inside?.suraMap.get(2)?.showTitle).toBe(false);
    expect(ids(inside?.suraMap.get(2)?.ayaList)).toEqual(['2:6', '2:7', '2:8']);

    const turn = await model.loadPageAyaList({ pageNum: 4 });
    // The map keeps insertion order, so the sura that ends on the page comes before the one that
    // begins there.
    expect([...(turn?.suraMap.keys() ?? [])]).toEqual([2, 3]);
    expect(turn?.suraMap.get(2)?.showTitle).toBe(false);
    expect(turn?.suraMap.get(3)?.showTitle).toBe(true);
    expect(ids(turn?.suraMap.get(3)?.ayaList)).toEqual(['3:-1', '3:1', '3:2']);
    // Juz, page and sura are taken from the page's first aya, hence sura 2 although sura 3 also
    // starts here.
    expect(turn).toMatchObject({ juz: 1, page: 4, suraId: 2 });
    expect(turn?.firstAya?.ayaId).toBe(9);
    // The page's records are fresh ones, not the shared list's.
    expect(turn?.suraMap.get(3)?.titleTranslation).toBe('');

    const tawba = await model.loadPageAyaList({ pageNum: 5 });
    // Sura 9 begins on this page and shows its title, but no pseudo-aya is put before 9:1.
    expect(ids(tawba?.suraMap.get(9)?.ayaList)).toEqual(['9:1', '9:2']);
    expect(tawba?.suraMap.get(9)?.showTitle).toBe(true);
  });

  // An aya of 0 or none falls back to aya 1, and 2:1 stands on page 2. In the last row the page
  // number wins over the sura.
  it.each([
    [{ suraId: 2, ayaId: 0 }, 2],
    [{ suraId: 2 }, 2],
    [{ pageNum: 3, suraId: 1 }, 3],
  ])('loadPageAyaList(%o) loads page %i', async (query, page) => {
    await withFixture();
    expect((await context.model.AyaModel.instance.loadPageAyaList(query))?.page).toBe(page);
  });

  it('wraps page switches between 604 and 1, and refuses missing arguments', async () => {
    await withFixture();
    const model = context.model.AyaModel.instance;
    expect((await model.switchPage(604, true))?.page).toBe(1);
    expect((await model.switchPage(1, false))?.page).toBe(604);
    expect((await model.switchPage(4, false))?.page).toBe(3);
    expect(await model.switchPage(null, true)).toBeNull();
    expect(await model.loadPageAyaList({})).toBeNull();
    expect(await model.loadPageAyaList({ pageNum: 605 })).toBeNull();
    // The spy is installed after the page loads above, so their database calls do not count; a
    // null sura has to return before the database is asked for.
    const getInstance = vi.spyOn(context.model.QuranDatabase, 'getInstance');
    expect(await model.getPageNumByAya(null, 5)).toBeNull();
    expect(getInstance).not.toHaveBeenCalled();
  });

  it('attaches texts by aya number: a gap stays empty, a short pack leaves the last ayas empty', async () => {
    await withFixture();
    const model = context.model.AyaModel.instance;
    const list = await model.loadAyaList(2);
    // No pack has been chosen yet, so the key is "none" and the texts stay null.
    await model.updateAyaTranslation(2, list);
    expect(list.every((aya) => aya.translationContent === null)).toBe(true);

    // No text for 2:3, and none past 2:8.
    const texts = new Map([1, 2, 4, 5, 6, 7, 8].map((aya) => [aya, `t2:${aya}`]));
    await installPack('en_gap', ['Opening', 'Cow'], new Map([[2, texts]]));
    await model.updateAyaTranslation(2, list);
    // The text of aya n is read at index n − 1, so the gap at 2:3 does not shift 2:4 onto its
    // neighbour's text. The leading null is the pseudo-aya, the last two are ayas 9 and 10.
    expect(list.map((aya) => aya.translationContent)).toEqual([
      null,
      't2:1',
      't2:2',
      null,
      't2:4',
      't2:5',
      't2:6',
      't2:7',
      't2:8',
      null,
      null,
    ]);
    expect(await model.loadTranslationLanguage()).toBe('en');

    await context.setting.TranslationModel.instance.saveTranslationKey('none');
    // Old texts are cleared before the key is read; otherwise those of the deselected pack would
    // remain.
    await model.updateAyaTranslation(2, list);
    expect(list.every((aya) => aya.translationContent === null)).toBe(true);
  });

  it('reads a sura with both texts, asking for the texts before its ayas have come', async () => {
    await withFixture();
    await installPack('en_two', ['Opening', 'Cow'], new Map([[2, new Map([[1, 't2:1']])]]));
    const transliterations = await context.setting.TransliterationDatabase.getInstance();
    // The translation covers just 2:1 and the transliteration just 2:2, so a text stored in the
    // wrong field would show up below.
    await transliterations?.saveAyas('en_translit', new Map([[2, new Map([[2, 'l2:2']])]]));
    await context.setting.TransliterationModel.instance.saveTranslationKey('en_translit');
    const asked: string[] = [];
    let bothAsked: () => void = () => {};
    const askedForBoth = new Promise<void>((resolve) => {
      bothAsked = resolve;
    });
    for (const [name, model] of [
      ['translation', context.setting.TranslationModel.instance],
      ['transliteration', context.setting.TransliterationModel.instance],
    ] as const) {
      // The original is bound before the spy replaces it; calling `model.loadAyaTranslations`
      // inside the mock would call the mock again.
      const read = model.loadAyaTranslations.bind(model);
      vi.spyOn(model, 'loadAyaTranslations').mockImplementation((key, sura) => {
        asked.push(name);
        // Either order of the two requests will do; the second one releases the ayas.
        if (asked.length === 2) bothAsked();
        return read(key, sura);
      });
    }
    // The ayas come only once both texts have been asked for: read one after the other, they would never come.
    const database = (await context.model.QuranDatabase.getInstance())!;
    const getAyas = database.getAyas.bind(database);
    vi.spyOn(database, 'getAyas').mockImplementation(async (sura) => {
      await askedForBoth;
      return getAyas(sura);
    });

    const list = await context.model.AyaModel.instance.loadAyaListWithTexts(2);
    expect(
      list.slice(0, 4).map((aya) => [aya.ayaId, aya.translationContent, aya.transliterationContent]),
    ).toEqual([
      [-1, null, null],
      [1, 't2:1', null],
      [2, null, 'l2:2'],
      [3, null, null],
    ]);
  });

  it('keeps transliteration apart from translation', async () => {
    await withFixture();
    const db = await context.setting.TransliterationDatabase.getInstance();
    await db?.saveAyas('en_translit', new Map([[1, new Map([[1, 'bismi']])]]));
    await context.setting.TransliterationModel.instance.saveTranslationKey('en_translit');
    const model = context.model.AyaModel.instance;
    const list = await model.loadAyaList(1);
    await model.updateAyaTransliteration(1, list);
    // No translation pack is chosen, so this call clears the translation field and has to leave
    // the transliteration just stored alone.
    await model.updateAyaTranslation(1, list);
    expect(list[0]).toMatchObject({ transliterationContent: 'bismi', translationContent: null });
    // Selecting a transliteration pack must not change the translation key, which is stored
    // separately.
    expect(await context.setting.TranslationModel.instance.loadTranslationKey()).toBe('none');
  });
});
