/**
 * A medal's page ("medal_info") in a phone's chromium, opened through the medal wall's guide: with enough points
 * "Get Now" plays the unlock to the redeemed medal achieved today, whose "Share Achievement" opens the share page
 * that shares "MedalInfoShare.png" once by itself and again per tap; with too few the dialog's "Get Now" goes back
 * to the root page; signed out, a sign-in the user backs out of leaves the page as it was; in both looks and in
 * Arabic.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_TIMEOUT_MS } from '@feature_network';
import type { Download, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlName,
  e2eSession,
  firstStartGuidesSeen,
  motionSettled,
  openSignedInWithPoints,
  openWithTestHooks,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';
import { WAIT_MS } from './time_scale.ts';

const session = e2eSession();
const medalPage = (page: Page) => page.locator('[data-route="medal_info"]');
const wall = (page: Page) => page.locator('[data-route="medal_list"]');
const EXCHANGE_PATH = '/vapi/act/goods/exchange';
const LIST_PATH = '/vapi/act/goods/list';
/** A user of its own per test: a medal one test redeems stays redeemed on the server. */
let users = 0;
const nextUser = () => ({ uid: `e2e-medal-info-${++users}`, nickname: 'Medal tester' });
/** White and grey texts on the page's dark gradient, which axe cannot read behind them. */
const OWN_COLOURS = [/^color-contrast serious at .*medal-info-/];

