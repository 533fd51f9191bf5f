/*
 * Checks in a real browser that preferences written by the page and by a worker job end up in one
 * shared store that outlives the page. The first test writes from both sides under one namespace,
 * then compares what each side reads with a single expected table, before and after a reload. The
 * second closes a page right after a large write and looks for the value from a new page. Each
 * page load has to pass the readiness wait before the test hooks are used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession } from './harness.ts';

const session = e2eSession();

/**
 * Polls for the hook object first, because calling `ready()` while it is still undefined would
 * throw. A reload discards the page's globals, so this has to run again after it.
 */
async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
}

const READS = [
  ['bool', 'ui_on'],
  ['int', 'ui_count'],
  ['double', 'ui_ratio'],
  ['string', 'ui_city'],
  ['string', 'ui_removed_by_worker'],
  ['bool', 'svc_on'],
  ['int', 'svc_count'],
  ['string', 'svc_city'],
] as const;

/**
 * Null stands for a key that must be absent: `ui_removed_by_worker` is written by the page and
 * then removed by the worker.
 */
const EXPECTED = {
  ui_on: true,
  ui_count: 42,
  ui_ratio: 1.5,
  ui_city: 'مكة',
  ui_removed_by_worker: null,
  svc_on: false,
  svc_count: -7,
  svc_city: 'Медина',
};

/** Reads every key of READS through `Preferences` in the page. */
function readInPage(page: Page) {
  return page.evaluate(async (reads) => {
    const prefs = await window.__nurvaniTest!.preferencesOf('e2e_prefs');
    const values: Record<string, unknown> = {};
    for (const [kind, key] of reads) {
      // Absence is settled before a getter runs, so a getter's fallback cannot pass for a stored
      // value.
      if (!prefs.containsKey(key)) values[key] = null;
      else if (kind === 'bool') values[key] = prefs.getBool(key);
      else if (kind === 'int') values[key] = prefs.getInt(key);
      else if (kind === 'double') values[key] = prefs.getDouble(key);
      else values[key] = prefs.getString(key);
    }
    return { values, keys: [...prefs.getKeys()] };
  }, READS);
}

function readInWorker(page: Page) {
  return page.evaluate(
    (reads) =>
      window.__nurvaniTest!.runJob(
        'preferences',
        { namespace: 'e2e_prefs', reads: reads.map((read) => [...read]) },
        'preferences',
      ),
    READS,
  );
}

describe('preferences in the browser', () => {
  it('keeps what the page and the worker wrote through Preferences across a reload', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await waitForApp(page);

    const written = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      const prefs = await t.preferencesOf('e2e_prefs');
      // All five writes settle before the job starts, so the worker's read of `ui_city` and its
      // removal come after them.
      const answers = await Promise.all([
        prefs.setBool('ui_on', true),
        prefs.setInt('ui_count', 42),
        prefs.setDouble('ui_ratio', 1.5),
        prefs.setString('ui_city', 'مكة'),
        prefs.setString('ui_removed_by_worker', 'soon gone'),
      ]);
      const job = await t.runJob(
        'preferences',
        {
          namespace: 'e2e_prefs',
          writes: [
            ['bool', 'svc_on', false],
            ['int', 'svc_count', -7],
            ['string', 'svc_city', 'Медина'],
            ['string', 'ui_removed_by_worker', null],
          ],
          reads: [['string', 'ui_city']],
        },
        'preferences',
      );
      return { answers, workerSaw: job.values };
    });
    expect(written.answers).toEqual([true, true, true, true, true]);
    expect(written.workerSaw).toEqual({ ui_city: 'مكة' });
    expect((await readInPage(page)).values).toEqual(EXPECTED);

    await page.reload();
    await waitForApp(page);
    const afterReload = await readInPage(page);
    expect(afterReload.values).toEqual(EXPECTED);
    // Array order counts here: the page's keys come first, then the worker's, and the removed key
    // must not be listed.
    expect(afterReload.keys).toEqual([
      'ui_on',
      'ui_count',
      'ui_ratio',
      'ui_city',
      'svc_on',
      'svc_count',
      'svc_city',
    ]);
    // The unscoped store reaches the same value under its full name, the namespace being part of
    // the key.
    expect(
      await page.evaluate(() => window.__nurvaniTest!.preferences.getString('nurvani.e2e_prefs.svc_city')),
    ).toBe('Медина');
    // The worker of the reloaded page starts from the stored preferences too.
    expect((await readInWorker(page)).values).toEqual(EXPECTED);
    expect(errors).toEqual([]);
  });

  it('keeps a write made just before the page closes, its commit still under way', async () => {
    const context = await session.newContext();
    const first = await context.newPage();
    await first.goto(session.url);
    await waitForApp(first);
    // Long enough that the browser is still storing it when the page goes; the write is made, not waited for.
    await first.evaluate(async () => {
      const prefs = await window.__nurvaniTest!.preferencesOf('e2e_prefs');
      void prefs.setString('ui_long', 'ن'.repeat(4_000_000));
    });
    await first.close();

    // Opened in the same context, since a new context would start with empty storage.
    const next = await context.newPage();
    await next.goto(session.url);
    await waitForApp(next);
    expect(
      await next.evaluate(async () => {
        const prefs = await window.__nurvaniTest!.preferencesOf('e2e_prefs');
        return prefs.getString('ui_long')?.length ?? null;
      }),
    ).toBe(4_000_000);
  });
});
