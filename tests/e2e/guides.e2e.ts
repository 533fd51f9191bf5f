import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems, collectPageErrors, e2eSession, ROOT_TAB_BAR, screenshot } from './harness.ts';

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
    throw error;
  }
}

/** Waits for the guide's pictures, so that screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.guide-page-background')].every((element) =>
      (element as HTMLElement).style.backgroundImage.startsWith('url('),
    ),
  );
  await page.waitForTimeout(400);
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

    // The next launch has the sample schedule and its picture: the splash stays its 3 s, then the root page.
    await page.reload();
    await shows(page, 'splash_screen');
    const image = page.locator('.splash-screen-image img');
    await image.waitFor({ state: 'visible' });
    const shownAt = Date.now();
    expect(await image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'splash-android');
    await shows(page, 'root');
    const stayed = Date.now() - shownAt;
    expect(stayed).toBeGreaterThan(2000);
    expect(stayed).toBeLessThan(6000);

    // Skip leaves at once.
    await page.reload();
    await shows(page, 'splash_screen');
    await page.locator('.splash-screen-image img').waitFor({ state: 'visible' });
    const skippedAt = Date.now();
    await page.getByRole('button', { name: /^skip$/i }).click();
    await shows(page, 'root');
    expect(Date.now() - skippedAt).toBeLessThan(1500);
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
    await page.reload();
    await shows(page, 'splash_screen');
    await page.locator('.splash-screen-image img').waitFor({ state: 'visible' });
    await screenshot(page, `splash-${look}`);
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
