/**
 * The database worker's files after the browser is killed in the middle of a transaction: Chromium runs in a process
 * group of its own, on a profile kept between rounds, and the whole group gets SIGKILL while the page rewrites a
 * table and two client ports insert rows one by one. The next browser on the same profile must find the last
 * committed generation whole, nothing of a generation that had not committed, every acknowledged insert, and files
 * that pass integrity_check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSqlitePageServer } from '../../bench/sqlite_bench.ts';
import type { SqlitePageApi } from '../../bench/sqlite_page/main.ts';
import {
  GENERATION_ROWS,
  type KillFindings,
  type KillState,
  type KillWorkload,
  WRITERS,
} from '../../bench/sqlite_page/sqlite_kill_workload.ts';
import { launchKillable } from './harness.ts';

const ROUNDS = 24;
const WORKLOADS: readonly KillWorkload[] = [
  { kind: 'update', timing: 'held' },
  { kind: 'reinsert', timing: 'held' },
  { kind: 'update', timing: 'looping' },
  { kind: 'reinsert', timing: 'looping' },
];

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'sqliteReady' in globalThis);
  const state = await page.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteReady);
  if (state !== 'ready') throw new Error(`The database worker did not start: ${state}`);
  return page;
}

async function waitForState(page: Page, done: (state: KillState) => boolean): Promise<KillState> {
  for (;;) {
    const state = await page.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteKillState());
    if (!state) throw new Error('The writes have not started');
    if (state.error) throw new Error(`The writes stopped: ${state.error}`);
    if (done(state)) return state;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** What the files must hold after a kill whose last seen state was `before`; one line per fault. */
function faults(workload: KillWorkload, before: KillState, after: KillFindings): string[] {
  const found: string[] = [];
  if (after.integrity !== 'ok; ok') {
    const lines = after.integrity.split('\n');
    found.push(
      `integrity_check: ${lines.slice(0, 3).join(' / ')}${lines.length > 3 ? ` (${lines.length} lines)` : ''}`,
    );
  }
  if (after.rows !== GENERATION_ROWS) found.push(`${after.rows} rows instead of ${GENERATION_ROWS}`);
  if (after.mismatched > 0) found.push(`${after.mismatched} rows with a wrong id or payload`);
  if (after.generations.length !== 1) found.push(`rows of generations ${after.generations.join(', ')}`);
  const generation = after.generations[0] ?? -1;
  // A held transaction never commits; a looping one may have committed once more after the state was read.
  if (workload.timing === 'held' ? generation !== before.committed : generation < before.committed) {
    found.push(
      `generation ${generation} after the commit of ${before.committed} (writing ${before.writing})`,
    );
  }
  for (const writer of WRITERS) {
    const { rows, last } = after.acknowledged[writer];
    if (rows !== last) found.push(`${writer}: ${rows} rows for sequence numbers up to ${last}`);
    if (last < before.acknowledged[writer]) {
      found.push(`${writer}: ${before.acknowledged[writer]} acknowledged, ${last} kept`);
    }
  }
  return found;
}

describe('the database worker across a killed browser', () => {
  let server: Awaited<ReturnType<typeof startSqlitePageServer>> | undefined;
  const profile = mkdtempSync(join(tmpdir(), 'sqlite-kill-profile-'));

  beforeAll(async () => {
    server = await startSqlitePageServer();
  });
  afterAll(async () => {
    await server?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it(`keeps the last committed generation and every acknowledged insert through ${ROUNDS} kills`, async () => {
    const url = server?.url ?? '';
    const report: string[] = [];
    let acknowledged = 0;
    let previous: { workload: KillWorkload; state: KillState } | null = null;
    for (let round = 0; round <= ROUNDS; round++) {
      const { browser, kill } = await launchKillable(profile);
      try {
        const page = await openPage(browser, url);
        // A file SQLite cannot read is moved aside by the open, and the round after starts it afresh.
        const findings = await page
          .evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteKillFindings())
          .catch((error: unknown) => (error instanceof Error ? error.message : String(error)));
        if (previous) {
          const { workload, state } = previous;
          const found = typeof findings === 'string' ? [findings] : faults(workload, state, findings);
          for (const fault of found)
            report.push(`kill ${round} (${workload.kind}, ${workload.timing}): ${fault}`);
        }
        if (round === ROUNDS) break;
        const workload = WORKLOADS[round % WORKLOADS.length] as KillWorkload;
        await page.evaluate(
          (chosen) => (globalThis as unknown as SqlitePageApi).sqliteKillStart(chosen),
          workload,
        );
        const start = await waitForState(page, () => true);
        // Held: kill inside the transaction once its pages are written. Looping: kill at a moment that varies, once a
        // transaction of this round has committed.
        const pause = 60 + ((round * 137) % 400);
        const deadline = Date.now() + pause;
        const state = await waitForState(
          page,
          (seen) =>
            Date.now() >= deadline &&
            (workload.timing === 'held' ? seen.holding : seen.committed > start.committed),
        );
        await kill();
        for (const writer of WRITERS) {
          const kept = typeof findings === 'string' ? 0 : findings.acknowledged[writer].last;
          acknowledged += state.acknowledged[writer] - kept;
        }
        previous = { workload, state };
      } finally {
        await kill();
      }
    }
    console.log(`[sqlite kill] ${ROUNDS} kills, at least ${acknowledged} inserts acknowledged before them`);
    expect(report).toEqual([]);
    expect(acknowledged).toBeGreaterThan(0);
  });
});
