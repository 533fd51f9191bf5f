/*
 * Exercises the bookmark code from its text forms up through the SQLite table, the migration of
 * old preference entries and the in-memory model. Each test first assigns a fresh context to the
 * shared `context`, takes the classes under test from it, and leaves disposal to the `afterEach`
 * hook. Where the public lists would hide a row or a flag, `rows` reads the table itself, so a
 * test can tell what was stored from what is merely reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeQuranFixture } from '../testing/quran_fixture.ts';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

let context: QuranTestContext;

afterEach(async () => {
  // One test fakes the clock and others spy on methods, one of them on a prototype, so both are
  // undone here or they would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Opens the database file by its path and reads raw columns, so soft-deleted rows and both flags
 * show up, unlike in `getBookmarkList`. Ordering by `_id` keeps the result independent of
 * insertion order.
 */
async function rows() {
  const db = await context.factory.openDatabase(await context.databasePath('bookmark.db'));
  const found = await db.query('SELECT _id, content, is_exist, has_uploaded FROM bookmark ORDER BY _id');
  await db.close();
  return found;
}

describe('BookmarkEntity codecs', () => {
  // The fields are id, sura, aya and index, joined by double backticks. A field that is not a
  // number becomes -1 and does not reject the record, so the x in the second case is encoded again
  // as -1.
  it.each([
    ['0``18``10``9', [0, 18, 10, 9]],
    ['5``2``x``3', [5, 2, -1, 3]],
    ['1700000000000``2``255``-1', [1_700_000_000_000, 2, 255, -1]],
  ])('decodes %s', async (text, [id, sura, aya, index]) => {
    context = await freshQuranContext();
    const entity = context.entity.BookmarkEntity.decode(text);
    expect(entity).toMatchObject({ id, sura, aya, index, isExist: null });
    expect(entity?.encode()).toBe(text.replace('x', '-1'));
  });

  // Too few fields, too many, a single backtick as separator, and null: each gives null instead of
  // a partly filled record.
  it.each(['1``2``3', '1``2``3``4``5', '1`2`3`4', null])('skips %s', async (text) => {
    context = await freshQuranContext();
    expect(context.entity.BookmarkEntity.decode(text)).toBeNull();
  });

  it.each([
    ['2,255,7', [2, 255, 7]],
    ['2,x,7', [2, -1, 7]],
  ])('reads the old preference form %s', async (value, [sura, aya, index]) => {
    context = await freshQuranContext();
    expect(context.entity.BookmarkEntity.deserialize(42, value)).toMatchObject({ id: 42, sura, aya, index });
    // The old form needs all three fields. A number that cannot be read gives -1, but a missing
    // field gives null.
    expect(context.entity.BookmarkEntity.deserialize(42, '2,255')).toBeNull();
  });

  it('names the sura by language', async () => {
    context = await freshQuranContext();
    const entity = new context.entity.BookmarkEntity(1, 2, 3, 0);
    entity.suraNameTransliterationEn = 'Al-Baqarah';
    entity.suraNameTransliterationId = 'Al-Baqarah (id)';
    expect(entity.getSuraNameTransliteration('id')).toBe('Al-Baqarah (id)');
    expect(entity.getSuraNameTransliteration('en')).toBe('Al-Baqarah');
    expect(entity.getSuraNameTransliteration(null)).toBe('Al-Baqarah');
  });
});

