/*
 * Checks how completed prayers reach the SQLite table, running the model against a real database
 * file in a temporary directory. Each test calls `start`, which reloads the modules, installs a
 * file system and database factory over `root`, and hands back the model with ways to build
 * records and read rows. Since the files outlive a call to `start`, a second call within one test
 * behaves like the next launch of the app. Failures are observed through the captured error log,
 * because the model's promise resolves even when nothing was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseFactory, OpenDatabaseOptions } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceTime } from '../../global/prayer/calc/place_time.ts';

/**
 * Set anew before each test and read by `start`, so two starts in one test share their files while
 * two tests never do.
 */
let root = '';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-prayer-history-'));
});

afterEach(() => {
  // Puts `Log.e` back, which `start` replaces with a collecting stub.
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A start of the app over the files in `root`: fresh modules, with a database factory that counts how often it
 * created a schema. `failOpen` makes every open fail.
 */
async function start({ failOpen = false } = {}) {
  // The model keeps its instance in a module variable, together with the database it was given.
  // Without this reset a second `start` would get the first start's model back, and the modules
  // are imported dynamically below for the same reason.
  vi.resetModules();
  const base = await import('@library_base');
  const { NodeDatabaseFactory, NodeFileSystem } = await import('@platform/testing');
  const real = new NodeDatabaseFactory();
  const created: string[] = [];
  // The object inherits from the real factory and overrides only `openDatabase`, so other members
  // still resolve to the real ones through the prototype.
  const factory: DatabaseFactory = Object.assign(Object.create(real) as DatabaseFactory, {
    openDatabase: (path: string, options: OpenDatabaseOptions = {}) => {
      if (failOpen) return Promise.reject(new Error('disk I/O error'));
      return real.openDatabase(path, {
        ...options,
        onCreate: async (db, version) => {
          // Noted before the caller's own `onCreate` runs, so `created` lists each path whose
          // schema creation began, and stays empty when the file already has its schema.
          created.push(path);
          await options.onCreate?.(db, version);
        },
      });
    },
  });
  // Installed before the model is imported and used, on the copy of the base library loaded after
  // the reset.
  base.setFileSystem(new NodeFileSystem(root));
  base.setDatabaseFactory(factory);
  const errors: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => {
    errors.push(`${tag}: ${message}`);
  });
  const { PrayerHistoryModel } = await import('./prayer_history_model.ts');
  const { PrayerHistoryEntity } = await import('../entity/prayer_history_entity.ts');
  const { PrayerHistoryDatabase, PrayerHistoryDbEntity } = await import('../db/index.ts');
  const { prayerDayId } = await import('./prayer_day_id.ts');

  return {
    created,
    errors,
    supportDir: base.fileSystem().dirs.support,
    model: PrayerHistoryModel.instance,
    /** The record the alarm card builds for a prayer completed at `moment`. */
    record(prayerId: number, prayerTime: Date, moment: number, uid: string | null = 'u-7') {
      // The id takes the calendar day of `prayerTime` on the device's clock, while `moment` is
      // only the completion time. Two records of one prayer with different moments therefore share
      // an id.
      return new PrayerHistoryEntity({
        id: prayerDayId(PlaceTime.onDevice(prayerTime), prayerId),
        uid,
        timestamps: moment,
        prayer_id: String(prayerId),
        prayer_time: prayerTime.getTime(),
      });
    },
    async rows() {
      const { database } = await PrayerHistoryDatabase.getInstance();
      // Ordered by id so that expectations don't depend on insertion order; ids compare as text,
      // and 20240112_1 comes before 20240112_3 and 20241102_1.
      const rows = await database!.query('SELECT * FROM prayer_history_entity ORDER BY id');
      return rows.map((row) => PrayerHistoryDbEntity.fromMap(row).toMap());
    },
    database: () => PrayerHistoryDatabase.getInstance(),
  };
}

/**
 * Months count from 0 in this constructor: 0 is January and 10 is November. The dates are a pair
 * whose digits would run together as 2024112 without padding.
 */
const FAJR_JAN_12 = new Date(2024, 0, 12, 5, 41);
const FAJR_NOV_2 = new Date(2024, 10, 2, 4, 58);

describe('PrayerHistoryModel', () => {
  it('keeps one row per prayer and day: the last record of it', async () => {
    const app = await start();
    await app.model.updatePrayerHistory(app.record(1, FAJR_JAN_12, 1_705_030_000_000, 'u-1'));
    // Same prayer and day as the line before, so the id is again 20240112_1. The later timestamp
    // and the other uid show that the whole row is replaced, not merged.
    await app.model.updatePrayerHistory(app.record(1, FAJR_JAN_12, 1_705_031_000_000, 'u-2'));
    expect(await app.rows()).toEqual([
      {
        id: '20240112_1',
        uid: 'u-2',
        timestamps: 1_705_031_000_000,
        prayer_id: '1',
        prayer_time: FAJR_JAN_12.getTime(),
      },
    ]);
  });

  it('keeps 12 January and 2 November in rows of their own', async () => {
    const app = await start();
    await app.model.updatePrayerHistory(app.record(1, FAJR_JAN_12, 1_705_030_000_000));
    await app.model.updatePrayerHistory(app.record(1, FAJR_NOV_2, 1_730_520_000_000));
    expect((await app.rows()).map((row) => row.id)).toEqual(['20240112_1', '20241102_1']);
  });

  it('stores NULL for a record made while signed out', async () => {
    const app = await start();
    await app.model.updatePrayerHistory(app.record(4, FAJR_NOV_2, 1_730_520_000_000, null));
    const { database } = await app.database();
    // Asking SQLite itself for `uid IS NULL` tells a real NULL from an empty string or the text
    // "null".
    expect(await database!.query('SELECT uid IS NULL AS signedOut FROM prayer_history_entity')).toEqual([
      { signedOut: 1 },
    ]);
  });

  it('creates the file and its table at the first start only, with foreign keys on', async () => {
    const first = await start();
    // Both calls find the model without a database and ask for it at the same time. The single
    // path in `created` shows that they end up with one schema creation between them.
    await Promise.all([
      first.model.updatePrayerHistory(first.record(1, FAJR_JAN_12, 1)),
      first.model.updatePrayerHistory(first.record(3, FAJR_JAN_12, 2)),
    ]);
    expect(first.created).toEqual([`${first.supportDir}/database/prayer_history.db`]);
    const { database } = await first.database();
    // SQLite keeps the text of the CREATE statement, so this comparison covers column order, types
    // and even the quoting.
    expect(
      await database!.query("SELECT sql FROM sqlite_schema WHERE name = 'prayer_history_entity'"),
    ).toEqual([
      {
        sql:
          'CREATE TABLE `prayer_history_entity` (`id` TEXT, `uid` TEXT, `timestamps` INTEGER, ' +
          '`prayer_id` TEXT, `prayer_time` INTEGER, PRIMARY KEY (`id`))',
      },
    ]);
    expect(await database!.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // Ends the first run's connection before the second run opens the same file with its own
    // modules.
    await database!.close();

    const second = await start();
    await second.model.updatePrayerHistory(second.record(1, FAJR_NOV_2, 3));
    expect(second.created).toEqual([]);
    // The first run's two rows are still there beside the new one, so the second start opened the
    // existing file rather than replacing it.
    expect((await second.rows()).map((row) => row.id)).toEqual(['20240112_1', '20240112_3', '20241102_1']);
  });

  it('logs a failed open once; later records are only logged, never thrown', async () => {
    const app = await start({ failOpen: true });
    await app.model.updatePrayerHistory(app.record(1, FAJR_JAN_12, 1));
    await app.model.updatePrayerHistory(app.record(2, FAJR_JAN_12, 2));
    // Two records but one open error: the second record doesn't try to open again, and each insert
    // is logged as skipped with its id.
    expect(app.errors).toEqual([
      'PrayerHistoryDatabase: open error: disk I/O error',
      'PrayerHistoryDao: insert 20240112_1 skipped: _database == null',
      'PrayerHistoryDao: insert 20240112_2 skipped: _database == null',
    ]);
  });

  it('logs a failed insert and completes', async () => {
    const app = await start();
    const { database } = await app.database();
    // Removing the table behind the model's back makes the insert fail on a database that is open,
    // unlike the failed open above.
    await database!.execute('DROP TABLE prayer_history_entity');
    await expect(app.model.updatePrayerHistory(app.record(1, FAJR_JAN_12, 1))).resolves.toBeUndefined();
    expect(app.errors).toHaveLength(1);
    // Only the beginning and SQLite's "no such table" are matched, leaving the driver's wording in
    // between free.
    expect(app.errors[0]).toMatch(/^PrayerHistoryDao: insert 20240112_1 error: .*no such table/);
  });
});
