/**
 * The title bar's "more" menu in a phone's Chromium, as a new user reaches it: Mine → Cooperate With Us → the menu
 * button. In both looks the menu is drawn over the page (the Material pop-up under the button, the Cupertino sheet
 * at the bottom), where its entries take taps; it closes on Escape and on a tap beside it, giving the focus back to
 * its button, and an entry opens its page. Screenshots in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

const LOOKS = [
  ['android', '', 'en-US', 'Cooperate With Us', 'Settings'],
  ['ios', '?platform=ios', 'en-US', 'Cooperate With Us', 'Settings'],
  ['android-arabic', '', 'ar-SA', 'تعاون معنا', 'الإعدادات'],
  ['ios-arabic', '?platform=ios', 'ar-SA', 'تعاون معنا', 'الإعدادات'],
] as const;

/** Mine → the cooperation page, whose title bar has the menu button; the button, once the page stands still. */
async function cooperationPage(page: Page, query: string, cooperate: string) {
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await page.locator('.mine-menu-row', { hasText: cooperate }).click();
  const more = page.locator(TOP_PAGE).locator('.menu-button [role="button"]');
  await more.waitFor();
  await motionSettled(page);
  return more;
}

/** Whether the entry is what a tap at its middle reaches: drawn, on top, not clipped by the title bar. */
function takesTaps(page: Page, name: string): Promise<boolean> {
  return page.getByRole('menuitem', { name, exact: true }).evaluate((item) => {
    const box = item.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.width > 0 && box.height > 0 && hit !== null && item.contains(hit);
  });
}

/** A point of the page under the title bar that the menu does not cover. */
async function besideMenu(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('menu').boundingBox();
  const points = [
    { x: 40, y: 160 },
    { x: 350, y: 160 },
  ];
  const outside = points.find(
    ({ x, y }) => box === null || x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height,
  );
  if (outside === undefined) throw new Error('The menu covers the page');
  return outside;
}

const focusIsOn = (page: Page, selector: string) =>
  page.evaluate((wanted) => document.activeElement?.closest(wanted) !== null, selector);

describe('the title bar menu', () => {
  it.each(LOOKS)(
    'under %s draws over the page, closes on Escape and a tap beside it, and opens an entry',
    async (look, query, locale, cooperate, settings) => {
      const context = await session.newContext({
        locale,
        permissions: ['geolocation', 'notifications'],
        geolocation: { latitude: 21.4225, longitude: 39.8262 },
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const more = await cooperationPage(page, query, cooperate);
      const menu = page.getByRole('menu');

      await more.tap();
      await menu.waitFor();
      await motionSettled(page);
      expect(await takesTaps(page, settings)).toBe(true);
      expect(await focusIsOn(page, '[role="menuitem"]')).toBe(true);
      await screenshot(page, `title-bar-menu-${look}`);

      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      expect(await focusIsOn(page, '.menu-button')).toBe(true);

      await more.tap();
      await menu.waitFor();
      const beside = await besideMenu(page);
      await page.touchscreen.tap(beside.x, beside.y);
      await menu.waitFor({ state: 'detached' });
      expect(await focusIsOn(page, '.menu-button')).toBe(true);

      await more.tap();
      await page.getByRole('menuitem', { name: settings, exact: true }).tap();
      await page.locator(TOP_PAGE).locator('.settings-page').waitFor();
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    },
  );
});
