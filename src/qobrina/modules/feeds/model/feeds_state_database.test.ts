/*
 * Runs the state database against real files in a temporary folder made for each test.
 * `freshDatabase` stands for an app start: calling it again in one test reloads the modules, so
 * the marks held in memory are lost while the stored rows remain. Tests therefore ask the same
 * question twice, once answered from memory and once from the table. `Date.now` returns `now`,
 * which a test moves forward to set the order of writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;
/**
 * Not reset between tests; expectations compare with its current value, not with this start.
 */
let now = 1_700_000_000_000;

/** Fresh modules (a new process) over the files under `root`, and the table's rows as they are stored. */
async function freshDatabase() {
  // Without this the imports below would return the cached modules, and with them the same
  // singleton and its marks.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  // The file system and the factory must be set on this newly loaded module before `getInstance`
  // opens the database.
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const { FeedsStateDatabase } = await import('./feeds_state_database.ts');
  const database = await FeedsStateDatabase.getInstance();
  const rows = async () => {
    // Reads the table directly, so a test sees what was stored and not what the marks in memory
    // say.
    const raw = await base.databaseFactory().openDatabase(join(root, 'files', 'database', 'feeds_state.db'));
    return raw.query('SELECT * FROM state_table ORDER BY rowid');
  };
  return { database, rows };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'feeds-state-db-'));
  // The function reads `now` at each call, so a later `now += 5000` takes effect without a new
  // spy.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('FeedsStateDatabase', () => {
  it('keeps one row per id: a like, then a favourite, sets both marks and renews the time', async () => {
    const { database, rows } = await freshDatabase();
    expect(await database.saveState(['a'], 'like', true)).toBe(true);
    expect(await rows()).toEqual([
      { _id: 'a', is_like: 1, is_favorite: 0, is_read: 0, is_followed: 0, update_time: now },
    ]);
    now += 5000;
    // The id already has a row, so the insert turns into an update of `is_favorite` and
    // `update_time`; `is_like` keeps its 1.
    expect(await database.saveState(['a'], 'favorite', true)).toBe(true);
    expect(await rows()).toEqual([
      { _id: 'a', is_like: 1, is_favorite: 1, is_read: 0, is_followed: 0, update_time: now },
    ]);
    expect([await database.isExist('a', 'like'), await database.isExist('a', 'favorite')]).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    ['like', 'like', true],
    ['following', 'following', true],
    ['like', 'following', false],
    ['history', 'favorite', false],
  ] as const)('an id marked %s is %s: %s, and stays so in the next process', async (saved, asked, held) => {
    const first = await freshDatabase();
    await first.database.saveState(['a'], saved, true);
    expect(await first.database.isExist('a', asked)).toBe(held);
    // The second process has no marks in memory, so this answer comes from the table.
    const next = await freshDatabase();
    expect(await next.database.isExist('a', asked)).toBe(held);
  });

  it('keeps the older marks of a kind that was first written in this process', async () => {
    const first = await freshDatabase();
    await first.database.saveState(['a'], 'like', true);
    const next = await freshDatabase();
    // The write must load the stored likes before adding 'b'; a set started empty would hold 'b'
    // alone and 'a' would look unmarked.
    await next.database.saveState(['b'], 'like', true);
    expect([await next.database.isExist('a', 'like'), await next.database.isExist('b', 'like')]).toEqual([
      true,
      true,
    ]);
    const last = await freshDatabase();
    // No likes have been read in this process yet, so the reset knows no ids and changes nothing.
    // The `isExist` call after it loads 'a' and 'b', the save adds 'c', and the second reset
    // clears all three.
    await last.database.resetAllByMode('like');
    expect(await last.database.isExist('a', 'like')).toBe(true);
    await last.database.saveState(['c'], 'like', true);
    await last.database.resetAllByMode('like');
    expect((await last.rows()).map((row) => row.is_like)).toEqual([0, 0, 0]);
  });

  it('clears marks only on rows it has: an unknown id gets no row', async () => {
    const { database, rows } = await freshDatabase();
    await database.saveState(['a'], 'like', true);
    // True although 'x' matched no row: the result says that the update ran, not that each id was
    // found.
    expect(await database.updateState(['a', 'x'], 'like', false)).toBe(true);
    expect((await rows()).map((row) => [row._id, row.is_like])).toEqual([['a', 0]]);
    expect(await database.isExist('a', 'like')).toBe(false);
  });

  it('marks only the ids it has a row for, in this process and the next', async () => {
    const first = await freshDatabase();
    await first.database.saveState(['a'], 'favorite', true);
    expect(await first.database.updateState(['a', 'x'], 'favorite', true)).toBe(true);
    const marks = async (database: Db) =>
      Promise.all(['a', 'x'].map((id) => database.isExist(id, 'favorite')));
    // 'x' must be missing from memory too, or this process and the next would disagree.
    expect(await marks(first.database)).toEqual([true, false]);
    expect(await marks((await freshDatabase()).database)).toEqual([true, false]);
  });

  it('keeps the 200 rows written last, and makes the row of a trimmed id anew when it is marked again', async () => {
    const { database, rows } = await freshDatabase();
    // Each save gets its own time, so the order of trimming is certain: 'o0' is the oldest and
    // 'o199' the newest.
    for (let i = 0; i < 200; i++) {
      now += 1;
      await database.saveState([`o${i}`], 'history', true);
    }
    now += 1;
    // Renewing 'o0' adds no row but makes 'o1' the oldest. Saving 'n0' then brings the table to
    // 201 rows, one over the limit, and 'o1' is deleted.
    await database.saveState(['o0'], 'history', true);
    now += 1;
    await database.saveState(['n0'], 'like', true);
    expect(await database.getLineCount()).toBe(200);
    const left = (await rows()).map((row) => row._id);
    expect(left).toContain('o0');
    expect(left).not.toContain('o1');
    // The history marks were already in memory, so trimming has to remove the id there as well as
    // in the table.
    expect(await database.isExist('o1', 'history')).toBe(false);
    now += 1;
    // This again makes 201 rows; 'o1' is now the newest, so 'o2' is trimmed instead.
    await database.saveState(['o1'], 'history', true);
    expect(await database.isExist('o1', 'history')).toBe(true);
    expect((await rows()).map((row) => row._id)).toContain('o1');
  });

  // No table exists yet in these cases: an empty id list returns before one is made, and `clear`
  // gives false for want of a table.
  it.each([
    ['saveState', (db: Db) => db.saveState([], 'like', true), false],
    ['updateState', (db: Db) => db.updateState([], 'like', true), false],
    ['clear', (db: Db) => db.clear(), false],
    ['getLineCount', (db: Db) => db.getLineCount(), 0],
    ['resetAllByMode', (db: Db) => db.resetAllByMode('like'), undefined],
  ])('%s on a database without rows or ids gives %s', async (_, call, result) => {
    const { database } = await freshDatabase();
    expect(await call(database)).toBe(result);
  });

  it('forgets every mark when cleared', async () => {
    const { database } = await freshDatabase();
    await database.saveState(['a', 'b'], 'following', true);
    expect(await database.clear()).toBe(true);
    // The table itself stays after `clear`, so the marks are read again from it and come back
    // empty.
    expect([await database.isExist('a', 'following'), await database.getLineCount()]).toEqual([false, 0]);
  });
});

/**
 * The class is loaded dynamically, so its type is taken from the helper's result; a type alias can
 * be used above its declaration.
 */
type Db = Awaited<ReturnType<typeof freshDatabase>>['database'];
