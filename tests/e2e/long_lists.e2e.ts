/**
 * Long lists kept on a signed-out device, in a phone's chromium, in both looks and in Arabic: 6,000 Quran bookmarks
 * and ten years of tasbih days. The Quran index builds its bookmark list only once its tab shows; both lists hold
 * only the rows near the view while every row is reached by scrolling and by keys, and the rows' actions (open the
 * reader at the aya, remove after asking) work from anywhere in the list.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedBookmarks, seedTasbihDays } from './device_lists.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  homeGuidesSeen,
  motionSettled,
  openPastFirstStart,
  quranReaderGuidesSeen,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** Located at once, as the prayer times ask. */
const IN_RIYADH = {
  timezoneId: 'Asia/Riyadh',
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 24.68773, longitude: 46.72185 },
};
const BOOKMARKS = 6000;
const DAYS = 3650;
/** More than a screen of rows with a few beyond each edge, far fewer than the list holds. */
const ROWS_DRAWN_AT_MOST = 40;
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const topPage = (page: Page) => page.locator(TOP_PAGE);
/** The page of `route` once it is the top page. */
const routeOnTop = (page: Page, route: string) =>
  page.locator(`.nav-page[data-route="${route}"]:not(.nav-covered):not(.nav-exit)`);
/** The Material title bar's white title on its green, as the product draws it. */
const OWN_COLOURS = [/^color-contrast serious at .*\.simple-title-bar-title/];

const packageFile = createRequire(import.meta.url);
/** An aya of the simple text, as the reader shows it (not the first of a sura, which carries the basmala). */
function arabic(sura: number, aya: number): string {
  const path = packageFile.resolve(`qj2/surahs/${sura}.json`);
  const verses = (JSON.parse(readFileSync(path, 'utf8')) as { verses: { text: string }[] }).verses;
  return verses[aya - 1]!.text;
}

/** Opens the app at `query` past the first start, in `language`, with the reader's first-use guides seen. */
async function openOnRoot(page: Page, query: string, language: string): Promise<void> {
  await openPastFirstStart(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await quranReaderGuidesSeen(page);
}

/** The app started again at `url` on what the device now holds, once it shows `shows`. */
async function restart(page: Page, url: string, shows: Locator): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  await shows.waitFor();
}

/** Scrolls `list` to its end, again as rows drawn there take their measured heights, until `row` is in view. */
async function scrollUntilShown(list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 100 && !(await row.isVisible()); step += 1) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await row.scrollIntoViewIfNeeded();
}

