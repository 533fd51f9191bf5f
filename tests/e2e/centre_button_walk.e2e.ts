/**
 * The root tab bar's centre Study button over a long walk through the app, tapped with a finger as a user does: from
 * a fresh start, Mine → Settings → Prayer Times → a calculation method → back twice, the Prayer and Home tabs, then
 * the home tool Quran → Al-Fatihah → browser Back until the root page shows; and the same walk with its steps run
 * the moment the root page shows again (a page opened at once, two back steps at once); and a sign-in from Mine and a
 * sign-out from Settings. After every step the centre
 * button has a box and is drawn whenever the tab bar is, and once the walk has settled as well. Both looks, Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const top = (page: Page) => page.locator(TOP_PAGE);
const tabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');
const WALKS = 3;

/**
 * The tab bar's and the centre button's state as drawn now: whether the bar shows (on the page on top, visible),
 * and whether the button then has a box and is visible itself, with every box above it.
 */
const centreButton = (page: Page) =>
  page.evaluate(
    ([bar, topPage]) => {
      const row = document.querySelector(`${topPage} ${bar}`);
      const shown = row?.checkVisibility({ visibilityProperty: true }) ?? false;
      const button = row?.querySelector('.controlled-scale') ?? null;
      if (!shown || button === null) return { shown, drawn: shown };
      const box = button.getBoundingClientRect();
      const drawn =
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(button).visibility === 'visible' &&
        button.checkVisibility({ visibilityProperty: true });
      return { shown, drawn };
    },
    [ROOT_TAB_BAR, TOP_PAGE] as const,
  );

/** Checks the centre button after the step `step` of walk `walk`: drawn whenever the bar is. */
async function checkAfter(page: Page, walk: number, step: string): Promise<void> {
  const { shown, drawn } = await centreButton(page);
  expect(drawn, `walk ${walk}, after ${step}: the bar ${shown ? 'shows' : 'is away'}`).toBe(shown);
}

/** The page on top is the root page, with its tab bar. */
const rootOnTop = (page: Page) => top(page).locator(ROOT_TAB_BAR).waitFor();

/** How many routes the navigator holds, the root page's included. */
const depth = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes().length);

/** A settings row by its title in English or Arabic. */
const row = (page: Page, title: RegExp) =>
  top(page).locator('.settings-list-tile').filter({ hasText: title }).first();

/** Browser Back, one step at a time, until the root page is on top. */
async function backToRoot(page: Page, walk: number): Promise<void> {
  for (let pages = await depth(page); pages > 1; pages--) {
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(pages - 1);
    await checkAfter(page, walk, `Back to ${pages - 1} pages`);
  }
  await rootOnTop(page);
  await checkAfter(page, walk, 'the root page again');
}

/** One walk, every step awaited: the bar is checked once each step's page shows. */
async function walk(page: Page, at: number): Promise<void> {
  await tabs(page).last().tap();
  await page.getByTestId('mine-header').waitFor();
  await checkAfter(page, at, 'the Mine tab');
  await top(page)
    .locator('.mine-menu-row')
    .filter({ hasText: /^(Settings|الإعدادات)$/ })
    .tap();
  await top(page).locator('.settings-page').waitFor();
  await checkAfter(page, at, 'Settings');
  await row(page, /^(Prayer Times|أوقات الصلاة)/).tap();
  await top(page).locator('.prayer-times-settings').waitFor();
  await checkAfter(page, at, 'Prayer Times');
  // A calculation method: the conventions show once the automatic settings are off.
  const automatic = top(page).getByRole('switch');
  if ((await automatic.getAttribute('aria-checked')) === 'true') await automatic.tap();
  const conventions = row(page, /^(Prayer Time Conventions|طرق حساب أوقات الصلاة)/);
  await conventions.waitFor();
  await conventions.tap();
  const methods = page.locator('.select-item-row');
  await methods.nth(at % 3).tap();
  await page.locator('.select-item-list').waitFor({ state: 'detached' });
  await checkAfter(page, at, 'a calculation method');
  await backToRoot(page, at);
  await tabs(page).nth(1).tap();
  await page.locator('.prayer-row').first().waitFor();
  await checkAfter(page, at, 'the Prayer tab');
  await tabs(page).first().tap();
  await page.locator('.home-header').waitFor();
  await checkAfter(page, at, 'the Home tab');
  await page.locator('.home-header .home-tool[data-route="sura_list"]').tap();
  const firstSura = top(page).locator('.pattern-list-tile').first();
  await firstSura.waitFor();
  await checkAfter(page, at, 'the Quran tool');
  await firstSura.tap();
  await page.locator('.nav-page[data-route="quran"]:not(.nav-covered):not(.nav-exit)').waitFor();
  await checkAfter(page, at, 'Al-Fatihah');
  await backToRoot(page, at);
}

