/**
 * The Islamic calendar page in a phone-sized Chromium in Riyadh, the page clock fixed at 15 March 2025 (15 Ramadan
 * 1446): both tabs, the holidays marked and listed, month paging by arrow and by swipe, a holiday row that selects
 * its day and scrolls back up, and the page right to left in Arabic; in both looks.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionStill,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** The Material title bar's white title on the app's green (3.3:1), as the product draws it on every page. */
const OWN_COLOURS = [/^color-contrast serious at .*\.simple-title-bar-title/];

/** 10:00 in Riyadh. */
const NOW = new Date('2025-03-15T10:00:00+03:00');

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const tab = (page: Page, index: number) => topPage(page).locator('.tab-page-view').nth(index);
const shownMonth = (view: Locator) => view.locator('.islamic-month-page:not([aria-hidden])');
const title = (view: Locator) => shownMonth(view).locator('.islamic-day-title').textContent();
const marked = (view: Locator) =>
  shownMonth(view)
    .locator('.islamic-day--holiday')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')));

/** The rows as name, Hijri date and Gregorian date. */
const rows = (view: Locator) =>
  view
    .getByTestId('calendar-holiday')
    .evaluateAll((items) =>
      items.map((item) =>
        ['.calendar-holiday-name', '.calendar-holiday-hijri', '.calendar-holiday-gregorian']
          .map((part) => item.querySelector(part)?.textContent ?? '')
          .join(' | '),
      ),
    );

async function openCalendar(page: Page, query: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openWithTestHooks(page, `${session.url}${query}`);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('calendar'));
  await tab(page, 0).getByTestId('calendar-holiday').first().waitFor();
  await motionStill(page);
}

/** A sideways drag across the month view, by `dx` pixels. */
async function swipe(page: Page, view: Locator, dx: number): Promise<void> {
  const box = await view.locator('.islamic-month-pager').boundingBox();
  if (box === null) throw new Error('The month view is not on the screen');
  const y = box.y + box.height / 2;
  const start = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(start + (dx * step) / 8, y);
  await page.mouse.up();
  await motionStill(page);
}

