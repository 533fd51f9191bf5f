/*
 * Checks the SQL that `createTable` writes, the names it refuses, and how `tableExists` looks
 * names up. A recorder that runs nothing serves for exact text and for proving that no statement
 * was sent, while a real SQLite file serves where the engine's behaviour matters. Each test gets
 * its own temporary directory, so tables made in one are not seen by another. `Log.e` is mocked
 * because failures show up as false plus a log line, not as a throw.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../publish/log/index.ts';
import type { Database, DatabaseExecutor, Row } from '../services/sqlite/index.ts';
import { DatabaseUtils } from './database_utils.ts';

/** Keeps the statements it is given and runs none. */
function recorder(): DatabaseExecutor & { statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    execute: async (sql) => void statements.push(sql),
    query: async (): Promise<Row[]> => [],
    insert: async () => 0,
    update: async () => 0,
  };
}

const columns = new Map([
  ['id', 'INTEGER PRIMARY KEY NOT NULL'],
  ['name', 'TEXT NOT NULL'],
]);

let base: string;
let db: Database;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-db-utils-'));
  db = await new NodeDatabaseFactory().openDatabase(join(base, 'feature.db'));
  errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closed before its directory is removed, since some platforms refuse to delete an open file.
  await db.close();
  await rm(base, { recursive: true, force: true });
});

describe('DatabaseUtils.createTable', () => {
  // The text is compared character for character, including the blank before the closing bracket
  // or before `,PRIMARY KEY`. The last row passes a plain record instead of a `Map`.
  it.each([
    [columns, undefined, 'CREATE TABLE t_hadith (id INTEGER PRIMARY KEY NOT NULL,name TEXT NOT NULL )'],
    [
      new Map([
        ['book', 'INTEGER NOT NULL'],
        ['num', 'INTEGER NOT NULL'],
      ]),
      ['book', 'num'],
      'CREATE TABLE t_hadith (book INTEGER NOT NULL,num INTEGER NOT NULL ,PRIMARY KEY (book,num))',
    ],
    [{ a: 'TEXT' }, ['a'], 'CREATE TABLE t_hadith (a TEXT ,PRIMARY KEY (a))'],
  ])('writes the statement exactly: %#', async (map, primaryKey, statement) => {
    const recording = recorder();
    expect(await DatabaseUtils.createTable(recording, 't_hadith', map, { primaryKey })).toBe(true);
    expect(recording.statements).toEqual([statement]);
  });

  it('creates a table that tableExists then finds, and refuses to create it twice', async () => {
    expect(await DatabaseUtils.tableExists(db, 'dua')).toBe(false);
    expect(await DatabaseUtils.createTable(db, 'dua', columns)).toBe(true);
    expect(await DatabaseUtils.tableExists(db, 'dua')).toBe(true);
    // The table is already there, so SQLite's own error ends up as false and one log line.
    expect(await DatabaseUtils.createTable(db, 'dua', columns)).toBe(false);
    expect(errors.mock.calls).toEqual([
      ['DatabaseUtils', expect.stringMatching(/^create table dua error: .*already exists/)],
    ]);
  });

  it('answers false and logs for an empty column map', async () => {
    expect(await DatabaseUtils.createTable(db, 'empty', new Map())).toBe(false);
    expect(errors.mock.calls[0]?.[1]).toMatch(/^create table empty error: /);
  });

  it('accepts a quoted name with doubled inner quotes', async () => {
    // Inside a quoted SQL name, two quotes stand for one, so the table is stored as `tr_en-sahih
    // "x"` and has to be looked up in that form.
    expect(await DatabaseUtils.createTable(db, '"tr_en-sahih ""x"""', columns)).toBe(true);
    expect(await DatabaseUtils.tableExists(db, 'tr_en-sahih "x"')).toBe(true);
  });

  // These use the recorder because its empty statement list shows that the refusal came before
  // `execute`. In `"a"b"` the middle quote would end the name early and leave `b"` as loose SQL.
  it.each([
    ['a table name carrying SQL', 'x (a TEXT); DROP TABLE dua; --', columns, undefined],
    ['a quoted name with a lone inner quote', '"a"b"', columns, undefined],
    ['an empty table name', '', columns, undefined],
    ['a column name with a blank', 't', new Map([['a b', 'TEXT']]), undefined],
    ['a key name with a parenthesis', 't', columns, ['id)']],
  ])(
    'refuses %s, logging and answering false without running anything',
    async (_name, table, map, primaryKey) => {
      const recording = recorder();
      expect(await DatabaseUtils.createTable(recording, table, map, { primaryKey })).toBe(false);
      expect(recording.statements).toEqual([]);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0]?.[0]).toBe('DatabaseUtils');
    },
  );

  it('answers false for an absent database', async () => {
    expect(await DatabaseUtils.createTable(null, 't', columns)).toBe(false);
  });
});

describe('DatabaseUtils.tableExists', () => {
  it.each([
    ['no database', null, 't'],
    ['no name', 'db', null],
    ['an empty name', 'db', ''],
  ] as const)('answers false without a query for %s', async (_name, which, table) => {
    const query = vi.spyOn(db, 'query');
    expect(await DatabaseUtils.tableExists(which === null ? null : db, table)).toBe(false);
    expect(query).not.toHaveBeenCalled();
  });

  it('binds the name, so a name with quotes is compared literally', async () => {
    await db.execute('CREATE TABLE plain (a TEXT)');
    // Pasted into the SQL, this name would close the literal and add a condition that is true for
    // every row; bound, it is just a name no table has. `"plain"` is not found either, since the
    // stored name has no quotes.
    expect(await DatabaseUtils.tableExists(db, "plain' OR '1'='1")).toBe(false);
    expect(await DatabaseUtils.tableExists(db, '"plain"')).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a database error and answers false', async () => {
    await db.close();
    expect(await DatabaseUtils.tableExists(db, 'plain')).toBe(false);
    expect(errors.mock.calls[0]?.[1]).toMatch(/^table exists error: /);
    // Reopened so that `afterEach` has an open database to close.
    db = await new NodeDatabaseFactory().openDatabase(join(base, 'feature.db'));
  });
});