/**
 * One walk whose steps come the moment the root page shows again, as a quick user's do: a page opened at once, two
 * back steps at once.
 */
async function hurriedWalk(page: Page, at: number): Promise<void> {
  const quranTool = page.locator('.home-header .home-tool[data-route="sura_list"]');
  const firstSura = top(page).locator('.pattern-list-tile').first();
  await tabs(page).first().tap();
  await page.locator('.home-header').waitFor();
  await quranTool.tap();
  await firstSura.waitFor();
  await checkAfter(page, at, 'the Quran tool');
  await page.goBack();
  await rootOnTop(page);
  await quranTool.tap();
  await firstSura.waitFor();
  await checkAfter(page, at, 'the Quran tool again at once');
  await firstSura.tap();
  await page.locator('.nav-page[data-route="quran"]:not(.nav-covered):not(.nav-exit)').waitFor();
  await checkAfter(page, at, 'Al-Fatihah');
  await page.goBack({ waitUntil: 'commit' });
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => depth(page)).toBe(1);
  await rootOnTop(page);
  await checkAfter(page, at, 'two steps back at once');
  await tabs(page).last().tap();
  const settings = top(page)
    .locator('.mine-menu-row')
    .filter({ hasText: /^(Settings|الإعدادات)$/ });
  await settings.tap();
  await top(page).locator('.settings-page').waitFor();
  await page.goBack();
  await rootOnTop(page);
  await settings.tap();
  await top(page).locator('.settings-page').waitFor();
  await checkAfter(page, at, 'Settings again at once');
  await backToRoot(page, at);
}

/** A sign-in from the Mine tab (the sample backend's Facebook account) and a sign-out from Settings. */
async function signInAndOut(page: Page, at: number): Promise<void> {
  await tabs(page).last().tap();
  await page.getByTestId('mine-header').waitFor();
  await top(page).locator('.mine-header-user').tap();
  const login = top(page).locator('.account-login-page');
  const facebook = login.locator('.account-login-page__button', { hasText: 'Facebook' });
  await facebook.waitFor();
  await checkAfter(page, at, 'the sign-in page');
  await facebook.tap();
  await login.waitFor({ state: 'detached' });
  await checkAfter(page, at, 'the sign-in');
  await backToRoot(page, at);
  await tabs(page).last().tap();
  await top(page)
    .locator('.mine-menu-row')
    .filter({ hasText: /^(Settings|الإعدادات)$/ })
    .tap();
  await top(page)
    .locator('.settings-account-row', { hasText: /^(Log Out|تسجيل الخروج)$/ })
    .tap();
  await page.locator('.compat-alert-dialog ion-button', { hasText: /^(log out|تسجيل الخروج)$/i }).tap();
  await top(page)
    .locator('.settings-account-row', { hasText: /^(Sign in|تسجيل الدخول)$/ })
    .waitFor();
  await checkAfter(page, at, 'the sign-out');
  await backToRoot(page, at);
}

describe('the centre Study button', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
  ])('stays drawn over long walks through the app in the %s look', async (look, query, language) => {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar' : 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await context.newPage();
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    if (language === 'ar') {
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await pastReadingGuideToRoot(page);
    }
    // A user past the prayer pages' first-use bubbles, which would cover the tab bar and the settings rows.
    await prayerGuidesSeen(page);
    await rootOnTop(page);
    await checkAfter(page, 0, 'the start');
    for (let at = 1; at <= WALKS; at++) {
      await walk(page, at);
      await hurriedWalk(page, at);
      await signInAndOut(page, at);
    }
    await motionSettled(page);
    await checkAfter(page, WALKS, 'the walks, settled');
    await screenshot(page, `centre-button-walk-${look}`);
  });
});
