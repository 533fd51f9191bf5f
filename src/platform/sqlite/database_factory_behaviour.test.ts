/*
 * Holds each way of reaching database files to the same behaviour: the factory working directly on
 * disk, and the worker client talking to a worker server over a MessageChannel, with and without
 * the shared slot. The suite is repeated for each kind, and for each test `make` builds a factory
 * over a new temporary directory that is removed after `dispose`. Tests name databases with `at`,
 * in the factory's path space, and go through `subject.real` when they touch the disk themselves.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import {
  type Database,
  DatabaseException,
  type DatabaseFactory,
  type OpenDatabaseOptions,
} from '@library_base';
import type { SqlParams } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkerDatabaseFactory } from './database_worker_client.ts';
import { DatabaseWorkerServer } from './database_worker_server.ts';
import { NodeDatabaseFactory } from './node_database_factory.ts';
import { NodeFileStorage } from './node_file_storage.ts';

/**
 * A fixed clock makes the name of a file moved aside predictable: "broken.db" becomes
 * "broken.db.corrupt-1700000000000".
 */
const CLOCK = 1_700_000_000_000;

/** One way of reaching database files: where they live and how to reach the real file behind a path. */
interface Subject {
  readonly factory: DatabaseFactory;
  /** A directory for the test's databases, in the factory's path space. */
  readonly dir: string;
  /** The real file behind a factory path, to plant raw bytes. */
  real(path: string): string;
  /** Whether a nested call is caught after an await, not only at the start of the action. */
  readonly tracksAwaits: boolean;
  /**
   * Releases what `make` set up. It has to finish before the temporary directory is removed.
   */
  dispose(): Promise<void>;
}

interface SubjectKind {
  readonly name: string;
  /**
   * `temp` is an existing real directory; the subject's databases must end up below it, because
   * that is all the cleanup removes.
   */
  make(temp: string): Subject;
}

const subjects: SubjectKind[] = [
  {
    name: 'NodeDatabaseFactory',
    make: (temp) => ({
      factory: new NodeDatabaseFactory({ now: () => CLOCK }),
      dir: temp,
      real: (path) => path,
      tracksAwaits: true,
      dispose: async () => {},
    }),
  },
  ...[false, true].map((sharedChannel) => ({
    name: `WorkerDatabaseFactory over the worker protocol${sharedChannel ? ', with the shared slot' : ''}`,
    make: (temp: string): Subject => {
      // Client and server run in this same thread, joined by the two ports, so the protocol is
      // exercised without starting a worker. The storage root maps the client's "/dbs/a.db" to
      // "dbs/a.db" below `temp`.
      const server = new DatabaseWorkerServer(new NodeFileStorage({ root: temp }));
      const channel = new MessageChannel();
      server.connect(channel.port2);
      const factory = new WorkerDatabaseFactory(channel.port1, { now: () => CLOCK, sharedChannel });
      return {
        factory,
        dir: '/dbs',
        // `join` keeps `temp` in front although `path` starts with a slash; `resolve` would drop
        // it and point at the root of the disk.
        real: (path) => nodePath.join(temp, path),
        tracksAwaits: false,
        // The client disconnects while the server's port is still open, and the port is closed
        // after that.
        dispose: async () => {
          await factory.disconnect();
          channel.port2.close();
        },
      };
    },
  })),
];

const SCHEMA: OpenDatabaseOptions = {
  version: 1,
  // UNIQUE on `body` is what the constraint test relies on, so other tests must insert distinct
  // texts.
  onCreate: (db) =>
    db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL UNIQUE, data BLOB)'),
};

/** A real database file with `rows` rows in table t, at version 7. */
async function databaseImage(rows: number): Promise<Uint8Array> {
  const scratch = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-image-'));
  const file = nodePath.join(scratch, 'image.db');
  // Works on the engine connection directly, below the factories, so the image does not depend on
  // the open steps under test.
  const engine = await new NodeFileStorage().open(file, { readOnly: false });
  engine.exec('CREATE TABLE t (n INTEGER); PRAGMA user_version = 7');
  for (let n = 0; n < rows; n++) engine.run('INSERT INTO t VALUES (?)', [n]);
  // Closing comes before reading, so that the main file holds all the rows by itself.
  engine.close();
  const bytes = new Uint8Array(fs.readFileSync(file));
  fs.rmSync(scratch, { recursive: true, force: true });
  return bytes;
}

