/*
 * Runs the hadith database against a real file in a fresh context for each test, covering its
 * schema, upgrade, row rules and failure paths. Most tests call open(), act through the DAOs, and
 * then check either what the DAOs return or the raw rows read through the context, so that stored
 * codes and decoded values are verified separately. The shared `context` is set by each test and
 * disposed afterwards. The last group checks the bookmark's encoded and JSON forms without
 * touching a table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  // Spies are removed first, so dispose() runs with the real logger and database factory.
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Modules are imported here, after the context exists, rather than at the top: HadithDatabase
 * holds its one instance in a static field, which a statically imported class would carry from one
 * test into the next.
 */
async function open() {
  context = await freshHadithContext();
  const { HadithDatabase } = await import('./hadith_database.ts');
  const entities = {
    ...(await import('../entity/hadith_bookmark_entity.ts')),
    ...(await import('../entity/hadith_history_entity.ts')),
    ...(await import('../entity/hadith_book_entity.ts')),
    ...(await import('../entity/hadith_update_entity.ts')),
  };
  return { database: await HadithDatabase.getInstance(), HadithDatabase, ...entities };
}

/**
 * Columns are listed in declaration order, because toEqual compares arrays by position. The order
 * of the tables themselves does not matter.
 */
const TABLES: Record<string, string[]> = {
  books: ['book_id', 'name', 'description', 'cover', 'download_link', 'lan'],
  bookmark: [
    'id',
    'book_id',
    'chapter_no',
    'session_no',
    'chapter_title',
    'session_content',
    'timestamp',
    'is_upload',
    'is_delete',
  ],
  history: ['book_id', 'chapter_no', 'session_no', 'timestamp', 'is_upload'],
  update_bookmark: ['book_id'],
  update_history: ['book_id'],
};

async function schema(): Promise<Record<string, string[]>> {
  return context.withDb(async (db) => {
    // Filtering on type 'table' leaves out the index SQLite creates by itself for the TEXT primary
    // key of `bookmark`.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    const result: Record<string, string[]> = {};
    for (const { name } of tables) {
      const columns = await db.query(`PRAGMA table_info(${String(name)})`);
      result[String(name)] = columns.map((column) => String(column.name));
    }
    return result;
  });
}

describe('the file', () => {
  it('is created at version 2 with the five tables', async () => {
    await open();
    expect(await schema()).toEqual(TABLES);
    expect(await context.withDb((db) => db.getVersion())).toBe(2);
  });

  // Builds a version 1 file by hand with one row in each user table, then opens it through
  // HadithDatabase so that the upgrade step runs. The old statements are written out instead of
  // shared with the production constants, so a later change to those cannot alter the starting
  // point.
  it('gains an empty book table from version 1 and keeps every user row', async () => {
    context = await freshHadithContext();
    const v1 = await context.factory.openDatabase(context.path, {
      version: 1,
      onCreate: (db) =>
        db.execute(
          [
            'CREATE TABLE `bookmark` (`id` TEXT, `book_id` INTEGER, `chapter_no` INTEGER, `session_no` INTEGER, `chapter_title` TEXT, `session_content` TEXT, `timestamp` INTEGER, `is_upload` INTEGER, `is_delete` INTEGER, PRIMARY KEY (`id`));',
            'CREATE TABLE `history` (`book_id` INTEGER, `chapter_no` INTEGER, `session_no` INTEGER, `timestamp` INTEGER, `is_upload` INTEGER, PRIMARY KEY (`book_id`));',
            'CREATE TABLE `update_bookmark` (`book_id` INTEGER, PRIMARY KEY (`book_id`));',
            'CREATE TABLE `update_history` (`book_id` INTEGER, PRIMARY KEY (`book_id`));',
            "INSERT INTO bookmark VALUES ('1``2``3', 1, 2, 3, 'c', 's', 10, 0, 0);",
            'INSERT INTO history VALUES (1, 2, 3, 10, 1);',
            'INSERT INTO update_bookmark VALUES (1);',
            'INSERT INTO update_history VALUES (1);',
          ].join('\n'),
        ),
    });
    // The first connection is closed before getInstance() opens the same path, so the upgrade has
    // the file to itself.
    await v1.close();
    const { HadithDatabase } = await import('./hadith_database.ts');
    const database = await HadithDatabase.getInstance();
    // The upgraded file must match the same table map as a newly created one, which catches a
    // migration that drifts from onCreate.
    expect(await schema()).toEqual(TABLES);
    expect(await context.rows('books')).toEqual([]);
    expect((await database.getHadithBookmarkDao().queryByBookId(1))?.map((row) => row.id)).toEqual([
      '1``2``3',
    ]);
    expect((await database.getHadithHistoryDao().queryByBookId(1))?.isUpload).toBe(true);
    expect(await database.getHadithUpdateBookmarkDao().queryByBookId(1)).not.toBeNull();
    expect(await database.getHadithUpdateHistoryDao().queryByBookId(1)).not.toBeNull();
  });

  // Both calls start before either has finished opening, so a plain "is it set yet" check would
  // build two instances. The third call shows that the instance is kept afterwards.
  it('opens once for concurrent first callers', async () => {
    context = await freshHadithContext();
    const { HadithDatabase } = await import('./hadith_database.ts');
    const [a, b] = await Promise.all([HadithDatabase.getInstance(), HadithDatabase.getInstance()]);
    expect(a).toBe(b);
    expect(await HadithDatabase.getInstance()).toBe(a);
  });
});

