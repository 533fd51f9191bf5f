/**
 * The user search ("user_search") in a phone's chromium for a signed-in test user: the recommended accounts under
 * their header, a search for "imam" (15 rows, 3 more after scrolling to the end), a follow from the results with its
 * toast, and the account then first in the following list; in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SocialStore } from '../../devserver/content_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
  withAccountToken,
} from './harness.ts';

const session = e2eSession();
const USER = { uid: 'e2e-search', nickname: 'Search tester' };
/** The product's own colours: the title bar, the follow button's white on green. */
const OWN_COLOURS = [
  /^color-contrast serious at .*(\.simple-title-bar-title|follow-button|general-search-title-bar)/,
];
const searchPage = (page: Page) => page.locator('[data-route="user_search"]');
/**
 * Recommendations and search results share this test id, so the row count tells which list is
 * showing: 4 recommended, 15 after the search, 18 after the next page.
 */
const rows = (page: Page) => searchPage(page).getByTestId('user-info-item');

/**
 * Empties the user's following record before the app opens, so a later count of the following list
 * holds just what the test itself follows. The language is switched and the user signed in before
 * the search page is pushed, so the page first draws with both in place.
 */
async function openSearch(page: Page, query: string, language: string): Promise<void> {
  const store = new SocialStore(session.backend.db);
  const record = store.load(USER.uid);
  record.following.splice(0, record.following.length);
  store.save(USER.uid, record);
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  // The callback runs inside the browser and cannot see this module's variables, so the user with
  // its token is passed in as an argument.
  await page.evaluate(
    (user) => window.__nurvaniTest?.account.signIn(user),
    withAccountToken(session.backend, USER),
  );
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('user_search'));
  await searchPage(page).locator('.user-search-recommend-header').waitFor();
  // The header alone does not prove that the accounts have arrived; waiting for the four rows
  // keeps screenshots and checks off a half-filled list.
  await expect.poll(() => rows(page).count()).toBe(4);
  await motionSettled(page);
}

describe('the user search', () => {
  it('recommends, searches, pages at the end, follows with a toast, and the following list shows it', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSearch(page, '', 'en');
    await screenshot(page, 'user-search-recommended-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await searchPage(page).locator('input').fill('imam');
    await searchPage(page).locator('input').press('Enter');
    await expect.poll(() => rows(page).count()).toBe(15);
    expect(await searchPage(page).locator('.user-search-recommend-header').count()).toBe(0);
    const list = searchPage(page).getByTestId('user-info-list');
    // The browser clamps scrollTop to its maximum, so the full scrollHeight lands exactly at the
    // end of the list, where the next 3 rows are asked for: 15 + 3 = 18.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => rows(page).count()).toBe(18);
    await expect.poll(() => list.locator('.global-list-loading-view').count()).toBe(0);
    await motionSettled(page);
    await screenshot(page, 'user-search-results-android');

    // A locator is looked up again at each use, so "last" names one and the same row only once the
    // list has stopped growing at 18.
    const last = rows(page).last();
    const name = (await last.locator('.user-info-item-nickname').innerText()).trim();
    // Without the exact match "Follow" would also match "Following", and the wait below could not
    // tell the two states apart.
    await last.getByText('Follow', { exact: true }).click();
    await page.getByText('Followed successfully').first().waitFor();
    await last.getByText('Following', { exact: true }).waitFor();

    await page.evaluate(() => window.__nurvaniTest?.navigation.push('following_list'));
    // Scoped to its own route because the search page's rows carry the same test id and would
    // otherwise be counted too.
    const followed = page.locator('[data-route="following_list"]').getByTestId('user-info-item');
    await expect.poll(() => followed.count()).toBe(1);
    expect(await followed.first().locator('.user-info-item-nickname').innerText()).toBe(name);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the recommendations in the %s screen', async (name, query, language) => {
    // The locale sets the browser's own language; openSearch switches the app's language
    // separately.
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSearch(page, query, language);
    await screenshot(page, `user-search-recommended-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
