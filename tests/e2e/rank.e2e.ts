/**
 * The leaderboard ("rank") in a phone's chromium, a test user signed in at level 5 (3,000 overall points): it opens
 * on the user's own stage with the user's entry on top, a pull past the end appends the next page without the user
 * it repeats, a stage above the level shows what unlocks it and its button goes back, and the share button shares
 * the page as "share_app.png"; in both looks and in Arabic.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openSignedInWithPoints,
  pullPastEnd,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const rankPage = (page: Page) => page.locator('[data-route="rank"]');
const scroller = (page: Page) => rankPage(page).locator('.rank-scroll');
const rows = (page: Page) => rankPage(page).getByTestId('rank-row');
const USER = { uid: 'e2e-rank', nickname: 'Rank tester' };
const POINTS = { grow_score: 100, acc_grow_score: 3000 };
/** Grey texts and white level labels as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*rank-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

async function openSignedIn(page: Page, query: string, language: string): Promise<void> {
  await openSignedInWithPoints(page, session.backend, {
    url: `${session.url}${query}`,
    language,
    user: USER,
    points: POINTS,
    route: 'rank',
  });
  await expect.poll(() => rows(page).count()).toBe(21);
  await motionSettled(page);
}

describe('the leaderboard', () => {
  it('shows the own stage, pages on, shows a locked stage, shares the page and goes back for points', async () => {
    const context = await session.newContext({ locale: 'en-US', acceptDownloads: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, '', 'en');
    const rank = rankPage(page);
    expect(await rank.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('LV4~LV15');
    expect(await rows(page).first().getAttribute('data-uid')).toBe(USER.uid);
    // The server sends the own entry without a name: it shows the account's.
    expect(await rows(page).first().locator('.rank-row-name').innerText()).toBe(USER.nickname);
    expect(await rows(page).first().locator('.rank-row-rank').innerText()).toBe('999+');
    expect(await rows(page).nth(1).locator('.rank-row-level').innerText()).toBe('LV 15');
    // The stages above level 5 show the lock.
    expect(await rank.locator('.rank-tab-button[data-locked="true"]').count()).toBe(2);
    await screenshot(page, 'rank-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await pullPastEnd(page, scroller(page));
    // The second page repeats the first page's last user: 19 more rows.
    await expect.poll(() => rows(page).count()).toBe(40);
    await expect.poll(() => rank.locator('.global-list-loading-view').count()).toBe(0);
    const uids = await rows(page).evaluateAll((all) => all.map((row) => row.getAttribute('data-uid')));
    expect(new Set(uids).size).toBe(40);

    const download = page.waitForEvent('download');
    await rank.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('share_app.png');
    await file.saveAs(join(SCREENSHOT_DIR, 'shared-rank-share_app.png'));

    await rank.getByRole('tab', { name: 'LV16~LV63' }).click();
    await rank.getByText('Upgrade to LV 16 to unlock this stage').waitFor();
    await motionSettled(page);
    await screenshot(page, 'rank-locked-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await rank.getByRole('button', { name: 'Get Daily Points' }).click();
    await rank.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, query, language);
    await screenshot(page, `rank-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