describe('truth values', () => {
  // Each row gives the value set on the entity, the code expected in the column and the value read
  // back. Null becomes -1, so "unknown" stays distinct from false, which is 0.
  it.each([
    [true, 1, true],
    [false, 0, false],
    [null, -1, null],
  ])('%s is stored as %s and reads back as %s', async (value, code, read) => {
    const { database, HadithBookmarkEntity, HadithHistoryEntity } = await open();
    await database
      .getHadithBookmarkDao()
      .insert([new HadithBookmarkEntity({ id: 'a', bookId: 1, isUpload: value, isDelete: false })]);
    await database.getHadithHistoryDao().insert([new HadithHistoryEntity({ bookId: 1, isUpload: value })]);
    expect((await context.rows('bookmark'))[0]).toMatchObject({ is_upload: code, is_delete: 0 });
    expect((await context.rows('history'))[0]).toMatchObject({ is_upload: code });
    expect((await database.getHadithBookmarkDao().queryByBookId(1))?.[0]?.isUpload).toBe(read);
    expect((await database.getHadithHistoryDao().queryByBookId(1))?.isUpload).toBe(read);
  });

  // Raw SQL bypasses encodeTruth, so a code it does not write, such as 2, can be tested: it reads
  // as true, while -1 still reads as null.
  it.each([
    [2, true],
    [-1, null],
    [0, false],
  ])('a stored %s reads as %s', async (code, read) => {
    const { database } = await open();
    await context.withDb((db) => db.execute('INSERT INTO history VALUES (5, 1, 1, 1, ?)', [code]));
    expect((await database.getHadithHistoryDao().queryByBookId(5))?.isUpload).toBe(read);
  });
});

describe('bookmark rows', () => {
  // Three rows differ only in their flags. 'removed' has is_delete 1 and drops out of the book
  // list, yet still counts as pending because the removal itself has to be uploaded. 'unknown' has
  // is_upload -1, so it shows in the book but is not pending.
  it('hides removed rows from the book, lists every row not uploaded, and replaces a row whole', async () => {
    const { database, HadithBookmarkEntity } = await open();
    const dao = database.getHadithBookmarkDao();
    const row = (id: string, isUpload: boolean | null, isDelete: boolean | null) =>
      new HadithBookmarkEntity({ id, bookId: 7, chapterNo: 1, sessionNo: 1, isUpload, isDelete });
    await dao.insert([row('kept', false, false), row('removed', false, true), row('unknown', null, false)]);
    expect((await dao.queryByBookId(7))?.map((entity) => entity.id)).toEqual(['kept', 'unknown']);
    expect((await dao.queryUnUploadList())?.map((entity) => entity.id)).toEqual(['kept', 'removed']);
    // REPLACE deletes the old row and inserts a new one with a higher rowid. The query has no
    // ORDER BY, so the restored bookmark now comes last instead of returning to its second place.
    await dao.insert([row('removed', true, false)]);
    expect((await dao.queryByBookId(7))?.map((entity) => entity.id)).toEqual(['kept', 'unknown', 'removed']);
    expect((await dao.queryUnUploadList())?.map((entity) => entity.id)).toEqual(['kept']);
    expect(await dao.queryByBookId(8)).toEqual([]);
  });

  // book_id is the primary key of `history`, so the second insert overwrites chapter 1, section 1
  // with chapter 4, section 9. Neither entity sets isUpload, hence the -1 in the expected row.
  it('keeps one history row per book and answers null for a book without one', async () => {
    const { database, HadithHistoryEntity } = await open();
    const dao = database.getHadithHistoryDao();
    await dao.insert([new HadithHistoryEntity({ bookId: 1, chapterNo: 1, sessionNo: 1, timestamp: 1 })]);
    await dao.insert([new HadithHistoryEntity({ bookId: 1, chapterNo: 4, sessionNo: 9, timestamp: 2 })]);
    expect(await context.rows('history')).toEqual([
      { book_id: 1, chapter_no: 4, session_no: 9, timestamp: 2, is_upload: -1 },
    ]);
    expect(await dao.queryByBookId(2)).toBeNull();
    // An empty list returns before a transaction is started and leaves the existing row alone.
    await dao.insert([]);
    expect(await context.rows('history')).toHaveLength(1);
  });

  // The null case matters because `lan = NULL` matches no row in SQL; the query uses `IS`, which
  // finds book 1 under null and still excludes the 'ar' book.
  it.each([
    ['a reading language', 'en'],
    ['no reading language yet', null],
  ])('finds the cached books again for %s, and only those', async (_case, lan) => {
    const { database, HadithBookEntity } = await open();
    const dao = database.getHadithBooksDao();
    await dao.insert([
      new HadithBookEntity({ bookId: 1, lan }),
      new HadithBookEntity({ bookId: 2, lan: 'ar' }),
    ]);
    expect((await dao.queryBooks(lan))?.map((book) => book.bookId)).toEqual([1]);
  });

  // Fills four tables and clears two. The rows left in `history` and `books` show that a
  // deleteAll() does not reach beyond its own table.
  it('empties each user table on its own', async () => {
    const {
      database,
      HadithBookmarkEntity,
      HadithHistoryEntity,
      HadithUpdateBookmarkEntity,
      HadithBookEntity,
    } = await open();
    await database.getHadithBookmarkDao().insert([new HadithBookmarkEntity({ id: 'x', bookId: 1 })]);
    await database.getHadithHistoryDao().insert([new HadithHistoryEntity({ bookId: 1 })]);
    await database.getHadithUpdateBookmarkDao().insert(new HadithUpdateBookmarkEntity(1));
    await database.getHadithBooksDao().insert([new HadithBookEntity({ bookId: 1, lan: 'en' })]);
    await database.getHadithBookmarkDao().deleteAll();
    await database.getHadithUpdateBookmarkDao().deleteAll();
    expect(await context.rows('bookmark')).toEqual([]);
    expect(await context.rows('update_bookmark')).toEqual([]);
    expect(await context.rows('history')).toHaveLength(1);
    expect(await context.rows('books')).toHaveLength(1);
  });
});

