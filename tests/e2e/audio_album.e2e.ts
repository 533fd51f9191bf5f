/**
 * The audio album page in a phone's chromium, in both looks: the sample album a01 opens on its playlist (the items
 * the app cannot list left out), sorts with its pinned item on top, downloads one row, shows its introduction in
 * the reading language's direction, and its title bar darkens as the header scrolls away. "Play all" opens the
 * player page, which plays the tones from the sample server: the pause icon and the time text follow the sound, a
 * release on the seek bar seeks, previous and next stop at the list's ends, the playlist page returns a pick, and
 * a tap on the media notification brings the player page back. A downloaded item plays from its file offline. Screenshots in both looks and in Arabic, axe.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const mediaUrl = (path: string) => new URL(`/media/${path}`, session.url).href;

/** The sample album a01 as an album list hands it to the page. */
function albumJson(intro: 'en' | 'ar' | null = 'en') {
  return {
    item_id: 'a01',
    title: 'Sea Audio Sample',
    desc: 'Invented sample audio series number 1.',
    ctype: 'a_series',
    attachments: [
      { ctype: 'series', cover: mediaUrl('feeds/picture_1.jpg') },
      ...(intro === null ? [] : [{ ctype: 'html', url: mediaUrl(`album/intro/${intro}.html`) }]),
    ],
  };
}

/** The page on top: the one not covered and not on its way out. */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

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

async function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__nurvaniTest?.navigation.routes() ?? []);
}

async function open(context: BrowserContext, query: string): Promise<Page> {
  const page = await context.newPage();
  await openWithTestHooks(page, `${session.url}${query}`);
  return page;
}

/** 10:00 in Mecca, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');

/**
 * Opens the app on its root page, past the first-run guides, on a morning clock: on the real clock a prayer's adhan
 * could take the sound over mid-test.
 */
async function openAtRoot(context: BrowserContext, query: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  return page;
}

async function openAlbum(page: Page, album: ReturnType<typeof albumJson>): Promise<void> {
  await page.evaluate((json) => window.__nurvaniTest?.albumDownload.openAlbumPage('a_album', json), album);
  await expect.poll(() => routes(page)).toContain('a_album');
  await topPage(page).locator('.audio-playlist-row').first().waitFor();
  await settled(page);
}

async function setReadingLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (language) => {
    const preferences = await window.__nurvaniTest?.preferencesOf('reading_language');
    await preferences?.setString('language', language);
  }, code);
}

/** Whether the player page's control named `name` takes taps. */
const controlEnabled = async (page: Page, name: string) =>
  (await topPage(page)
    .locator(`.audio-album-player-page__control[data-control="${name}"]`)
    .getAttribute('data-enabled')) === 'true';