const sharePage = (page: Page) => page.locator('[data-route="medal_info_share"]');
/** Light texts on the share picture's dark gradient, which axe cannot read behind them. */
const SHARE_COLOURS = [
  /^color-contrast serious at .*medal-(share|info-share)-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

/** The width of a PNG file's picture. */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

/** Signs in with `points`, opens the wall and takes its guide to the first medal's page. */
async function openFirstMedal(page: Page, query: string, language: string, points: Record<string, number>) {
  const user = nextUser();
  await openSignedInWithPoints(page, session.backend, {
    url: `${session.url}${query}`,
    language,
    user,
    points,
    route: 'medal_list',
  });
  const guide = page.locator('.medal-guide');
  await guide.waitFor();
  await guide.locator('[data-highlight-hole]').click();
  await guide.waitFor({ state: 'detached' });
  await medalPage(page).locator('.medal-info-get').waitFor();
  await motionSettled(page);
  return user;
}

afterEach(() => session.backend.routeFaults.reset());

/** The wall's figures and whether its first medal shows redeemed, once they read `points`. */
async function wallShows(page: Page, points: string): Promise<[string, string, string | null]> {
  await wall(page).getByTestId('medal-list-points').getByText(points, { exact: true }).waitFor();
  return [
    await wall(page).getByTestId('medal-list-points').innerText(),
    await wall(page).getByTestId('medal-list-count').innerText(),
    await wall(page).getByTestId('medal-cell').first().getAttribute('data-redeemed'),
  ];
}

/** Starts the app again, past its first start, at a link to the wall, as a user opening one that was shared. */
async function reopenWall(page: Page): Promise<void> {
  await firstStartGuidesSeen(page);
  const link = new URL(page.url());
  link.searchParams.set('jump_to', 'medal_list');
  await openWithTestHooks(page, link.href);
  await expect.poll(() => wall(page).getByTestId('medal-cell').count()).toBe(20);
}

describe('a medal’s page', () => {
  it('redeems the medal with enough points: the unlock ends on the coloured medal achieved today', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const notFound: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) notFound.push(new URL(response.url()).pathname);
    });
    const user = await openFirstMedal(page, '', 'en', { grow_score: 1000, acc_grow_score: 6000, medal: 0 });
    const medal = medalPage(page);
    expect(await medal.locator('.medal-info-name').innerText()).toBe('Hassan II Mosque');
    await medal.getByTestId('medal-info-hand').waitFor();
    await screenshot(page, 'medal-info-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await medal.getByRole('button', { name: 'Get Now' }).click();
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-US').format(new Date()));
    await medal.getByText(`Achieved on ${today}`).waitFor();
    await medal.locator('.anim-medal[data-current-step="swing"]').waitFor();
    await expect
      .poll(() => medal.getByTestId('anim-medal-light').getAttribute('style'))
      .toMatch(/scale\(1\)/);
    expect(await medal.getByTestId('medal-info-hand').count()).toBe(1);
    await screenshot(page, 'medal-info-redeemed-android');
    expect(session.backend.points.get(user.uid).grow_score).toBe(900);
    // A redemption refreshes the account's details, which the sample backend keeps for the signed-in user.
    expect(notFound).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shares a redeemed medal as "MedalInfoShare.png" once by itself, and again per tap', async () => {
    const context = await session.newContext({ locale: 'en-US', acceptDownloads: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The link report service (a POST per shared short link) is not part of the sample backend.
    await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await openFirstMedal(page, '', 'en', { grow_score: 1000, acc_grow_score: 6000, medal: 0 });
    const medal = medalPage(page);
    await medal.getByRole('button', { name: 'Get Now' }).click();
    await medal.locator('.anim-medal[data-current-step="swing"]').waitFor();
    await medal.getByRole('button', { name: 'Share Achievement' }).click();
    const share = sharePage(page);
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0]?.suggestedFilename()).toBe('MedalInfoShare.png');
    const saved = join(SCREENSHOT_DIR, 'shared-MedalInfoShare.png');
    await downloads[0]?.saveAs(saved);
    const picture = share.locator('.medal-info-share-picture');
    expect(await picture.locator('.medal-share-nickname').innerText()).toBe('Medal tester');
    expect(await picture.locator('.medal-info-share-name').innerText()).toBe('Hassan II Mosque');
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-US').format(new Date()));
    expect(await picture.locator('.medal-info-share-date').innerText()).toBe(`Achieved on ${today}`);
    const width = await picture.evaluate((element) => element.getBoundingClientRect().width);
    expect(pngWidth(readFileSync(saved))).toBe(Math.round(width * 4));
    // The banner is round at its end: the right in English.
    const corners = await share.locator('.medal-share-title').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopLeftRadius, style.borderTopRightRadius];
    });
    expect(corners).toEqual(['0px', '87px']);
    await motionSettled(page);
    await screenshot(page, 'medal-info-share-android');
    expect(await accessibilityProblems(page, { allowed: SHARE_COLOURS })).toEqual([]);
    await share.getByRole('button', { name: 'Share' }).last().click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads.map((download) => download.suggestedFilename())).toEqual([
      'MedalInfoShare.png',
      'MedalInfoShare.png',
    ]);
    // The redemption's refresh of the account's details: the sample backend has no account of this test user.
    expect(errors.filter((line) => !line.includes('status of 404'))).toEqual([]);
  });

  it('signed out, a sign-in the user backs out of leaves the page as it was', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const user = await openFirstMedal(page, '', 'en', { grow_score: 1000, acc_grow_score: 6000, medal: 0 });
    await page.evaluate(() => window.__nurvaniTest?.account.signIn(null));
    const medal = medalPage(page);
    await medal.getByRole('button', { name: 'Get Now' }).click();
    const login = page.locator('.account-login-page');
    await login.waitFor();
    await login.getByRole('button', { name: 'Back' }).click();
    await login.waitFor({ state: 'detached' });
    await medal.getByRole('button', { name: 'Get Now' }).waitFor();
    expect(await medal.locator('.anim-medal').getAttribute('data-current-step')).toBe('dismiss');
    expect(await medal.getByTestId('medal-info-achieved').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(session.backend.points.get(user.uid).grow_score).toBe(1000);
    expect(errors).toEqual([]);
  });

  it('with too few points opens the dialog, whose "Get Now" goes back to the root page', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openFirstMedal(page, '', 'en', { grow_score: 0, acc_grow_score: 6000, medal: 0 });
    const routes = () => page.evaluate(() => window.__nurvaniTest?.navigation.routes());
    const below = (await routes())?.filter((name) => name !== 'medal_list' && name !== 'medal_info');
    await medalPage(page).getByRole('button', { name: 'Get Now' }).click();
    const dialog = page.getByRole('dialog', { name: /^Sorry, your current Level/ });
    await dialog.waitFor();
    await motionSettled(page);
    await screenshot(page, 'medal-info-cannot-android');
    await dialog.getByRole('button', { name: 'Get Now' }).click();
    await medalPage(page).waitFor({ state: 'detached' });
    await page.locator('[data-route="medal_list"]').waitFor({ state: 'detached' });
    // Back to the root page: the pages over it are gone.
    expect(await routes()).toEqual(below);
    expect(errors).toEqual([]);
  });

  /**
   * A user with 1,000 points taps Get Now on the first medal; the backend spends 100 and keeps the medal, and its
   * answer is held.
   */
  async function exchangeHeld() {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const user = await openFirstMedal(page, '', 'en', { grow_score: 1000, acc_grow_score: 6000, medal: 0 });
    const medal = medalPage(page);
    const held = session.backend.routeFaults.holdAnswerNext(EXCHANGE_PATH);
    await medal.getByRole('button', { name: 'Get Now' }).click();
    await held.reached;
    expect(session.backend.points.get(user.uid).grow_score).toBe(900);
    return { page, errors, user, medal, held };
  }

  /** The medal page shows the medal achieved today and unlocked, and the wall 900 points and one badge. */
  async function ownedOnPageAndWall(page: Page, medal: Locator, uid: string): Promise<void> {
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-US').format(new Date()));
    await medal.getByText(`Achieved on ${today}`).waitFor();
    await medal.locator('.anim-medal[data-current-step="swing"]').waitFor();
    expect(session.backend.points.get(uid)).toMatchObject({ grow_score: 900, medal: 1 });
    await medal.getByRole('button', { name: 'Back' }).click();
    expect(await wallShows(page, '900')).toEqual(['900', '1', 'true']);
  }

  it('redeemed by an exchange whose answer never came, Get Now again shows the medal owned, on the wall too', async () => {
    const { page, errors, user, medal, held } = await exchangeHeld();
    // The list read again after the time-out is held, so the page still offers Get Now when the user taps again.
    const listed = session.backend.routeFaults.holdNext(LIST_PATH);
    await page
      .locator('.app-toast', { hasText: 'Please check your network connection' })
      .waitFor({ timeout: DEFAULT_TIMEOUT_MS + WAIT_MS });
    await listed.reached;
    held.release();
    await medal.getByRole('button', { name: 'Get Now' }).click();
    await ownedOnPageAndWall(page, medal, user.uid);
    await reopenWall(page);
    expect(await wallShows(page, '900')).toEqual(['900', '1', 'true']);
    listed.release();
    expect(errors).toEqual([]);
  });

  it('redeemed by an exchange whose connection was lost, the page shows the medal owned once the list is read again', async () => {
    const { page, errors, user, medal, held } = await exchangeHeld();
    held.drop();
    await page.locator('.app-toast', { hasText: 'Please check your network connection' }).waitFor();
    await ownedOnPageAndWall(page, medal, user.uid);
    // The browser tells of the answer cut short, and of nothing else.
    expect(errors).toEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
  });

  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'redeemed before a restart that lost its answer, Get Now shows the medal owned in the %s screen',
    async (name, query, language) => {
      const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const user = await openFirstMedal(page, query, language, {
        grow_score: 1000,
        acc_grow_score: 6000,
        medal: 0,
      });
      const held = session.backend.routeFaults.holdAnswerNext(EXCHANGE_PATH);
      await medalPage(page).locator('.medal-info-get').click();
      await held.reached;
      // The user starts the app again before any answer; the wall's list from the backend is slow to come, so the
      // wall still offers the medal (its figures may be read again by the start meanwhile).
      const listed = session.backend.routeFaults.holdNext(LIST_PATH);
      await reopenWall(page);
      await listed.reached;
      expect(await wall(page).getByTestId('medal-cell').first().getAttribute('data-redeemed')).toBe('false');
      await wall(page).getByTestId('medal-cell').first().locator('.medal-cell-image').click();
      const medal = medalPage(page);
      // Sent anew, the exchange is refused as redeemed already: the medal is the user's.
      await medal.locator('.medal-info-get').click();
      await medal.getByTestId('medal-info-achieved').waitFor();
      await medal.locator('.anim-medal[data-current-step="swing"]').waitFor();
      await expect
        .poll(() => medal.getByTestId('anim-medal-light').getAttribute('style'))
        .toMatch(/scale\(1\)/);
      await screenshot(page, `medal-info-owned-${name}`);
      expect(session.backend.points.get(user.uid)).toMatchObject({ grow_score: 900, medal: 1 });
      await medal.getByRole('button', { name: controlName('Back', language) }).click();
      expect(await wallShows(page, '900')).toEqual(['900', '1', 'true']);
      listed.release();
      // The refused exchange's own answer.
      expect(errors.filter((line) => !line.includes('status of 409'))).toEqual([]);
    },
  );

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page and its share page in the %s screen', async (name, query, language) => {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
    await openFirstMedal(page, query, language, { grow_score: 1000, acc_grow_score: 6000, medal: 0 });
    await screenshot(page, `medal-info-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    const medal = medalPage(page);
    await medal.locator('.medal-info-get').click();
    await medal.locator('.anim-medal[data-current-step="swing"]').waitFor();
    const download = page.waitForEvent('download');
    await medal.locator('.medal-info-share').click();
    const file = await download;
    await file.saveAs(join(SCREENSHOT_DIR, `shared-MedalInfoShare-${name}.png`));
    // The banner's round side follows the reading direction.
    const corners = await sharePage(page)
      .locator('.medal-share-title')
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderTopLeftRadius, style.borderTopRightRadius];
      });
    expect(corners).toEqual(language === 'ar' ? ['87px', '0px'] : ['0px', '87px']);
    await motionSettled(page);
    await screenshot(page, `medal-info-share-${name}`);
    expect(await accessibilityProblems(page, { allowed: SHARE_COLOURS })).toEqual([]);
    expect(errors.filter((line) => !line.includes('status of 404'))).toEqual([]);
  });
});
