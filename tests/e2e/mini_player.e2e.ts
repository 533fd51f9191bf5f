/**
 * The floating mini player in a phone's chromium, in both looks and in Arabic: once the sample album a01 plays it
 * shows over the audio album page (20 above the bottom) and the home tab (80, above the tab bar, with nothing over
 * its close button), not over the album player page nor the mine tab; a scroll of the album page folds it to its
 * cover and a tap on the cover unfolds it; its titles open the player page; close stops the sound, clears the media
 * controls (Android look) and keeps it away. Screenshots and axe.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlName,
  e2eSession,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const mediaUrl = (path: string) => new URL(`/media/${path}`, session.url).href;

/** The sample album a01 as an album list hands it to the page. */
const ALBUM = () => ({
  item_id: 'a01',
  title: 'Sea Audio Sample',
  desc: 'Invented sample audio series number 1.',
  ctype: 'a_series',
  attachments: [
    { ctype: 'series', cover: mediaUrl('feeds/picture_1.jpg') },
    { ctype: 'html', url: mediaUrl('album/intro/en.html') },
  ],
});

/** 10:00 in Mecca, two hours before noon's prayer: no adhan takes the sound. */
const MORNING = new Date('2025-03-27T07:00:00Z');
const VIEWPORT_HEIGHT = 844;

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const miniPlayer = (page: Page) => page.locator('.mini-player');

async function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__nurvaniTest?.navigation.routes() ?? []);
}

/** Waits until nothing but endless motion (the turning cover) moves. */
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

/** The app on its root page past the first-run guides, on a morning clock, in `language`. */
async function openAtRoot(context: BrowserContext, query: string, language: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  if (language === 'ar') {
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }
  return page;
}

/** Opens the album, plays it from "Play all" and comes back from the player page to the album page. */
async function playAndReturn(page: Page): Promise<void> {
  await page.evaluate((json) => window.__nurvaniTest?.albumDownload.openAlbumPage('a_album', json), ALBUM());
  await expect.poll(() => routes(page)).toContain('a_album');
  await topPage(page).locator('.audio-playlist-row').first().waitFor();
  await topPage(page).locator('.list-play-button').click();
  await expect.poll(() => routes(page)).toContain('a_album_player');
  const player = topPage(page).locator('.audio-album-player-page');
  await player.locator('[data-control="Pause"]').waitFor();
  // Not over the player page.
  expect(await miniPlayer(page).count()).toBe(0);
  await page.goBack();
  await expect.poll(() => routes(page)).not.toContain('a_album_player');
  await miniPlayer(page).waitFor();
}

/** The mini player's bottom edge, in CSS pixels above the screen's bottom. */
async function bottomGap(page: Page): Promise<number> {
  const box = await miniPlayer(page).boundingBox();
  return Math.round(VIEWPORT_HEIGHT - (box!.y + box!.height));
}

