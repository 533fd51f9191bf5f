/*
 * Runs the app's preferences, database and files in a real browser through the test hooks on
 * window, covering reloads, a closed tab, a damaged file and writes from two contexts at once.
 * Tests open the app with a shared helper that waits for the hooks and then for readiness. Data
 * outlives a page only within its browser context, so a test that reopens the app has to reuse the
 * context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, screenshot } from './harness.ts';

const session = e2eSession();

/**
 * Without an argument the page gets a new context and so starts with empty storage; passing the
 * context of an earlier page lets the new one see what that page stored.
 */
async function openApp(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await session.newContext())).newPage();
  await page.goto(session.url);
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  return page;
}

/**
 * Handed to evaluate as an argument, because the callback runs in the page and cannot see this
 * module's constants.
 */
const CREATE = 'CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, body TEXT NOT NULL)';

describe('storage in the browser', () => {
  it('keeps a preference and a database row across a reload', async () => {
    const page = await openApp();
    await page.evaluate(async (create) => {
      const t = window.__nurvaniTest!;
      const db = t.database.path('notes.db');
      await t.preferences.setString('city', 'مكة');
      await t.database.execute(db, create);
      await t.database.execute(db, 'INSERT INTO note (body) VALUES (?)', ['first']);
    }, CREATE);

    await page.reload();
    // The reload discards the old window, so the hooks have to appear again and report ready
    // before anything is read.
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    const after = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      await t.ready();
      return {
        city: t.preferences.getString('city'),
        rows: await t.database.query(t.database.path('notes.db'), 'SELECT body FROM note'),
      };
    });
    expect(after).toEqual({ city: 'مكة', rows: [{ body: 'first' }] });
  });

  it('keeps a committed row when the tab is closed without warning', async () => {
    const context = await session.newContext();
    const page = await openApp(context);
    await page.evaluate(async (create) => {
      const t = window.__nurvaniTest!;
      const db = t.database.path('journal.db');
      await t.database.execute(db, create);
      await t.database.execute(db, 'INSERT INTO note (body) VALUES (?)', ['committed']);
    }, CREATE);
    // The insert was awaited before this, so the row must already be durable; closing skips the
    // beforeunload handlers and leaves no last chance to save.
    await page.close({ runBeforeUnload: false });

    const next = await openApp(context);
    const rows = await next.evaluate(async () => {
      const t = window.__nurvaniTest!;
      return t.database.query(t.database.path('journal.db'), 'SELECT body FROM note');
    });
    expect(rows).toEqual([{ body: 'committed' }]);
    await screenshot(next, 'storage-after-close');
  });

  it('reports a damaged database file and keeps it aside', async () => {
    const page = await openApp();
    const outcome = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      const path = t.database.path('damaged.db');
      await t.files.mkdir(t.database.path(''));
      // A SQLite header over damaged pages: the file is accepted as a database file and fails when SQLite reads it.
      const header = 'SQLite format 3\u0000';
      // The header is 16 characters, and the 29-character sentence repeated 300 times gives 8700,
      // cut to 8176, so the file is exactly 8192 bytes long.
      await t.files.writeText(
        path,
        header + 'somebody may want this back. '.repeat(300).slice(0, 8192 - header.length),
      );
      let error = '';
      try {
        await t.database.query(path, 'SELECT 1');
      } catch (e) {
        error = e instanceof Error ? e.message : String(e);
      }
      // Listed between the two queries, so the renamed copy must exist as soon as the first query
      // has failed. The second query then shows that the same path can be opened again.
      const listed = await t.files.list(t.database.path(''));
      const fresh = await t.database.query(path, 'SELECT 1 AS one');
      return { error, listed, fresh };
    });
    expect(outcome.error).toMatch(/damaged\.db/);
    expect(outcome.listed.some((name) => /^damaged\.db\.corrupt-\d+$/.test(name))).toBe(true);
    expect(outcome.fresh).toEqual([{ one: 1 }]);
  });

  it('passes the file-system checks in the page', async () => {
    const page = await openApp();
    expect(await page.evaluate(() => window.__nurvaniTest!.fileChecks())).toEqual([]);
  });
});

describe('the background context in the browser', () => {
  it('shows a preference written in the page to the very next job in the worker', async () => {
    const page = await openApp();
    const report = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      // Deliberately not awaited: the job is requested straight after the write starts, so the
      // worker must see the value without the page waiting for it.
      void t.preferences.setString('greeting', 'salam');
      return t.runJob('report', { key: 'greeting' }, 'report');
    });
    // The app's own jobs may run in the worker meanwhile: the hook is counted for this job alone.
    expect(report).toMatchObject({ value: 'salam', jobs: 1, beforeThisJob: 1 });
  });

  it('keeps every row written by the page and the worker at once', async () => {
    const page = await openApp();
    const counts = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      const path = t.database.path('both.db');
      await t.database.execute(
        path,
        'CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, origin TEXT NOT NULL, n INTEGER)',
      );
      // The job is started without awaiting it so that its 200 inserts can overlap the page's 200.
      // The table is created first because both sides write to it.
      const background = t.runJob('insertRows', { path, count: 200 }, 'inserted');
      const page = Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          t.database.execute(path, 'INSERT INTO item (origin, n) VALUES (?, ?)', ['ui', i]),
        ),
      );
      await Promise.all([background, page]);
      return t.database.query(path, 'SELECT origin, COUNT(*) AS c FROM item GROUP BY origin ORDER BY origin');
    });
    // Ids are assigned by the database, so the writers cannot clash on a key, and a lost insert
    // would show as a count below 200 for its origin.
    expect(counts).toEqual([
      { origin: 'bg', c: 200 },
      { origin: 'ui', c: 200 },
    ]);
  });
});
