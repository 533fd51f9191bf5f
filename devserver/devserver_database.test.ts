/*
 * Runs `migrate` on fresh in-memory databases, with the real migration list and with short lists
 * made up for one rule each. The results are read back from SQLite itself, through its table names
 * and `user_version`.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, type Migration, migrate } from './devserver_database.ts';

const open: Database.Database[] = [];
function memoryDb(): Database.Database {
  const db = new Database(':memory:');
  open.push(db);
  return db;
}

function tables(db: Database.Database): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the handles, so no database is closed again
  // after a later test.
  for (const db of open.splice(0)) db.close();
});

describe('devserver migrations', () => {
  it('creates the tables once and records the version', () => {
    const db = memoryDb();
    expect(migrate(db)).toBe(MIGRATIONS.at(-1)!.version);
    // This row is the witness: running the migrations again must leave it in place.
    db.prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)').run('k', 'v', 1);
    // A second start keeps the data.
    migrate(db);
    expect(tables(db)).toContain('kv');
    expect(db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get('k')).toBe('v');
  });

  it('runs only the migrations a database has not had', () => {
    const db = memoryDb();
    const first: Migration[] = [{ version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' }];
    migrate(db, first);
    migrate(db, [...first, { version: 2, name: 'b', sql: 'CREATE TABLE b (y INTEGER)' }]);
    expect(tables(db)).toEqual(['a', 'b']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('rolls a failing migration back whole and keeps the earlier version', () => {
    const db = memoryDb();
    // The second migration creates b before it fails on a. Finding only a afterwards shows that b
    // was rolled back too, while version 1 stays because it was committed in its own transaction.
    const broken: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'bad', sql: 'CREATE TABLE b (y INTEGER); CREATE TABLE a (x INTEGER)' },
    ];
    expect(() => migrate(db, broken)).toThrow(/already exists/);
    expect(tables(db)).toEqual(['a']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  it('refuses a database written by a newer devserver', () => {
    const db = memoryDb();
    // Any number above the last migration's version would do.
    db.pragma('user_version = 99');
    expect(() => migrate(db)).toThrow(/newer than this devserver/);
  });

  it.each([
    ['a repeated version', [1, 1]],
    ['a falling version', [2, 1]],
    ['a version below 1', [0]],
  ])('rejects a migration list with %s', (_name, versions) => {
    // The SQL is harmless, so only the order check can throw. It wants each version above the one
    // before, counting from 0: [2, 1] fails at its second entry, [0] at its first.
    const list = versions.map((version, i) => ({ version, name: `m${i}`, sql: 'SELECT 1' }));
    expect(() => migrate(memoryDb(), list)).toThrow(/versions must rise/);
  });
});