/** Whether the element at the centre of `selector` is (inside) it: nothing lies over it. */
async function uncovered(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

const CLOSE = `.mini-player [aria-label="${controlName('Close', null)}"], .mini-player [aria-label="${controlName('Close', 'ar')}"]`;

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the mini player in the %s look', (look, query) => {
  const grantedContext = (locale: string) =>
    session.newContext({
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });

  it('follows the album over its pages and the home tab, folds, opens the player and closes', async () => {
    const context = await grantedContext('en-US');
    const page = await openAtRoot(context, query, 'en');
    const errors = collectPageErrors(page);
    await playAndReturn(page);
    const mini = miniPlayer(page);
    await mini.getByText('Sea Audio Sample').waitFor();
    await mini.getByText(/Tone/).first().waitFor();
    expect(await bottomGap(page)).toBe(20);
    expect(await mini.getAttribute('data-folded')).toBe('false');
    await settled(page);
    await screenshot(page, `mini-player-album-${look}`);
    expect(await accessibilityProblems(page, { within: '.mini-player' })).toEqual([]);

    // A scroll of the album page folds it to its cover; a tap on the cover brings the bar back.
    await topPage(page)
      .locator('.audio-album-page__scroll')
      .evaluate((element) => {
        element.scrollTop = 200;
      });
    await expect.poll(() => mini.getAttribute('data-folded')).toBe('true');
    await settled(page);
    await screenshot(page, `mini-player-folded-${look}`);
    await mini.getByRole('button', { name: 'Show player' }).click();
    await expect.poll(() => mini.getAttribute('data-folded')).toBe('false');

    // Its titles open the player page, where it is gone; back on the album page it shows again.
    await mini.locator('.mini-player__titles').click();
    await expect.poll(() => routes(page)).toContain('a_album_player');
    await expect.poll(() => mini.count()).toBe(0);
    await page.goBack();
    await mini.waitFor();

    // The home tab: above the tab bar, nothing over its close button.
    await page.goBack();
    await expect.poll(() => routes(page)).not.toContain('a_album');
    await mini.waitFor();
    await expect.poll(() => bottomGap(page)).toBe(80);
    expect(await uncovered(page, CLOSE)).toBe(true);
    // The prayer ball's layer, with a view of the ball's size at its first place (over the tab bar, at the end
    // edge), lies under it: the close button still takes the tap.
    await page.evaluate(() => {
      const ball = document.createElement('div');
      ball.className = 'ball-stand-in';
      ball.style.cssText = `position:fixed;right:0;top:${innerHeight - 78 - 84}px;width:84px;height:84px;pointer-events:auto;background:#c33`;
      document.querySelector('.app-overlay')!.appendChild(ball);
    });
    expect(await uncovered(page, CLOSE)).toBe(true);
    await page.evaluate(() => document.querySelector('.ball-stand-in')?.remove());
    await settled(page);
    await screenshot(page, `mini-player-home-${look}`);
    expect(await accessibilityProblems(page, { within: '.mini-player' })).toEqual([]);

    // Not over the mine tab; back on home it is there again, as it left.
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Mine' }).click();
    await expect.poll(() => mini.count()).toBe(0);
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Home' }).click();
    await mini.waitFor();
    expect(await mini.getAttribute('data-folded')).toBe('false');

    // Close: the sound stops, the media controls go (the iOS look keeps its notification), and it stays away.
    await page.locator(CLOSE).click();
    await expect.poll(() => mini.count()).toBe(0);
    await expect
      .poll(() =>
        page.evaluate(() => ({
          state: navigator.mediaSession.playbackState,
          cleared: navigator.mediaSession.metadata === null,
        })),
      )
      .toEqual(look === 'android' ? { state: 'none', cleared: true } : { state: 'paused', cleared: false });
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Mine' }).click();
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Home' }).click();
    await expect
      .poll(() => page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true }).textContent())
      .toBe('Home');
    await page.evaluate(
      (json) => window.__nurvaniTest?.albumDownload.openAlbumPage('a_album', json),
      ALBUM(),
    );
    await topPage(page).locator('.audio-playlist-row').first().waitFor();
    expect(await mini.count()).toBe(0);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('sits on the right in Arabic, its cover at the start side', async () => {
    const context = await grantedContext('ar');
    const page = await openAtRoot(context, query, 'ar');
    await playAndReturn(page);
    const mini = miniPlayer(page);
    const ball = await mini.locator('.mini-player__ball').boundingBox();
    const close = await page.locator(CLOSE).boundingBox();
    expect(ball!.x).toBeGreaterThan(close!.x);
    await settled(page);
    await screenshot(page, `mini-player-album-${look}-arabic`);
    expect(await accessibilityProblems(page, { within: '.mini-player' })).toEqual([]);
    // Folded, the cover stays where it was.
    await mini.getByRole('button', { name: controlName('Fold player', 'ar') }).click();
    await expect.poll(() => mini.getAttribute('data-folded')).toBe('true');
    await settled(page);
    expect((await mini.locator('.mini-player__ball').boundingBox())!.x).toBe(ball!.x);
  });
});
