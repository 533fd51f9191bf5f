/**
 * The prayer tab in a phone's chromium, in Riyadh with the location granted: today's six times are the engine's,
 * the countdown ticks, and the day buttons move the date and the times. Both looks, and Arabic right to left, with
 * an accessibility check of each; the rows' sound and mute icons stand out from the row in each.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  contrast,
  drawnColours,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
/** The default place: the engine's times for it are the ones the app computes for a fix there. */
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
/** Today at 10:00 on the clock of Riyadh: dhuhr is the coming prayer. */
const NOW = (() => {
  const now = new Date();
  now.setHours(10, 0, 0, 0);
  return now;
})();
/**
 * The product's own colours: white times on the row greens and the in-progress yellow, the green countdown and
 * location text on white, white dates on the header picture, the white title on the green Material bar, and the selected tab's green.
 */
const OWN_COLOURS =
  /^color-contrast serious at .*(prayer-row-time|prayer-row-countdown|prayer-date|location-tip|custom-nav-bar|simple-title-bar-title)/;

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;

async function engineTimes(date: Date): Promise<Date[]> {
  return (await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes()).map((time) => time.instant);
}

/** A page of a phone in Riyadh, on Riyadh's clock, with the location and notifications granted. */
async function phoneInRiyadh(locale: string) {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  return { context, page: await context.newPage() };
}

/**
 * Moves the device to `place` and lets five minutes pass on the page's clock. Both keep a fix for a while: the app
 * serves its last one for five minutes, and the browser, like a phone's location service, answers a locate with
 * its own last fix while that is recent; so a fresh fix is taken in the page, as the phone's service takes one when
 * the device moves, and the app's next locate gets that one.
 */
async function moveDevice(
  context: BrowserContext,
  page: Page,
  place: { latitude: number; longitude: number },
): Promise<void> {
  await context.setGeolocation(place);
  await page.clock.fastForward('05:01');
  const fix = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (position) => resolve([position.coords.latitude, position.coords.longitude]),
          (error) => reject(new Error(error.message)),
          { maximumAge: 0 },
        ),
      ),
  );
  expect(fix).toEqual([place.latitude, place.longitude]);
}

const shiftDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours());

/**
 * The prayer tab of a fresh start. Its first-use bubbles (the sound one, then the manual-times one) rise a moment
 * after it builds, over what a test does next; unless `guides`, they are marked as seen, as for a user past them.
 */
async function openPrayerTab(page: Page, query: string, { guides = false } = {}): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (!guides) await prayerGuidesSeen(page);
  await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
  await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
  await motionSettled(page);
}

/** The prayer tab's two first-use bubbles, marked as seen. */
async function prayerGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
    for (const key of ['show_tab_guide', 'has_show', 'show_update_guide', 'show_time_guide'])
      await guides.setBool(key, true);
  });
}

/** Taps the prayer tab's two first-use bubbles away, one after the other, as a user would. */
async function closeGuides(page: Page): Promise<void> {
  const guide = page.locator('.highlight-guide');
  for (let left = 2; left > 0; left -= 1) {
    await guide.first().waitFor();
    // The newest bubble is on top of any other still open.
    const hint = await guide.last().getAttribute('aria-label');
    await guide.last().click({ position: { x: 10, y: 10 } });
    await expect.poll(() => guide.filter({ hasText: hint ?? '' }).count()).toBe(0);
  }
}

/** The shown times of fajr … isha, in that order. */
async function shownTimes(page: Page): Promise<string[]> {
  const times: string[] = [];
  for (const id of [1, 2, 3, 4, 5, 6]) {
    times.push(
      (await page.locator(`.prayer-row[data-prayer-id="${id}"] .prayer-row-time`).textContent()) ?? '',
    );
  }
  return times;
}

async function expectEngineTimes(page: Page, date: Date): Promise<void> {
  const shown = await shownTimes(page);
  const format = /AM|PM/.test(shown[0]!) ? clock12 : clock24;
  expect(shown).toEqual((await engineTimes(date)).map(format));
}

