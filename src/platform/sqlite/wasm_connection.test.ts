/*
 * Exercises WasmConnection against the real sqlite-wasm module, loaded once and shared, with a new
 * in-memory database for each test. Values make a round trip through binding and column reading,
 * and failures pass through toDatabaseException so that the tests can check the resulting codes.
 * The failure tests run another query afterwards, because one failed call must not spoil the
 * connection or its cached statements.
 */
import { toDatabaseException } from '@library_base';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sqlite3, WasmConnection } from './wasm_connection.ts';

let sqlite3: Sqlite3;

beforeAll(async () => {
  // Failing steps are expected here; sqlite-wasm would warn about each one.
  sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  sqlite3.config.warn = () => {};
});

/**
 * Returns the converted error so that a test can assert on its code and message; an action that
 * succeeds fails the test.
 */
function failureOf(action: () => unknown): ReturnType<typeof toDatabaseException> {
  try {
    action();
  } catch (error) {
    return toDatabaseException(error, '/t.db');
  }
  // Stands after the try block, since a throw inside it would be caught and converted like the
  // failure under test.
  throw new Error('expected a failure');
}

describe('WasmConnection', () => {
  let connection: WasmConnection;
  beforeEach(() => {
    connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    connection.exec('CREATE TABLE v (id INTEGER PRIMARY KEY, value ANY, name TEXT UNIQUE)');
  });

  // In a non-strict table a column declared ANY has numeric affinity, so text samples come back as
  // text only because none of them looks like a number; '12' would be stored as the integer 12.
  it.each([
    { name: 'null', value: null },
    { name: 'a safe integer', value: -9_007_199_254_740_991 },
    { name: 'a bigint beyond the safe range', value: 2n ** 62n },
    { name: 'a real', value: 0.25 },
    { name: 'text', value: "'; DROP TABLE v; --" },
    { name: 'text in several scripts', value: 'مكة — 麦加 🕋' },
    { name: 'empty text', value: '' },
    { name: 'text longer than any before it', value: 'ب'.repeat(100_000) },
    { name: 'an integer beyond 32 bits', value: -(2 ** 40) },
    { name: 'a blob', value: new Uint8Array([9, 0, 9]) },
    { name: 'an empty blob', value: new Uint8Array(0) },
  ])('reads back $name as it was bound', ({ value }) => {
    const { lastInsertRowid, changes } = connection.run('INSERT INTO v (value) VALUES (?)', [value]);
    expect(changes).toBe(1);
    expect(connection.all('SELECT value FROM v WHERE id = ?', [lastInsertRowid])).toEqual([{ value }]);
  });

  it('names the columns as the statement does, in any script', () => {
    expect(connection.all('SELECT 1 AS "مكة", 2 AS plain', [])).toEqual([{ مكة: 1, plain: 2 }]);
  });

  it('binds named values by the statement’s own names, whatever their prefix', () => {
    expect(connection.all('SELECT :a AS a, @b AS b, $c AS c', { a: 1, b: 'two', c: null })).toEqual([
      { a: 1, b: 'two', c: null },
    ]);
  });

  // The parameter mismatches raise a RangeError while binding, before the first step, whereas the
  // syntax error comes from preparing; both must end as the same code.
  it.each([
    { name: 'too few positional values', sql: 'SELECT ?, ?', params: [1] },
    { name: 'too many positional values', sql: 'SELECT ?', params: [1, 2] },
    { name: 'a missing named value', sql: 'SELECT :a, :b', params: { a: 1 } },
    { name: 'named values for positions', sql: 'SELECT ?', params: { a: 1 } },
    { name: 'a syntax error', sql: 'SELEC 1', params: [] },
  ])('fails $name as an sql error and stays usable', ({ sql, params }) => {
    expect(failureOf(() => connection.all(sql, params)).code).toBe('sql');
    expect(connection.all('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });

  it('names constraint failures by their extended code and keeps the statement reusable', () => {
    connection.run('INSERT INTO v (name) VALUES (?)', ['x']);
    const failure = failureOf(() => connection.run('INSERT INTO v (name) VALUES (?)', ['x']));
    expect(failure).toMatchObject({ code: 'constraint', sqliteCode: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(failure.message).toContain('UNIQUE constraint failed');
    // The same SQL text picks the cached statement that has just failed, so this passes only if
    // the failed step left it reset.
    expect(connection.run('INSERT INTO v (name) VALUES (?)', ['y']).changes).toBe(1);
  });

  it('follows SQLite’s transaction state, however the transaction began', () => {
    connection.begin('immediate');
    expect(connection.inTransaction).toBe(true);
    connection.run('INSERT INTO v (name) VALUES (?)', ['rolled back']);
    connection.rollback();
    expect(connection.inTransaction).toBe(false);
    connection.exec('BEGIN');
    expect(connection.inTransaction).toBe(true);
    connection.commit();
    // The commit has already ended the transaction, so this call must do nothing rather than raise
    // an error.
    connection.rollback();
    expect(connection.all('SELECT count(*) AS n FROM v', [])).toEqual([{ n: 0 }]);
  });
});
