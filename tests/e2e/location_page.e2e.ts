/**
 * The location page and the city search in a phone-sized Chromium in Riyadh with the geolocation granted: the
 * automatic place, a hot-city pick that moves the location tip and the prayer times to that city, the search with
 * results, "no result" and the network-error view of an aborted request; both looks and Arabic, with axe on each
 * page. A city picked in June shows its times on its summer clock.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { GlobalLocation, LocationEntity, PrayerTimeCalc, TimeZone } from '@qobrina';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems as axeProblems,
  collectPageErrors,
  e2eSession,
  motionStill,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

// The engine's expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';

const session = e2eSession();
/** Serious and critical axe findings in the page (or the elements `within` picks). */
const accessibilityProblems = (page: Page, within: string | null = null) => axeProblems(page, { within });

/** Whether the hint of the search field in the bar has the room its text needs. */
function hintRoom(location: Locator) {
  return location.evaluate((element) => {
    const input = element.ownerDocument.querySelector(
      '.nav-page:not(.nav-covered) .location-title-search input',
    ) as HTMLInputElement | null;
    if (input === null) return { fits: false };
    const measure = document.createElement('canvas').getContext('2d');
    if (measure === null) return { fits: false };
    measure.font = getComputedStyle(input, '::placeholder').font;
    const style = getComputedStyle(input);
    const room =
      input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return { fits: measure.measureText(input.placeholder).width <= room };
  });
}

const RIYADH_FIX = { latitude: 24.69, longitude: 46.72 };
/** The fixture's Makkah, as the hot list sends it. */
const MAKKAH = { latitude: 21.43002138, longitude: 39.82003943 };

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());

/** Waits for the pictures on screen, so that screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
  );
}

/** A page of a phone in Riyadh; with `clock`, the page's clock starts at that time and runs on from it. */
async function open(query: string, locale = 'en-US', clock: Date | null = null) {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    geolocation: RIYADH_FIX,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  if (clock !== null) await page.clock.install({ time: clock });
  await openWithTestHooks(page, `${session.url}${query}`);
  return { page, errors };
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__nurvaniTest!.navigation.push(route), name);
}

async function openTipHosts(page: Page): Promise<void> {
  const name = await page.evaluate(() => window.__nurvaniTest!.navigation.testRoutes()!.locationTip);
  await push(page, name);
  await topPage(page).getByTestId('prayer-tip-host').waitFor();
}

const tipTexts = (page: Page) =>
  page.locator('.location-tip-text').evaluateAll((items) => items.map((item) => item.textContent));

function storedPlace(page: Page) {
  return page.evaluate(async () => {
    const location = await window.__nurvaniTest!.preferencesOf('location');
    return { city: location.getString('city_name'), code: location.getString('country_code') };
  });
}

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;

/**
 * The times a prayer page shows for today's fajr … isha, in that order (empty texts while it has none); after isha
 * tomorrow's fajr follows in a row of its own, left out.
 */
async function shownTimes(prayer: Locator): Promise<string[]> {
  const times: string[] = [];
  for (const id of [1, 2, 3, 4, 5, 6]) {
    const row = prayer.locator(`.prayer-row[data-prayer-id="${id}"]:not([data-next-day])`);
    times.push((await row.locator('.prayer-row-time').textContent()) ?? '');
  }
  return times;
}

/** Waits until a prayer page shows all six times, and answers them. */
async function timesOnScreen(prayer: Locator): Promise<string[]> {
  await expect.poll(async () => (await shownTimes(prayer)).map(minutesOf).every(Number.isFinite)).toBe(true);
  return shownTimes(prayer);
}

