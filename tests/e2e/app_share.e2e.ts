/**
 * Sharing the app in a phone's chromium: leaving the calendar offers the app-share dialog over the home tab
 * (when it is due), whose "Share App" downloads the card as "share_app.png" once and closes it, leaving no refusal;
 * the home title bar's share button opens the share page, which shares the card once by itself; in both looks and
 * in Arabic, with an accessibility check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlName,
  controlNamed,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** The card's white texts on its green gradient and the light title bar's label, which axe cannot read behind. */
const OWN_COLOURS = [
  /^color-contrast serious at .*app-share-/,
  /^color-contrast serious at .*simple-title-bar-title/,
];
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
const dialog = (page: Page) => page.locator('.app-share-dialog');
const sharePage = (page: Page) => page.locator('[data-route="app_share"]');

const appShareStore = (page: Page) =>
  page.evaluate(async () => {
    const prefs = await window.__nurvaniTest!.preferencesOf('app_share');
    return { refuse: prefs.getInt('refuse_times'), last: prefs.getInt('last_shown_time') };
  });

/** Opens the app on the root page in `language`, with the app-share offer due (as on a new day). */
async function openDue(page: Page, query: string, language: string): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await pastReadingGuideToRoot(page);
  await page.evaluate(async () => {
    await (await window.__nurvaniTest!.preferencesOf('app_share')).setInt('last_shown_time', 0);
  });
}

/** Opens the calendar and leaves it by its back button, which offers the app-share dialog. */
async function leaveCalendar(page: Page): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('calendar'));
  const calendar = page.locator('[data-route="calendar"]');
  await calendar.waitFor();
  await calendar
    .getByRole('button', { name: controlNamed('Back') })
    .first()
    .click();
  await calendar.waitFor({ state: 'detached' });
}

describe('sharing the app', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('the dialog and the page each share the card once (%s)', async (name, query, language) => {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
      acceptDownloads: true,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await context.newPage();
    // A Wednesday morning in Mecca, away from the prayer times.
    await page.clock.install({ time: new Date('2025-03-26T07:00:00Z') });
    const errors = collectPageErrors(page);
    const notFound: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) notFound.push(new URL(response.url()).pathname);
    });
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await openDue(page, query, language);
    await leaveCalendar(page);
    await dialog(page).waitFor();
    await motionSettled(page);
    await screenshot(page, `app-share-dialog-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    // Shown today, before the user answers.
    expect((await appShareStore(page)).last).toBeGreaterThan(0);
    await dialog(page).locator('.share-flat-button').click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0]?.suggestedFilename()).toBe('share_app.png');
    const saved = join(SCREENSHOT_DIR, `shared-share_app-dialog-${name}.png`);
    await downloads[0]?.saveAs(saved);
    // The 275 × 275 square at four pixels per point.
    expect(pngSize(readFileSync(saved))).toEqual([1100, 1100]);
    expect((await appShareStore(page)).refuse).toBe(0);

    // The home title bar's share button opens the page, which shares by itself once.
    await page.locator('.home-share-button').getByRole('button').click();
    await sharePage(page).locator('.app-share-card').waitFor();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads[1]?.suggestedFilename()).toBe('share_app.png');
    await downloads[1]?.saveAs(join(SCREENSHOT_DIR, `shared-share_app-page-${name}.png`));
    await motionSettled(page);
    await screenshot(page, `app-share-page-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(
      await sharePage(page)
        .getByRole('button', { name: controlName('Close', language) })
        .count(),
    ).toBe(0);
    expect(downloads).toHaveLength(2);
    expect(notFound).toEqual([]);
    expect(errors).toEqual([]);
  });
});
