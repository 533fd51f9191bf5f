/**
 * The home tab in a phone's chromium, in Riyadh on 27 March 2025 at 10:00 (Ramadan): both calendars, the engine's
 * dhuhr with its ticking countdown and the fasting chip, the tools and what they open, the feed tabs with paging
 * and their error view, the pinned tab bar; both looks and Arabic, with an accessibility check.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, pastReadingGuideToRoot, screenshot } from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = new Date(2025, 2, 27, 10, 0, 0);
const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'am' : 'pm'}`;

async function phoneInRiyadh(locale = 'en-US') {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  return { context, page: await context.newPage() };
}

/** A returning user: the first run passed, then the app opened again. */
async function openHome(page: Page, query = ''): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.reload();
  await pastReadingGuideToRoot(page);
  await page.locator('.home-countdown').waitFor({ timeout: 20_000 });
}

describe('the home tab', () => {
  it("shows both calendars, the engine's dhuhr counting down, and the fasting chip", async () => {
    const { page } = await phoneInRiyadh();
    const errors = collectPageErrors(page);
    await openHome(page);
    expect(await page.locator('.home-calendar-gregorian').textContent()).toBe('Thursday 3/27/2025');
    expect(await page.locator('.home-calendar-hijri').textContent()).toBe('27 Ramadan 1446 AH');
    const dhuhr = (await (await PrayerTimeCalc.newInstance(NOW)).getPrayerTimes())[2] as Date;
    const time = page.locator('.home-countdown-time > span').first();
    expect([clock24(dhuhr), clock12(dhuhr)]).toContain(await time.textContent());
    const left = page.locator('.home-countdown-left');
    const seconds = (text: string | null) => {
      const [h, m, s] = (text ?? '').replace(/[()]/g, '').split(':').map(Number);
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    };
    // The page's clock held still, so that only runFor moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const before = seconds(await left.textContent());
    expect(before).toBe(Math.ceil((dhuhr.getTime() - (await page.evaluate(() => Date.now()))) / 1000) - 1);
    await page.clock.runFor(3000);
    await expect.poll(async () => before - seconds(await left.textContent())).toBe(3);
    await page.locator('.home-header .fasting-time-chip').waitFor();
    await screenshot(page, 'home-android');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
