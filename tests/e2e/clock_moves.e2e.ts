/**
 * The device's clock moved while the app runs, in Riyadh: the page's clock is set another time while its timers
 * count on only the time the page was awake (a phone whose clock was set, or that slept), and within a minute the
 * home header's dates and countdown and the next adhan alarm follow the new day; a start alarm the clock moved past
 * is handled as a late one, and a clock set back brings no second adhan. On the iOS look the week of adhan
 * notifications follows alike: the system drops those the clock moved far past, and the app plans the week again.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eSession, holdClock, pastReadingGuideToRoot, screenshot } from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = new Date(2025, 2, 27, 10, 0, 0);
const DAY_MS = 86_400_000;
/** The longest the app takes to see that the clock moved, while the page is shown. */
const MINUTE_MS = 60_000;
const END_DELAY_MS = 1_200_000;
const ADHAN_ID = 1000;
const DHUHR = 2;
const ASR = 3;
const ADHAN_SOUND = '/assets/sound/adhan_madina.mp3';

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** The engine's prayer times of `day` for Riyadh: fajr, sunrise, dhuhr, asr, maghrib, isha. */
async function timesOf(day: Date): Promise<Date[]> {
  const noon = new Date(day);
  noon.setHours(12, 0, 0, 0);
  return (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes()).map((time) => time.instant);
}

/** Each sound the page was asked to play, as its path, when it was asked. */
function recordPlays(): void {
  const plays: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    plays.push(new URL(this.src).pathname);
    return play.call(this);
  };
}

/**
 * The adhans the page was asked to play. A task reminder the clock moved past sounds too (it has no late rule), so
 * the other sounds are left out.
 */
const adhanPlays = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)).filter((path) =>
    path.startsWith('/assets/sound/adhan'),
  );
const nextAlarm = (page: Page) => page.evaluate((id) => window.__nurvaniTest!.alarm.nextTime(id), ADHAN_ID);
/** On the iOS look: when the first prayer notification of the week comes. */
const nextNotification = (page: Page) =>
  page.evaluate((id) => window.__nurvaniTest!.notifications.nextTime(id), ADHAN_ID);
/** The adhan notifications the page shows; with the app in front the app's card and sound stand for them. */
const shownAdhans = async (page: Page) =>
  (await page.evaluate(() => window.__nurvaniTest!.notifications.shown())).filter(
    ({ title }) => title === 'Prayer',
  );
const IOS_CARD = '.alarm-card';