const gregorian = (page: Page) => page.locator('[data-date-block="gregorian"]');

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the prayer tab, %s look', (look, query) => {
  it("shows the engine's times for Riyadh, a ticking countdown, and moves by day", async () => {
    const { page } = await phoneInRiyadh('en-US');
    const errors = collectPageErrors(page);
    await openPrayerTab(page, query, { guides: true });
    await closeGuides(page);

    await expectEngineTimes(page, NOW);
    expect(await gregorian(page).locator('.prayer-date-label').textContent()).toBe('Today');
    expect(await gregorian(page).locator('.prayer-date-line').textContent()).toBe(
      `${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
    );
    // Imsak first, not a button; the coming prayer (dhuhr) the taller row with its countdown.
    expect(await page.locator('.prayer-row').first().getAttribute('data-prayer-id')).toBe('20');
    expect((await page.locator('.prayer-row[data-prayer-id="3"]').boundingBox())?.height).toBe(68);
    expect((await page.locator('.prayer-row[data-prayer-id="4"]').boundingBox())?.height).toBe(60);
    const countdown = page.locator('[data-countdown]');
    const first = await countdown.textContent();
    await page.clock.runFor(2000);
    await expect.poll(() => countdown.textContent()).not.toBe(first);
    await screenshot(page, `prayer-tab-${look}`);
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);

    // The previous-day button is on the left whatever the language.
    const [previous, next] = [
      page.locator('[data-day-button="previous"]'),
      page.locator('[data-day-button="next"]'),
    ];
    expect((await previous.boundingBox())!.x).toBeLessThan((await next.boundingBox())!.x);
    await previous.click();
    const yesterday = shiftDays(NOW, -1);
    await expect
      .poll(() => gregorian(page).locator('.prayer-date-number').textContent())
      .toBe(String(yesterday.getDate()));
    expect(await gregorian(page).locator('.prayer-date-label').textContent()).toBe(
      yesterday.toLocaleDateString('en-US', { weekday: 'long' }),
    );
    await expectEngineTimes(page, yesterday);
    expect(await countdown.count()).toBe(0);

    await next.click();
    await next.click();
    const tomorrow = shiftDays(NOW, 1);
    await expect
      .poll(() => gregorian(page).locator('.prayer-date-number').textContent())
      .toBe(String(tomorrow.getDate()));
    await expectEngineTimes(page, tomorrow);
    await screenshot(page, `prayer-tab-${look}-tomorrow`);
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});

describe('the prayer tab in Arabic', () => {
  it('keeps the header left to right and the month line in Western digits', async () => {
    const { page } = await phoneInRiyadh('ar');
    await openPrayerTab(page, '');
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
    const [previous, next] = [
      page.locator('[data-day-button="previous"]'),
      page.locator('[data-day-button="next"]'),
    ];
    expect((await previous.boundingBox())!.x).toBeLessThan((await next.boundingBox())!.x);
    expect(await gregorian(page).locator('.prayer-date-line').textContent()).toBe(
      `${pad(NOW.getMonth() + 1)}/${NOW.getFullYear()}`,
    );
    await screenshot(page, 'prayer-tab-arabic');
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);
  });
});

describe('the prayer tab built ahead of its first tap', () => {
  it('never shows a place left meanwhile: the first frame on screen has the new place or nothing', async () => {
    const { context, page } = await phoneInRiyadh('en-US');
    const errors = collectPageErrors(page);
    await page.clock.install({ time: NOW });
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    const isha = page.locator('.prayer-row[data-prayer-id="6"] .prayer-row-time');
    await isha.waitFor({ state: 'attached' });
    expect(await isha.isVisible()).toBe(false);
    const riyadh = await shownTimes(page);
    const format = /AM|PM/.test(riyadh[0]!) ? clock12 : clock24;
    expect(riyadh).toEqual((await engineTimes(NOW)).map(format));

    // The device moves to Istanbul while the tab waits, built with Riyadh's day.
    await moveDevice(context, page, { latitude: 41.01, longitude: 28.97 });
    await page.evaluate(() => window.__nurvaniTest!.location.requestUserRealTimeLocation('launch'));
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const hooks = window.__nurvaniTest!;
          const location = await hooks.preferencesOf('location');
          const prayer = await hooks.preferencesOf('prayer_times');
          return [location.getString('city_name'), prayer.getString('settings_country')];
        }),
      )
      .toEqual(['Istanbul', 'TR']);

    // Every frame from the tap on records the times it shows.
    await page.evaluate(() => {
      const frames: string[][] = [];
      (window as unknown as { shownFrames: string[][] }).shownFrames = frames;
      const record = () => {
        const times = [...document.querySelectorAll<HTMLElement>('.prayer-row .prayer-row-time')]
          .filter((time) => time.checkVisibility({ visibilityProperty: true }))
          .map((time) => time.textContent ?? '');
        if (times.length > 0) frames.push(times);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await expect.poll(() => page.locator('.prayer-page .location-tip-text').textContent()).toBe('Istanbul');
    // Frames go on being drawn with the new place: a dozen more are recorded before the frames are read.
    const framesRecorded = () =>
      page.evaluate(() => (window as unknown as { shownFrames: string[][] }).shownFrames.length);
    const atPlace = await framesRecorded();
    await expect.poll(framesRecorded).toBeGreaterThanOrEqual(atPlace + 12);
    const frames = await page.evaluate(() => (window as unknown as { shownFrames: string[][] }).shownFrames);
    expect(frames.length).toBeGreaterThan(0);
    const istanbul = await shownTimes(page);
    expect(istanbul).not.toEqual(riyadh);
    // Imsak leads each frame's list; fajr to isha follow.
    for (const frame of frames) expect(frame.slice(1)).toEqual(istanbul);
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});

describe("the prayer tab in Tromsø's polar night", () => {
  it('shows why the day has no times and the high-latitude rule, never the times of the place before', async () => {
    const { context, page } = await phoneInRiyadh('en-US');
    const errors = collectPageErrors(page);
    const december = new Date(NOW.getFullYear(), 11, 15, 10);
    await page.clock.install({ time: december });
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await prayerGuidesSeen(page);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
    const riyadh = await shownTimes(page);

    // The city fixture's Tromsø, 69.6° north: the sun does not rise in December.
    await moveDevice(context, page, { latitude: 69.635, longitude: 18.992 });
    await page.evaluate(() => window.__nurvaniTest!.location.requestUserRealTimeLocation('launch'));
    await expect.poll(() => page.locator('.prayer-page .location-tip-text').textContent()).toBe('Tromsø');
    const failure = page.locator('.prayer-load-failure[data-failure="sun"]');
    await failure.waitFor();
    expect(await page.locator('.prayer-row').count()).toBe(0);
    expect(await failure.locator('.prayer-load-failure-cause').textContent()).toBe(
      'The sun does not rise or set far enough at this place on this day, so its prayer times cannot be calculated.',
    );
    const rule = failure.locator('.prayer-load-failure-rule');
    const ruleNames = ['Auto', 'Middle of the night', '1/7 of the night', 'Angle-based method'];
    expect(await rule.textContent()).toBe(
      ruleNames[Number(await rule.getAttribute('data-high-latitude-rule'))],
    );
    expect(await failure.textContent()).toContain('High Latitude Adjustment');
    for (const time of riyadh) expect(await page.locator('.prayer-page').textContent()).not.toContain(time);
    await motionSettled(page);
    await screenshot(page, 'prayer-tab-polar-night');
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);

    // The day buttons still move the date: the day before has no times either.
    await page.locator('[data-day-button="previous"]').click();
    await expect.poll(() => gregorian(page).locator('.prayer-date-number').textContent()).toBe('14');
    await failure.waitFor();
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});

/**
 * How far the sound icon of the row of `prayerId` stands out from its row: the highest contrast between a pixel
 * drawn in the icon's box and the row's own ground (the opaque white page) just above the icon.
 */
async function soundIconContrast(page: Page, prayerId: number): Promise<number> {
  const row = page.locator(`.prayer-row[data-prayer-id="${prayerId}"]`);
  const box = (await row.locator('.prayer-row-sound').boundingBox())!;
  const points = [{ x: box.x + box.width / 2, y: (await row.boundingBox())!.y + 2 }];
  for (let y = Math.ceil(box.y); y < box.y + box.height; y += 1)
    for (let x = Math.ceil(box.x); x < box.x + box.width; x += 1) points.push({ x, y });
  const [ground, ...drawn] = (await drawnColours(page, points)).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`);
  return Math.max(...drawn.map((colour) => contrast(colour, ground!)));
}

describe("the rows' sound icons", () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('stand out from the white row, sound and mute alike (%s)', async (look, query, language) => {
    const { page } = await phoneInRiyadh(language ?? 'en-US');
    const errors = collectPageErrors(page);
    await openPrayerTab(page, query);
    if (language !== null) {
      await page.evaluate((name) => window.__nurvaniTest?.locale.switchLanguage(name), language);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    // Fajr's adhan and sunrise's silence, as a new install has them.
    const icons = [
      { prayerId: 1, sound: 'sound' },
      { prayerId: 2, sound: 'mute' },
    ];
    for (const { prayerId, sound } of icons) {
      await page.locator(`.prayer-row[data-prayer-id="${prayerId}"] [data-sound="${sound}"]`).waitFor();
    }
    await motionSettled(page);
    await screenshot(page, `prayer-tab-sound-icons-${look}`);
    // Polled: a picture still being decoded draws nothing yet.
    for (const { prayerId, sound } of icons) {
      await expect
        .poll(() => soundIconContrast(page, prayerId), { message: `the ${sound} icon against its row` })
        .toBeGreaterThanOrEqual(3);
    }
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});
