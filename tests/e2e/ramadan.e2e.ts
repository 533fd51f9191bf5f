/**
 * The Ramadan pages in a phone's chromium, in Riyadh on 15 March 2025 (15 Ramadan 1446): the fasting-time chip on
 * its stand-in host page, the fasting-time page with the engine's imsak and iftar, the timetable of the 29 days,
 * and the share of each card as a PNG. Both looks, and Arabic right to left.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems as axeProblems,
  collectPageErrors,
  contrast,
  e2eSession,
  motionSettled,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';

// The engine's expected times below are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const NOW = new Date('2025-03-15T10:00:00+03:00');
/** 1 Ramadan 1446 under Umm al-Qura. */
const FIRST_DAY = new Date(2025, 2, 1);

const session = e2eSession();
/** The Material title bar's white title on the app's green (3.3:1), as the product draws it on every page. */
const OWN_COLOURS = [/^color-contrast serious at .*\.simple-title-bar-title/];
const accessibilityProblems = (page: Page) => axeProblems(page, { allowed: OWN_COLOURS });

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;

/** The engine's six times of a day for the default place (Riyadh) under the default settings. */
async function engineTimes(date: Date): Promise<Date[]> {
  return (await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes()).map((time) => time.instant);
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** The page on top: the one not covered and not on its way out. */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

async function settled(page: Page): Promise<void> {
  await motionSettled(page);
}

async function openChipHost(page: Page, query: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(`${session.url}${query}`);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  const chipRoute = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.ramadanChip);
  await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name as string), chipRoute);
  await topPage(page).getByTestId('home-host').waitFor();
  await settled(page);
}

/** The PNG a share tap leaves: the share side downloads it where the browser cannot share files. */
async function sharedPng(page: Page, name: string): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await topPage(page).getByText('Share', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name);
  // Kept beside the screenshots, to look at what the share sheet would get.
  await file.saveAs(join(SCREENSHOT_DIR, `shared-${name}`));
  return readFileSync(await file.path());
}

