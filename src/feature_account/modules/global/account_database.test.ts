/*
 * Runs AccountDatabase against real database files in a temporary directory that is made before
 * each test and removed after it. The `open` helper loads a fresh copy of the modules, so the
 * configuration and the shared instance start anew, and returns the database with log spies and a
 * `raw` query that reads the same file over its own connection. Most tests compare what the class
 * reports with what `raw` finds. The last suite goes below SQL and searches the bytes of the
 * files, once per journal mode, for what a clear leaves behind.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { DatabaseFactory } from '@library_base';
import { NodeDatabaseFactory, PoolJournalDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountDataConfig } from '../../publish/account_config.ts';

let root = '';
let dbPath = '';

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'account-database-'));
  dbPath = nodePath.join(root, 'account.db');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A fresh context's database over `dbPath`, with the log's error and information lines. */
async function open({ configured = true, factory = (): DatabaseFactory => new NodeDatabaseFactory() } = {}) {
  // AccountDatabase keeps its instance in a static field, and the configuration and the database
  // factory are shared state too. The dynamic imports must come after this reset, or they would
  // return the copies an earlier test has used.
  vi.resetModules();
  const base = await import('@library_base');
  // Must precede getInstance, which opens the file through this factory.
  base.setDatabaseFactory(factory());
  const errors = vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const infos = vi.spyOn(base.Log, 'i').mockImplementation(() => {});
  const { ConfigHolder } = await import('../../publish/account_config.ts');
  // Only `dbPath` is read here, hence the cast. Left unset, the open fails inside getInstance,
  // which logs it and still returns an instance, one without a connection.
  if (configured) ConfigHolder.instance.setDataConfig({ dbPath } as AccountDataConfig);
  const { AccountDatabase } = await import('./account_database.ts');
  const database = await AccountDatabase.getInstance();
  // Opens and closes a connection per query, so the result is what the file holds and not what
  // AccountDatabase says it wrote.
  const raw = async (sql: string) => {
    const connection = await base.databaseFactory().openDatabase(dbPath);
    try {
      return await connection.query(sql);
    } finally {
      await connection.close();
    }
  };
  return { database, errors, infos, raw };
}

