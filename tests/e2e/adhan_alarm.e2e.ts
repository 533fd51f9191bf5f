/**
 * The adhan alarm in a phone's chromium, in Riyadh with notifications granted and the page's clock set before
 * dhuhr: at dhuhr the adhan sounds, its notification shows and the full-screen card is drawn; "skip" stops the
 * sound and removes the notification.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { recordSoundStarts, soundStarts } from './adhan_probes.ts';
import { accessibilityProblems, e2eSession, pastReadingGuideToRoot, screenshot } from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const END_DELAY_MS = 1_200_000;
const FAJR_ID = 1;
const SUNRISE_ID = 2;
const DHUHR_ID = 3;
const ADHAN_ID = 1000;
const ATHKAR_ID = 2000;
/** The morning athkar come three hours after sunrise. */
const MAZKAR_AFTER_SUNRISE_MS = 10_800_000;

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** Today's prayer times of the engine for Riyadh: fajr, sunrise, dhuhr, asr, maghrib, isha. */
async function todaysTimes(): Promise<Date[]> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes()).map((time) => time.instant);
}

const hooks = {
  nextTime: (page: Page, id: number) =>
    page.evaluate((alarm) => window.__nurvaniTest!.alarm.nextTime(alarm), id),
  sounds: (page: Page) => page.evaluate(() => window.__nurvaniTest!.alarm.sounds()),
  sync: (page: Page) => page.evaluate(() => window.__nurvaniTest!.clock.sync()),
};

/** A phone in Riyadh with its location and notifications granted, its clock on Riyadh's zone unless told another. */
function phoneInRiyadh(locale = 'en-US', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return session.newContext({
    timezoneId: 'Asia/Riyadh',
    ...options,
    keepAlarmCards: true,
    locale,
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
}

/**
 * A new page of the phone whose clock starts at `time`, opened on the app until it has started, and its service
 * worker too unless the phone blocks service workers.
 */
async function openAt(context: BrowserContext, time: Date, query = '', withWorker = true): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(recordSoundStarts);
  await page.clock.install({ time });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  // Notifications show through the service worker, which a first visit installs now.
  if (withWorker) await expect.poll(() => workerState(page)).toBe('activated');
  return page;
}

/** The state of the page's service worker; the registration is asked for once a second at most. */
const workerState = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state ?? 'none'),
      new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 1_000)),
    ]),
  );

/** The notifications the service worker shows, as tag, title and body. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await window.__nurvaniTest!.notifications.shown()).map(({ tag, title, body }) => ({ tag, title, body })),
  );

const adhanNotification = (prayer: string) => ({
  tag: 'nurvani-local-1000',
  title: `${prayer} | Time to pray now!`,
  body: 'Tap to get ready for prayer!',
});
const ADHAN_NOTIFICATION = adhanNotification('Dhuhr');

/** Waits until the sheet holding `selector` has slid in, so a screenshot or contrast check sees it whole. */
const slidIn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((element) =>
      Promise.all(
        (element.closest('.nav-popup') ?? element)
          .getAnimations({ subtree: true })
          .map(({ finished }) => finished),
      ),
    );

const soundPaths = async (page: Page) => (await soundStarts(page)).map(({ src }) => new URL(src).pathname);

