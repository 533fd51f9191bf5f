import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/**
 * The guide button's own colours (dark yellow on bright yellow, 4.0:1) and the reading-language guide's grey Skip
 * and "None of the above" and white-on-green OK, as the product draws them.
 */
const OWN_COLOURS = /^color-contrast serious at .*(guide-page-button|reading-lan-guide-(skip|none|ok))/;

const route = (page: Page, name: string) => page.locator(`[data-launch-route="${name}"]`);

async function shows(page: Page, name: string): Promise<void> {
  // The root page shows as its tab bar.
  const shown = name === 'root' ? page.locator(ROOT_TAB_BAR) : route(page, name).first();
  try {
    await shown.waitFor({ state: 'visible' });
  } catch (error) {
    await screenshot(page, `guides-missing-${name}`);
    // Where the app stood instead: the navigator's routes, bottom to top.
    const routes = await page
      .evaluate(() => window.__nurvaniTest?.navigation.routes() ?? null)
      .catch(() => null);
    throw new Error(`${name} did not show; the routes were ${JSON.stringify(routes)}`, { cause: error });
  }
}

/** Waits for the guide's pictures, decoded, and the page at rest, so that screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.guide-page-background')].every((element) =>
      (element as HTMLElement).style.backgroundImage.startsWith('url('),
    ),
  );
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('.guide-page-background')].map((element) => {
        const picture = new Image();
        picture.src = /url\("?([^")]*)"?\)/.exec((element as HTMLElement).style.backgroundImage)?.[1] ?? '';
        return picture.decode().catch(() => undefined);
      }),
    ),
  );
  await motionSettled(page);
}

/** The sample backend's splash schedule keeps its picture on screen this long. */
const SAMPLE_SPLASH_STAY_MS = 3000;
/** One frame of the page's clock: the step by which a stopped clock is run. */
const FRAME_MS = 16;
/**
 * How far the stay measured on the page's clock may stray from the schedule's: the frames run between the picture
 * coming into the page and the countdown starting (a few page tasks apart).
 */
const STAY_TOLERANCE_MS = 500;

/**
 * The name of the top page. A bubble over it does not count: the tasks' daily bubble comes over the root page at a
 * launch whose day has not had it yet, and whether the launch before got to show it depends on how soon the test
 * closed that one.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('.nav-page:not(.nav-exit)')].at(-1);
    return (
      top?.getAttribute('data-route') ||
      top?.querySelector('[data-launch-route]')?.getAttribute('data-launch-route') ||
      null
    );
  });

/** Runs the page's stopped clock a frame at a time until `reached` holds, and answers how long it ran. */
async function runClockUntil(page: Page, reached: () => Promise<boolean>): Promise<number> {
  let ran = 0;
  while (!(await reached())) {
    await page.clock.runFor(FRAME_MS);
    ran += FRAME_MS;
  }
  return ran;
}

/**
 * The app launched again in a new page of `context` (the old one closed, as an app is), on a clock that stands
 * still but when the test runs it, run a frame at a time until the splash's picture is in the page: however slowly
 * the machine starts the app, the splash has spent next to nothing of its stay on that clock.
 */
async function relaunchToSplash(context: BrowserContext, old: Page, errors: string[] = []): Promise<Page> {
  await old.close();
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const now = Date.now();
  // Installed an hour back and stopped at the present, before the app's first script runs.
  await page.clock.install({ time: now - 3_600_000 });
  await page.clock.pauseAt(now);
  await page.goto(session.url);
  const image = page.locator('.splash-screen-image img');
  await runClockUntil(page, async () => (await image.count()) > 0);
  return page;
}

/**
 * Where the lines of the location guide's comment end, against the comment's own edges: the comment reads in its
 * own direction, and its lines line up with the page's start edge.
 */
function commentLines(page: Page) {
  return route(page, 'loca_guide')
    .locator('.guide-page-comment')
    .evaluate((comment) => {
      const range = document.createRange();
      range.selectNodeContents(comment);
      const lines = [...range.getClientRects()];
      const box = comment.getBoundingClientRect();
      return {
        lines: lines.length,
        flushLeft: lines.every((line) => Math.abs(line.left - box.left) < 4),
        flushRight: lines.every((line) => Math.abs(line.right - box.right) < 4),
      };
    });
}

async function throughTheGuides(page: Page, look: string): Promise<string[]> {
  const problems: string[] = [];
  await shows(page, 'loca_guide');
  await picturesLoaded(page);
  // The English comment wraps; in Arabic its lines end at the right edge, the start of a right-to-left page.
  const rightToLeft = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  const comment = await commentLines(page);
  expect(comment.lines).toBeGreaterThan(1);
  expect([comment.flushLeft, comment.flushRight]).toEqual([!rightToLeft, rightToLeft]);
  await screenshot(page, `guide-location-${look}`);
  problems.push(...(await accessibilityProblems(page)));
  // The guide's own button, whatever language it is labelled in.
  await route(page, 'loca_guide').locator('.guide-page-button ion-button').click();
  return problems;
}

