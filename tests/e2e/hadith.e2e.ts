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

  it('switches chapters, hides and shows the bars, changes the look, and bookmarks a section', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await open(page, 'hadith', { bookId: 1, chapterNo: 5, pageFrom: 'test' });
    await page.getByText('Sample text 1 of sample chapter 5.', { exact: false }).waitFor({ timeout: 30_000 });
    await passTour(page);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('Sample text 1 of sample chapter 6.', { exact: false }).waitFor();
    const topBar = page.locator('.hadith-top-tool-bar');
    await page.locator('.hadith-section-content').first().click();
    await page.waitForFunction(
      () => document.querySelector('.hadith-top-tool-bar')?.getAttribute('data-visible') === 'false',
    );
    await page.locator('.hadith-section-content').first().click();
    await expect(topBar.getAttribute('data-visible')).resolves.toBe('true');
    await page.getByRole('button', { name: 'skinMode' }).click();
    await page.waitForFunction(() => document.querySelector('[data-icon="res/icon/skin_day.png"]') !== null);
    await screenshot(page, 'hadith-reader-night');
    await page.getByRole('button', { name: 'skinMode' }).click();
    await page.getByRole('button', { name: 'theme' }).click();
    await page.getByRole('button', { name: 'theme 4' }).click();
    await page.waitForFunction(() =>
      getComputedStyle(document.querySelector('.hadith-detail-reading')!).backgroundImage.includes(
        'theme4.webp',
      ),
    );
    await screenshot(page, 'hadith-reader-theme');
    await page.locator('.hadith-section-content').first().click();
    await page.locator('.hadith-section-content').first().click();
    await page.getByRole('button', { name: 'brightness' }).click();
    await page.getByRole('slider').waitFor();
    await page.locator('.hadith-section-content').first().click();
    await page.locator('.hadith-section-content').first().click();
    await page.getByRole('button', { name: 'fontSize' }).click();
    await page.getByRole('dialog', { name: 'Font size' }).waitFor();
    await page.mouse.click(200, 100);
    await page.getByRole('dialog', { name: 'Font size' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Bookmarks' }).first().click();
    await page.locator('.hadith-section-card[data-bookmarked="true"]').waitFor();
    await page.getByRole('button', { name: 'list' }).click();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    const row = page.locator('.hadith-bookmark-section', { hasText: '【1】Sample heading 1 (sample text)' });
    await row.waitFor();
    await screenshot(page, 'hadith-catalog-bookmarks');
    await row.click({ delay: 900 });
    await page.getByText('Remove bookmark?').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await row.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