/** A two-finger pinch on the timetable's zoomable view, the fingers `from` and then `to` apart. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  await page.evaluate(
    ({ start, end }) => {
      const view = document.querySelector('.nav-page:not(.nav-covered) .zoomable-view') as HTMLElement;
      const fire = (type: string, pointerId: number, x: number) =>
        view.dispatchEvent(
          new PointerEvent(type, {
            pointerId,
            clientX: x,
            clientY: 400,
            bubbles: true,
            pointerType: 'touch',
          }),
        );
      fire('pointerdown', 1, 195 - start / 2);
      fire('pointerdown', 2, 195 + start / 2);
      fire('pointermove', 2, 195 - start / 2 + end);
      fire('pointerup', 1, 195 - start / 2);
      fire('pointerup', 2, 195 - start / 2 + end);
    },
    { start: from, end: to },
  );
  await settled(page);
}

/** The addresses the page got an error status for. */
function failedResponses(page: Page): string[] {
  const urls: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) urls.push(new URL(response.url()).pathname);
  });
  return urls;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('Ramadan pages in the %s look', (look, query) => {
  it('chip → fasting time (engine times) → View more → 29 days; both cards share as PNG', async () => {
    const context = await session.newContext({
      timezoneId: 'Asia/Riyadh',
      locale: 'en-US',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const failed = failedResponses(page);
    await openChipHost(page, query);
    await expect.poll(() => topPage(page).getByText('Fasting time today', { exact: true }).count()).toBe(2);
    await screenshot(page, `ramadan-${look}-1-chips`);

    await topPage(page).getByTestId('home-host').getByText('Fasting time today').click();
    await topPage(page).getByTestId('imsak-row').waitFor();
    await settled(page);
    const today = await engineTimes(NOW);
    const imsakRow = await topPage(page).getByTestId('imsak-row').innerText();
    const iftarRow = await topPage(page).getByTestId('iftar-row').innerText();
    const format = /AM|PM/.test(iftarRow) ? clock12 : clock24;
    const imsak = new Date(today[0]!.getTime() - 10 * 60_000);
    expect(imsakRow.split('\n')).toEqual(['Imsak', format(imsak)]);
    expect(iftarRow.split('\n')).toEqual(['Iftar', format(today[4]!)]);
    await screenshot(page, `ramadan-${look}-2-fasting-time`);
    expect(await accessibilityProblems(page)).toEqual([]);

    const fastingPng = await sharedPng(page, 'FastingTimeShare.png');
    expect([...fastingPng.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // 2.0 device pixels per logical pixel of the 390-wide card.
    expect(fastingPng.readUInt32BE(16)).toBe(780);

    await topPage(page).getByText('View more', { exact: true }).click();
    await expect.poll(() => topPage(page).getByTestId('timetable-row').count()).toBe(29);
    await settled(page);
    await topPage(page).getByText('Ramadan 1446').first().waitFor();
    const rows = await topPage(page).getByTestId('timetable-row').allInnerTexts();
    for (const [k, text] of rows.entries()) {
      const day = new Date(FIRST_DAY);
      day.setDate(day.getDate() + k);
      const times = (await engineTimes(day)).map(format);
      const label = `${k + 1}(${day.toLocaleDateString('en-US', { month: 'short' })} ${day.getDate()}.2025)`;
      expect(text.split(/\n|\t/).filter((cell) => cell.trim() !== '')).toEqual([label, ...times]);
    }
    const card = topPage(page).locator('.ramadan-timetable-card');
    expect((await card.boundingBox())?.height).toBe(1092);
    await screenshot(page, `ramadan-${look}-3-timetable`);
    expect(await accessibilityProblems(page)).toEqual([]);
    // The app's name, a white picture, is drawn in a colour that reads on every shade of the header's mint.
    const header = topPage(page).locator('.ramadan-timetable-header');
    const name = header.locator('[data-asset="res/app/name.png"] .asset-image-tinted');
    const tint = await name.evaluate((element) => getComputedStyle(element).backgroundColor);
    const shades = await header.evaluate(
      (element) => getComputedStyle(element).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [],
    );
    expect(shades.length).toBeGreaterThan(0);
    for (const shade of shades) expect(contrast(tint, shade)).toBeGreaterThanOrEqual(4.5);

    // Two fingers spread twice as far apart: the card shows at twice its size, its layout unchanged.
    await pinch(page, 100, 200);
    expect(await page.locator('.zoomable-view-content').getAttribute('data-scale')).toBe('2');
    await screenshot(page, `ramadan-${look}-4-timetable-zoomed`);
    const timetablePng = await sharedPng(page, 'RamadanTimetableShare.png');
    expect([...timetablePng.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // 4.0 device pixels per logical pixel of the card as laid out (390 × 1092), not of its zoomed box.
    expect([timetablePng.readUInt32BE(16), timetablePng.readUInt32BE(20)]).toEqual([1560, 4368]);

    // Start-up's built-in dua archive and the share-link report have no sample-backend answer yet.
    expect(failed.filter((url) => !/\/assets\/data\/dua\.7z$|\/sl\/\w+$/.test(url))).toEqual([]);
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('Ramadan pages in Arabic', () => {
  it('lay out right to left', async () => {
    const context = await session.newContext({
      timezoneId: 'Asia/Riyadh',
      locale: 'ar',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await openChipHost(page, '');
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settled(page);
    await screenshot(page, 'ramadan-ar-1-chips');
    await topPage(page).getByTestId('home-host').locator('.fasting-time-chip').click();
    await topPage(page).getByTestId('imsak-row').waitFor();
    await settled(page);
    // The name stands at the start (right) side, the time at the end, reading "4:34 AM".
    const row = topPage(page).getByTestId('imsak-row').locator('span');
    const [name, time] = [await row.nth(0).boundingBox(), await row.nth(1).boundingBox()];
    expect(name!.x).toBeGreaterThan(time!.x);
    expect(await row.nth(1).getAttribute('dir')).toBe('ltr');
    await screenshot(page, 'ramadan-ar-2-fasting-time');
    await topPage(page)
      .locator('.fasting-time-layout ion-button, .fasting-time-layout .qv-button')
      .last()
      .click();
    await expect.poll(() => topPage(page).getByTestId('timetable-row').count()).toBe(29);
    await settled(page);
    await screenshot(page, 'ramadan-ar-3-timetable');
  });
});
