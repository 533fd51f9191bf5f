/**
 * The star-rating guide and the feedback page in a phone's chromium against the sample backend, on a morning clock
 * (no adhan comes in between): three minutes on the athkar page, then leaving it, offers the guide over the home
 * page; three stars bring the Feedback button, which replaces the guide by the feedback page; a blank text sends
 * nothing, a text cut at 100 characters goes with its contact, the page says so and closes, and the sample backend
 * receives the report and the app's logs as "<id>.zip". The answer is kept, so the guide is never offered again.
 * The feedback page in both looks and in Arabic, with an accessibility check.
 */
import type { Page } from 'playwright-core';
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
  screenshot,
} from './harness.ts';

/** 10:00 in Riyadh, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');
/** The app's white labels on its green, and the title bar's white title, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*simple-title-bar-title/,
  /^color-contrast serious at .*feedback-send-label/,
  /^color-contrast serious at .*star-rating-guide/,
];
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

const session = e2eSession();

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const feedbackPage = (page: Page) => page.locator('.nav-page[data-route="feedback"]:not(.nav-exit)');
const storedRating = (page: Page) =>
  page.evaluate(async () => {
    const prefs = await window.__nurvaniTest!.preferencesOf('star_rating');
    return { hasRated: prefs.getBool('has_rated'), refuseTimes: prefs.getInt('refuse_times') };
  });

async function openApp(query = '', language: string | null = null): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (language !== null) {
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  }
  return page;
}

/** Three minutes of reading on the athkar page, then leaving it through its exit question ("Exit" in `exit`). */
async function readAthkarAndLeave(page: Page, exit = 'Exit'): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest!.navigation.push('athkar'));
  await page.locator('.athkar-card').first().waitFor();
  await page.clock.fastForward('03:00');
  await page
    .locator(TOP_PAGE)
    .getByRole('button', { name: controlNamed('Back') })
    .first()
    .click();
  await page.getByText(exit, { exact: true }).first().click();
  await expect.poll(() => routes(page)).toEqual(['root']);
}

describe('the rating guide', () => {
  it('leads from three stars to the feedback page, whose report and logs reach the backend', async () => {
    const page = await openApp();
    const errors = collectPageErrors(page);
    const reportsBefore = session.backend.feedbackLogs.reports().length;
    await readAthkarAndLeave(page);

    const guide = page.locator('.star-rating-guide');
    await guide.waitFor();
    await motionSettled(page);
    await screenshot(page, 'rating_guide_android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await guide.getByRole('button', { name: '3 of 5' }).click();
    await guide.getByRole('button', { name: 'Feedback' }).click();
    await feedbackPage(page).waitFor();
    await expect.poll(() => routes(page)).toEqual(['root', 'feedback']);
    await expect.poll(() => storedRating(page)).toEqual({ hasRated: true, refuseTimes: 0 });

    const detail = feedbackPage(page).getByPlaceholder('Please enter your advice');
    const send = feedbackPage(page).getByRole('button', { name: 'Send' });
    // Before there is text, Send is a button in the Tab order, marked disabled.
    expect([await send.getAttribute('tabindex'), await send.getAttribute('aria-disabled')]).toEqual([
      '0',
      'true',
    ]);
    // Blanks enable the button, and a tap sends nothing.
    await detail.fill('   ');
    await expect.poll(() => feedbackPage(page).locator('.feedback-counter').innerText()).toBe('3/100');
    await send.click();
    expect(session.backend.feedbackLogs.reports()).toHaveLength(reportsBefore);

    // Typing past 100 characters is cut at 100.
    await detail.fill('');
    await detail.pressSequentially(`The adhan came late today. ${'x'.repeat(90)}`);
    await expect.poll(() => feedbackPage(page).locator('.feedback-counter').innerText()).toBe('100/100');
    await feedbackPage(page).getByPlaceholder('Please enter your whatsapp number').fill('+966 55 123 4567');
    await send.click();
    await page.getByText('Successfully sent').first().waitFor();
    await expect.poll(() => routes(page)).toEqual(['root']);

    const reports = session.backend.feedbackLogs.reports();
    expect(reports).toHaveLength(reportsBefore + 1);
    const report = reports.at(-1)!;
    expect(report).toMatchObject({
      content: `The adhan came late today. ${'x'.repeat(73)}`,
      contact: '+966 55 123 4567',
    });
    expect(report.sysVer).not.toBe('');
    await expect
      .poll(() => session.backend.feedbackLogs.logs().filter((log) => log.feedbackId === report.id).length)
      .toBe(1);
    const log = session.backend.feedbackLogs.logs().find((entry) => entry.feedbackId === report.id)!;
    expect([log.fileName, log.contentType, log.bytes.subarray(0, 2).toString('latin1')]).toEqual([
      `${report.id}.zip`,
      'application/zip',
      'PK',
    ]);

    // Answered: leaving another reading page offers nothing more.
    await readAthkarAndLeave(page);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    expect(await page.locator('.star-rating-guide').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('counts a close without a star as a refusal (in Arabic)', async () => {
    const page = await openApp('', 'ar');
    await readAthkarAndLeave(page, 'خروج');
    const guide = page.locator('.star-rating-guide');
    await guide.waitFor();
    await motionSettled(page);
    await screenshot(page, 'rating_guide_arabic');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await guide.getByRole('button', { name: controlName('Close', 'ar') }).click();
    await guide.waitFor({ state: 'detached' });
    await expect.poll(() => storedRating(page)).toEqual({ hasRated: false, refuseTimes: 1 });
  });
});

describe('the feedback page drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('feedback'));
    const detail = feedbackPage(page).locator('textarea, input').first();
    await detail.waitFor();
    await detail.fill(language === 'ar' ? 'الأذان تأخر اليوم' : 'The adhan came late today');
    await expect
      .poll(() => feedbackPage(page).locator('.feedback-counter').innerText())
      .not.toMatch(/^0\/100$|^100\/0$/);
    await motionSettled(page);
    await screenshot(page, `feedback_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);
  });
});
