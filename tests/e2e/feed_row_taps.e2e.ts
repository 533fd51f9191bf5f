/**
 * Every row of the home feed's tabs opens its item, tapped with a finger as often as a user likes: the first rows of
 * each tab the home page shows, one after another, are tapped on their title (the images tab's cells, which have
 * none, on their picture), their item page is seen on top, the user goes back, and the same row's picture is
 * tapped and opens the page again. Both looks and Arabic.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { e2eSession, motionSettled } from './harness.ts';

const session = e2eSession();
/** How many rows of each tab are tried. */
const FIRST_ROWS = 3;

/** What a tab's rows are and where a tap on each part of a row leads. */
const TAB_ROWS = {
  // Rows with a picture that open in the app: the plain rows have no picture, and a browser row leaves the app.
  mixed: {
    rows: '.feeds-mixed-item:has(.feeds-picture):not([data-item-id="article-5"])',
    title: '.feeds-item-title',
    picture: '.feeds-picture',
    route: 'detail',
  },
  videos: {
    rows: '.feeds-mixed-item',
    title: '.feeds-item-title',
    picture: '.feeds-picture',
    route: 'video',
  },
  images: {
    rows: '.feeds-images-item',
    title: '.feeds-images-open',
    picture: '.feeds-images-open',
    route: 'image',
  },
} as const;

const tabList = (page: Page, mode: string) => page.locator(`.home-recommend-list[data-feeds-mode="${mode}"]`);

/** The kind of list of the selected tab: the one whose page of the tab pager is in view. */
async function shownMode(page: Page): Promise<string | null> {
  for (const list of await page.locator('.home-recommend-list').all()) {
    const box = await list.boundingBox();
    if (box !== null && Math.abs(box.x) < 1) return list.getAttribute('data-feeds-mode');
  }
  return null;
}

/** Taps a part of a row and sees the item's page on top; then goes back to the list and sees the row again. */
async function opensAndReturns(page: Page, part: Locator, route: string, home: string | null): Promise<void> {
  await part.scrollIntoViewIfNeeded();
  await motionSettled(page);
  await part.tap();
  await expect.poll(() => topRoute(page)).toBe(route);
  await routePage(page, route).last().waitFor();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(home);
  await part.waitFor();
  await motionSettled(page);
}

describe('a home feed row tapped on its title, then on its picture', () => {
  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])('in %s%s opens its item each time, on every tab', async (locale, query) => {
    const page = await openFeedsHome(session, locale, query);
    await page.evaluate(async () => {
      const once = await window.__nurvaniTest!.preferencesOf('once_operation');
      await once.setBool('show_video_list_guide', true);
      // A user who has rated the app: the rating guide, offered after a few items, would take the next tap.
      const rating = await window.__nurvaniTest!.preferencesOf('star_rating');
      await rating.setBool('has_rated', true);
    });
    const home = await topRoute(page);
    const tabs = page.locator('.home-feeds-tab-bar [role="tab"]');
    const tabCount = await tabs.count();
    expect(tabCount).toBeGreaterThan(1);
    const seenModes: string[] = [];
    for (let index = 0; index < tabCount; index += 1) {
      await tabs.nth(index).tap();
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => shownMode(page)).not.toBeNull();
      const mode = (await shownMode(page)) ?? '';
      seenModes.push(mode);
      const parts = TAB_ROWS[mode as keyof typeof TAB_ROWS];
      expect(parts, `tab ${index} shows the ${mode} list`).toBeDefined();
      const rows = tabList(page, mode).locator(parts.rows);
      await rows.first().waitFor();
      const count = Math.min(FIRST_ROWS, await rows.count());
      for (let at = 0; at < count; at += 1) {
        const row = rows.nth(at);
        const itemId = (await row.getAttribute('data-item-id')) ?? '';
        const same = tabList(page, mode).locator(`[data-item-id="${itemId}"]`).first();
        await opensAndReturns(page, same.locator(parts.title).first(), parts.route, home);
        await opensAndReturns(page, same.locator(parts.picture).first(), parts.route, home);
      }
    }
    // The sample backend's tabs, in their order: every one was tried.
    expect(seenModes).toEqual(['mixed', 'images', 'videos']);
  });
});
