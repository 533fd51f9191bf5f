/*
 * Checks that a remote config value reaches both the page and a background job: the test reads
 * `desk` of `app_ui` in each, changes the section on the sample backend, has the page fetch again,
 * and expects both to follow.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, WAIT_MS } from './harness.ts';

const session = e2eSession();

function inBackground(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const reply = await window.__nurvaniTest!.runJob(
      'remoteConfigFunction',
      { section: 'app_ui', name: 'desk' },
      'remoteConfig',
    );
    return reply.value;
  });
}

/**
 * Hands back the last value read even when time runs out, so the caller's `expect` fails showing
 * that value instead of a bare timeout. The comparison is on JSON text, so key order counts.
 */
async function untilEqual(
  read: () => Promise<unknown>,
  expected: unknown,
  timeoutMs = WAIT_MS,
): Promise<unknown> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describe('remote configuration', () => {
  it('is fetched by the page at start, and the background context reloads what the page stored', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    // The hooks object must exist before `ready()` can be called on it.
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() => window.__nurvaniTest!.ready());

    const inPage = () =>
      page.evaluate(() => window.__nurvaniTest!.remoteConfig.getFunction('app_ui', 'desk'));
    expect(await untilEqual(inPage, { shortcut: true })).toEqual({ shortcut: true });
    expect(await inBackground(page)).toEqual({ shortcut: true });

    session.backend.remoteConfig.saveSection({
      name: 'app_ui',
      utime: 1_800_000_000,
      functions: { desk: { shortcut: false } },
    });
    await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
    // Read once, without polling: the awaited fetch must already have updated the page, while the
    // background gets time to catch up.
    expect(await inPage()).toEqual({ shortcut: false });
    expect(await untilEqual(() => inBackground(page), { shortcut: false })).toEqual({ shortcut: false });
    expect(errors).toEqual([]);
  });
});
