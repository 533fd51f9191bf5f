/*
 * Checks which texts a dua verse carries, depending on where the language comes from, and how the
 * database behind it copes with unusual codes and files. DuaModel picks the language from the
 * reading language for a single verse and from the dua settings for a chapter, then asks
 * DuaDatabase. That database waits for the ready signal of its file, so a test writes the rows,
 * settles the signal and only then reads. The last block compares verse entities without any
 * database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaFixtureRow, type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

/** Invented rows: chapter 1 of category 3 in a storage order that is not the id order, and the edges. */
const ROWS: DuaFixtureRow[] = [
  { id: 30, category_id: 3, chapter_id: 1 },
  { id: 12, category_id: 3, chapter_id: 1, content_ar: 'first\\nsecond', content_en: 'one\\ntwo\nthree' },
  { id: 40, category_id: 3, chapter_id: 2, content_de: 'de 40' },
  { id: 50, category_id: 4, chapter_id: null },
];

let context: DuaTestContext;

/**
 * The file is written before the signal is settled, because settling is what lets
 * DuaDatabase.getInstance go on. A test that needs another order or a broken file does these steps
 * itself.
 */
async function withDatabase(rows: DuaFixtureRow[] = ROWS): Promise<DuaTestContext> {
  context = await freshDuaContext();
  await context.writeDatabase(rows);
  context.ready.DatabaseReadySignal.settle('dua.db', true);
  return context;
}

const readingLanguage = (code: string) => context.setPreference('reading_language', 'language', code);

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('single verses follow the reading language', () => {
  // A null code leaves the preference unset. DuaModel hands a code that DuaConst does not support
  // to the database as null, so such a verse comes without a translation instead of failing.
  it.each([
    ['en', 'en 30'],
    ['fr', 'fr 30'],
    ['ar', null],
    ['ur', null],
    ['bn', null],
    [null, null],
  ])(
    'reading language %s gives the translation %s and always the transliteration',
    async (code, translation) => {
      await withDatabase();
      if (code !== null) await readingLanguage(code);
      // getVerse passes on no choice about transliteration, so tr 30 is there whatever the
      // language; only the chapter read looks at that setting.
      const verse = await new context.model.DuaModel().getVerse(30);
      expect(verse).toMatchObject({
        id: 30,
        categoryId: 3,
        chapterId: 1,
        arabicContent: 'ar 30',
        transliteration: 'tr 30',
        translation,
        isFavorite: false,
      });
    },
  );

  it('turns only a stored backslash-n into a line break, and a null chapter into -1', async () => {
    await withDatabase();
    await readingLanguage('en');
    const model = new context.model.DuaModel();
    // Row 12 stores a backslash followed by the letter n in both texts, and its English text has a
    // real line break as well. The first kind is converted and the second kept, so both end up as
    // line breaks.
    expect(await model.getVerse(12)).toMatchObject({
      arabicContent: 'first\nsecond',
      translation: 'one\ntwo\nthree',
    });
    expect(await model.getVerse(50)).toMatchObject({ categoryId: 4, chapterId: -1 });
    expect(await model.getVerse(99)).toBeNull();
  });
});

describe('chapters follow the dua settings', () => {
  // The two settings work independently: an unsupported translation such as en_sahih leaves the
  // transliteration in place, and none switches the transliteration off.
  it.each([
    ['en', 'phonetic', ['en 30', 'one\ntwo\nthree'], ['tr 30', 'tr 12']],
    ['none', 'phonetic', [null, null], ['tr 30', 'tr 12']],
    ['bn', 'none', [null, null], [null, null]],
    ['en_sahih', 'phonetic', [null, null], ['tr 30', 'tr 12']],
  ])('translation %s, transliteration %s', async (translations, transliteration, texts, latin) => {
    await withDatabase();
    await context.setPreference('dua', 'translations', translations);
    await context.setPreference('dua', 'transliteration', transliteration);
    const verses = await new context.model.DuaModel().getVersesOfChapter(3, 1);
    // Verse 30 comes before 12, as in ROWS; sorting by id would turn them round.
    expect(verses?.map((verse) => verse.id)).toEqual([30, 12]);
    expect(verses?.map((verse) => verse.translation)).toEqual(texts);
    expect(verses?.map((verse) => verse.transliteration)).toEqual(latin);
    expect(verses?.map((verse) => verse.arabicContent)).toEqual(['ar 30', 'first\nsecond']);
  });

  it('reads German as an empty column, and an empty chapter as an empty list', async () => {
    await withDatabase();
    await context.setPreference('dua', 'translations', 'de');
    const model = new context.model.DuaModel();
    // Rows 30 and 12 have no German text, so each verse is still returned, with a null
    // translation.
    expect((await model.getVersesOfChapter(3, 1))?.map((verse) => verse.translation)).toEqual([null, null]);
    expect((await model.getVersesOfChapter(3, 2))?.[0]?.translation).toBe('de 40');
    // An empty list means that the chapter has no verses; null is kept for a read that failed.
    expect(await model.getVersesOfChapter(3, 9)).toEqual([]);
  });
});