const EXPECTED_ROWS = [
  'Laylat al-Qadr | 9/27/1446H | 3/27/2025',
  'Eid al-Fitr | 10/1/1446H | 3/30/2025',
  'Day of Tarwiyah | 12/8/1446H | 6/4/2025',
  'Eid al-Adha | 12/10/1446H | 6/6/2025',
  'Islamic New Year | 1/1/1447H | 6/26/2025',
  'Day of Ashura | 1/10/1447H | 7/5/2025',
  'Mawlid al-Nabi | 3/12/1447H | 9/4/2025',
  "Isra and Mi'raj | 7/27/1447H | 1/16/2026",
  "Mid-Sha'ban | 8/15/1447H | 2/3/2026",
  'First Day of Ramadan | 9/1/1447H | 2/18/2026',
];

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the calendar page in the %s look', (look, query) => {
  it('shows Ramadan 1446 with its holidays, pages by arrow and swipe, and selects a tapped holiday', async () => {
    const context = await session.newContext({ locale: 'en-US', timezoneId: 'Asia/Riyadh' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await openCalendar(page, query);
    const hijri = tab(page, 0);

    expect(await title(hijri)).toBe('Ramadan 1446 AH');
    expect(await shownMonth(hijri).locator('[aria-pressed=true]').getAttribute('data-day')).toBe('15');
    expect(await marked(hijri)).toEqual(['27']);
    expect(await rows(hijri)).toEqual(EXPECTED_ROWS);
    // The decorative lines are real pictures the browser can draw.
    const line = await hijri
      .locator('.islamic-month-decor-line')
      .first()
      .evaluate(async (element) => {
        const picture = new Image();
        picture.src = getComputedStyle(element).backgroundImage.slice(5, -2);
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      });
    expect(line).toEqual([240, 6]);
    await screenshot(page, `calendar-${look}-hijri`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await hijri.getByLabel('Next month').click();
    await motionStill(page);
    expect([await title(hijri), await marked(hijri)]).toEqual(['Shawwal 1446 AH', ['1']]);
    await hijri.getByLabel('Previous month').click();
    await motionStill(page);
    expect(await title(hijri)).toBe('Ramadan 1446 AH');

    await swipe(page, hijri, -160);
    expect(await title(hijri)).toBe('Shawwal 1446 AH');
    await swipe(page, hijri, 160);
    await swipe(page, hijri, 160);
    const shaban = await title(hijri);
    expect(shaban).toMatch(/ 1446 AH$/);
    expect(['Ramadan 1446 AH', 'Shawwal 1446 AH']).not.toContain(shaban);
    // A short move is no swipe: the month stays.
    await swipe(page, hijri, 4);
    expect(await title(hijri)).toBe(shaban);
    await swipe(page, hijri, -160);
    expect(await title(hijri)).toBe('Ramadan 1446 AH');

    // A holiday row further down selects its day, pages to its month and brings the calendar back into view.
    const scroller = hijri.locator('.calendar-scroll-view');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await hijri.getByTestId('calendar-holiday').filter({ hasText: 'Eid al-Adha' }).click();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await motionStill(page);
    expect(await title(hijri)).toBe('Dhu Hijjah 1446 AH');
    expect(await shownMonth(hijri).locator('[aria-pressed=true]').getAttribute('data-day')).toBe('10');
    expect(await marked(hijri)).toEqual(['8', '10']);
    // With another day selected, "Today" is a button that brings today back.
    await hijri.locator('.islamic-month-today-button').click();
    await motionStill(page);
    expect(await title(hijri)).toBe('Ramadan 1446 AH');
    await hijri.locator('.islamic-month-today-label').waitFor();

    await topPage(page).getByRole('tab', { name: 'Gregorian' }).click();
    const gregorian = tab(page, 1);
    await gregorian.getByTestId('calendar-holiday').first().waitFor();
    await motionStill(page);
    expect([await title(gregorian), await marked(gregorian)]).toEqual(['Mar 2025', ['27', '30']]);
    expect(await rows(gregorian)).toEqual(EXPECTED_ROWS);
    await screenshot(page, `calendar-${look}-gregorian`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await gregorian.getByLabel('Next month').click();
    await motionStill(page);
    expect([await title(gregorian), await marked(gregorian)]).toEqual(['Apr 2025', []]);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await topPage(page).locator('.tab-page-view').first().scrollIntoViewIfNeeded();
    await topPage(page).getByRole('tab').first().click();
    await motionStill(page);
    // Sunday is the rightmost column, for the letters and the days; 1 Ramadan, a Saturday, the leftmost.
    const hijriRtl = tab(page, 0);
    const weekdays = shownMonth(hijriRtl).locator('.islamic-day-weekday');
    const sunday = await weekdays.first().boundingBox();
    const saturday = await weekdays.last().boundingBox();
    const first = await shownMonth(hijriRtl).locator('[data-day="1"]').boundingBox();
    expect(sunday!.x).toBeGreaterThan(saturday!.x);
    expect(Math.round(first!.x)).toBe(Math.round(saturday!.x));
    // The arrows stay where they were; a swipe towards the right reads on to the next month.
    const previous = await hijriRtl.getByLabel('الشهر السابق').boundingBox();
    const next = await hijriRtl.getByLabel('الشهر التالي').boundingBox();
    expect(previous!.x).toBeLessThan(next!.x);
    // The month and era read in Arabic.
    const month = await title(hijriRtl);
    expect(month).toMatch(/^\p{Script=Arabic}[\p{Script=Arabic} ]* 1446 \p{Script=Arabic}/u);
    await swipe(page, hijriRtl, 160);
    expect(await title(hijriRtl)).not.toBe(month);
    await swipe(page, hijriRtl, -160);
    expect(await title(hijriRtl)).toBe(month);
    await screenshot(page, `calendar-${look}-arabic`);
    // Opened again, the page names the holidays in Arabic.
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('calendar'));
    await topPage(page).getByTestId('calendar-holiday').filter({ hasText: 'عيد الأضحى' }).first().waitFor();
    expect(await topPage(page).getByTestId('calendar-holiday').getByText('Eid al-Adha').count()).toBe(0);
    await motionStill(page);
    await screenshot(page, `calendar-${look}-arabic-holidays`);

    // Start-up asks for built-in databases the build may not hold; nothing of this page is missing.
    expect(missing.filter((path) => !path.startsWith('/assets/data/'))).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});