describe('BookmarkDatabase', () => {
  it('answers empty before the first insert, which creates the table', async () => {
    context = await freshQuranContext();
    const db = await context.model.BookmarkDatabase.instance;
    const entity = new context.entity.BookmarkEntity(7, 2, 5, 0);
    expect(await db.getBookmarkList()).toEqual([]);
    expect(await db.getNotUploadList()).toEqual([]);
    // With no table there is no row to change, so the flag updates report false, while `delete`
    // and `clear` just have to finish without throwing.
    expect(await db.setNotExist(entity)).toBe(false);
    expect(await db.setUploaded([entity])).toBe(false);
    await db.delete([entity]);
    await db.clear();
    expect(await db.insert([entity])).toBe(true);
    expect((await db.getBookmarkList()).map((b) => b.encode())).toEqual(['7``2``5``0']);
  });

  it('soft-deletes a bookmark as not uploaded, so its removal is sent', async () => {
    context = await freshQuranContext();
    const db = await context.model.BookmarkDatabase.instance;
    const kept = new context.entity.BookmarkEntity(1, 1, 1, 0);
    const removed = new context.entity.BookmarkEntity(2, 2, 2, 0);
    await db.insert([kept, removed]);
    // `insert` stores rows as not uploaded, so both are confirmed first. Otherwise the pending
    // list further down would also hold the kept bookmark.
    await db.setUploaded([kept, removed]);
    expect(await db.getNotUploadList()).toEqual([]);
    expect(await db.setNotExist(removed)).toBe(true);
    expect((await db.getBookmarkList()).map((b) => b.id)).toEqual([1]);
    expect((await db.getNotUploadList()).map((b) => [b.id, b.isExist])).toEqual([[2, false]]);
    // Unlike `setNotExist`, this drops the row for good, leaving one of the two in the table.
    await db.delete([removed]);
    expect(await rows()).toHaveLength(1);
  });

  it('keeps one read-history row, replaced and marked not uploaded by every save', async () => {
    context = await freshQuranContext();
    const db = await context.model.BookmarkDatabase.instance;
    await db.insert([new context.entity.BookmarkEntity(0, 18, 10, 9)]);
    await db.setUploaded([new context.entity.BookmarkEntity(0, 18, 10, 9)]);
    // Id 0 is the primary key again, so this replaces the first row, and the uploaded flag set
    // just before falls back to 0.
    await db.insert([new context.entity.BookmarkEntity(0, 36, 1, -1)]);
    expect(await rows()).toEqual([{ _id: 0, content: '0``36``1``-1', is_exist: 1, has_uploaded: 0 }]);
  });

  it('answers false when one row of a batch fails, and writes the others', async () => {
    context = await freshQuranContext();
    const db = await context.model.BookmarkDatabase.instance;
    // A row without content breaks the table's NOT NULL.
    const bad = Object.assign(new context.entity.BookmarkEntity(4, 1, 1, 0), { encode: () => null as never });
    // A batch is not all or nothing: false means at least one row failed, and record 3 is still
    // stored.
    expect(await db.insert([new context.entity.BookmarkEntity(3, 3, 3, 0), bad])).toBe(false);
    expect((await db.getBookmarkList()).map((b) => b.id)).toEqual([3]);
  });
});

describe('migration of old bookmarks', () => {
  async function withOldEntries(entries: Record<string, string>) {
    context = await freshQuranContext();
    const prefs = await context.base.Preferences.newInstance('bookmark');
    for (const [key, value] of Object.entries(entries)) await prefs.setString(key, value);
    return prefs;
  }

  it('moves valid old entries into the database and removes their keys', async () => {
    // Only 1600 qualifies. The keys -5 and abc give no id of zero or more, and the value under
    // 1700 has two fields instead of three. Skipped entries are not migrated, so their keys stay.
    const prefs = await withOldEntries({ '1600': '2,255,7', '-5': '1,1,1', abc: '1,1,1', '1700': '3,x' });
    const compat = await context.model.BookmarkDataCompat.newInstance();
    expect((await compat.getBookmarkList()).map((b) => b.encode())).toEqual(['1600``2``255``7']);
    expect([...prefs.getKeys()].sort()).toEqual(['-5', '1700', 'abc']);
    // The present list reads content only, so its records carry isExist false.
    expect((await compat.getBookmarkList()).map((b) => [b.id, b.isExist])).toEqual([[1600, false]]);
  });

  it('keeps the old keys when the insert fails, and tries again on the next read', async () => {
    const prefs = await withOldEntries({ '1600': '2,255,7' });
    const db = await context.model.BookmarkDatabase.instance;
    // Only the first call is faked; the second reaches the real `insert`. The spy takes effect
    // because the compat layer gets this same database object from `instance`.
    const insert = vi.spyOn(db, 'insert').mockResolvedValueOnce(false);
    const compat = await context.model.BookmarkDataCompat.newInstance();
    expect((await compat.getBookmarkList()).map((b) => b.id)).toEqual([1600]);
    expect(prefs.getKeys().has('1600')).toBe(true);
    // This read still answers from the old entries, but its insert succeeds, so the key is gone
    // afterwards.
    expect((await compat.getBookmarkList()).map((b) => b.id)).toEqual([1600]);
    expect(insert).toHaveBeenCalledTimes(2);
    expect(prefs.getKeys().has('1600')).toBe(false);
  });
});