describe('AccountDatabase', () => {
  it('creates the table at the first save and replaces the row of the same uid, with the new time', async () => {
    // Only Date is faked, for the write time; faking the timers as well could stall the
    // asynchronous database work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    const { database, raw } = await open();
    expect(await database.loadRawUserInfo()).toBeNull();
    expect(await database.saveRawUserInfo('fb_2000', { userInfo: { uid: 'fb_2000', nickname: 'A' } })).toBe(
      true,
    );
    vi.setSystemTime(2_000);
    expect(await database.saveRawUserInfo('fb_2000', { userInfo: { uid: 'fb_2000', nickname: 'B' } })).toBe(
      true,
    );
    // One row with 2,000 shows that the second save replaced the first through the key instead of
    // adding to it.
    expect(await raw('SELECT _id, update_time FROM user_info')).toEqual([
      { _id: 'fb_2000', update_time: 2_000 },
    ]);
    expect(await database.loadRawUserInfo()).toEqual({
      raw: { userInfo: { uid: 'fb_2000', nickname: 'B' } },
      updateTime: 2_000,
    });
  });

  it('keeps a numeric-looking uid as the same text', async () => {
    const { database, raw } = await open();
    expect(await database.saveRawUserInfo('007', { userInfo: { uid: '007' } })).toBe(true);
    // An integer column would turn '007' into 7, and the uid would no longer match.
    expect(await raw('SELECT _id FROM user_info')).toEqual([{ _id: '007' }]);
  });

  it.each([null, undefined, ''])('stores nothing for the uid %j', async (uid) => {
    const { database, raw } = await open();
    expect(await database.saveRawUserInfo(uid, { userInfo: {} })).toBe(false);
    expect(await database.loadRawUserInfo()).toBeNull();
    // The uid is checked before the table is made, so a refused save does not leave even an empty
    // table.
    expect(await raw("SELECT name FROM sqlite_master WHERE name = 'user_info'")).toEqual([]);
  });

  it('reads nothing and creates nothing on an install without the table', async () => {
    const { database, raw } = await open();
    expect(await database.loadRawUserInfo()).toBeNull();
    await database.clear();
    expect(await raw('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it.each(['[1]', '"text"', '{"userInfo":'])(
    'logs and reads no user from the stored content %s',
    async (content) => {
      const { database, errors, raw } = await open();
      expect(await database.saveRawUserInfo('1', {})).toBe(true);
      // No reset has happened since `open`, so this import gives the same module copy, with the
      // factory set there.
      const connection = await (await import('@library_base')).databaseFactory().openDatabase(dbPath);
      // Written past the class, because saveRawUserInfo stores only what JSON.stringify gives for
      // a map.
      await connection.execute('UPDATE user_info SET content = ?', [content]);
      await connection.close();
      // Proves the bad content is in place, so the null below comes from decoding and not from a
      // missing row.
      expect(await raw('SELECT content FROM user_info')).toEqual([{ content }]);
      expect(await database.loadRawUserInfo()).toBeNull();
      expect(errors).toHaveBeenCalledWith('AccountDatabase', expect.stringMatching(/^error: /));
    },
  );

  it('empties the table at clear, logging the rows deleted', async () => {
    const { database, infos } = await open();
    await database.saveRawUserInfo('1', { userInfo: { uid: '1' } });
    await database.saveRawUserInfo('2', { userInfo: { uid: '2' } });
    await database.clear();
    expect(await database.loadRawUserInfo()).toBeNull();
    // Different uids make separate rows, so two saves give a count of 2.
    expect(infos).toHaveBeenCalledWith('AccountDatabase', 'delete line: 2');
  });

  it('stays inert without a configured file: nothing saved, nothing read, the open logged', async () => {
    const { database, errors } = await open({ configured: false });
    expect(await database.saveRawUserInfo('1', {})).toBe(false);
    expect(await database.loadRawUserInfo()).toBeNull();
    await database.clear();
    expect(errors).toHaveBeenCalledWith('AccountDatabase', expect.stringMatching(/^open trans db error: /));
  });
});

/** The files beside the database (its journal or its write-ahead log among them) whose bytes hold `text`. */
function filesHolding(text: string): string[] {
  // Without an encoding the read gives a Buffer, whose `includes` looks for the UTF-8 bytes of the
  // text.
  return fs.readdirSync(root).filter((name) => fs.readFileSync(nodePath.join(root, name)).includes(text));
}

describe.each([
  ['a write-ahead log, as in Node', () => new NodeDatabaseFactory()],
  ['the rollback journal the browser pool keeps', () => new PoolJournalDatabaseFactory()],
])('the signed-out user over %s', (_, factory) => {
  const token = '5f0c7a2e9b1d4c3a8e6f';
  const row = (nickname: string) => ({ userInfo: { uid: 'fb_2000', nickname, token } });

  it('leaves no byte of the token or of any copy of the row in the files, and the next sign-in is stored', async () => {
    const { database } = await open({ factory });
    // A refresh replaces the row: the earlier copy is freed with the same token in it.
    await database.saveRawUserInfo('fb_2000', row('Earlier Name'));
    await database.saveRawUserInfo('fb_2000', row('Sample Reader'));
    // The token has to be found before the clear; otherwise the empty lists below would prove
    // nothing.
    expect(filesHolding(token)).not.toEqual([]);

    await database.clear();
    expect(await database.loadRawUserInfo()).toBeNull();
    // Compared as one object, so a failure names both the surviving text and the file that holds
    // it.
    expect({
      token: filesHolding(token),
      earlier: filesHolding('Earlier Name'),
      row: filesHolding('Sample Reader'),
    }).toEqual({ token: [], earlier: [], row: [] });

    // The connection must stay usable after the file was rebuilt and its log emptied.
    expect(await database.saveRawUserInfo('gg_1', { userInfo: { uid: 'gg_1' } })).toBe(true);
    expect((await database.loadRawUserInfo())?.raw).toEqual({ userInfo: { uid: 'gg_1' } });
  });
});