/** Where the focused element's list row stands in its list (1 first), or null when focus is outside a row. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[aria-posinset]');
    return row === null || row === undefined ? null : Number(row.getAttribute('aria-posinset'));
  });

describe.each([
  ['android', '', 'en'],
  ['ios', '?platform=ios', 'en'],
  ['arabic', '', 'ar'],
])('long lists on the device (%s)', (name, query, language) => {
  const newPage = async () => {
    const context = await session.newContext({ ...IN_RIYADH, locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    return { page, errors: collectPageErrors(page) };
  };

  it('builds the bookmark list when its tab shows, draws the rows near the view and reaches the last', async () => {
    const { page, errors } = await newPage();
    await openOnRoot(page, query, language);
    const bookmarks = await seedBookmarks(page, BOOKMARKS);
    const quranTool = page.locator('.home-header .home-tool[data-route="sura_list"]');
    await restart(page, `${session.url}${query}`, quranTool);
    await homeGuidesSeen(page);

    await quranTool.tap();
    const index = topPage(page);
    await index.locator('.pattern-list-tile-number').first().waitFor();
    const panels = index.getByRole('tabpanel');
    // The sura tab's rows are drawn, and the bookmark tab, not shown yet, holds nothing.
    expect(await panels.nth(2).locator('*').count()).toBe(0);

    await index.getByRole('tab').nth(2).tap();
    const rows = panels.nth(2).locator('.pattern-list-tile');
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThanOrEqual(ROWS_DRAWN_AT_MOST);
    const firstRow = panels.nth(2).locator('[aria-posinset="1"]');
    expect(await firstRow.getAttribute('aria-setsize')).toBe(String(BOOKMARKS));
    expect(await firstRow.innerText()).toContain(bookmarks[0]!.suraName);

    // Keys go on from row to row past the ones first drawn.
    await firstRow.getByRole('button').focus();
    for (let step = 0; step < 25; step++) await page.keyboard.press('Tab');
    await expect.poll(() => focusedRow(page)).toBe(26);
    // Scrolled far from it, the focused row stays drawn and keeps the focus.
    const list = panels.nth(2).locator('.quran-index-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
    await firstRow.waitFor({ state: 'detached' });
    expect(await focusedRow(page)).toBe(26);

    const last = bookmarks.at(-1)!;
    const lastRow = panels.nth(2).locator(`[aria-posinset="${BOOKMARKS}"]`);
    await scrollUntilShown(list, lastRow);
    expect(await lastRow.innerText()).toContain(last.suraName);
    expect(await rows.count()).toBeLessThanOrEqual(ROWS_DRAWN_AT_MOST);
    await motionSettled(page);
    await screenshot(page, `long-lists-bookmarks-${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);

    // The last bookmark opens the reader at its aya.
    await lastRow.getByRole('button').tap();
    const reader = routeOnTop(page, 'quran');
    await reader.locator('.aya-verse-arabic', { hasText: arabic(last.sura, last.aya) }).waitFor();
    await page.goBack();
    await reader.waitFor({ state: 'detached' });

    // Back on the list where it was left, a long press asks, and OK removes the bookmark.
    await lastRow.waitFor();
    await lastRow.getByRole('button').click({ delay: 800 });
    await page.locator('.simple-alert .simple-alert-label').last().click();
    await expect.poll(() => lastRow.count()).toBe(0);
    await expect
      .poll(() => panels.nth(2).locator('[aria-setsize]').first().getAttribute('aria-setsize'))
      .toBe(String(BOOKMARKS - 1));
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('draws the tasbih days near the view and reaches the last by scrolling and by keys', async () => {
    const { page, errors } = await newPage();
    await openOnRoot(page, query, language);
    const { first, last } = await seedTasbihDays(page, DAYS);
    const link = `${query === '' ? '?' : `${query}&`}jump_to=tas_achieve`;
    const total = routeOnTop(page, 'tas_achieve').locator('.tasbih-achieve-total');
    await restart(page, `${session.url}${link}`, total);

    await total.tap();
    const records = routeOnTop(page, 'tas_records');
    const cards = records.getByTestId('tasbih-record');
    await cards.first().waitFor();
    expect(await cards.first().locator('.tasbih-record-date').innerText()).toBe(first.date);
    expect(await cards.count()).toBeLessThanOrEqual(ROWS_DRAWN_AT_MOST);

    const list = records.locator('.tasbih-records-list');
    const lastCard = cards.filter({ has: page.getByText(last.date, { exact: true }) });
    await scrollUntilShown(list, lastCard);
    expect(await lastCard.locator('.tasbih-record-total-value').innerText()).toBe(String(last.total));
    expect(await lastCard.locator('.tasbih-record-phrase').count()).toBe(3);
    expect(await cards.count()).toBeLessThanOrEqual(ROWS_DRAWN_AT_MOST);
    await motionSettled(page);
    await screenshot(page, `long-lists-tasbih-records-${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);

    // The keys' Home and End reach both ends of the list.
    await list.focus();
    await page.keyboard.press('Home');
    await cards.filter({ has: page.getByText(first.date, { exact: true }) }).waitFor();
    await page.keyboard.press('End');
    await lastCard.waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(ROWS_DRAWN_AT_MOST);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