describe('the database read alone', () => {
  // These calls bypass the language check in DuaModel, so the database has to handle the raw code
  // itself. The last one would name two columns, content_en and content_fr, if it were simply
  // appended to the column prefix.
  it.each(['ur', 'zz', 'en_sahih', 'en, content_fr'])(
    'reads no translation for the code %j that has no column of its own, and still the verses',
    async (code) => {
      await withDatabase();
      const database = await context.model.DuaDatabase.getInstance();
      expect(await database.getVerse({ itemId: 30, translationLan: code })).toMatchObject({
        id: 30,
        arabicContent: 'ar 30',
        transliteration: 'tr 30',
        translation: null,
      });
      const chapter = await database.getVersesOfChapter({
        categoryId: 3,
        chapterId: 1,
        translationLan: code,
      });
      expect(chapter?.map((verse) => [verse.id, verse.translation])).toEqual([
        [30, null],
        [12, null],
      ]);
    },
  );
});

describe('the database file', () => {
  it('is first opened once start-up has put it in place, and a file that comes later serves the same run', async () => {
    context = await freshDuaContext();
    const { DuaDatabase } = context.model;
    let settled = false;
    const first = DuaDatabase.getInstance().then((database) => {
      settled = true;
      return database;
    });
    // One full turn of the event loop lets everything already runnable finish, so `settled` being
    // false shows a real wait for the signal.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // Settled with false, getInstance still resolves, and reads give null while there is no file.
    // Once the file is written, the same object finds it, so a failed open must not be remembered.
    context.ready.DatabaseReadySignal.settle('dua.db', false);
    const database = await first;
    expect(await database.getVerse({ itemId: 30, translationLan: null })).toBeNull();
    await context.writeDatabase(ROWS);
    expect((await database.getVerse({ itemId: 30, translationLan: 'en' }))?.translation).toBe('en 30');
    expect(await DuaDatabase.getInstance()).toBe(database);
  });

  it('logs a file that is no database under its tag, and answers null', async () => {
    context = await freshDuaContext();
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    await context.writeDatabase(new TextEncoder().encode('not a database at all, just some text'));
    context.ready.DatabaseReadySignal.settle('dua.db', true);
    const database = await context.model.DuaDatabase.getInstance();
    expect(
      await database.getVersesOfChapter({ categoryId: 3, chapterId: 1, translationLan: 'en' }),
    ).toBeNull();
    // `every` also holds for an empty list, so the check below is needed to prove that something
    // was logged.
    expect(errors.mock.calls.every(([tag]) => tag === 'DuaDatabase')).toBe(true);
    expect(errors).toHaveBeenCalled();
  });
});

describe('DuaVerseEntity', () => {
  it('is equal and hashes alike by its three ids only', async () => {
    context = await freshDuaContext();
    const { DuaVerseEntity } = context.entity;
    // Same ids as `a`, but other texts and another favourite flag, none of which may affect
    // equality or the hash.
    const a = new DuaVerseEntity(1, 2, 3, 'a', 't', 'x');
    const b = new DuaVerseEntity(1, 2, 3, 'b', null, null, true);
    class Derived extends DuaVerseEntity {}
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(new DuaVerseEntity(1, 2, 4, 'a', 't', 'x'))).toBe(false);
    // The ids match here, so it is the class that decides: a subclass instance is not equal.
    expect(a.equals(new Derived(1, 2, 3, 'a', 't', 'x'))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});