describe('the adhan alarm, Android look', () => {
  it.each([
    ['dhuhr', DHUHR_ID, '/assets/sound/adhan_madina.mp3', 'Dhuhr', 'adhan-card-android'],
    ['fajr', FAJR_ID, '/assets/sound/adhan_fajr_madina.mp3', 'Fajr', 'adhan-card-android-fajr'],
  ] as const)(
    'sounds at %s with its notification and card, arms the end alarm, and stops on skip',
    async (_prayer, id, sound, name, shot) => {
      const prayer = (await todaysTimes())[id - 1]!;
      const page = await openAt(await phoneInRiyadh(), new Date(prayer.getTime() - 120_000));
      await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(prayer.getTime());
      // The page's clock stands still half a second after the prayer: what follows needs none of its timers.
      await page.clock.pauseAt(prayer.getTime() - 1_000);
      await page.clock.fastForward(1_500);

      await expect.poll(() => soundPaths(page)).toEqual([sound]);
      const [start] = await soundStarts(page);
      expect(start!.at - prayer.getTime()).toBeLessThanOrEqual(1_000);

      const card = page.locator('.nurvani-alarm-card');
      await card.waitFor();
      expect(await card.getAttribute('data-card-type')).toBe('azan');
      const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(prayer);
      expect(await card.locator('.nurvani-alarm-card-time').textContent()).toBe(time);
      const notification = adhanNotification(name);
      await expect.poll(() => shownNotifications(page)).toContainEqual(notification);
      await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(prayer.getTime() + END_DELAY_MS);
      // Drawing a screenshot waits for animation frames, which run on the page's clock.
      await page.clock.resume();
      await screenshot(page, shot);
      expect(await accessibilityProblems(page, { within: '.nurvani-alarm-card' })).toEqual([]);

      await card.getByRole('button', { name: 'Skip' }).click();
      await card.waitFor({ state: 'detached' });
      await expect.poll(async () => (await hooks.sounds(page)).every((sound) => sound.paused)).toBe(true);
      await expect.poll(() => shownNotifications(page)).not.toContainEqual(notification);
    },
  );

  it.each([
    ['en-US', 'athkar-card-android'],
    ['ar-SA', 'athkar-card-android-ar'],
  ] as const)(
    'shows the morning athkar in the in-app card with its sound while the app is in front (%s)',
    async (locale, shot) => {
      const sunrise = (await todaysTimes())[SUNRISE_ID - 1]!;
      const mazkar = sunrise.getTime() + MAZKAR_AFTER_SUNRISE_MS;
      const page = await openAt(await phoneInRiyadh(locale), new Date(mazkar - 120_000));
      await expect.poll(() => hooks.nextTime(page, ATHKAR_ID)).toBe(mazkar);
      await page.clock.fastForward(121_000);
      const card = page.locator('.alarm-card');
      await card.waitFor();
      await expect.poll(() => soundPaths(page)).toEqual(['/assets/sound/mazkar.mp3']);
      // Athkar take the app's own card, never the full-screen one.
      expect(await page.locator('.nurvani-alarm-card').count()).toBe(0);
      await slidIn(page, '.alarm-card');
      await screenshot(page, shot);
      expect(await accessibilityProblems(page, { within: '.alarm-card' })).toEqual([]);
    },
  );

  it.each([
    [
      '300 s after dhuhr: the adhan comes late at start, then the end alarm',
      300_000,
      ['/assets/sound/adhan_madina.mp3'],
      'end',
    ],
    ['1,500 s after dhuhr: no adhan, and the start alarm waits for asr', 1_500_000, [], 'asr'],
  ] as const)('reopened %s', async (_what, late, sounds, next) => {
    const times = await todaysTimes();
    const dhuhr = times[DHUHR_ID - 1]!;
    const context = await phoneInRiyadh();
    const first = await openAt(context, new Date(dhuhr.getTime() - 120_000));
    await expect.poll(() => hooks.nextTime(first, ADHAN_ID)).toBe(dhuhr.getTime());
    await first.close();

    const page = await openAt(context, new Date(dhuhr.getTime() + late));
    const expected = next === 'end' ? dhuhr.getTime() + END_DELAY_MS : times[DHUHR_ID]!.getTime();
    await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(expected);
    await expect.poll(() => soundPaths(page)).toEqual(sounds);
    if (sounds.length > 0) await page.locator('.nurvani-alarm-card[data-card-type="azan"]').waitFor();
  });

  it('keeps the card when the browser refuses to play the adhan', async () => {
    const dhuhr = (await todaysTimes())[DHUHR_ID - 1]!;
    const context = await phoneInRiyadh();
    await context.addInitScript(() => {
      HTMLMediaElement.prototype.play = () =>
        Promise.reject(
          new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
        );
    });
    const page = await openAt(context, new Date(dhuhr.getTime() - 120_000));
    await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime());
    await page.clock.fastForward(121_000);
    const card = page.locator('.nurvani-alarm-card[data-card-type="azan"]');
    await card.waitFor();
    await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime() + END_DELAY_MS);
    expect(await hooks.sounds(page)).toEqual([
      expect.objectContaining({ url: 'sound/adhan_madina.mp3', paused: true }),
    ]);
    expect(await card.isVisible()).toBe(true);
    await expect.poll(() => shownNotifications(page)).toContainEqual(ADHAN_NOTIFICATION);
  });

  it('closes only the card when the adhan turns out missing after the card shows', async () => {
    const dhuhr = (await todaysTimes())[DHUHR_ID - 1]!;
    const context = await phoneInRiyadh();
    // The service worker answers the adhan from its cache; with a query the request passes it to the network, where
    // the test's route holds it.
    await context.addInitScript(() => {
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          src.set!.call(this, value.endsWith('/adhan_madina.mp3') ? `${value}?past-the-cache` : value);
        },
      });
    });
    const page = await openAt(context, new Date(dhuhr.getTime() - 120_000));
    let release: () => void = () => {};
    const cardShown = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/sound/adhan_madina.mp3?past-the-cache', async (route) => {
      await cardShown;
      await route.fulfill({ status: 404, body: 'not found' });
    });
    await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime());
    await page.clock.fastForward(121_000);
    const card = page.locator('.nurvani-alarm-card[data-card-type="azan"]');
    await card.waitFor();
    await expect.poll(() => shownNotifications(page)).toContainEqual(ADHAN_NOTIFICATION);
    release();
    await card.waitFor({ state: 'detached' });
    // Only the card closed: the notification stays and the end alarm still waits.
    expect(await shownNotifications(page)).toContainEqual(ADHAN_NOTIFICATION);
    expect(await hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime() + END_DELAY_MS);
  });

  it('draws the card right to left in Arabic', async () => {
    const dhuhr = (await todaysTimes())[DHUHR_ID - 1]!;
    const page = await openAt(await phoneInRiyadh(), new Date(dhuhr.getTime() - 120_000));
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime());
    await page.clock.fastForward(121_000);
    const card = page.locator('.nurvani-alarm-card[data-card-type="azan"]');
    await card.waitFor();
    expect(await card.getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'adhan-card-android-ar');
    expect(await accessibilityProblems(page, { within: '.nurvani-alarm-card' })).toEqual([]);
  });
});

