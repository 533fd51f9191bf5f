/**
 * The feed's video page in a phone's chromium: a row of the Videos tab opens "video", where the opened video plays
 * by itself above the similar videos; a scroll that brings the next video to the top and rests there starts it,
 * and the player goes full screen and back. Both looks and Arabic, with an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, screenshot } from './harness.ts';

/** The product's own colours: the author bar's identity line on black. */
const OWN_COLOURS = /^color-contrast serious at .*feeds-author-bar/;

const session = e2eSession();
const videoPage = (page: Page) => routePage(page, 'video');
const videoRow = (page: Page, itemId: string) =>
  videoPage(page).locator(`.video-playlist-row[data-item-id="${itemId}"]`);

/** Whether the row's own video element plays and how far it is. */
const playing = (page: Page, itemId: string) =>
  videoRow(page, itemId)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.3)
    .catch(() => false);

/**
 * Taps on the player away from its buttons until its controls have just been shown: they hide 5 s after they show,
 * so controls shown earlier are hidden first, and the tap that follows has the whole 5 s.
 */
async function showControls(page: Page, scope: string): Promise<void> {
  const player = page.locator(`${scope} .operable-video-player`).last();
  const box = await player.boundingBox();
  if (box === null) throw new Error(`No player in ${scope}`);
  const tapAway = () => page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.25);
  if ((await player.getAttribute('data-controls')) === 'true') {
    await tapAway();
    await expect.poll(() => player.getAttribute('data-controls')).toBe('false');
  }
  await tapAway();
  await expect.poll(() => player.getAttribute('data-controls')).toBe('true');
}

/** The Videos tab with its list's and the video page's scroll guides marked seen; a row opens its video. */
async function openVideo(locale: string, query: string, itemId: string): Promise<Page> {
  const page = await openFeedsHome(session, locale, query);
  await page.evaluate(async () => {
    const once = await window.__nurvaniTest!.preferencesOf('once_operation');
    await once.setBool('show_video_list_guide', true);
  });
  await page.locator('.home-feeds-tab-bar [role="tab"]').nth(2).click();
  const row = page.locator(`.feeds-mixed-item[data-item-id="${itemId}"]`).first();
  await row.locator('.feeds-item-content').click();
  await expect.poll(() => topRoute(page)).toBe('video');
  return page;
}

describe('the video page', () => {
  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])('in %s%s: the opened video plays by itself above the similar ones', async (locale, query) => {
    const page = await openVideo(locale, query, 'video-1');
    await expect.poll(() => playing(page, 'video-1')).toBe(true);
    expect(await videoRow(page, 'video-1').getAttribute('data-current')).toBe('true');
    await videoPage(page).locator('.video-playlist-heading').waitFor();
    await videoRow(page, 'video-2').waitFor();
    expect(await videoRow(page, 'video-2').locator('video').count()).toBe(0);
    await screenshot(page, `feeds-video-${locale}${query ? '-ios' : ''}`);
    await showControls(page, '.nav-page[data-route="video"] [data-current="true"]');
    expect(
      await accessibilityProblems(page, { within: '.nav-page[data-route="video"]', allowed: [OWN_COLOURS] }),
    ).toEqual([]);
  });

  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])(
    'in %s%s: a tap on the next video scrolls it up with "Recommend" under the title bar',
    async (locale, query) => {
      const page = await openVideo(locale, query, 'video-1');
      await expect.poll(() => playing(page, 'video-1')).toBe(true);
      await videoRow(page, 'video-2').locator('.cover-video-player-cover').getByRole('button').click();
      await expect.poll(() => playing(page, 'video-2')).toBe(true);
      const heading = videoPage(page).locator('.video-playlist-heading');
      const bar = videoPage(page).locator('.video-title-bar');
      // The scroll rests with the heading's top on the title bar's bottom, clear of its back button.
      const gap = async () => {
        const [top, bottom] = [await heading.boundingBox(), await bar.boundingBox()];
        return Math.round(top!.y - (bottom!.y + bottom!.height));
      };
      await expect.poll(gap).toBe(0);
      await screenshot(page, `feeds-video-next-${locale}${query ? '-ios' : ''}`);
    },
  );

  it('a scroll that rests with the next video on top starts it; its player goes full screen and back', async () => {
    const page = await openVideo('en-US', '', 'video-1');
    await expect.poll(() => playing(page, 'video-1')).toBe(true);
    const list = videoPage(page).locator('.video-playlist-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('No list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Past the opened row: the next one rests at the top, more than a third of the first gone.
    const first = await videoRow(page, 'video-1').boundingBox();
    await page.mouse.wheel(0, (first?.height ?? 400) * 0.8);
    await expect.poll(() => videoRow(page, 'video-2').getAttribute('data-current')).toBe('true');
    await expect.poll(() => playing(page, 'video-2')).toBe(true);
    expect(await videoRow(page, 'video-1').locator('video').count()).toBe(0);
    await screenshot(page, 'feeds-video-switched');

    const current = '.nav-page[data-route="video"] [data-current="true"]';
    await showControls(page, current);
    await page.locator(current).getByRole('button', { name: 'Full screen' }).click();
    await page.locator('.video-full-page').waitFor();
    await videoPage(page).locator('.video-playlist-cover').waitFor({ state: 'attached' });
    await showControls(page, '.video-full-page');
    await screenshot(page, 'feeds-video-full-screen');
    await showControls(page, '.video-full-page');
    await page.locator('.video-full-page').getByRole('button', { name: 'Exit full screen' }).click();
    await expect.poll(() => page.locator('.video-full-page').count()).toBe(0);
    await expect.poll(() => videoPage(page).locator('.video-playlist-cover').count()).toBe(0);
    await expect.poll(() => videoRow(page, 'video-2').locator('video').count()).toBe(1);
  });
});
