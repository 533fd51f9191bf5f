/**
 * An audio album played to its end, in a phone's chromium, in both looks and in Arabic: the sample album a01 opened
 * by its link plays from "Play all" through its five tones. Once the last one ended, the player stands at the first
 * tone again: the album page marks that row and offers "Play all" again, the mini player names it, and the mini
 * player's play starts it, the sound from its own file. Screenshots.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, screenshot } from './harness.ts';

const session = e2eSession();

/** 10:00 in Mecca, two hours before noon's prayer: no adhan takes the sound. */
const MORNING = new Date('2025-03-27T07:00:00Z');

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const miniPlayer = (page: Page) => page.locator('.mini-player');

async function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__nurvaniTest?.navigation.routes() ?? []);
}

/** Waits until nothing but endless motion (a loading ring, a turning cover) moves. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * What the page's audio elements did, in order: "play <file>" at each play and "ended <file>" at each end, the file
 * being the last segment of the element's source.
 */
async function recordSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const sounds: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = sounds;
    const file = (element: HTMLMediaElement) => element.src.slice(element.src.lastIndexOf('/') + 1);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      sounds.push(`play ${file(this)}`);
      if (!this.dataset.endsRecorded) {
        this.dataset.endsRecorded = 'true';
        this.addEventListener('ended', () => sounds.push(`ended ${file(this)}`));
      }
      return play.call(this);
    };
  });
}

const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds);

/** The titles of the marked rows of the album page. */
const markedRows = (page: Page) =>
  topPage(page).locator('.audio-playlist-row--playing .audio-playlist-row__title').allTextContents();

const miniTitle = (page: Page) => miniPlayer(page).locator('.mini-player__item-title').textContent();

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('an album played to its end in the %s look', (look, query) => {
  it.each(['en', 'ar'])(
    'stands at its first tone in the list and the mini player, in %s',
    async (language) => {
      const context = await session.newContext({
        locale: language === 'ar' ? 'ar' : 'en-US',
        timezoneId: 'Asia/Riyadh',
        permissions: ['geolocation', 'notifications'],
        geolocation: { latitude: 21.4225, longitude: 39.8262 },
      });
      await recordSounds(context);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await page.clock.install({ time: MORNING });
      await page.goto(`${session.url}${query === '' ? '?' : `${query}&`}jump_to=a_album&item_id=a01`);
      const rows = topPage(page).locator('.audio-playlist-row');
      const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
      await rows.or(readingGuide).first().waitFor();
      if (await readingGuide.isVisible()) await readingGuide.locator('.reading-lan-guide-ok').click();
      await rows.first().waitFor();
      expect(await routes(page)).toEqual(['root', 'a_album']);
      const playAll = topPage(page).locator('.list-play-button');

      // "Play all" opens the player page on the first tone; back on the album page the album plays on to its end.
      await playAll.click();
      await expect.poll(() => routes(page)).toContain('a_album_player');
      await topPage(page).locator('.audio-album-player-page [data-control="Pause"]').waitFor();
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['root', 'a_album']);
      await miniPlayer(page).waitFor();
      await expect.poll(() => sounds(page)).toContain('ended a01_5.mp3');
      expect((await sounds(page)).filter((sound) => sound.startsWith('play'))).toEqual(
        [1, 2, 3, 4, 5].map((n) => `play a01_${n}.mp3`),
      );

      // After the end: the first tone marked and named, "Play all" back, the mini player's play icon.
      const play = miniPlayer(page).locator('.mini-player__control [data-asset="res/icon/play3.png"]');
      await play.waitFor();
      await expect.poll(() => markedRows(page)).toEqual(['First Tone']);
      expect(await miniTitle(page)).toBe('First Tone');
      await playAll.waitFor();
      await settled(page);
      await screenshot(page, `album-played-through-${look}${language === 'ar' ? '-arabic' : ''}`);

      // The mini player's play starts the tone it names.
      const heard = (await sounds(page)).length;
      await play.click();
      await miniPlayer(page).locator('.mini-player__control [data-asset="res/icon/pause.png"]').waitFor();
      expect((await sounds(page)).slice(heard)).toEqual(['play a01_1.mp3']);
      expect(await markedRows(page)).toEqual(['First Tone']);
      expect(await miniTitle(page)).toBe('First Tone');
      await miniPlayer(page).locator('.mini-player__control [data-asset="res/icon/pause.png"]').click();
      await play.waitFor();
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    },
  );
});
