/**
 * The tasbih achievement page in a phone's chromium on a fresh profile: after a day's count it shows the day's
 * total and the share of users it is above, the sign-in prompt in place of the friends' ranks, and today's card
 * shared as "share_tasbih.png" by the share page on its own; in both looks and in Arabic.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const achievePage = (page: Page) => page.locator('[data-route="tas_achieve"]');
/** White figures on the header's green and the grey labels of the white cards, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*tasbih-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

async function openCounted(page: Page, query: string, taps: number): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
  await page.getByTestId('tasbih-round').waitFor();
  // The four first-use guides, each closed by a tap on its overlay.
  for (let i = 0; i < 4; i++) {
    const name = await page.locator('.tasbih-guide-close').first().getAttribute('aria-label');
    const overlay = page.getByRole('button', { name: name ?? '', exact: true });
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });
  }
  for (let i = 0; i < taps; i++) await page.locator('.tasbih-read-button').click();
  await expect.poll(() => page.getByTestId('tasbih-today-total').innerText()).toBe(String(taps));
}

describe('the tasbih achievement page', () => {
  it("shows the day's total and percentile, asks to sign in for ranks, and shares today's card", async () => {
    const context = await session.newContext({ locale: 'en-US', acceptDownloads: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The link report service (a POST per shared short link) is not part of the sample backend.
    await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
    await openCounted(page, '', 34);
    await page.locator('.tasbih-header').click();
    const achieve = achievePage(page);
    await achieve.getByTestId('tasbih-achieve-percent').waitFor();
    expect(await achieve.getByTestId('tasbih-achieve-today-total').innerText()).toBe('34');
    expect(await achieve.getByTestId('tasbih-achieve-percent').innerText()).toBe('50.3%');
    expect(await achieve.getByTestId('tasbih-achieve-history-total').innerText()).toBe('34');
    await achieve.getByText('Sign in to find friends and check your rank among them!').waitFor();
    await screenshot(page, 'tasbih-achieve-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    const download = page.waitForEvent('download');
    await achieve.locator('.tasbih-today').getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('share_tasbih.png');
    await file.saveAs(join(SCREENSHOT_DIR, 'shared-share_tasbih.png'));
    expect(await topPage(page).getByTestId('tasbih-share-today-total').innerText()).toBe('34');
    await screenshot(page, 'tasbih-share-android');

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Share' }).first().waitFor();
    await topPage(page).locator('.tasbih-achieve-total').click();
    await topPage(page).getByTestId('tasbih-record').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'draws the page opened from a link in the %s screen, with "Tasbih now" going back',
    async (name, query, language) => {
      const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openWithTestHooks(page, `${session.url}${query}`);
      if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
      await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
      const achieve = achievePage(page);
      // The device's achievement once loaded: nothing counted on this profile.
      await expect.poll(() => achieve.getByTestId('tasbih-achieve-history-total').innerText()).toBe('0');
      expect(await achieve.getByTestId('tasbih-achieve-today-total').innerText()).toBe('0');
      expect(await achieve.getByTestId('tasbih-achieve-today-rank').innerText()).toBe('-');
      await screenshot(page, `tasbih-achieve-${name}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
      await achieve.locator('.tasbih-today .tasbih-action-button [role="button"]').click();
      await achieve.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});
