/**
 * The point history page ("point_history") in a phone's chromium, a test user signed in with 120 of 720 points and
 * a history of 20 lines, three of an action the app does not know: the points over the first 13 shown lines, a
 * pull past the end appending the next page, the rule dialog, and a pull offline answered by the connection toast
 * with the list kept; in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TWENTY_POINT_LINES } from '../../devserver/testing/point_history_lines.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openSignedInWithPoints,
  pullPastEnd,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const historyPage = (page: Page) => page.locator('[data-route="point_history"]');
const scroller = (page: Page) => historyPage(page).locator('.point-history-scroll');
const rows = (page: Page) => historyPage(page).getByTestId('point-history-row');
const USER = { uid: 'e2e-history', nickname: 'History tester' };
const POINTS = { grow_score: 120, acc_grow_score: 720 };
/** White figures on the header's green, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*point-history-header/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

async function openSignedIn(page: Page, query: string, language: string): Promise<void> {
  session.backend.points.setHistory(USER.uid, TWENTY_POINT_LINES);
  await openSignedInWithPoints(page, session.backend, {
    url: `${session.url}${query}`,
    language,
    user: USER,
    points: POINTS,
    route: 'point_history',
  });
  await expect.poll(() => rows(page).count()).toBe(13);
  await motionSettled(page);
}

describe('the point history page', () => {
  it('pages the history past its end, explains the points and keeps the list offline with a toast', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, '', 'en');
    const history = historyPage(page);
    expect(await history.getByTestId('point-history-current').innerText()).toBe('120');
    expect(await history.getByTestId('point-history-overall').innerText()).toBe('720');
    expect(await rows(page).first().innerText()).toMatch(/^Daily check in\n.+\n\+5$/);
    // The fourth line is points spent.
    expect(await rows(page).nth(3).innerText()).toMatch(/^Used\n.+\n-20$/);
    await screenshot(page, 'point-history-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await pullPastEnd(page, scroller(page));
    await expect.poll(() => rows(page).count()).toBe(17);
    await expect.poll(() => history.locator('.global-list-loading-view').count()).toBe(0);

    await history.getByRole('button', { name: 'Introduction' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/^Overall points:/).waitFor();
    await motionSettled(page);
    await screenshot(page, 'point-history-rule-android');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });

    await context.setOffline(true);
    await pullPastEnd(page, scroller(page));
    await page.getByText('Please check your network connection').first().waitFor();
    expect(await rows(page).count()).toBe(17);
    await context.setOffline(false);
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
    await screenshot(page, `point-history-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
