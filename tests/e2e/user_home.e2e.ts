/**
 * A user's home page ("user_home") in a phone's chromium for a signed-in test user who follows one sample imam,
 * opened from the following list: the header (name, follower line, introduction), the imam's posts paged at the
 * end of the one scroll view, the title bar fading in over the first 200 pixels, the full introduction in its
 * dialog, an unfollow after its confirmation (the imam then gone from the following list), and a first page of
 * posts the server refuses (the error view, then the posts after Refresh); in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentActionData, SocialStore } from '../../devserver/content_routes.ts';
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
const USER = { uid: 'e2e-user-home', nickname: 'Home tester' };
const IMAM = 'sample_imam_01';
/**
 * The product's own colours: white on the header picture and on the title bars' green, the follow button's white
 * on green; and the feed rows' own findings (see content_list.e2e.ts).
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*(\.simple-title-bar-title|user-home-header|user-home-title-bar|follow-button|feeds-action-text|feeds-item-source)/,
  /^label-content-name-mismatch serious at .*feeds-action-button/,
];
const homePage = (page: Page) => page.locator('[data-route="user_home"]');
const posts = (page: Page) => homePage(page).getByTestId('user-post-row');
const scroller = (page: Page) => homePage(page).getByTestId('user-home-scroll');
const titleBar = (page: Page) => homePage(page).getByTestId('user-home-title-bar');
const followingRows = (page: Page) =>
  page.locator('[data-route="following_list"]').getByTestId('user-info-item');

function seedFollowing(): void {
  const store = new SocialStore(session.backend.db);
  const mine = store.load(USER.uid);
  mine.following.splice(0, mine.following.length, { id: IMAM, time: 1_000 });
  store.save(USER.uid, mine);
  store.addFollower(IMAM, USER.uid, 1_000);
}

function postsPath(): string {
  return `${new URL(session.backend.hosts.main).pathname.replace(/\/$/, '')}/api/lumeka_reco_api/user/get_post/android`;
}

/** Signs in, opens the following list and from its one row the imam's home page. */
async function openImamHome(page: Page, query: string, language: string): Promise<void> {
  seedFollowing();
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate(([user, data]) => window.__nurvaniTest?.account.signIn(user, { actionData: data }), [
    withAccountToken(session.backend, USER),
    contentActionData(session.backend.db, USER.uid),
  ] as const);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('following_list'));
  await expect.poll(() => followingRows(page).count()).toBe(1);
  await followingRows(page).first().locator('.user-info-item-open').click();
  await homePage(page).getByTestId('user-home-header').getByText('Sample Imam Yusuf').waitFor();
}

async function scrollTo(page: Page, offset: number): Promise<void> {
  await scroller(page).evaluate((element, top) => {
    element.scrollTop = top;
  }, offset);
}

describe('the user home page', () => {
  it('shows the header and posts, fades its bar in, opens the intro, pages, and unfollows', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openImamHome(page, '', 'en');
    const header = homePage(page).getByTestId('user-home-header');
    await expect
      .poll(() => header.locator('.user-home-header-followers').innerText())
      .toMatch(/^Imam \| Followers \d+(\.\d)?k$/);
    await expect.poll(() => posts(page).count()).toBe(10);
    expect(await titleBar(page).getAttribute('data-alpha')).toBe('1');
    await motionSettled(page);
    await screenshot(page, 'user-home-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    // The bar fades in between 120 and 200 and stays opaque beyond.
    await scrollTo(page, 160);
    await expect.poll(() => titleBar(page).getAttribute('data-alpha')).toBe('0.5');
    await scrollTo(page, 400);
    await expect.poll(() => titleBar(page).getAttribute('data-alpha')).toBe('0');
    await expect
      .poll(() => titleBar(page).locator('.user-home-title-bar-name').innerText())
      .toBe('Sample Imam Yusuf');
    await motionSettled(page);
    await screenshot(page, 'user-home-scrolled-android');

    // The very end of the scroll view asks for the next page.
    await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => posts(page).count()).toBe(20);
    await scrollTo(page, 0);
    await expect.poll(() => titleBar(page).getAttribute('data-alpha')).toBe('1');

    // The introduction is longer than its two lines: its button opens it whole.
    await header.getByRole('button', { name: 'Introduction' }).click();
    const dialog = page.locator('.intro-dialog');
    await dialog.getByText(/shares a short reminder every morning/).waitFor();
    await motionSettled(page);
    await screenshot(page, 'user-home-intro-android');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Unfollowing asks first; the imam then leaves the following list.
    await header.getByText('Following', { exact: true }).click();
    const confirm = page.locator('.simple-alert', { hasText: 'Stop following Sample Imam Yusuf ?' });
    await expect.poll(() => confirm.count()).toBe(1);
    await motionSettled(page);
    await screenshot(page, 'user-home-unfollow-android');
    await confirm.getByText(/^Unfollow$/i).click();
    await expect.poll(() => confirm.count()).toBe(0);
    await header.getByText('Follow', { exact: true }).waitFor();
    expect(new SocialStore(session.backend.db).load(USER.uid).following).toEqual([]);
    await page.goBack();
    await page
      .locator('[data-route="following_list"]')
      .getByText(/No content here/)
      .waitFor();
    expect(await followingRows(page).count()).toBe(0);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('shows the error view for a refused first page of posts, and the posts after Refresh', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    session.backend.routeFaults.failNext(postsPath());
    await openImamHome(page, '', 'en');
    await homePage(page).getByText('Connection failed').waitFor();
    await page.getByText('Please check your network connection').first().waitFor();
    await motionSettled(page);
    await screenshot(page, 'user-home-posts-error-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await homePage(page).getByText('Refresh', { exact: true }).click();
    await expect.poll(() => posts(page).count()).toBe(10);
    expect(errors.filter((error) => !/status of (404|500)/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page at its top and scrolled in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openImamHome(page, query, language);
    await expect.poll(() => posts(page).count()).toBe(10);
    await motionSettled(page);
    await screenshot(page, `user-home-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await scrollTo(page, 400);
    await expect.poll(() => titleBar(page).getAttribute('data-alpha')).toBe('0');
    await motionSettled(page);
    await screenshot(page, `user-home-scrolled-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
