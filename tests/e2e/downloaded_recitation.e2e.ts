/**
 * A downloaded reciter plays from the device, reached as a user does with touch taps: Home's Quran tool, Al-Fatihah,
 * the reader's Audio, the tile of "Sample tones" (r1, the current reciter) and its download; then back in the reader
 * without a network, the bar's Play sounds 1:1 from its file, the audio element's time moves on and the reader marks
 * the aya that plays. A downloaded file that cannot be decoded shows the network toast and leaves the bar stopped.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  controlName,
  e2eSession,
  LONG_WAIT_MS,
  motionSettled,
  pastReadingGuideToRoot,
  quranReaderGuidesSeen,
  RECITATION_MS,
  readerBarInView,
  riyadhMorning,
  screenshot,
  TEST_MS,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const bar = (page: Page) => topPage(page).locator('.player-widget');
const sounds = (page: Page) => page.evaluate(() => window.__nurvaniTest!.alarm.sounds());
const NO_NETWORK = 'Please check your network connection';
/** The first aya's file once the reciter is downloaded. */
const FIRST_AYA = /\/quran_sound\/r1\/001\/001001\.mp3$/;

/** The printed page of Al-Fatihah. */
const firstPage = (page: Page) => topPage(page).locator('.wajh-page[data-page="1"]');
/** Whether the aya "1:<aya>" is marked on the printed page. */
const marked = (page: Page, aya: number) =>
  firstPage(page)
    .locator(`.wajh-ayah[aria-label="1:${aya}"]`)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)');
/**
 * A fresh profile past the first start and the reader's first-use guides, in `language`, its pages' code served by
 * the service worker (so it can go offline).
 */
async function openApp(
  query: string,
  language: string | null,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.newContext({
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  // The printed page hides its bars a few seconds after it opens: the page's clock brings that moment. It
  // starts away from the prayer times, whose adhan would stop the recitation.
  await page.clock.install({ time: riyadhMorning() });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await quranReaderGuidesSeen(page);
  if (language !== null) {
    await page.evaluate((code) => window.__nurvaniTest!.locale.switchLanguage(code), language);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

/** From the home tab into Al-Fatihah's printed page, its bars brought back for good by a tap on the page. */
async function openFatiha(page: Page): Promise<void> {
  await page.locator('.home-tool[data-route="sura_list"]').tap();
  await topPage(page).locator('.pattern-list-tile').first().tap();
  await firstPage(page).locator('.wajh-ayah[aria-label="1:7"]').first().waitFor({ timeout: LONG_WAIT_MS });
  await page.clock.runFor(6000);
  await expect.poll(() => readerBarInView(page)).toBe(false);
  await firstPage(page).locator('.wajh-page-footer').tap();
  await expect.poll(() => readerBarInView(page)).toBe(true);
  await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
}

/** The reader's Audio, then r1's download from its tile until the tile says "Used"; back to the reader. */
async function downloadFromReader(page: Page, language: string | null = null): Promise<void> {
  await topPage(page).locator('.aya-page-tool-bar [data-asset="res/icon/audio.png"]').tap();
  const r1 = topPage(page).locator('.audio-recitations-tile[data-reciter="r1"]');
  await r1.locator('.audio-recitations-action[data-state="none"]').tap();
  await page.locator('.simple-alert').getByRole('button').last().tap();
  await r1.locator('.audio-recitations-use[data-used="true"]').waitFor({ timeout: RECITATION_MS });
  await topPage(page)
    .getByRole('button', { name: controlName('Back', language), exact: true })
    .tap();
  await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
}

/** The reader's play and pause button, in any language. */
const playButton = (page: Page): Locator => bar(page).locator('.player-widget-play');

describe('a downloaded reciter', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])(
    '(%s) plays Al-Fatihah offline from the downloaded files, the reader following the aya that sounds',
    async (look, query, language) => {
      const { context, page } = await openApp(query, language);
      const errors = collectPageErrors(page);
      await openFatiha(page);
      await downloadFromReader(page, language);

      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      session.backend.media.reset();
      await playButton(page).tap();
      await bar(page).and(page.locator('[data-state="Playing"]')).waitFor();
      const first = async () => (await sounds(page)).find((sound) => FIRST_AYA.test(sound.url ?? ''));
      await expect.poll(async () => (await first())?.currentTime ?? 0).toBeGreaterThan(0.3);
      expect((await first())?.src).toMatch(/^blob:/);
      await expect.poll(() => marked(page, 1)).toBe(true);
      await motionSettled(page);
      await screenshot(page, `downloaded-recitation-playing-${look}`);
      // The next aya's file follows, and the reader with it.
      await expect.poll(() => marked(page, 2)).toBe(true);
      expect(await marked(page, 1)).toBe(false);
      expect(session.backend.media.log).toEqual([]);
      expect(await page.getByText(NO_NETWORK).count()).toBe(0);
      await playButton(page).tap();
      await bar(page).and(page.locator('[data-state="Paused"]')).waitFor();
      await context.setOffline(false);
      expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
    },
    RECITATION_MS + TEST_MS,
  );

  it(
    'shows the network toast and stops at every Play of a downloaded file that cannot be decoded',
    async () => {
      const { context, page } = await openApp('', null);
      await openFatiha(page);
      await downloadFromReader(page);
      // The first aya's file spoilt on the device.
      await page.evaluate(async () => {
        const hooks = window.__nurvaniTest!;
        const support = (await hooks.database.path('')).replace(/\/database\/$/, '');
        await hooks.files.writeText(`${support}/quran_sound/r1/001/001001.mp3`, 'no sound at all');
      });
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

      // The first Play finds the file undecodable; the second one asks the same element again.
      for (const _tap of ['first', 'again']) {
        await playButton(page).tap();
        await page.getByText(NO_NETWORK).first().waitFor();
        await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
        await expect.poll(async () => (await sounds(page)).every((sound) => sound.paused)).toBe(true);
        // The toast's time runs out on the page's clock.
        await page.clock.runFor(5000);
        await page.getByText(NO_NETWORK).waitFor({ state: 'detached' });
      }
      await context.setOffline(false);
    },
    RECITATION_MS + TEST_MS,
  );
});
