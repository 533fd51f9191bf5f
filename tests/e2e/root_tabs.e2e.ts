import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  contrast,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  scaled,
  screenshot,
} from './harness.ts';

const session = e2eSession();
/** The selected tab's label in the app's green on white (3.3:1), as the product draws it. */
const OWN_COLOURS = /^color-contrast serious at .*custom-nav-bar/;
/**
 * The home title bar's location line: white text in the see-through bar, over the header's picture. axe reads no
 * picture, and it looks for the backdrop in its own model of the page's layers, where the header lies in the feed's
 * scroll layer, apart from the bar's: from one run to the next it judges the line against the feed's grey (1.09:1)
 * or leaves it out. The line is read against the header's own colour instead (`locationLineContrast`).
 */
const LOCATION_LINE = /^color-contrast serious at .*\.location-tip-text/;

/** A profile that has answered the permission guides already: location and notifications granted. */
function grantedContext(locale = 'en-US'): Promise<BrowserContext> {
  return session.newContext({
    locale,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });
}

const tabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');

/**
 * Through what is left of the first run (the reading-language guide, when it shows) to the root tabs, with the home
 * header drawn under the title bar's location line.
 */
async function toRootTabs(page: Page): Promise<void> {
  await pastReadingGuideToRoot(page);
  await page.locator('.home-header').waitFor();
  await motionSettled(page);
}

/**
 * The location line's contrast against the header's own colour, the green it lays under its picture, once the line
 * is seen to lie within the header and the title bar to be see-through. One read of the page, in a single action:
 * the stray alarm cards' handler (see harness.ts) runs once before it, where two actions at once would both wait on it.
 */