const rowTitles = (page: Page) => topPage(page).locator('.audio-playlist-row__title').allTextContents();

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the audio album page in the %s look', (look, query) => {
  it('lists, sorts, downloads a row and shows the introduction', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    const errors = collectPageErrors(page);
    await setReadingLanguage(page, 'en');
    await openAlbum(page, albumJson());
    const top = topPage(page);
    // The item without a number, the one without a title and the video-only one are left out.
    await top.getByText('Total: 5 audios').waitFor();
    expect(await rowTitles(page)).toEqual([
      'First Tone',
      'Second Tone',
      'Third Tone (pinned)',
      'Fourth Tone',
      'Fifth Tone',
    ]);
    await top.getByText('Play all').waitFor();
    expect(await top.getByRole('tab', { name: 'Playlist' }).getAttribute('aria-selected')).toBe('true');
    expect(await top.locator('.album-title-bar__background').getAttribute('data-opacity')).toBe('0');
    await screenshot(page, `audio-album-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await top.getByRole('button', { name: 'Sort' }).click();
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Third Tone (pinned)', 'Fifth Tone', 'Fourth Tone', 'Second Tone', 'First Tone']);
    await top.locator('[data-asset="res/icon/sort_up.png"]').waitFor();

    // One row's download: its icon goes, the toast says so.
    const second = top.locator('.audio-playlist-row', { hasText: 'Second Tone' });
    await second.getByRole('button', { name: 'Download' }).click();
    await page.getByText('Added to download list').waitFor();
    await expect.poll(() => second.getByRole('button', { name: 'Download' }).count()).toBe(0);

    // The header scrolls away under the title bar, which turns opaque.
    await top.locator('.audio-album-page__scroll').evaluate((element) => {
      element.scrollTop = 400;
    });
    await expect
      .poll(() => top.locator('.album-title-bar__background').getAttribute('data-opacity'))
      .toBe('1');
    await top.locator('.audio-album-page__scroll').evaluate((element) => {
      element.scrollTop = 0;
    });

    await top.getByRole('tab', { name: 'Introduction' }).click();
    const intro = top.locator('.audio-album-intro');
    await intro.getByText(/This album is a sample of the development server/).waitFor();
    expect(await intro.getAttribute('dir')).toBe('ltr');
    await settled(page);
    await screenshot(page, `audio-album-intro-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('shows an Arabic introduction right to left under an English interface, and the page in Arabic', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    await setReadingLanguage(page, 'ar');
    await openAlbum(page, albumJson('ar'));
    const top = topPage(page);
    await top.getByRole('tab', { name: 'Introduction' }).click();
    const intro = top.locator('.audio-album-intro');
    await intro.getByText(/هذا ألبوم تجريبي/).waitFor();
    expect(await intro.getAttribute('dir')).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await top.getByRole('tab').nth(1).click();
    await top.locator('.audio-playlist-row').first().waitFor();
    await settled(page);
    // The number cell starts each row at the right.
    const row = top.locator('.audio-playlist-row').first();
    const seq = await row.locator('.audio-playlist-row__seq').boundingBox();
    const title = await row.locator('.audio-playlist-row__title').boundingBox();
    expect(seq!.x).toBeGreaterThan(title!.x);
    await screenshot(page, `audio-album-${look}-arabic`);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  it('plays the album in the player page, which follows and drives the player', async () => {
    // A phone that granted location and notifications goes past the first-run guides to the root page.
    const context = await session.newContext({
      locale: 'en-US',
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await openAtRoot(context, query);
    const errors = collectPageErrors(page);
    await openAlbum(page, albumJson());
    await topPage(page).getByText('Play all').click();
    await expect.poll(() => routes(page)).toContain('a_album_player');
    const player = topPage(page).locator('.audio-album-player-page');
    await player.locator('.audio-album-player-page__item-title', { hasText: 'First Tone' }).waitFor();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const position = player.locator('.audio-album-player-page__position');
    await expect.poll(() => position.textContent()).not.toBe('00:00:00');
    expect(await player.locator('.audio-album-player-page__duration').textContent()).toBe('00:00:04');
    // At the first item there is no previous one.
    expect(await controlEnabled(page, 'Previous')).toBe(false);
    await settled(page);
    await screenshot(page, `audio-album-player-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    // Paused, a release near the end of the bar seeks there and plays on: the time text shows it, or the next tone.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const bar = await player.getByRole('slider').boundingBox();
    await page.mouse.click(bar!.x + bar!.width * 0.9, bar!.y + bar!.height / 2);
    await expect
      .poll(async () => {
        const title = await player.locator('.audio-album-player-page__item-title').textContent();
        return title === 'Second Tone' || (await position.textContent()) === '00:00:03';
      })
      .toBe(true);

    // The playlist page shows the player's list and returns the pick, the last item: no next one.
    await player.getByRole('button', { name: 'Playlist' }).click();
    await expect.poll(() => routes(page)).toContain('a_album_playlist');
    const playlist = topPage(page).locator('.audio-playlist-page');
    await playlist.getByText('Fifth Tone').waitFor();
    expect(await playlist.getByText('Play all').count()).toBe(0);
    await settled(page);
    await screenshot(page, `audio-album-playlist-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    await playlist.getByText('Fifth Tone').click();
    await expect.poll(() => routes(page)).not.toContain('a_album_playlist');
    await player.locator('.audio-album-player-page__item-title', { hasText: 'Fifth Tone' }).waitFor();
    await expect.poll(() => controlEnabled(page, 'Next')).toBe(false);
    expect(await controlEnabled(page, 'Previous')).toBe(true);
    await player.getByRole('button', { name: 'Previous' }).click();
    await player.locator('.audio-album-player-page__item-title', { hasText: 'Fourth Tone' }).waitFor();
    // Paused from here on: the last two tones last eight seconds, which a loaded machine spends on the steps below.
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();

    // Back on the album page, which plays: no play button, the playing row marked.
    await page.goBack();
    await expect.poll(() => routes(page)).not.toContain('a_album_player');
    const album = topPage(page);
    await album.locator('.audio-playlist-row--playing', { hasText: /Fourth Tone|Fifth Tone/ }).waitFor();
    expect(await album.getByText('Play all').count()).toBe(0);
    expect(await album.getByText('Recently played').count()).toBe(0);

    // A tap on the media notification, from the root page, brings the player page back on what plays.
    await page.goBack();
    await expect.poll(() => routes(page)).not.toContain('a_album');
    expect(await page.evaluate(() => window.__nurvaniTest?.audio.tapNotification())).toBe(true);
    await expect.poll(() => routes(page)).toContain('a_album_player');
    await topPage(page)
      .locator('.audio-album-player-page__item-title', { hasText: /Fourth Tone|Fifth Tone/ })
      .waitFor();
    // Tapped again while the player page is on top, it opens nothing more.
    const stack = await routes(page);
    expect(await page.evaluate(() => window.__nurvaniTest?.audio.tapNotification())).toBe(true);
    await settled(page);
    expect(await routes(page)).toEqual(stack);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('plays a downloaded item from its file while offline', async () => {
    const context = await session.newContext({
      locale: 'en-US',
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await openAtRoot(context, query);
    const errors = collectPageErrors(page);
    await openAlbum(page, albumJson());
    const second = topPage(page).locator('.audio-playlist-row', { hasText: 'Second Tone' });
    await second.getByRole('button', { name: 'Download' }).click();
    await page.getByText('Added to download list').waitFor();
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('al_download'));
    await topPage(page).locator('.album-download-tile', { hasText: 'Sea Audio Sample' }).click();
    await expect.poll(() => routes(page)).toContain('al_content_download');
    const tile = topPage(page).locator('.album-content-download-tile', { hasText: 'Second Tone' });
    await expect.poll(() => tile.getAttribute('data-state')).toBe('completed');

    // Offline, its tap plays it: the sound comes from the file, not the server.
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await tile.click();
    await expect.poll(() => routes(page)).toContain('a_album_player');
    const player = topPage(page).locator('.audio-album-player-page');
    await player.locator('.audio-album-player-page__item-title', { hasText: 'Second Tone' }).waitFor();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect
      .poll(() => player.locator('.audio-album-player-page__position').textContent())
      .not.toBe('00:00:00');
    expect(await page.getByText('Please check your network connection').count()).toBe(0);
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await context.setOffline(false);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('shows the playlist alone for an album without an introduction', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    await openAlbum(page, albumJson(null));
    expect(await topPage(page).getByRole('tab').count()).toBe(0);
    await topPage(page).getByText('Total: 5 audios').waitFor();
  });
});