describe('the first-run guides', () => {
  it('lead a fresh profile from the location guide to the root page (Android look), then the splash shows', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    const problems = await throughTheGuides(page, 'android');
    // Geolocation is not granted: the no-permission dialog, whose Cancel moves on without a place of the user's.
    await page.getByRole('button', { name: /^cancel$/i }).click();
    await shows(page, 'guide_notification');
    await picturesLoaded(page);
    expect(await page.locator('.guide-notification-row').count()).toBe(5);
    expect(await page.locator('.guide-notification-row[data-sound="off"]').count()).toBe(1);
    await screenshot(page, 'guide-notification-android');
    problems.push(...(await accessibilityProblems(page)));
    // The app's notification settings; coming back from them moves on, whatever was chosen.
    await page.getByRole('button', { name: /enable notifications/i }).click();
    await page.getByRole('button', { name: /back to the app/i }).click();
    await shows(page, 'reading_lan_guide');
    await screenshot(page, 'guide-reading-language-android');
    problems.push(...(await accessibilityProblems(page)));
    await route(page, 'reading_lan_guide').getByRole('button', { name: 'English', exact: true }).click();
    await route(page, 'reading_lan_guide').getByRole('button', { name: 'OK', exact: true }).click();
    await shows(page, 'root');
    const stored = await page.evaluate(async () => {
      const hooks = window.__nurvaniTest!;
      const guide = await hooks.preferencesOf('guide');
      const reading = await hooks.preferencesOf('reading_language');
      return [
        guide.getBool('has_request_location_permission'),
        guide.getBool('has_request_notification_permission'),
        reading.getString('language'),
      ];
    });
    expect(stored).toEqual([true, true, 'en']);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);

    // The next launch has the sample schedule and its picture: on the page's clock the splash stays its stay, then
    // the root page follows.
    const splash = await relaunchToSplash(context, page, errors);
    const stay = await runClockUntil(splash, async () => (await topRoute(splash)) === 'root');
    expect(Math.abs(stay - SAMPLE_SPLASH_STAY_MS)).toBeLessThanOrEqual(STAY_TOLERANCE_MS);
    await splash.clock.resume();
    await shows(splash, 'root');

    // Skip leaves at once: the root page follows with the clock stopped.
    const skipped = await relaunchToSplash(context, splash, errors);
    const image = skipped.locator('.splash-screen-image img');
    await image.waitFor({ state: 'visible' });
    expect(await image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(skipped, 'splash-android');
    await skipped.getByRole('button', { name: /^skip$/i }).click();
    await expect.poll(() => topRoute(skipped)).toBe('root');
    await skipped.clock.resume();
    await shows(skipped, 'root');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
    ['ios-arabic', 'platform=ios', 'ar'],
  ])('draw the guides and the splash in the %s look', async (look, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar' : 'en-US' });
    const page = await context.newPage();
    const url = `${session.url}${query === '' ? '' : `?${query}`}`;
    await page.goto(url);
    await shows(page, 'loca_guide');
    if (language === 'ar') {
      await page.waitForFunction(() => window.__nurvaniTest !== undefined);
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await shows(page, 'loca_guide');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    const problems = await throughTheGuides(page, look);
    if (query === '') await page.getByRole('button', { name: /^(cancel|إلغاء)$/i }).click();
    await shows(page, 'guide_notification');
    await picturesLoaded(page);
    await screenshot(page, `guide-notification-${look}`);
    problems.push(...(await accessibilityProblems(page)));
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);
    await route(page, 'guide_notification').locator('.guide-page-button ion-button').click();
    if (query === '') {
      // The stand-in speaks the page's language: its last button leads back.
      await page.locator('.notification-settings ion-button').last().click();
    }
    // Arabic is a reading language itself: it becomes the choice without the reading-language guide.
    if (language !== 'ar') {
      await shows(page, 'reading_lan_guide');
      await page.getByRole('button').last().click();
    }
    await shows(page, 'root');
    // The splash on a stopped clock, so that it stays for its picture.
    const splash = await relaunchToSplash(context, page);
    await splash.locator('.splash-screen-image img').waitFor({ state: 'visible' });
    await screenshot(splash, `splash-${look}`);
  });

  it('keeps the guide button its own yellow under a hovering pointer in the iOS look', async () => {
    // A pointer that hovers: a phone-sized window without touch.
    const context = await session.newContext({ hasTouch: false, isMobile: false });
    const page = await context.newPage();
    await page.goto(`${session.url}?platform=ios`);
    await shows(page, 'loca_guide');
    await picturesLoaded(page);
    const button = route(page, 'loca_guide').locator('.guide-page-button ion-button');
    await button.hover();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await screenshot(page, 'guide-location-ios-hovered');
    const drawn = await button.evaluate((host) => {
      const native = host.shadowRoot?.querySelector('.button-native');
      if (!native) return null;
      const over = getComputedStyle(native, '::after');
      return {
        matches: host.matches(':hover'),
        fill: getComputedStyle(native).backgroundColor,
        over: over.backgroundColor,
      };
    });
    expect(drawn).toEqual({ matches: true, fill: 'rgb(255, 232, 0)', over: 'rgb(255, 232, 0)' });
  });
});
