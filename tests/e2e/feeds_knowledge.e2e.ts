/**
 * The knowledge pages in a phone's chromium: "catalog" shows the topics as round icons with names, a topic opens
 * its feed ("cate_list") under its name, and scrolling to the end brings the next page without the items shown
 * before (10, then 3 repeats and 2 new: 12 rows). A row opens its article. Both looks and Arabic, with an
 * accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, screenshot } from './harness.ts';

/** The product's own colours: the rows' grey source lines, the author bar's identity line and the title bar. */
const OWN_COLOURS = /^color-contrast serious at .*(feeds-item-source|feeds-author-bar|ion-title)/;

const session = e2eSession();
const feedRows = (page: Page) => routePage(page, 'cate_list').locator('.knowledge-feeds-row');

describe('the knowledge pages', () => {
  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])(
    "in %s%s: the topics, a topic's feed paged to 12 rows, a row opening its article",
    async (locale, query) => {
      const page = await openFeedsHome(session, locale, query);
      await page.evaluate(() => window.__nurvaniTest!.navigation.push('catalog'));
      const catalog = routePage(page, 'catalog');
      await expect
        .poll(() => catalog.locator('.icon-with-name-grid-cell').allTextContents())
        .toEqual(['Prayer', 'Fasting']);
      const suffix = `${locale}${query ? '-ios' : ''}`;
      await screenshot(page, `knowledge-catalog-${suffix}`);
      expect(await accessibilityProblems(page, { within: '.nav-page[data-route="catalog"]' })).toEqual([]);

      await catalog.locator('.icon-with-name-grid-cell', { hasText: 'Prayer' }).click();
      await expect.poll(() => topRoute(page)).toBe('cate_list');
      const feed = routePage(page, 'cate_list');
      await feed.locator('ion-title', { hasText: 'Prayer' }).waitFor();
      await expect.poll(() => feedRows(page).count()).toBe(10);
      await screenshot(page, `knowledge-feed-${suffix}`);
      expect(
        await accessibilityProblems(page, {
          within: '.nav-page[data-route="cate_list"]',
          allowed: [OWN_COLOURS],
        }),
      ).toEqual([]);
      await feed
        .locator('.knowledge-feeds-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expect.poll(() => feedRows(page).count()).toBe(12);
      const ids = await feedRows(page).evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-item-id')),
      );
      expect(ids).toEqual(Array.from({ length: 12 }, (_, at) => `prayer-${at + 1}`));

      await feedRows(page).first().locator('.feeds-item-content').click();
      await expect.poll(() => topRoute(page)).toBe('detail');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('cate_list');
    },
  );
});