describe('a failing database', () => {
  it('logs with the DAO tag and answers null or nothing', async () => {
    const { database, HadithBookEntity } = await open();
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    // With the table gone, both the read and the write below fail inside SQLite on a connection
    // that is still open.
    await context.withDb((db) => db.execute('DROP TABLE books'));
    expect(await database.getHadithBooksDao().queryBooks('en')).toBeNull();
    await expect(
      database.getHadithBooksDao().insert([new HadithBookEntity({ bookId: 1 })]),
    ).resolves.toBeUndefined();
    // One entry comes from the failed query and one from the failed insert, each under the tag of
    // the DAO that ran it.
    expect(errors.mock.calls.map(([tag]) => tag)).toEqual(['HadithBooksDao', 'HadithBooksDao']);
    expect(String(errors.mock.calls[0]?.[1])).toContain('no such table');
  });

  // getInstance() still resolves when openDatabase rejects. The open error is logged once under
  // the database's tag; after that each DAO call logs its own "not open" message and answers null.
  it('keeps an instance without a connection when the open fails', async () => {
    context = await freshHadithContext();
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    vi.spyOn(context.factory, 'openDatabase').mockRejectedValue(new Error('disk gone'));
    const { HadithDatabase } = await import('./hadith_database.ts');
    const database = await HadithDatabase.getInstance();
    expect(errors).toHaveBeenCalledWith('HadithDatabase', 'disk gone');
    expect(await database.getHadithBookmarkDao().queryByBookId(1)).toBeNull();
    expect(errors).toHaveBeenLastCalledWith('HadithBookmarkDao', 'hadith.db is not open');
  });
});

describe('bookmark forms', () => {
  // encode() joins the three numbers with double backticks, giving 3``12``45, and stores that as
  // the id in place of 'old'. The returned string also carries the timestamp, 1700, which the id
  // must not contain, or the same section would get a new key each time it was bookmarked.
  it('rebuilds the id from book, chapter and section, whatever it held, and adds the time for upload', async () => {
    const { HadithBookmarkEntity } = await open();
    const entity = new HadithBookmarkEntity({
      id: 'old',
      bookId: 3,
      chapterNo: 12,
      sessionNo: 45,
      timestamp: 1700,
    });
    expect(entity.encode()).toBe('3``12``45``1700');
    expect(entity.id).toBe('3``12``45');
  });

  // Parsing does not coerce: a fraction, a numeric string and a number in place of text all throw.
  // The patterns check that the message names the offending field.
  it.each([
    [{ book_id: 1, chapter_no: 2.5 }, /chapter_no/],
    [{ book_id: '1' }, /book_id/],
    [{ chapter_title: 4 }, /chapter_title/],
  ])('fails the parse of %j', async (json, message) => {
    const { HadithBookmarkEntity } = await open();
    expect(() => HadithBookmarkEntity.fromJson(json)).toThrow(message);
  });

  // The flags are local state, so an is_upload of 1 in the input is ignored and both read as null
  // until the caller sets them.
  it('leaves the upload flags out of the JSON form', async () => {
    const { HadithBookmarkEntity } = await open();
    const parsed = HadithBookmarkEntity.fromJson({ id: 'a', book_id: 1, timestamp: 5, is_upload: 1 });
    expect([parsed.isUpload, parsed.isDelete]).toEqual([null, null]);
    expect(Object.keys(parsed.toJson())).not.toContain('is_upload');
  });
});