/** A phone in Riyadh whose clock starts at `time`, on the home tab of the look `query` names. */
async function openAt(time: Date, query = ''): Promise<Page> {
  const context = await session.newContext({
    keepAlarmCards: true,
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  await page.addInitScript(recordPlays);
  await page.clock.install({ time });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  await page.locator('.home-countdown-left').waitFor();
  return page;
}

/**
 * Sets the page's clock to `time` with its timers where they were, as a phone's clock set by hand or found moved
 * on when it wakes, and runs a minute of the page's timers. The clock stands still afterwards, so that only the
 * test moves it.
 */
async function moveClock(page: Page, time: Date): Promise<void> {
  await holdClock(page);
  await page.clock.setSystemTime(time);
  await page.evaluate(() => window.__nurvaniTest!.clock.sync());
  await page.clock.runFor(MINUTE_MS);
}

const seconds = (text: string | null) => {
  const [h, m, s] = (text ?? '').replace(/[()]/g, '').split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

describe('a clock that moves while the app runs', () => {
  it.each([
    ['three days ahead', 3, 'Sunday 3/30/2025', '1 Shawwal 1446 AH', 'clock-moved-ahead'],
    ['a day back', -1, 'Wednesday 3/26/2025', '26 Ramadan 1446 AH', 'clock-moved-back'],
  ])(
    'moved %s: within a minute the home dates, the countdown and the next alarm are those of that day',
    async (_what, days, gregorian, hijri, shot) => {
      const page = await openAt(NOW);
      await expect.poll(() => nextAlarm(page)).toBe((await timesOf(NOW))[DHUHR]!.getTime());
      const moved = new Date(NOW.getTime() + days * DAY_MS);
      const dhuhr = (await timesOf(moved))[DHUHR]!;
      await moveClock(page, moved);
      await expect.poll(() => page.locator('.home-calendar-gregorian').textContent()).toBe(gregorian);
      expect(await page.locator('.home-calendar-hijri').textContent()).toBe(hijri);
      await expect.poll(() => nextAlarm(page)).toBe(dhuhr.getTime());
      // A second on, the countdown's tick comes at that very moment and draws the held time.
      await page.clock.fastForward(1000);
      const left = Math.trunc((dhuhr.getTime() - (await page.evaluate(() => Date.now()))) / 1000);
      await expect
        .poll(async () => seconds(await page.locator('.home-countdown-left').textContent()))
        .toBe(left);
      await page.clock.resume();
      await screenshot(page, shot);
    },
  );

  it.each([
    ['300 s after that dhuhr: the late adhan comes, and its end is armed', 300_000, [ADHAN_SOUND], 'end'],
    ['1,500 s after that dhuhr: no adhan, and asr is armed', 1_500_000, [], 'asr'],
  ] as const)('moved three days ahead to %s', async (_what, after, sounds, next) => {
    const page = await openAt(NOW);
    await expect.poll(() => nextAlarm(page)).toBe((await timesOf(NOW))[DHUHR]!.getTime());
    const times = await timesOf(new Date(NOW.getTime() + 3 * DAY_MS));
    await moveClock(page, new Date(times[DHUHR]!.getTime() + after));
    const expected = next === 'end' ? times[DHUHR]!.getTime() + END_DELAY_MS : times[ASR]!.getTime();
    await expect.poll(() => nextAlarm(page)).toBe(expected);
    // The adhan may come after the minute run above, on the page's own timers: the clock runs again for it.
    await page.clock.resume();
    await expect.poll(() => adhanPlays(page)).toEqual(sounds);
  });

  it('set back after the adhan: the prayer is armed again, and its start brings no second adhan', async () => {
    const times = await timesOf(NOW);
    const dhuhr = times[DHUHR]!.getTime();
    const page = await openAt(new Date(dhuhr - 120_000));
    await expect.poll(() => nextAlarm(page)).toBe(dhuhr);
    await page.clock.pauseAt(dhuhr - 1_000);
    await page.clock.fastForward(1_500);
    await page.clock.resume();
    await expect.poll(() => adhanPlays(page)).toEqual([ADHAN_SOUND]);
    await expect.poll(() => nextAlarm(page)).toBe(dhuhr + END_DELAY_MS);
    // The user skips the prayer on the card, which stops the adhan.
    const card = page.locator('.nurvani-alarm-card[data-card-type="azan"]');
    await card.getByRole('button', { name: 'Skip' }).click();
    await card.waitFor({ state: 'detached' });

    await moveClock(page, new Date(dhuhr - 600_000));
    await expect.poll(() => nextAlarm(page)).toBe(dhuhr);
    // Past dhuhr again, then past its end: asr is armed, and the adhan sounded once.
    await page.clock.fastForward(dhuhr + 1_000 - (await page.evaluate(() => Date.now())));
    await expect.poll(() => nextAlarm(page)).toBe(dhuhr + END_DELAY_MS);
    await page.clock.fastForward(END_DELAY_MS);
    await expect.poll(() => nextAlarm(page)).toBe(times[ASR]!.getTime());
    expect(await adhanPlays(page)).toEqual([ADHAN_SOUND]);
    expect(await card.count()).toBe(0);
  });
});

describe('a clock that moves while the app runs, iOS look', () => {
  it.each([
    ["to 10:00 that day: none of the skipped adhans comes, and the next comes at that day's dhuhr", 0, false],
    ['300 s after that dhuhr: its late adhan comes at once', 300_000, true],
    ['1,500 s after that dhuhr: no adhan comes', 1_500_000, false],
  ] as const)('moved three days ahead %s', async (_what, after, late) => {
    const page = await openAt(NOW, '?platform=ios');
    await expect.poll(() => nextNotification(page)).toBe((await timesOf(NOW))[DHUHR]!.getTime());
    const times = await timesOf(new Date(NOW.getTime() + 3 * DAY_MS));
    const dhuhr = times[DHUHR]!.getTime();
    await moveClock(page, new Date(after === 0 ? NOW.getTime() + 3 * DAY_MS : dhuhr + after));
    // The week is planned again from that day: its first prayer is the next one to come.
    await expect.poll(() => nextNotification(page)).toBe(after === 0 ? dhuhr : times[ASR]!.getTime());
    const card = page.locator(IOS_CARD);
    if (late) {
      // The card may come after the minute run above, on the page's own timers: the clock runs again for it.
      await page.clock.resume();
      await card.waitFor();
      await expect.poll(() => adhanPlays(page)).toEqual([ADHAN_SOUND]);
      await screenshot(page, 'clock-moved-ahead-ios');
      return;
    }
    expect(await adhanPlays(page)).toEqual([]);
    expect(await shownAdhans(page)).toEqual([]);
    expect(await card.count()).toBe(0);
    if (after !== 0) return;
    await page.clock.fastForward(dhuhr + 1_000 - (await page.evaluate(() => Date.now())));
    await page.clock.resume();
    await card.waitFor();
    await expect.poll(() => adhanPlays(page)).toEqual([ADHAN_SOUND]);
  });

  it('set back after the adhan: the week is planned again without that dhuhr, which comes no second time', async () => {
    const times = await timesOf(NOW);
    const dhuhr = times[DHUHR]!.getTime();
    const page = await openAt(new Date(dhuhr - 120_000), '?platform=ios');
    await expect.poll(() => nextNotification(page)).toBe(dhuhr);
    await page.clock.pauseAt(dhuhr - 1_000);
    await page.clock.fastForward(1_500);
    await page.clock.resume();
    const card = page.locator(IOS_CARD);
    await card.waitFor();
    await expect.poll(() => adhanPlays(page)).toEqual([ADHAN_SOUND]);
    // The user closes the card, which stops the adhan.
    await card.getByRole('button', { name: 'OK' }).click();
    await card.waitFor({ state: 'detached' });

    await moveClock(page, new Date(dhuhr - 600_000));
    await expect.poll(() => nextNotification(page)).toBe(times[ASR]!.getTime());
    await page.clock.fastForward(dhuhr + 1_000 - (await page.evaluate(() => Date.now())));
    await page.clock.fastForward(MINUTE_MS);
    expect(await adhanPlays(page)).toEqual([ADHAN_SOUND]);
    expect(await shownAdhans(page)).toEqual([]);
    expect(await card.count()).toBe(0);
  });
});