async function locationLineContrast(page: Page): Promise<number> {
  const { line, header, bar, text, backdrop } = await page
    .locator('.home-title-bar .location-tip-text')
    .evaluate((element) => {
      const headerElement = document.querySelector('.home-header')!;
      const box = (node: Element) => {
        const { left, top, right, bottom } = node.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return {
        line: box(element),
        header: box(headerElement),
        bar: getComputedStyle(element.closest('.home-title-bar')!).backgroundColor,
        text: getComputedStyle(element).color,
        backdrop: getComputedStyle(headerElement).backgroundColor,
      };
    });
  expect(line.left).toBeGreaterThanOrEqual(header.left);
  expect(line.top).toBeGreaterThanOrEqual(header.top);
  expect(line.right).toBeLessThanOrEqual(header.right);
  expect(line.bottom).toBeLessThanOrEqual(header.bottom);
  expect(bar).toMatch(/^rgba\(.*, 0\)$/);
  return contrast(text, backdrop);
}

/** axe's serious findings on the root page but the product's own colours, and the location line read as above. */
async function rootPageProblems(page: Page): Promise<string[]> {
  expect(await locationLineContrast(page)).toBeGreaterThanOrEqual(4.5);
  return accessibilityProblems(page, { allowed: [OWN_COLOURS, LOCATION_LINE] });
}

describe('the root page in a browser', () => {
  it('shows the tabs, switches on a tap, and a double back returns to the page before the app', async () => {
    const context = await grantedContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto('about:blank');
    await page.goto(session.url);
    await toRootTabs(page);
    // Study is offered here (ads supported, English reading language): the centre tab, named but without a label.
    // The task tab carries its count, 1 for a user not signed in, once the tab list's badges are read.
    // The task tab is read as its label and count, not as the two glued together ("1Task").
    await expect.poll(() => page.getByRole('tab', { name: 'Task, 1 new', exact: true }).count()).toBe(1);
    expect(await tabs(page).locator('.custom-nav-bar-label').allTextContents()).toEqual([
      'Home',
      'Prayer',
      'Task',
      'Mine',
    ]);
    expect(await page.getByRole('tab', { name: 'Study' }).count()).toBe(1);
    expect(await page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true }).textContent()).toBe('Home');
    await screenshot(page, 'root-android');
    expect(await rootPageProblems(page)).toEqual([]);

    // A tab without a first-use guide of its own, so the back presses below reach the root.
    await page.getByRole('tab', { name: 'Mine' }).click();
    await expect
      .poll(() => page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true }).textContent())
      .toBe('Mine');
    await page.getByTestId('mine-header').waitFor();

    // The first press shows the toast and stays; the second, at once, leaves the app.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.locator('.app-toast', { hasText: 'Double tap to exit' }).waitFor();
    expect(page.url()).toContain(new URL(session.url).host);
    await page.locator(ROOT_TAB_BAR).waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => page.url(), { timeout: scaled(5_000) }).toBe('about:blank');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('keeps a tab left for another where it was scrolled, out of sight and out of reach until it is shown again', async () => {
    const context = await grantedContext();
    const page = await context.newPage();
    await page.goto(session.url);
    await toRootTabs(page);
    const selected = () => page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true }).textContent();
    const feeds = page.locator('.home-feeds-scroll');
    const header = page.locator('.home-header');
    // Scrolled a little: the header stays on screen, so being out of sight below is the slot's doing.
    await expect
      .poll(() => feeds.evaluate((element) => element.scrollHeight - element.clientHeight))
      .toBeGreaterThan(100);
    expect(
      await feeds.evaluate((element) => {
        element.scrollTop = 100;
        return element.scrollTop;
      }),
    ).toBe(100);

    await page.getByRole('tab', { name: 'Mine' }).click();
    await expect.poll(selected).toBe('Mine');
    await page.getByTestId('mine-header').waitFor();
    await header.waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(selected).toBe('Home');
    await header.waitFor();
    expect(await feeds.evaluate((element) => element.scrollTop)).toBe(100);
    // The Mine page, left now, lies over the home page: a tap there reaches the page on screen, never the one left.
    const box = (await header.boundingBox())!;
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.nav-page-slot')?.className ?? null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      ),
    ).toContain('nav-page-slot--current');
  });

  it.each([
    ['android', '', 'en'],
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
    ['ios-arabic', 'platform=ios', 'ar'],
  ])('draws the root page and the exit sheet in the %s look', async (look, query, language) => {
    session.backend.ads.reset();
    session.backend.ads.set('app_exit_popout_native', { fill: true });
    // On Android an ad row of the home feeds without an ad of its own shows another native placement's, the exit
    // ad's too. A row asks again 3, 6 and 9 s after it is drawn, about when the app first fetches the exit ad, so a
    // row still asking then would take the exit ad from under the back press below. With fills of their own the
    // rows take theirs as they are drawn, and the exit ad stays the sheet's.
    if (query === '')
      for (const feed of ['feeds_foryou_native', 'feeds_video_native'])
        session.backend.ads.set(feed, { fill: true });
    const context = await grantedContext(language === 'ar' ? 'ar' : 'en-US');
    const page = await context.newPage();
    await page.goto(`${session.url}${query === '' ? '' : `?${query}`}`);
    await toRootTabs(page);
    if (language === 'ar') {
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await toRootTabs(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // The task tab's count is read in the UI language too.
      await expect.poll(() => page.getByRole('tab', { name: 'مُهمة، 1 جديد', exact: true }).count()).toBe(1);
    }
    await screenshot(page, `root-${look}`);
    expect(await rootPageProblems(page)).toEqual([]);

    // The app preloads the exit ad 10 s after its start (Android); once the page holds the sample network's fill, a
    // back press shows the exit sheet, not the toast. (A return to the front preloads it too, but a headless page
    // brought to the front tells no change of visibility.)
    if (query !== '') return;
    await expect
      .poll(() => page.evaluate(() => window.__nurvaniTest!.ads.held('app_exit_popout_native')))
      .toBe(true);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    const sheet = page.locator('.exit-app-ad-sheet');
    await sheet.waitFor();
    await sheet.locator('.house-ad-view-headline').waitFor();
    await motionSettled(page);
    await screenshot(page, `root-exit-sheet-${look}`);
    expect(await sheet.getByRole('button').last().isVisible()).toBe(true);
  });
});
