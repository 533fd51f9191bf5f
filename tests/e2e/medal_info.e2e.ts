/**
 * A medal's page ("medal_info") in a phone's chromium, opened through the medal wall's guide: with enough points
 * "Get Now" plays the unlock to the redeemed medal achieved today; with too few the dialog's "Get Now" goes back
 * back to the root page; in both looks and in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openSignedInWithPoints,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const medalPage = (page: Page) => page.locator('[data-route="medal_info"]');
/** A user of its own per test: a medal one test redeems stays redeemed on the server. */
let users = 0;
const nextUser = () => ({ uid: `e2e-medal-info-${++users}`, nickname: 'Medal tester' });
/** White and grey texts on the page's dark gradient, which axe cannot read behind them. */
const OWN_COLOURS = [/^color-contrast serious at .*medal-info-/];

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
    await medal.locator('[data-step="swing"]').waitFor();
    await expect
      .poll(() => medal.getByTestId('anim-medal-light').getAttribute('style'))
      .toMatch(/scale\(1\)/);
    expect(await medal.getByTestId('medal-info-hand').count()).toBe(1);
    await screenshot(page, 'medal-info-redeemed-android');
    expect(session.backend.points.get(user.uid).grow_score).toBe(900);
    // A redemption refreshes the account's details, which the sample backend has no account of this test user for.
    expect(notFound).toEqual(['/api/accounts/account/detail']);
    expect(errors.filter((line) => !line.includes('status of 404'))).toEqual([]);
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

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openFirstMedal(page, query, language, { grow_score: 0, acc_grow_score: 0, medal: 0 });
    await screenshot(page, `medal-info-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
