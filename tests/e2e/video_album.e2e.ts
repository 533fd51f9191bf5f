/**
 * The video album page and its player in a phone's chromium against the sample backend: the album opened from its
 * category lists its videos (the audio-only item left out), "Play all" opens the player page, whose video plays
 * with its row marked; a tap on another row plays that one, and back on the album page the play button names the
 * video played last. A study card's video link opens the page by the album's id alone. Both looks and Arabic, with
 * screenshots and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

/**
 * Shared by every case below. It supplies the browser contexts and the backend's address, while
 * each case opens its own context and page through `openApp`, so no played video or chosen
 * language carries over.
 */
const session = e2eSession();

/** The playing row's green title on its light grey (the product's own colours). */
const ALLOWED = [/^color-contrast serious at \.video-album-row--playing /];

/** 10:00 in Riyadh, two hours before noon's prayer: no adhan takes the sound over mid-test. */
const MORNING = new Date('2025-03-27T07:00:00Z');

/**
 * Ends on the root page with its tab bar shown. A null `language` leaves the app's language as it
 * started and sets only the reading language, to English; 'ar' sets both to Arabic.
 */
async function openApp(query = '', language: string | null = null): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
    timezoneId: 'Asia/Riyadh',
  });
  const page = await context.newPage();
  // Installed before the app loads, so that its first look at the time already gives `MORNING`.
  // The clock runs on from there, so timers still fire.
  await page.clock.install({ time: MORNING });
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  // The function runs inside the browser and cannot see `language` from here, so the value is
  // handed over as an argument.
  await page.evaluate(async (lang) => {
    if (lang !== null) await window.__nurvaniTest!.locale.switchLanguage(lang);
    await window.__nurvaniTest!.locale.setReadingLanguage(lang ?? 'en');
  }, language);
  await page.locator(ROOT_TAB_BAR).waitFor();
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const albumPage = (page: Page) => page.locator('.video-album-page');
const playerPage = (page: Page) => page.getByTestId('video-album-player-page');
/**
 * The rows' `data-seq` in page order, as strings: two rows give ['1', '2'], not numbers.
 */
const rowSeqs = (scope: ReturnType<typeof albumPage>) =>
  scope.getByTestId('video-album-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-seq')));
/**
 * Reading an attribute demands a single match, so two rows marked at once would throw rather than
 * pass.
 */
const playingSeq = (page: Page) =>
  playerPage(page).locator('[data-testid="video-album-row"][aria-current="true"]').getAttribute('data-seq');
/**
 * Not being paused is not enough: the position must have passed 0.3 s, which shows that playback
 * really advances. A failed lookup counts as "not playing", so a poll simply tries again.
 */
const videoPlays = (page: Page) =>
  playerPage(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.3)
    .catch(() => false);

/**
 * Expects only the root page on the stack. The category is pushed directly, but the album is
 * opened by a real tap; waiting for both rows means callers can use the list at once.
 */
async function openGardenAlbum(page: Page): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest!.navigation.push('album_cate', ['c1_stories', 'c2_sea']));
  await page.locator('[data-album-id="v01"]').click();
  await expect.poll(() => routes(page)).toEqual(['root', 'album_cate', 'v_album']);
  await expect.poll(() => rowSeqs(albumPage(page))).toEqual(['1', '2']);
}

/** Waits until every picture of `scope` is drawn and nothing but endless motion moves. */
async function picturesShown(page: Page, scope: ReturnType<typeof albumPage>): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('.cached-net-image').evaluateAll((boxes) =>
        boxes.every((box) => {
          // `complete` is also true for a picture that failed to load, hence the width check. A
          // box with no `img` yet keeps the poll going, while a scope with no boxes passes at
          // once.
          const image = box.querySelector('img');
          return image?.complete && image.naturalWidth > 0;
        }),
      ),
    )
    .toBe(true);
  await motionSettled(page);
}

