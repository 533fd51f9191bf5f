/**
 * The medal wall ("medal_list") in a phone's chromium, a test user signed in with 150 points: the header with the
 * points and the medal count over the 20 sample medals, and the one-time guide over the first medal, stored as
 * shown when it opens, whose hole opens the first medal's page; the wall's share page ("medal_list_share"), which
 * shares "MedalListShare.png" once by itself; in both looks and in Arabic.
 */
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openSignedInWithPoints,
  openWithTestHooks,
  SCREENSHOT_DIR,
  screenshot,
  withAccountToken,
} from './harness.ts';

const session = e2eSession();
const wall = (page: Page) => page.locator('[data-route="medal_list"]');
const cells = (page: Page) => wall(page).getByTestId('medal-cell');
const USER = { uid: 'e2e-medals', nickname: 'Medal tester' };
const POINTS = { grow_score: 150, acc_grow_score: 900, medal: 0 };
/** White texts on the wall's dark gradient, which axe cannot read behind them. */
const OWN_COLOURS = [/^color-contrast serious at .*(medal-|custom-title-bar-title)/];
/** Light texts on the share picture's dark gradient and the title bar's white title, as the product draws them. */
const SHARE_COLOURS = [
  /^color-contrast serious at .*medal-(share|list-share)-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

async function openSignedIn(page: Page, query: string, language: string): Promise<void> {
  await openSignedInWithPoints(page, session.backend, {
    url: `${session.url}${query}`,
    language,
    user: USER,
    points: POINTS,
    route: 'medal_list',
  });
  await expect.poll(() => cells(page).count()).toBe(20);
}

const guideStored = (page: Page) =>
  page.evaluate(async () =>
    (await window.__nurvaniTest?.preferencesOf('task'))?.getBool('select_badges_guide'),
  );

describe('the medal wall', () => {
  it('shows the points and medals, and guides to the first medal once', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, '', 'en');
    expect(await wall(page).getByTestId('medal-list-points').innerText()).toBe('150');
    expect(await wall(page).getByTestId('medal-list-count').innerText()).toBe('0');
    expect(await cells(page).first().innerText()).not.toBe('');
    const guide = page.getByRole('dialog', { name: 'Select a badge to redeem' });
    await guide.waitFor();
    expect(await guideStored(page)).toBe(true);
    await motionSettled(page);
    await screenshot(page, 'medal-list-guide-android');
    // The hole lies over the first medal's picture and the room for its name.
    const hole = await guide.locator('[data-highlight-hole]').boundingBox();
    const picture = await cells(page).first().locator('.medal-cell-image').boundingBox();
    expect(hole && picture && Math.abs(hole.x - picture.x) + Math.abs(hole.y - picture.y)).toBeLessThan(1);
    expect(hole && picture && Math.round(hole.height - picture.height)).toBe(30);
    // The wall scrolled under the guide: the hole follows the medal.
    await cells(page)
      .first()
      .evaluate((cell) => {
        let scroller: Element | null = cell.parentElement;
        while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight)
          scroller = scroller.parentElement;
        scroller?.scrollBy(0, 60);
      });
    const apart = async () => {
      const [moved, under] = await Promise.all([
        guide.locator('[data-highlight-hole]').boundingBox(),
        cells(page).first().locator('.medal-cell-image').boundingBox(),
      ]);
      return moved && under ? Math.round(Math.abs(moved.x - under.x) + Math.abs(moved.y - under.y)) : null;
    };
    await expect.poll(apart).toBe(0);
    await screenshot(page, 'medal-list-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    // The hole opens the first medal's page.
    await guide.getByRole('button', { name: 'Select a badge to redeem' }).click();
    await guide.waitFor({ state: 'detached' });
    await page.locator('[data-route="medal_info"] .medal-info-name').getByText('Hassan II Mosque').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the wall and its guide in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, query, language);
    await page.locator('.medal-guide').waitFor();
    await motionSettled(page);
    await screenshot(page, `medal-list-guide-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', 3, '', 'en'],
    ['ios', 1, '?platform=ios', 'en'],
    ['arabic', 4, '', 'ar'],
  ])(
    'the share page of the wall in the %s screen shares "MedalListShare.png" once by itself (%i medals)',
    async (name, count, query, language) => {
      const context = await session.newContext({
        locale: language === 'ar' ? 'ar-SA' : 'en-US',
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      // The link report service (a POST per shared short link) is not part of the sample backend.
      await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      session.backend.points.set(USER.uid, POINTS);
      await openWithTestHooks(page, `${session.url}${query}`);
      if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
      await page.evaluate(
        ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
        [withAccountToken(session.backend, USER), POINTS] as const,
      );
      expect(await page.evaluate((n) => window.__nurvaniTest?.navigation.pushMedalWallShare(n), count)).toBe(
        true,
      );
      const share = page.locator('[data-route="medal_list_share"]');
      await expect.poll(() => share.getByTestId('medal-share-tile').count()).toBe(count);
      await expect.poll(() => downloads.length).toBe(1);
      expect(downloads[0]?.suggestedFilename()).toBe('MedalListShare.png');
      await downloads[0]?.saveAs(join(SCREENSHOT_DIR, `shared-MedalListShare-${name}.png`));
      expect(await share.locator('.medal-share-nickname').innerText()).toBe(USER.nickname);
      await motionSettled(page);
      await screenshot(page, `medal-list-share-${name}`);
      expect(await accessibilityProblems(page, { allowed: SHARE_COLOURS })).toEqual([]);
      await share
        .getByRole('button', { name: language === 'ar' ? 'مشاركة' : 'Share' })
        .last()
        .click();
      await expect.poll(() => downloads.length).toBe(2);
      expect(errors).toEqual([]);
    },
  );
});