/**
 * Hands back the DatabaseException a promise rejects with, for checks on its code and message. Any
 * other error is thrown on unchanged, and a promise that resolves fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<DatabaseException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DatabaseException) return error;
    throw error;
  }
  throw new Error('expected a DatabaseException');
}

describe.each(subjects)('$name', (kind) => {
  let temp: string;
  let subject: Subject;
  let factory: DatabaseFactory;
  let dir: string;
  // For the worker kinds `at('steps.db')` is "/dbs/steps.db"; for the direct factory it is a real
  // path below `temp`.
  const at = (name: string): string => `${dir}/${name}`;

  beforeEach(() => {
    temp = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-factory-'));
    subject = kind.make(temp);
    factory = subject.factory;
    dir = subject.dir;
  });

  afterEach(async () => {
    // The order matters: connections and ports are released first, then the files under them are
    // deleted.
    await subject.dispose();
    fs.rmSync(temp, { recursive: true, force: true });
  });

  describe('open steps', () => {
    it('configures, creates in a transaction, sets the version, then opens', async () => {
      const steps: string[] = [];
      const db = await factory.openDatabase(at('steps.db'), {
        version: 3,
        onConfigure: async (opened) => {
          steps.push(`configure ${await opened.getVersion()}`);
        },
        onCreate: async (txn, version) => {
          steps.push(`create ${version}`);
          await txn.execute('CREATE TABLE t (n INTEGER)');
        },
        onUpgrade: () => {
          steps.push('upgrade');
        },
        onOpen: async (opened) => {
          steps.push(`open ${await opened.getVersion()}`);
        },
      });
      // The new file is still at version 0 while it is configured, and `onOpen` already sees 3.
      // `onUpgrade` leaves no entry, so going from 0 to 3 counts as creating, not as upgrading.
      expect(steps).toEqual(['configure 0', 'create 3', 'open 3']);
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
      expect(db.isOpen).toBe(true);
      await db.close();
      expect(db.isOpen).toBe(false);
    });

    it.each([
      { from: 1, to: 4, callback: 'onUpgrade' as const },
      { from: 5, to: 2, callback: 'onDowngrade' as const },
    ])('migrates from $from to $to with $callback and keeps the data', async ({ from, to, callback }) => {
      const path = at('migrate.db');
      const first = await factory.openDatabase(path, { ...SCHEMA, version: from });
      await first.insert('INSERT INTO notes (body) VALUES (?)', ['kept']);
      await first.close();
      const calls: [number, number][] = [];
      const db = await factory.openDatabase(path, {
        version: to,
        // The file already has a stored version, so a call to `onCreate` would mean it was taken
        // for a new one.
        onCreate: () => {
          throw new Error('not a new database');
        },
        // The computed key installs the same function as `onUpgrade` or `onDowngrade`, depending
        // on the case; both receive the old version first and the new one second.
        [callback]: async (
          txn: Parameters<NonNullable<OpenDatabaseOptions['onUpgrade']>>[0],
          a: number,
          b: number,
        ) => {
          calls.push([a, b]);
          await txn.execute('ALTER TABLE notes ADD COLUMN extra TEXT');
        },
      });
      expect(calls).toEqual([[from, to]]);
      expect(await db.getVersion()).toBe(to);
      // The old row survives the migration, and the column added by it reads as null there.
      expect(await db.query('SELECT body, extra FROM notes')).toEqual([{ body: 'kept', extra: null }]);
      await db.close();
    });

    it('gives a new database without onCreate just its version, and one without a version none', async () => {
      const versioned = await factory.openDatabase(at('plain.db'), { version: 2 });
      expect(await versioned.getVersion()).toBe(2);
      const unversioned = await factory.openDatabase(at('free.db'));
      // Without a requested version nothing is written, so SQLite's initial 0 remains.
      expect(await unversioned.getVersion()).toBe(0);
      await versioned.close();
      await unversioned.close();
    });

    // The first case has no callback at all. The second goes down from 3 to 2 with just
    // `onUpgrade`, which must not stand in for `onDowngrade`.
    it.each([
      { stored: 1, wanted: 2, options: {} },
      { stored: 3, wanted: 2, options: { onUpgrade: () => {} } },
    ])(
      'fails with noMigration from $stored to $wanted and leaves the file untouched',
      async ({ stored, wanted, options }) => {
        const path = at('fixed.db');
        const db = await factory.openDatabase(path, { ...SCHEMA, version: stored });
        await db.insert('INSERT INTO notes (body) VALUES (?)', ['row']);
        await db.close();
        const before = fs.readFileSync(subject.real(path));
        const failure = await rejection(factory.openDatabase(path, { version: wanted, ...options }));
        expect(failure.code).toBe('noMigration');
        expect(failure.path).toBe(path);
        // Comparing raw bytes also catches a changed version number, since SQLite keeps it in the
        // file header.
        expect(fs.readFileSync(subject.real(path)).equals(before)).toBe(true);
        // Opening without a version asks for no migration, so the stored one can be read back.
        const again = await factory.openDatabase(path);
        expect(await again.getVersion()).toBe(stored);
        await again.close();
      },
    );

    it('rolls back a failed onCreate so that the next open creates again', async () => {
      const path = at('retry.db');
      const failing = factory.openDatabase(path, {
        version: 1,
        onCreate: async (txn) => {
          // This table must vanish with the rollback; if it stayed, the same CREATE TABLE in the
          // second open would fail.
          await txn.execute('CREATE TABLE t (n INTEGER)');
          throw new Error('schema script failed');
        },
      });
      await expect(failing).rejects.toThrow('schema script failed');
      let created = 0;
      const db = await factory.openDatabase(path, {
        version: 1,
        onCreate: async (txn) => {
          created++;
          await txn.execute('CREATE TABLE t (n INTEGER)');
        },
      });
      // Had the failed open left version 1 behind, `onCreate` would be skipped and the count would
      // be 0.
      expect(created).toBe(1);
      expect(await db.getVersion()).toBe(1);
      await db.close();
    });

    it('shares one connection per path and closes it with its last opener', async () => {
      const path = at('shared.db');
      // Both opens start before either has finished, so the second has to join an open still in
      // progress.
      const [a, b] = await Promise.all([
        factory.openDatabase(path, SCHEMA),
        factory.openDatabase(path, SCHEMA),
      ]);
      expect(a).toBe(b);
      // Two opens need two closes: after the first, the connection must still serve the other
      // opener.
      await a.close();
      expect(b.isOpen).toBe(true);
      await b.close();
      expect(b.isOpen).toBe(false);
      expect((await rejection(b.query('SELECT 1'))).code).toBe('notOpen');
      const reopened = await factory.openDatabase(path, SCHEMA);
      // After the last close the path gets a new object; the closed one is not revived.
      expect(reopened).not.toBe(a);
      await reopened.close();
    });

    // The database is already open writable at version 1. A read-only request and a request for
    // version 9 each conflict with that connection, and each has its own code.
    it.each([
      { name: 'another mode', options: { readOnly: true }, code: 'readOnly' },
      { name: 'another version', options: { version: 9 }, code: 'noMigration' },
    ])('refuses a second open with $name while open', async ({ options, code }) => {
      const db = await factory.openDatabase(at('mode.db'), SCHEMA);
      expect((await rejection(factory.openDatabase(at('mode.db'), options))).code).toBe(code);
      await db.close();
    });
  });

  describe('read-only', () => {
    it('does not create a missing file', async () => {
      const path = at('missing.db');
      expect((await rejection(factory.openDatabase(path, { readOnly: true }))).code).toBe('io');
      // The failed open must not leave an empty file behind.
      expect(await factory.databaseExists(path)).toBe(false);
    });

    it('reads but fails writes with readOnly', async () => {
      const path = at('ro.db');
      const writer = await factory.openDatabase(path, SCHEMA);
      await writer.insert('INSERT INTO notes (body) VALUES (?)', ['only']);
      await writer.close();
      // Version 1 is the stored one, so no migration is needed and the read-only open succeeds.
      const db = await factory.openDatabase(path, { readOnly: true, version: 1 });
      expect(db.readOnly).toBe(true);
      expect(await db.query('SELECT body FROM notes')).toEqual([{ body: 'only' }]);
      const failure = await rejection(db.insert('INSERT INTO notes (body) VALUES (?)', ['more']));
      expect(failure.code).toBe('readOnly');
      const readInTransaction = await db.transaction(async (txn) => {
        const rows = await txn.query('SELECT body FROM notes');
        // The refused DELETE is caught inside the action, and the transaction still resolves with
        // the rows read before it.
        expect((await rejection(txn.execute('DELETE FROM notes', []))).code).toBe('readOnly');
        return rows;
      });
      expect(readInTransaction).toEqual([{ body: 'only' }]);
      await db.close();
      // Moving from 1 to 2 would have to write, so the read-only mode is reported here and not a
      // missing migration.
      expect((await rejection(factory.openDatabase(path, { readOnly: true, version: 2 }))).code).toBe(
        'readOnly',
      );
    });
  });

  describe('transactions', () => {
    let db: Database;
    // Runs after the outer `beforeEach`, which has set `factory`; in the same way the `afterEach`
    // below closes the database before the outer one disposes of the subject.
    beforeEach(async () => {
      db = await factory.openDatabase(at('txn.db'), SCHEMA);
    });
    afterEach(async () => {
      await db.close();
    });
    const bodies = async (): Promise<unknown[]> =>
      (await db.query('SELECT body FROM notes ORDER BY id')).map((row) => row.body);

    it('commits when the action resolves and hands back its value', async () => {
      const id = await db.transaction(async (txn) => {
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['a']);
        return txn.insert('INSERT INTO notes (body) VALUES (?)', ['b']);
      });
      // The second row of a new table gets rowid 2, and the action's return value comes through
      // `transaction` unchanged.
      expect(id).toBe(2);
      expect(await bodies()).toEqual(['a', 'b']);
    });

    it('rolls back everything when the action throws, and passes the error on', async () => {
      await db.insert('INSERT INTO notes (body) VALUES (?)', ['before']);
      const failure = db.transaction(async (txn) => {
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['inside']);
        await txn.update('UPDATE notes SET body = ? WHERE body = ?', ['changed', 'before']);
        throw new Error('abandon');
      });
      await expect(failure).rejects.toThrow('abandon');
      // "before" was committed ahead of the transaction, so it stays, and with its old text: the
      // rollback undoes both the insert and the update.
      expect(await bodies()).toEqual(['before']);
    });

    it('makes other calls on the database wait until the transaction ends', async () => {
      const order: string[] = [];
      // The empty function is a placeholder until the Promise constructor, which runs its callback
      // at once, assigns the real `resolve`.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const transaction = db.transaction(async (txn) => {
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['in transaction']);
        await held;
        order.push('commit');
      });
      const outside = db.query('SELECT count(*) AS n FROM notes').then((rows) => {
        order.push(`outside saw ${rows[0]?.n}`);
      });
      // The pause gives the outside query time to run too early. Neither entry may exist yet,
      // because the action is still waiting for `held`.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual([]);
      release();
      await Promise.all([transaction, outside]);
      // The query runs after the commit and so counts the row inserted in the transaction.
      expect(order).toEqual(['commit', 'outside saw 1']);
    });

    it('keeps call order for statements made around a transaction without awaiting', async () => {
      const calls = [
        db.insert('INSERT INTO notes (body) VALUES (?)', ['first']),
        db.transaction(async (txn) => {
          await txn.insert('INSERT INTO notes (body) VALUES (?)', ['second']);
          // The pause inside the transaction gives the calls queued behind it a chance to slip in
          // between "second" and "third".
          await new Promise((resolve) => setTimeout(resolve, 10));
          await txn.insert('INSERT INTO notes (body) VALUES (?)', ['third']);
        }),
        db.insert('INSERT INTO notes (body) VALUES (?)', ['fourth']),
        db.query('SELECT count(*) AS n FROM notes'),
        db.insert('INSERT INTO notes (body) VALUES (?)', ['fifth']),
      ];
      const results = await Promise.all(calls);
      // The count is the fourth call made, at index 3. It sees first, second, third and fourth,
      // but not fifth, which was called after it.
      expect(results[3]).toEqual([{ n: 4 }]);
      expect(await bodies()).toEqual(['first', 'second', 'third', 'fourth', 'fifth']);
    });

    it('fails a nested transaction clearly instead of waiting for itself', async () => {
      // The inner transaction would wait for the outer to end while the outer waits for the inner,
      // so queueing it would hang forever.
      const nested = db.transaction(async () => db.transaction(async () => 'never'));
      const failure = await rejection(nested);
      expect(failure.code).toBe('sql');
      expect(failure.message).toMatch(/nested/);
      // The executor's type has no `transaction`, hence the cast; a caller who gets round the type
      // must meet the same error.
      const viaExecutor = db.transaction(async (txn) =>
        (txn as unknown as Database).transaction(async () => 1),
      );
      expect((await rejection(viaExecutor)).message).toMatch(/nested/);
      expect(await bodies()).toEqual([]);
    });

    it('fails a call on the outer database made after an await inside the action', async (context) => {
      // Calling `skip` ends the test here for subjects that notice misuse only at the start of the
      // action.
      if (!subject.tracksAwaits) context.skip();
      const misuse = db.transaction(async (txn) => {
        // Awaiting the insert first moves the call on `db` past the start of the action, which is
        // the case under test. The row "x" is rolled back with the failure.
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['x']);
        return db.query('SELECT 1');
      });
      expect((await rejection(misuse)).message).toMatch(/its executor/);
      expect(await bodies()).toEqual([]);
    });

    it('refuses the executor once the transaction has ended', async () => {
      let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
      await db.transaction(async (txn) => {
        // Carries the executor out of its action, to show that a late call is refused and does not
        // run outside a transaction.
        kept = txn;
      });
      expect((await rejection(kept!.query('SELECT 1'))).code).toBe('notOpen');
    });

    it('reports a constraint failure with its SQLite code and keeps the transaction usable', async () => {
      await db.insert('INSERT INTO notes (body) VALUES (?)', ['unique']);
      const failure = await rejection(db.insert('INSERT INTO notes (body) VALUES (?)', ['unique']));
      expect(failure.code).toBe('constraint');
      expect(failure.sqliteCode).toBe('SQLITE_CONSTRAINT_UNIQUE');
      await db.transaction(async (txn) => {
        // A constraint failure undoes just its own statement. Once the action has caught it, the
        // next insert works and the transaction commits.
        await expect(txn.insert('INSERT INTO notes (body) VALUES (?)', ['unique'])).rejects.toThrow(
          DatabaseException,
        );
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['second']);
      });
      expect(await bodies()).toEqual(['unique', 'second']);
    });
  });

  describe('statements and bound parameters', () => {
    let db: Database;
    beforeEach(async () => {
      db = await factory.openDatabase(at('params.db'), {
        version: 1,
        // In an ordinary table SQLite gives a column declared ANY numeric affinity, so a text such
        // as '42' added to the cases below would come back as the number 42.
        onCreate: (txn) =>
          txn.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, value ANY); CREATE TABLE w (n);'),
      });
    });
    afterEach(async () => {
      await db.close();
    });

    // Integers come back as numbers while they fit exactly and as bigint beyond that: 42n returns
    // as 42, but 9007199254740993n is 2^53 + 1, which a number cannot hold. Booleans have no
    // SQLite type and return as 1 and 0.
    it.each([
      { name: 'null', value: null, stored: null },
      { name: 'a safe integer', value: 9_007_199_254_740_991, stored: 9_007_199_254_740_991 },
      {
        name: 'a bigint beyond the safe range',
        value: 9_007_199_254_740_993n,
        stored: 9_007_199_254_740_993n,
      },
      { name: 'the smallest 64-bit integer', value: -(2n ** 63n), stored: -(2n ** 63n) },
      { name: 'a small bigint', value: 42n, stored: 42 },
      { name: 'a real', value: 1.5, stored: 1.5 },
      { name: 'text with quotes', value: "it's'); DROP TABLE v; --", stored: "it's'); DROP TABLE v; --" },
      { name: 'true', value: true, stored: 1 },
      { name: 'false', value: false, stored: 0 },
      { name: 'a blob', value: new Uint8Array([0, 255, 7]), stored: new Uint8Array([0, 255, 7]) },
      { name: 'an empty blob', value: new Uint8Array(0), stored: new Uint8Array(0) },
    ])('stores and reads back $name', async ({ value, stored }) => {
      const id = await db.insert('INSERT INTO v (value) VALUES (?)', [value]);
      const rows = await db.query('SELECT value, typeof(value) AS type FROM v WHERE id = ?', [id]);
      expect(rows[0]?.value).toEqual(stored);
      // Asks SQLite itself for the stored type, so that an empty blob is known to be a blob and
      // not an empty text or null.
      if (stored instanceof Uint8Array) expect(rows[0]?.type).toBe('blob');
    });

    it.each<{ name: string; sql: string; params: SqlParams }>([
      { name: 'colon names', sql: 'SELECT :a AS a, :b AS b', params: { a: 1, b: 'x' } },
      { name: 'at and dollar names', sql: 'SELECT @a AS a, $b AS b', params: { a: 1, b: 'x' } },
      { name: 'keys with their prefix', sql: 'SELECT :a AS a, :b AS b', params: { ':a': 1, ':b': 'x' } },
      { name: 'positions', sql: 'SELECT ? AS a, ? AS b', params: [1, 'x'] },
    ])('binds $name', async ({ sql, params }) => {
      const [row] = await db.query(sql, params);
      expect(row).toMatchObject({ a: 1, b: 'x' });
    });

    // A parameter without a value is an error here, not a silent null.
    it.each([
      { name: 'a missing positional value', sql: 'SELECT ?, ?', params: [1] },
      { name: 'a missing named value', sql: 'SELECT :a, :b', params: { a: 1 } },
      { name: 'a syntax error', sql: 'SELEC 1', params: [] },
    ])('fails $name with sql', async ({ sql, params }) => {
      expect((await rejection(db.query(sql, params))).code).toBe('sql');
    });

    it('reports rowids, changed rows and script execution', async () => {
      await db.execute('INSERT INTO w VALUES (1); INSERT INTO w VALUES (2); INSERT INTO w VALUES (3);');
      expect(await db.insert('INSERT INTO w VALUES (?)', [4])).toBe(4);
      // The SELECT yields no row, so nothing is inserted. The answer must be 0, not the rowid 4
      // left over from the insert into `w` just before.
      expect(await db.insert('INSERT INTO v (id, value) SELECT 1, 1 WHERE 0', [])).toBe(0);
      // Only 3 and 4 are above 2; they become 30 and 40, so two rows changed.
      expect(await db.update('UPDATE w SET n = n * 10 WHERE n > ?', [2])).toBe(2);
      expect(await db.update('DELETE FROM w WHERE n = ?', [1])).toBe(1);
      expect(await db.query('SELECT n FROM w ORDER BY n')).toEqual([{ n: 2 }, { n: 30 }, { n: 40 }]);
      // With parameters `execute` also takes a single bound statement; removing 2 leaves 30 and
      // 40.
      await db.execute('DELETE FROM w WHERE n = ?', [2]);
      expect(await db.query('SELECT count(*) AS n FROM w')).toEqual([{ n: 2 }]);
    });
  });

  describe('a file that is not a database', () => {
    const fixtures: { name: string; bytes: () => Promise<Uint8Array>; planted: boolean }[] = [
      {
        name: 'text',
        bytes: async () => new TextEncoder().encode('not a database '.repeat(100)),
        planted: true,
      },
      {
        name: 'a header and nothing valid after it',
        // The first 16 bytes are SQLite's file signature and the rest are zeros, so the bytes get
        // through the import and fail when the database is opened.
        bytes: async () => {
          const bytes = new Uint8Array(4096);
          bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
          return bytes;
        },
        planted: false,
      },
      {
        name: 'a damaged schema page',
        bytes: async () => {
          const bytes = await databaseImage(10);
          // Leaves the 100-byte file header intact and overwrites the rest of the first 4096
          // bytes, where SQLite keeps its schema table.
          bytes.fill(0xff, 100, 4096);
          return bytes;
        },
        planted: false,
      },
    ];

    it.each(fixtures)(
      'holding $name is moved aside and the next open starts afresh',
      async ({ bytes, planted }) => {
        const path = at('broken.db');
        // Stays open during the whole test, to show that moving the broken file aside leaves other
        // databases in the directory alone.
        const neighbour = await factory.openDatabase(at('neighbour.db'), SCHEMA);
        await neighbour.insert('INSERT INTO notes (body) VALUES (?)', ['safe']);
        const content = await bytes();
        // The text has no SQLite header and the import would refuse it, so it is written straight
        // to the disk.
        if (planted) {
          fs.mkdirSync(nodePath.dirname(subject.real(path)), { recursive: true });
          fs.writeFileSync(subject.real(path), content);
        } else {
          await factory.importDatabase(path, content);
        }

        const failure = await rejection(factory.openDatabase(path, SCHEMA));
        const aside = `${path}.corrupt-${CLOCK}`;
        expect(failure).toMatchObject({ code: 'corrupt', path, asidePath: aside });
        expect(failure.message).toContain(path);
        expect(failure.message).toContain(aside);
        // The file moved aside must hold the same bytes as before, so its content can still be
        // examined or recovered.
        expect(new Uint8Array(fs.readFileSync(subject.real(aside)))).toEqual(content);
        expect(await factory.databaseExists(path)).toBe(false);

        const fresh = await factory.openDatabase(path, SCHEMA);
        expect(await fresh.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
        // The names come sorted, and the file moved aside is listed too; the slice removes the
        // directory and its slash from the full path.
        expect(await factory.listDatabases(dir)).toEqual([
          'broken.db',
          aside.slice(dir.length + 1),
          'neighbour.db',
        ]);
        expect(await neighbour.query('SELECT body FROM notes')).toEqual([{ body: 'safe' }]);
        await fresh.close();
        await neighbour.close();
      },
    );
  });

  describe('file operations', () => {
    it('exports a database and imports it elsewhere', async () => {
      const db = await factory.openDatabase(at('source.db'), SCHEMA);
      await db.insert('INSERT INTO notes (body, data) VALUES (?, ?)', ['exported', new Uint8Array([1, 2])]);
      // The export is taken while the database is open, so the row just inserted must be in the
      // image even if it has not reached the main file.
      const bytes = await factory.exportDatabase(at('source.db'));
      await db.close();
      // Nothing has created "nested" yet, so the import has to make the directory itself.
      await factory.importDatabase(at('nested/copy.db'), bytes);
      const copy = await factory.openDatabase(at('nested/copy.db'), SCHEMA);
      expect(await copy.query('SELECT body, data FROM notes')).toEqual([
        { body: 'exported', data: new Uint8Array([1, 2]) },
      ]);
      await copy.close();
    });

    it('replaces a database that is open here on import, closing it first', async () => {
      const path = at('builtin.db');
      const db = await factory.openDatabase(path, SCHEMA);
      await factory.importDatabase(path, await databaseImage(3));
      expect(db.isOpen).toBe(false);
      // Opened without a version on purpose: the image is at version 7, and `SCHEMA` would ask for
      // a downgrade to 1 without a callback.
      const replaced = await factory.openDatabase(path);
      expect(await replaced.getVersion()).toBe(7);
      expect(await replaced.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
      await replaced.close();
    });

    // Both arrays hold zeros. 1024 bytes are enough for the 100-byte header, so the second case is
    // refused for its missing signature and not for its length.
    it.each([
      { name: 'too short', bytes: new Uint8Array(100) },
      { name: 'without a header', bytes: new Uint8Array(1024) },
    ])('refuses to import bytes $name', async ({ bytes }) => {
      const failure = await rejection(factory.importDatabase(at('bad.db'), bytes));
      expect(failure.code).toBe('corrupt');
      expect(await factory.databaseExists(at('bad.db'))).toBe(false);
    });

    it('renames over an existing target and fails for a missing source', async () => {
      const from = await factory.openDatabase(at('from.db'), SCHEMA);
      await from.insert('INSERT INTO notes (body) VALUES (?)', ['moved']);
      const target = await factory.openDatabase(at('to.db'), SCHEMA);
      // Source and target are both open at this point. The rename must close both, since neither
      // handle would match the file at its path afterwards.
      await factory.renameDatabase(at('from.db'), at('to.db'));
      expect(from.isOpen).toBe(false);
      expect(target.isOpen).toBe(false);
      expect(await factory.databaseExists(at('from.db'))).toBe(false);
      const moved = await factory.openDatabase(at('to.db'), SCHEMA);
      expect(await moved.query('SELECT body FROM notes')).toEqual([{ body: 'moved' }]);
      await moved.close();
      // Renaming is strict about a missing source, unlike deleting, which ignores a missing file.
      expect((await rejection(factory.renameDatabase(at('gone.db'), at('other.db')))).code).toBe('io');
    });

    it('deletes a database, closing it first, and ignores one that is missing', async () => {
      const path = at('doomed.db');
      const db = await factory.openDatabase(path, SCHEMA);
      expect(await factory.databaseSize(path)).toBeGreaterThan(0);
      await factory.deleteDatabase(path);
      expect(db.isOpen).toBe(false);
      expect(await factory.databaseExists(path)).toBe(false);
      // A missing file has the size null, which keeps it apart from a file of zero bytes.
      expect(await factory.databaseSize(path)).toBeNull();
      // The second delete passes by resolving, although the file is already gone.
      await factory.deleteDatabase(path);
    });

    it('lists the databases directly in a directory', async () => {
      const opened = await Promise.all(
        ['b.db', 'a.db', 'sub/c.db'].map((name) => factory.openDatabase(at(name), SCHEMA)),
      );
      await opened[0]?.transaction(async (txn) => {
        await txn.insert('INSERT INTO notes (body) VALUES (?)', ['busy']);
        // Listed from inside an open transaction on "b.db", when SQLite may keep journal files
        // beside the database; those must not appear, and neither may "sub/c.db". Were listing to
        // wait for the transaction, the test would hang.
        expect(await factory.listDatabases(dir)).toEqual(['a.db', 'b.db']);
      });
      expect(await factory.listDatabases(`${dir}/sub`)).toEqual(['c.db']);
      // A directory that does not exist gives an empty list, not an error.
      expect(await factory.listDatabases(`${dir}/none`)).toEqual([]);
      await Promise.all(opened.map((db) => db.close()));
    });

    // The rejected forms are relative, empty or directory-like paths, dot and empty segments,
    // characters with a meaning in URLs, a backslash, a null character and an overlong name. The
    // last path is 402 characters long, the slash included.
    it.each([
      'relative.db',
      '',
      '/',
      '/dir/',
      '/a/../b.db',
      '/a/./b.db',
      '/a//b.db',
      '/a?b.db',
      '/a#b.db',
      '/a%20b.db',
      '/a\\b.db',
      '/a\u0000b.db',
      `/${'x'.repeat(401)}`,
    ])('refuses the path %j with badPath', async (path) => {
      expect((await rejection(factory.openDatabase(path))).code).toBe('badPath');
      expect((await rejection(factory.deleteDatabase(path))).code).toBe('badPath');
      // The source "x.db" does not exist, which alone would give "io"; the expected code shows
      // that both paths are checked before the file is looked for.
      expect((await rejection(factory.renameDatabase(at('x.db'), path))).code).toBe('badPath');
    });
  });
});