/** Minutes of the day of a shown time, "20:31" or "8:31 PM". */
function minutesOf(text: string): number {
  const [, hours, minutes, marker] = /^(\d{1,2}):(\d{2})(?: (AM|PM))?$/.exec(text.trim()) ?? [];
  if (hours === undefined || minutes === undefined) return Number.NaN;
  const hour = marker === undefined ? Number(hours) : (Number(hours) % 12) + (marker === 'PM' ? 12 : 0);
  return hour * 60 + Number(minutes);
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** The engine's six times of today at Makkah, under the settings Saudi Arabia gets by default. */
async function makkahTimes(): Promise<Date[]> {
  await GlobalLocation.instance.saveManualLocation(
    new LocationEntity({
      ...MAKKAH,
      cityId: 412,
      timeZone: new TimeZone(3 * 3_600_000),
      country: 'Saudi Arabia',
      city: 'Makkah',
      countryCode: 'SA',
    }),
  );
  return (await (await PrayerTimeCalc.newInstance(new Date())).getPrayerTimes()).map((time) => time.instant);
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the location page in the %s look', (look, query) => {
  it('locates, then a hot-city pick closes the page and moves the tip and the times there', async () => {
    const { page, errors } = await open(query);
    await openTipHosts(page);
    await expect.poll(() => tipTexts(page)).toEqual(['Riyadh', 'Riyadh']);
    await motionStill(page);
    // The hosts' tips; the stand-in page's own title bar is not under test here.
    expect(await accessibilityProblems(page, '[data-testid$="-tip-host"]')).toEqual([]);

    await push(page, 'loca_page');
    const location = topPage(page).getByTestId('location-page');
    await location.getByText('Hot Cities').waitFor();
    await expect.poll(() => location.locator('.location-chip').getAttribute('data-status')).toBe('Success');
    expect(await location.locator('.location-chip-label').textContent()).toBe('Riyadh, Saudi Arabia');
    const rows = await location.locator('.location-page-row').allTextContents();
    expect(rows.slice(0, 3)).toEqual([
      'Makkah, Saudi Arabia',
      'Medina, Saudi Arabia',
      'Riyadh, Saudi Arabia',
    ]);
    expect(rows).toHaveLength(12);
    await motionStill(page);
    await picturesLoaded(page);
    await screenshot(page, `location-${look}-page`);
    expect(await accessibilityProblems(page)).toEqual([]);
    // The search field's hint shows whole in the bar.
    expect(await hintRoom(location)).toEqual({ fits: true });

    await location.getByText('Makkah, Saudi Arabia').click();
    await expect.poll(() => routes(page)).not.toContain('loca_page');
    await expect.poll(() => tipTexts(page)).toEqual(['Makkah', 'Makkah']);
    await expect.poll(() => storedPlace(page)).toEqual({ city: 'Makkah', code: 'SA' });
    await motionStill(page);
    await screenshot(page, `location-${look}-tip-after-pick`);

    // The prayer page shows the engine's times for the new place.
    await push(page, 'prayer');
    const prayer = topPage(page);
    const shown = await timesOnScreen(prayer);
    expect(await prayer.locator('.location-tip-text').allTextContents()).toEqual(['Makkah']);
    const format = /AM|PM/.test(shown[0]!) ? clock12 : clock24;
    const engine = (await makkahTimes()).map(format);
    await expect.poll(() => shownTimes(prayer)).toEqual(engine);
    await screenshot(page, `location-${look}-prayer-after-pick`);
    expect(errors).toEqual([]);
  });

  it('searches on submit: results, "no result", the error view of an aborted request, and a pick', async () => {
    const { page, errors } = await open(query);
    await openTipHosts(page);
    await push(page, 'manual_search');
    const search = topPage(page).getByTestId('manual-search-page');
    const field = search.locator('input');
    await field.waitFor();
    await motionStill(page);

    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/city/get_info')) searches.push(request.url());
    });
    // The field has the cursor when the page opens: the keys go to it without a tap.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('jed');
    // Typing alone does not search: the submit's request is the first the page sends.
    expect(await search.locator('.manual-search-row').count()).toBe(0);
    await page.keyboard.press('Enter');
    await search.getByText('Jeddah, Saudi Arabia').waitFor();
    expect(searches).toHaveLength(1);
    await picturesLoaded(page);
    await screenshot(page, `location-${look}-search-results`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await field.fill('Atlantis');
    await field.press('Enter');
    await search.getByText('No search result available, please try other keywords.').waitFor();
    await picturesLoaded(page);
    await screenshot(page, `location-${look}-search-no-result`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await page.route('**/city/get_info/**', (route) => route.abort('internetdisconnected'));
    await field.fill('medina');
    await field.press('Enter');
    await search.getByText('Connection failed').waitFor();
    await picturesLoaded(page);
    await screenshot(page, `location-${look}-search-error`);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.unroute('**/city/get_info/**');
    // The retry searches the text typed so far.
    await search.getByRole('button', { name: /refresh/i }).click();
    await search.getByText('Medina, Saudi Arabia').click();
    await expect.poll(() => routes(page)).not.toContain('manual_search');
    await expect.poll(() => tipTexts(page)).toEqual(['Medina', 'Medina']);
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

describe('a city with summer time', () => {
  /** 21 June 2027, 10:00 on the clock of Riyadh: the same date in New York. */
  const JUNE = new Date('2027-06-21T07:00:00Z');
  /** The fixture's New York, as the city search sends it. */
  const NEW_YORK = { latitude: 40.74997906, longitude: -73.98001693 };

  /** `adhan`'s six times there that day under ISNA, New York's default convention, on New York's clock. */
  function newYorkReference(): number[] {
    const params = CalculationMethod.NorthAmerica();
    // Its ISNA adds a minute to dhuhr; the app's convention does not.
    params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
    const times = new PrayerTimes(
      new Coordinates(NEW_YORK.latitude, NEW_YORK.longitude),
      new Date(2027, 5, 21),
      params,
    );
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/New_York',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map((time) =>
      minutesOf(clock.format(time)),
    );
  }

  it("shows New York's times on its summer clock once searched and picked in June", async () => {
    const { page, errors } = await open('', 'en-US', JUNE);
    await openTipHosts(page);
    await push(page, 'manual_search');
    const search = topPage(page).getByTestId('manual-search-page');
    await search.locator('input').fill('New York');
    await search.locator('input').press('Enter');
    await search.getByText('New York, United States').click();
    await expect.poll(() => routes(page)).not.toContain('manual_search');
    await expect.poll(() => tipTexts(page)).toEqual(['New York', 'New York']);

    await push(page, 'prayer');
    const prayer = topPage(page);
    await timesOnScreen(prayer);
    expect(await prayer.locator('.location-tip-text').allTextContents()).toEqual(['New York']);
    const expected = newYorkReference();
    // Maghrib at sunset, 20:31 on New York's summer clock (19:31 on its standard offset); every time within a
    // minute of adhan's once the American defaults are in.
    expect(expected[4]).toBe(20 * 60 + 31);
    await expect
      .poll(
        async () => (await shownTimes(prayer)).map((text, i) => Math.abs(minutesOf(text) - expected[i]!)),
        {},
      )
      .toSatisfy((apart: number[]) => apart.every((minutes) => minutes <= 1));
    await motionStill(page);
    await screenshot(page, 'location-new-york-prayer-in-june');
    expect(errors).toEqual([]);
  });
});

describe('the location pages in Arabic', () => {
  it('lay out right to left', async () => {
    const { page } = await open('', 'ar');
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await openTipHosts(page);
    await push(page, 'loca_page');
    const location = topPage(page).getByTestId('location-page');
    await location.locator('.location-page-row').first().waitFor();
    await expect.poll(() => location.locator('.location-chip').getAttribute('data-status')).toBe('Success');
    // The server names the countries in the UI language.
    expect(await location.locator('.location-page-row').first().textContent()).toBe(
      'Makkah, المملكة العربية السعودية',
    );
    await motionStill(page);
    await picturesLoaded(page);
    await screenshot(page, 'location-ar-page');
    expect(await accessibilityProblems(page)).toEqual([]);

    await push(page, 'manual_search');
    const search = topPage(page).getByTestId('manual-search-page');
    await search.locator('input').fill('riy');
    await search.locator('input').press('Enter');
    await search.locator('.manual-search-row').first().waitFor();
    await motionStill(page);
    await screenshot(page, 'location-ar-search');
    expect(await accessibilityProblems(page)).toEqual([]);
  });
});
