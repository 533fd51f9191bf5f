/*
 * Checks that finding the account of a sign-in token costs one key search however many accounts
 * exist. The setup fills a temporary database with accounts and renews the first one's token, and
 * each case then passes uidOfToken a proxied database that tallies rows and query plans while the
 * lookup runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renewAccountToken } from './account_routes.ts';
import { type DevServerDatabase, openDevServerDatabase } from './devserver_database.ts';
import { uidOfToken } from './signed_in_user.ts';

const ACCOUNTS = 200;

let root: string;
let db: DevServerDatabase;
const tokens: string[] = [];
/**
 * The first account's token from before its second renewal, which must no longer find anyone.
 */
let replaced = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-signed-in-'));
  db = openDevServerDatabase(join(root, 'data'));
  for (let at = 0; at < ACCOUNTS; at++) tokens.push(renewAccountToken(db, `ph_user${at}`));
  replaced = tokens[0]!;
  tokens[0] = renewAccountToken(db, 'ph_user0');
});

// The database is closed first because its files lie under the directory being removed.
afterAll(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

interface Reads {
  /** Rows the statements handed back. */
  rows: number;
  /** How SQLite went about each statement run ("SEARCH kv USING INDEX ... (key=?)", "SCAN kv"). */
  readonly plans: string[];
}

type Run = (...args: unknown[]) => unknown;

/** `database` with every row its statements hand back counted, and the query plan of each statement run. */
function counting(database: DevServerDatabase): { db: DevServerDatabase; reads: Reads } {
  const reads: Reads = { rows: 0, plans: [] };
  // Prepared on the bare database, so explaining a statement adds nothing to the tallies.
  const explain = (sql: string, args: unknown[]) => {
    const plan = database.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    reads.plans.push(...plan.map((step) => step.detail));
  };
  const watched = (statement: Database.Statement, sql: string): Database.Statement =>
    new Proxy(statement, {
      get(target, key, receiver) {
        // Members are read from and called on the real statement, since native methods reject a
        // proxy as their "this".
        const member: unknown = Reflect.get(target, key, target);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          // Handing back the proxy here keeps a chain such as prepare().pluck().get() watched; the
          // bare statement would let the final get go uncounted.
          const result = (member as Run).apply(target, args);
          // pluck(), raw() and the like answer the statement itself.
          if (result === target) return receiver;
          if (key === 'get' || key === 'all' || key === 'iterate') explain(sql, args);
          if (key === 'get' && result !== undefined) reads.rows++;
          if (key === 'all') reads.rows += (result as unknown[]).length;
          if (key === 'iterate') {
            // Rows count as the caller takes them, so a loop that stops early adds only those it
            // read.
            return (function* () {
              for (const row of result as Iterable<unknown>) {
                reads.rows++;
                yield row;
              }
            })();
          }
          return result;
        };
      },
    });
  const db = new Proxy(database, {
    get(target, key) {
      if (key === 'prepare') return (sql: string) => watched(target.prepare(sql), sql);
      const member: unknown = Reflect.get(target, key, target);
      return typeof member === 'function' ? (member as Run).bind(target) : member;
    },
  });
  return { db, reads };
}

describe('the token index', () => {
  // Tokens are given as functions because the table is built before the setup has made any.
  it.each<[string, () => string, string | null, number]>([
    ['a made-up token', () => 'f'.repeat(32), null, 0],
    ['a replaced token', () => replaced, null, 0],
    ['the current token of the last account', () => tokens.at(-1)!, `ph_user${ACCOUNTS - 1}`, 1],
  ])('looks %s up by its key, reading no other row among many accounts', (_case, token, uid, rows) => {
    const { db: watchedDb, reads } = counting(db);
    expect(uidOfToken(watchedDb, token())).toBe(uid);
    expect(reads.rows).toBe(rows);
    // With no plan recorded, the loop below would pass without checking anything.
    expect(reads.plans.length).toBeGreaterThan(0);
    // A full "SCAN kv" fails this pattern, while a plain or a covering index searched by key
    // equality passes.
    for (const plan of reads.plans) expect(plan).toMatch(/^SEARCH kv USING \w*\s*INDEX \w+ \(key=\?\)$/);
  });
});
