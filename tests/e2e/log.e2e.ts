import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession } from './harness.ts';

const session = e2eSession();

async function startLogs(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.log.init('ui'));
}

/** Logs one line in the page and one in the background worker. */
function logInBoth(page: Page, when: string): Promise<unknown> {
  return page.evaluate(async (label) => {
    const t = window.__nurvaniTest!;
    t.log.line('w', 'E2e', `ui ${label}`);
    return t.runJob('log', { message: `svc ${label}` }, 'logged');
  }, when);
}

function readLogs(page: Page): Promise<{ ui: string; svc: string }> {
  return page.evaluate(async () => {
    const t = window.__nurvaniTest!;
    return { ui: (await t.log.read('ui')) ?? '', svc: (await t.log.read('svc')) ?? '' };
  });
}

/**
 * Lines without their time of day; banners count apart. The worker's caller is a top-level function, whose name
 * the minifier may shorten, so only the page's (a property name) is compared.
 */
function parse(text: string): { banners: number; lines: string[] } {
  const chunks = text.split('\n').filter((chunk) => chunk !== '');
  const banners = chunks.filter((chunk) =>
    /^>>>>> Start Log: \d{4}-\d\d-\d\d Timezone: -?\d+:\d\d Pid:\d+ <<<<<$/.test(chunk),
  );
  // The app's own start-up writes to the same files; only the test's lines are compared.
  const lines = chunks.filter((chunk) => !banners.includes(chunk) && /\[W\/(E2e|TestJobs)\]/.test(chunk));
  for (const line of lines) expect(line).toMatch(/^\d\d:\d\d:\d\d\.\d{3} \[W\//);
  return {
    banners: banners.length,
    lines: lines.map((line) => line.slice(13).replace(/^(\[W\/TestJobs\])\{[^}]*\}/, '$1{}')),
  };
}

describe('log files in the browser', () => {
  it('keep the lines of both execution contexts across a reload', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await startLogs(page);
    await logInBoth(page, 'before reload');
    // Read through the file system while each context's writer still holds its file.
    await expect
      .poll(async () => {
        const { ui, svc } = await readLogs(page);
        return [parse(ui).lines, parse(svc).lines];
      })
      .toEqual([['[W/E2e]{line} ui before reload'], ['[W/TestJobs]{} svc before reload']]);

    await page.reload();
    await startLogs(page);
    await logInBoth(page, 'after reload');
    await expect
      .poll(async () => {
        const { ui, svc } = await readLogs(page);
        return [parse(ui), parse(svc)];
      })
      .toEqual([
        { banners: 2, lines: ['[W/E2e]{line} ui before reload', '[W/E2e]{line} ui after reload'] },
        {
          banners: 2,
          lines: ['[W/TestJobs]{} svc before reload', '[W/TestJobs]{} svc after reload'],
        },
      ]);
    expect(errors).toEqual([]);
  });
});