describe('the video album page', () => {
  it('lists the videos, plays one on the player page, switches rows, and names the one played last', async () => {
    const page = await openApp();
    const errors = collectPageErrors(page);
    await openGardenAlbum(page);
    await albumPage(page).getByText('Total: 2 videos').waitFor();
    await albumPage(page).getByRole('heading', { name: 'Garden Video Sample' }).waitFor();
    await albumPage(page).getByText('Play all').click();
    await expect.poll(() => routes(page)).toEqual(['root', 'album_cate', 'v_album', 'v_album_player']);
    await expect.poll(() => videoPlays(page)).toBe(true);
    expect(await playingSeq(page)).toBe('1');
    await playerPage(page).locator('[data-testid="video-album-row"][data-seq="2"]').click();
    // The mark is awaited before playback, because the first video, still running, could otherwise
    // answer for the second.
    await expect.poll(() => playingSeq(page)).toBe('2');
    await expect.poll(() => videoPlays(page)).toBe(true);
    expect(await playerPage(page).getByRole('heading').textContent()).toBe('Second Clip');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['root', 'album_cate', 'v_album']);
    await albumPage(page).getByText('Recently played').waitFor();
    // Scoped to the play button, so that a list row showing the same title cannot satisfy it.
    await albumPage(page).locator('.list-play-button').getByText('Second Clip').waitFor();
    expect(errors).toEqual([]);
  });

  it('pauses its video when an audio album starts', async () => {
    const page = await openApp();
    await openGardenAlbum(page);
    await albumPage(page).getByText('Play all').click();
    await expect.poll(() => videoPlays(page)).toBe(true);
    const audioAlbum = {
      item_id: 'a01',
      title: 'Sea Audio Sample',
      ctype: 'a_series',
      attachments: [{ ctype: 'series', cover: new URL('/media/feeds/picture_1.jpg', session.url).href }],
    };
    await page.evaluate(
      (json) => window.__nurvaniTest!.albumDownload.openAlbumPage('a_album', json),
      audioAlbum,
    );
    // Looked up afresh at each use: first it is the audio album's page, then, after "Play all",
    // the audio player. The covered video pages stay in the document, and their own "Play all"
    // would match without this filter.
    const top = page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
    await top.getByText('Play all').click();
    // A Pause button means the audio has started, so the video is checked only after that. `exact`
    // keeps out longer names that contain the word.
    await top
      .locator('.audio-album-player-page')
      .getByRole('button', { name: 'Pause', exact: true })
      .waitFor();
    // Reads `paused` itself, since `videoPlays` is also false for a video that is missing or has
    // barely begun.
    await expect
      .poll(() =>
        playerPage(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.paused),
      )
      .toBe(true);
  });

  it('opens from a study card by the album id alone', async () => {
    const page = await openApp();
    await page.locator(ROOT_TAB_BAR).locator('.custom-nav-bar-center-tap').click();
    await page.getByRole('button', { name: /Sample item: a video album/ }).click();
    // No 'album_cate' lies beneath, so the page cannot have taken the album from a category's
    // list.
    await expect.poll(() => routes(page)).toEqual(['root', 'v_album']);
    await albumPage(page).getByRole('heading', { name: 'Garden Video Sample' }).waitFor();
    await expect.poll(() => rowSeqs(albumPage(page))).toEqual(['1', '2']);
  });
});

describe('the video album pages drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    await openGardenAlbum(page);
    await picturesShown(page, albumPage(page));
    await screenshot(page, `video_album_${name}`);
    expect(await accessibilityProblems(page, { within: '.video-album-page', allowed: ALLOWED })).toEqual([]);
    // Opens the player from a row instead of "Play all", so it is drawn with the second row
    // tapped.
    await albumPage(page).locator('[data-testid="video-album-row"][data-seq="2"]').click();
    await expect.poll(() => videoPlays(page)).toBe(true);
    await picturesShown(page, playerPage(page));
    await screenshot(page, `video_album_player_${name}`);
    expect(
      await accessibilityProblems(page, {
        within: '[data-testid="video-album-player-page"]',
        allowed: ALLOWED,
      }),
    ).toEqual([]);
  });
});
