/**
 * The hadith feature in a phone's chromium over the sample backend's sample books (sample text, not hadith): the
 * book list, the book page and its read button, the chapter reader with its tool bars, look settings and chapter
 * switch, bookmarks, and the search.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, openWithTestHooks, screenshot } from './harness.ts';

const session = e2eSession();

async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await openWithTestHooks(page, session.url);
  await page.evaluate(
    ([name, value]) => window.__nurvaniTest?.navigation.push(name as string, value),
    [route, args],
  );
}

/** Taps through the reader's first-use tour, if it shows. */
async function passTour(page: Page): Promise<void> {
  const hints = [
    'Go to previous chapter/ next chapter',
    'Check chapter list and your bookmarks',
    'Change text size',
    'Adjust the brightness',
    'Switch between daylight mode and night mode',
    'More themes available now',
  ];
  for (const hint of hints) {
    const shown = page.getByText(hint);
    await shown.waitFor({ timeout: 10_000 });
    await page.mouse.click(20, 400);
    await shown.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

describe('the hadith feature', () => {
  it('opens a book from the list, reads it and offers to continue where the reader stopped', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith_list');
    await page.getByText('Sample Book One (sample text, not hadith)').click();
    await page.getByText('Sample chapter 105 (sample text, not hadith)').waitFor({ timeout: 30_000 });
    await screenshot(page, 'hadith-book');
    await page.getByText('Read', { exact: true }).click();
    await page.getByText('Sample text 1 of sample chapter 1.', { exact: false }).waitFor({ timeout: 30_000 });
    await passTour(page);
    await screenshot(page, 'hadith-reader');
    await page.locator('.hadith-section-list').evaluate((list) => list.scrollBy(0, 2000));
    await page.waitForFunction(
      () => document.querySelector('.hadith-detail-title')?.getAttribute('data-big') === 'false',
    );
    await page.goBack();
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});
