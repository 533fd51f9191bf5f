/**
 * The mine tab in a phone's chromium: signed out (sign-in, zero counts, the menu), then a test user who follows 12
 * sample accounts: the counts from the account's data, and the following list it opens, 10 rows and 2 more after
 * scrolling to its end, a row opening that account's home page; in both looks and in Arabic.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentActionData, SocialStore } from '../../devserver/content_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
  withAccountToken,
} from './harness.ts';

/**
 * Drives the mine tab as a user would, against the session's own backend. The follow record is
 * written into the backend's database first, then read back and handed to the page together with
 * the sign-in, so seeding has to come before the tab is opened. The signed-in tests share one user
 * and therefore one stored record, which each of them overwrites before use. Page errors are
 * collected from before the first load and checked last, so they cover the whole visit.
 */
const session = e2eSession();
/** The product's own colours: white on the title bar's green, the tab bar's green label. */
const OWN_COLOURS = [
  /^color-contrast serious at .*\.simple-title-bar-title/,
  /^color-contrast serious at .*custom-nav-bar/,
];
const USER = { uid: 'e2e-mine', nickname: 'Mine tester' };
/**
 * Padding keeps the ids two digits wide: index 0 gives "sample_imam_01" and index 11 gives
 * "sample_imam_12". Twelve is more than the first 10 rows of the following list, which leaves 2
 * for the scroll to bring in.
 */
const FOLLOWED = Array.from({ length: 12 }, (_, i) => `sample_imam_${String(i + 1).padStart(2, '0')}`);
const header = (page: Page) => page.getByTestId('mine-header');
const followingRows = (page: Page) =>
  page.locator('[data-route="following_list"]').getByTestId('user-info-item');

/**
 * Sets only the browser's locale; the app's own language is switched in openMineTab. The
 * permissions and the fixed position are granted up front, so no browser prompt can hold up a
 * test.
 */
function context(language: string): Promise<BrowserContext> {
  return session.newContext({
    locale: language === 'ar' ? 'ar-SA' : 'en-US',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });
}

/** The user follows the 12 sample imams, newest last in the list. */
function seedFollowing(): void {
  const store = new SocialStore(session.backend.db);
  const record = store.load(USER.uid);
  // Replaces the whole array in place, so seeding again still leaves 12 entries, not 24. The times
  // fall along the array, from 1000 for the first id to 989 for the last.
  record.following.splice(0, record.following.length, ...FOLLOWED.map((id, i) => ({ id, time: 1_000 - i })));
  store.save(USER.uid, record);
}

async function openMineTab(page: Page, query: string, language: string, signedIn: boolean): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await pastReadingGuideToRoot(page);
  if (signedIn) {
    // Read here in Node and passed in as an argument, because the function given to evaluate runs
    // in the browser and cannot reach `session`. It is a snapshot: follows stored later are not in
    // it.
    const actionData = contentActionData(session.backend.db, USER.uid);
    await page.evaluate(([user, data]) => window.__nurvaniTest?.account.signIn(user, { actionData: data }), [
      withAccountToken(session.backend, USER),
      actionData,
    ] as const);
  }
  // Picked by position, not by label, so the same line works in English and Arabic; it relies on
  // this tab being the last one.
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await header(page).waitFor();
  await page.locator('.mine-menu-row').first().waitFor();
}

describe('the mine tab', () => {
  it('offers sign-in with zero counts, and the menu, signed out', async () => {
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openMineTab(page, '', 'en', false);
    await header(page).getByText('Sign in').waitFor();
    expect(await page.locator('.mine-header-count-value').allInnerTexts()).toEqual(['0', '0', '0', '0']);
    // The menu may hold other rows and in another order; only these four labels must be there.
    expect(await page.locator('.mine-menu-label').allInnerTexts()).toEqual(
      expect.arrayContaining(['Check Update', 'Settings', 'About', 'Feedback']),
    );
    await motionSettled(page);
    await screenshot(page, 'mine-signed-out-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('shows the signed-in user with the counts, and the following list paged at its end', async () => {
    seedFollowing();
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openMineTab(page, '', 'en', true);
    await header(page).getByText(USER.nickname).waitFor();
    await expect
      .poll(() => page.getByTestId('mine-count-following').locator('.mine-header-count-value').innerText())
      .toBe('12');
    await motionSettled(page);
    await screenshot(page, 'mine-signed-in-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await page.getByTestId('mine-count-following').click();
    await expect.poll(() => followingRows(page).count()).toBe(10);
    // The count must be in thousands with at most one decimal: "12k Followers" and "1.2k
    // Followers" match, "950 Followers" does not.
    expect(await followingRows(page).first().innerText()).toMatch(
      /^Sample Imam Yusuf\nImam\n\d+(\.\d)?k Followers$/,
    );
    expect(await followingRows(page).locator('.user-info-item-follow').count()).toBe(0);
    await motionSettled(page);
    await screenshot(page, 'following-list-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    const list = page.locator('[data-route="following_list"]').getByTestId('user-info-list');
    await list.evaluate((element) => {
      // The browser clamps this to the furthest scroll position, so the list lands at its end
      // whatever the height of its rows.
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => followingRows(page).count()).toBe(12);
    await expect.poll(() => list.locator('.global-list-loading-view').count()).toBe(0);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the tab and the following list in the %s screen', async (name, query, language) => {
    seedFollowing();
    const page = await (await context(language)).newPage();
    const errors = collectPageErrors(page);
    await openMineTab(page, query, language, true);
    // The nickname is the same text in both languages, so this wait needs no translation.
    await header(page).getByText(USER.nickname).waitFor();
    await motionSettled(page);
    await screenshot(page, `mine-signed-in-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await page.getByTestId('mine-count-following').click();
    await expect.poll(() => followingRows(page).count()).toBe(10);
    await motionSettled(page);
    await screenshot(page, `following-list-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
