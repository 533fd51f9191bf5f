/*
 * Runs QuranDatabase against a small written database in a context made anew for each test. It
 * checks which table and name column a script kind selects, what empty or unknown lookups return,
 * and how opening behaves when the file is late, still unpacking or unreadable. A test first fills
 * the shared `context`, through withFixture or by hand; database() then takes the instance from
 * it, and afterEach disposes it. Fixture texts encode their origin, so `u1:1` names both the table
 * and the row that answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeQuranFixture } from '../testing/quran_fixture.ts';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

let context: QuranTestContext;

async function withFixture(): Promise<QuranTestContext> {
  context = await freshQuranContext();
  await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'));
  return context;
}

/**
 * Needs `context` to be set already. The first call in a context also makes the first attempt to
 * open the file, so a file written after it is picked up only by a later query.
 */
async function database() {
  const instance = await context.model.QuranDatabase.getInstance();
  if (instance === null) throw new Error('no instance');
  return instance;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('QuranDatabase', () => {
  // Kind 7 has no entry in SCRIPT_KINDS and falls back to kind 0, so its row repeats the first
  // one. Kinds 0 and 2 share a name column; only the text prefix tells them apart.
  it.each([
    [0, 's', 'عَ2'],
    [1, 'c', 'ع2'],
    [2, 'u', 'عَ2'],
    [7, 's', 'عَ2'],
  ])('script kind %i reads the "%s" texts and the matching sura names', async (kind, prefix, name) => {
    await withFixture();
    await context.setting.TextSettingsModel.instance.setArabicText(kind);
    const db = await database();
    expect((await db.getAyas(2))?.map((aya) => aya.arabicContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((aya) => `${prefix}2:${aya}`),
    );
    expect((await db.getSuras({ suraId: 2 }))?.[0]?.nameArabic).toBe(name);
    expect((await db.getPageAyasByPageNum(1))?.[0]?.arabicContent).toBe(`${prefix}1:1`);
  });

  it('reads the new table on the query after a setting change', async () => {
    await withFixture();
    const db = await database();
    expect((await db.getAyas(1))?.[0]?.arabicContent).toBe('s1:1');
    // The script kind is looked up again on each query, so the same instance and connection switch
    // from the `s` to the `u` table.
    await context.setting.TextSettingsModel.instance.setArabicText(2);
    expect((await db.getAyas(1))?.[0]?.arabicContent).toBe('u1:1');
  });

  it('answers the documented edges', async () => {
    await withFixture();
    const db = await database();
    // An unknown sura is an empty list here, since null is kept for a missing connection or a
    // failed query.
    expect(await db.getSuras({ suraId: 115 })).toEqual([]);
    const all = await db.getSuras();
    expect(all?.map((sura) => sura.sura)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(all?.[0]).toMatchObject({ transliterationEn: 'En1', transliterationId: 'Id1', ayaCount: 7 });
    expect(await db.getAyas(0)).toEqual([]);
    const sura2 = await db.getAyas(2);
    // getAyas selects just the aya number and its text, which leaves juz and page null; the page
    // lookups below fill both.
    expect(sura2?.every((aya) => aya.suraId === 2 && aya.juz === null && aya.page === null)).toBe(true);
    // The page lookups differ from getAyas: a page without rows gives null, and a null page
    // returns before any SQL runs.
    expect(await db.getPageAyasByPageNum(605)).toBeNull();
    expect(await db.getPageAyasByPageNum(null)).toBeNull();
    expect(await db.getPageNumByAya(1, 999)).toBeNull();
    expect(await db.getPageNumByAya(2, 6)).toBe(3);
    // Works in two steps: aya 2:7 is found on page 3, then the whole of page 3 is read, so its
    // neighbours 6 and 8 come back as well.
    const page = await db.getPageAyasByAyaId(2, 7);
    expect(page?.map((aya) => [aya.suraId, aya.ayaId, aya.juz, aya.page])).toEqual([
      [2, 6, 1, 3],
      [2, 7, 1, 3],
      [2, 8, 1, 3],
    ]);
    expect((await db.getJuzs())?.map((juz) => juz.toJson())).toEqual([
      { juz: 1, sura: 1, aya: 1 },
      { juz: 2, sura: 2, aya: 142 },
      { juz: 30, sura: 78, aya: 1 },
    ]);
  });

  it('gives null, not an empty list, for an empty juz table', async () => {
    context = await freshQuranContext();
    await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'), { juzs: [] });
    expect(await (await database()).getJuzs()).toBeNull();
  });

  it('opens the file read-only', async () => {
    await withFixture();
    const db = await database();
    await db.getAyas(1);
    const opened = await context.factory.openDatabase(await context.databasePath('quran_v8.db'), {
      readOnly: true,
    });
    // The same connection, shared: a writer would have been refused as another mode.
    expect(opened.readOnly).toBe(true);
    await opened.close();
  });

  it('serves a file that arrives after the first getInstance, retrying on every query', async () => {
    context = await freshQuranContext();
    const db = await database();
    // With no file the instance exists but holds no connection, so each query tries to open it
    // again and answers null.
    expect(await db.getAyas(1)).toBeNull();
    expect(await db.getSuras()).toBeNull();
    await writeQuranFixture(context.factory, await context.databasePath('quran_v8.db'));
    expect((await db.getAyas(1))?.length).toBe(7);
    // The late file is served by the instance created before it arrived; no second one is made.
    expect(await context.model.QuranDatabase.getInstance()).toBe(db);
  });

  it('waits for start-up to finish unpacking before the first opening', async () => {
    context = await freshQuranContext();
    const path = await context.databasePath('quran_v8.db');
    let unpack!: () => void;
    const unpacked = new Promise<void>((resolve) => {
      unpack = resolve;
    });
    const signal = vi.fn((name: string) => (name === 'quran_v8.db' ? unpacked : null));
    context.model.setQuranDatabaseReadySignal(signal);
    let settled = false;
    const first = context.model.QuranDatabase.getInstance().then((db) => {
      settled = true;
      return db;
    });
    // The file is in place before the wait, so the unresolved signal is the one thing that can
    // still hold getInstance back.
    await writeQuranFixture(context.factory, path);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    unpack();
    const db = await first;
    expect(signal).toHaveBeenCalledWith('quran_v8.db');
    expect((await db?.getAyas(9))?.length).toBe(2);
  });

  it('logs a file that cannot be opened and gives no data', async () => {
    context = await freshQuranContext();
    // Without this the existence check would end the attempt early, and openDatabase would never
    // be reached to fail.
    vi.spyOn(context.factory, 'databaseExists').mockResolvedValue(true);
    vi.spyOn(context.factory, 'openDatabase').mockRejectedValue(new Error('not a database'));
    const errors = vi.spyOn(context.base.Log, 'e');
    const db = await database();
    expect(await db.getAyas(1)).toBeNull();
    expect(errors).toHaveBeenCalledWith('QuranDatabase', expect.stringContaining('open quran db error: '));
  });
});
