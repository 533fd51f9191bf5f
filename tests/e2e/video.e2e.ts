import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openGallerySection,
  openWithTestHooks,
  scaled,
  screenshot,
  WAIT_MS,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

async function openVideoSection(page: Page): Promise<void> {
  await openWithTestHooks(page, session.url);
  await openGallerySection(page, 'video');
  await topPage(page).getByTestId('gallery-video').waitFor();
}

/** The sample video's element: where it sits, where it is and whether it plays. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video.video-surface-element');
    return {
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      duration: video?.duration ?? 0,
      inFullPage: video?.closest('.video-full-page') != null,
      inGallery: video?.closest('[data-testid=gallery-video]') != null,
      fullscreen: document.fullscreenElement != null,
    };
  });
}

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

/** How long the player's controls stay after they show. */
const CONTROLS_SHOWN_MS = 5_000;

/**
 * Taps one of the player's bar buttons: shows the controls, then taps it. A player whose video has played to its
 * end shows no bar, only Play, which is tapped first to play it again. On a loaded machine the controls can hide
 * again before the tap lands, and the tap then waits for a button that never comes back by itself: the controls
 * are shown again and the tap taken again.
 */
async function tapControl(page: Page, scope: string, button: Locator): Promise<void> {
  const player = page.locator(`${scope} .operable-video-player`).last();
  await vi.waitFor(
    async () => {
      if ((await player.getAttribute('data-play-state')) === 'complete') {
        await player.getByRole('button', { name: 'Play' }).click();
        await expect.poll(() => player.getAttribute('data-play-state')).not.toBe('complete');
      }
      await showControls(page, scope);
      await button.click({ timeout: scaled(CONTROLS_SHOWN_MS) });
    },
    { timeout: WAIT_MS, interval: 0 },
  );
}

describe('the sample video', () => {
  it('plays, seeks, goes full screen and comes back still playing', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    // What this page loads itself; start-up's own downloads are another test's concern.
    const failed: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && /^\/(media\/|res\/icon\/)/.test(path))
        failed.push(`${response.status()} ${path}`);
    });
    await openVideoSection(page);
    const inline = topPage(page).getByTestId('gallery-video');
    await inline.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(1);
    const playing = await videoState(page);
    expect(playing).toMatchObject({ paused: false, inGallery: true });
    expect(playing.duration).toBeCloseTo(10, 0);
    await screenshot(page, 'video-inline-playing');

    await showControls(page, '[data-testid=gallery-video]');
    expect(await accessibilityProblems(page, { within: '[data-testid=gallery-video]' })).toEqual([]);
    await showControls(page, '[data-testid=gallery-video]');
    const slider = inline.getByRole('slider');
    const bar = await slider.boundingBox();
    if (bar === null) throw new Error('No seek bar');
    await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(7.5);

    await tapControl(
      page,
      '[data-testid=gallery-video]',
      inline.getByRole('button', { name: 'Full screen' }),
    );
    await page.locator('.video-full-page').waitFor();
    await expect.poll(async () => (await videoState(page)).inFullPage).toBe(true);
    const full = await videoState(page);
    // Still playing, unless the last two seconds after the seek have run out meanwhile.
    expect(full.paused === false || full.time >= full.duration - 0.1).toBe(true);
    expect(full.fullscreen).toBe(true);
    await showControls(page, '.video-full-page');
    await screenshot(page, 'video-full-screen');
    expect(await accessibilityProblems(page, { within: '.video-full-page' })).toEqual([]);

    await tapControl(
      page,
      '.video-full-page',
      page.locator('.video-full-page').getByRole('button', { name: 'Exit full screen' }),
    );
    await expect.poll(async () => (await videoState(page)).inGallery).toBe(true);
    await expect.poll(async () => (await videoState(page)).fullscreen).toBe(false);
    const back = await videoState(page);
    // The element moved back within the same task, so the browser never paused it; it may have ended meanwhile.
    expect(back.paused === false || back.time >= back.duration - 0.1).toBe(true);
    expect(await page.locator('.video-full-page').count()).toBe(0);
    await screenshot(page, 'video-back-inline');
    expect(failed).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('that is not there offers Play again, not Pause, once the browser has refused to play it', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const playerLog: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('SafeVideoPlayerController')) playerLog.push(message.text());
    });
    await openVideoSection(page);
    const missing = topPage(page).getByTestId('gallery-video-missing');
    await missing.scrollIntoViewIfNeeded();
    await missing.getByRole('button', { name: 'Play' }).click();
    // The failed load, then the refused start the tap asks for after it.
    await expect.poll(() => playerLog.length).toBe(2);
    expect(await missing.locator('.operable-video-player').getAttribute('data-error')).toBe('true');
    expect(await missing.getByRole('button', { name: /^(Play|Pause)$/ }).getAttribute('aria-label')).toBe(
      'Play',
    );
  });
});