describe('the adhan alarm, iOS look', () => {
  it.each([
    ['en-US', 'ltr', 'Time for Dhuhr', 'adhan-card-ios'],
    // The line is the Arabic catalog's; the card must read right to left.
    ['ar-SA', 'rtl', null, 'adhan-card-ios-ar'],
  ] as const)('shows the in-app card with the adhan at dhuhr (%s)', async (locale, direction, line, shot) => {
    const dhuhr = (await todaysTimes())[DHUHR_ID - 1]!;
    const page = await openAt(
      await phoneInRiyadh(locale),
      new Date(dhuhr.getTime() - 120_000),
      '?platform=ios',
    );
    // The week's notifications are handed over at start; none of the Android alarms is set.
    await page.clock.fastForward(120_500);
    const card = page.locator('.alarm-card');
    await card.waitFor();
    const firstLine = () => card.locator('.alarm-card__line').first().textContent();
    if (line === null) await expect.poll(firstLine).not.toBe('');
    else await expect.poll(firstLine).toBe(line);
    await expect.poll(() => soundPaths(page)).toEqual(['/assets/sound/adhan_madina.mp3']);
    expect(await hooks.nextTime(page, ADHAN_ID)).toBeNull();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    await slidIn(page, '.alarm-card');
    await screenshot(page, shot);
    expect(await accessibilityProblems(page, { within: '.alarm-card' })).toEqual([]);
  });
});

describe('the adhan alarm on a phone set to London, in Riyadh', () => {
  it.each([
    ['Android', ''],
    ['iOS', '?platform=ios'],
  ] as const)(
    "sounds at Riyadh's dhuhr, not at that hour on London's clock (%s look)",
    async (look, query) => {
      // The expected moment is Riyadh's own: this process keeps Riyadh's clock.
      const dhuhr = (await todaysTimes())[DHUHR_ID - 1]!;
      const context = await phoneInRiyadh('en-US', { timezoneId: 'Europe/London' });
      const page = await openAt(context, new Date(dhuhr.getTime() - 120_000), query);
      if (look === 'Android') await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime());
      await page.clock.pauseAt(dhuhr.getTime() - 1_000);
      await page.clock.fastForward(3_000);

      await expect.poll(() => soundPaths(page)).toEqual(['/assets/sound/adhan_madina.mp3']);
      const [start] = await soundStarts(page);
      expect(start!.at - dhuhr.getTime()).toBeGreaterThanOrEqual(0);
      expect(start!.at - dhuhr.getTime()).toBeLessThanOrEqual(2_000);
      // The iOS look's card may come on the page's own timers after the sound: the clock runs again for it.
      await page.clock.resume();
      const card = page.locator(
        look === 'Android' ? '.nurvani-alarm-card[data-card-type="azan"]' : '.alarm-card',
      );
      await card.waitFor();
      if (look === 'Android') {
        await expect.poll(() => hooks.nextTime(page, ADHAN_ID)).toBe(dhuhr.getTime() + END_DELAY_MS);
      }
    },
  );
});