describe('BookmarkModel', () => {
  it('sorts the store oldest first and takes id 0 out as the read history', async () => {
    context = await freshQuranContext();
    const db = await context.model.BookmarkDatabase.instance;
    const { BookmarkEntity } = context.entity;
    await db.insert([
      new BookmarkEntity(0, 18, 10, 9),
      new BookmarkEntity(1_700_000_000_000, 2, 2, 0),
      new BookmarkEntity(1_600_000_000_000, 1, 1, 0),
    ]);
    const model = context.model.BookmarkModel.instance;
    expect((await model.loadBookmarks()).map((b) => b.id)).toEqual([1_600_000_000_000, 1_700_000_000_000]);
    // The first load already took id 0 off the front of the sorted list, so this answers from
    // memory.
    expect((await model.loadReadHistory())?.sura).toBe(18);
  });

  it('reads an empty store again on every call and has no read history', async () => {
    context = await freshQuranContext();
    const model = context.model.BookmarkModel.instance;
    // The model creates its own compat object, so the spy has to sit on the prototype. It still
    // calls the real method.
    const compat = vi.spyOn(context.model.BookmarkDataCompat.prototype, 'getBookmarkList');
    expect(await model.loadBookmarks()).toEqual([]);
    expect(await model.loadBookmarks()).toEqual([]);
    expect(compat).toHaveBeenCalledTimes(2);
    // An empty list counts as read, so the history lookup does not go to the store again.
    expect(await model.loadReadHistory()).toBeNull();
  });

  it('gives two additions in one millisecond their own ids, and refuses a verse already bookmarked', async () => {
    context = await freshQuranContext();
    // Only `Date` is faked; real timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    const model = context.model.BookmarkModel.instance;
    const first = await model.addBookmark(2, 255);
    const second = await model.addBookmark(3, 1);
    // The second id is the larger of the clock, 1750000000000, and the newest id plus one,
    // 1750000000001.
    expect([first?.id, second?.id]).toEqual([1_750_000_000_000, 1_750_000_000_001]);
    expect(first?.index).toBe(0);
    expect(await model.addBookmark(2, 255)).toBeNull();
    // The list holds the very object that `addBookmark` returned, not a copy.
    expect(await model.findBookmark(2, 255)).toBe(first);
    expect((await rows()).map((row) => row._id)).toEqual([1_750_000_000_000, 1_750_000_000_001]);
  });

  it('removes a bookmark from the list at once and soft-deletes it in the store', async () => {
    context = await freshQuranContext();
    const model = context.model.BookmarkModel.instance;
    const bookmark = await model.addBookmark(2, 255);
    const stranger = new context.entity.BookmarkEntity(99, 5, 5, 0);
    expect(await model.removeBookmark(bookmark)).toEqual([]);
    expect(await model.isInBookmarkList(2, 255)).toBe(false);
    expect((await rows()).map((row) => row.is_exist)).toEqual([0]);
    // A bookmark that was never listed matches no row and no list position, so removing it changes
    // nothing.
    expect(await model.removeBookmark(stranger)).toEqual([]);
  });

  it('saves the reading position with the sura names and fires one event', async () => {
    context = await freshQuranContext();
    await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'));
    const { eventBus, QuranBookmarkEvent } = await import('../../../events/index.ts');
    const events: InstanceType<typeof QuranBookmarkEvent>[] = [];
    const subscription = eventBus.on(QuranBookmarkEvent).listen((event) => events.push(event));
    const model = context.model.BookmarkModel.instance;
    const errors = vi.spyOn(context.base.Log, 'e');
    // A null sura is logged and ends the call before anything is saved or fired, so the single
    // event and row below come from the second call.
    await model.autoBookmark(null, 5);
    expect(errors).toHaveBeenCalledWith('BookmarkModel', 'autoBookmark sura is null');
    const sura = await context.model.SuraModel.instance.getSuraById(2);
    await model.autoBookmark(sura, 5, { index: 6 });
    const entry = await model.loadReadHistory();
    expect(entry).toMatchObject({ id: 0, sura: 2, aya: 5, index: 6, suraNameTransliterationEn: 'En2' });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ bookmark: entry, added: true, reload: false });
    // The sura names live only on the object in memory; the stored text has just the four numbers.
    expect((await rows()).map((row) => row.content)).toEqual(['0``2``5``6']);
    subscription.cancel();
  });
});
