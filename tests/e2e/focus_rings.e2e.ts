/**
 * The keyboard's place on text fields and switches, in both looks and in English and Arabic (the phone's language):
 * Feedback's advice field (Mine → Cooperate With Us → the menu's Feedback), the city search field (the home
 * header's place → the location page's search field) and the prayer-time settings' switches (the prayer tab's
 * settings button) each show the app's focus ring, a dark ring with a white one inside it, drawn on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawnColours,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const top = (page: Page) => page.locator(TOP_PAGE);

/** The names the taps go by, in each language. */
const TEXTS = {
  en: { cooperate: 'Cooperate With Us', feedback: 'Feedback', settings: 'Settings' },
  ar: { cooperate: 'تعاون معنا', feedback: 'الملاحظات', settings: 'الإعدادات' },
} as const;

/** The ring's dark and white, as drawn. */
const DARK = [29, 29, 29];
const WHITE = [255, 255, 255];

/** Presses Tab until `target` has the focus, at most `stops` times. */
async function tabTo(page: Page, target: Locator, stops = 40): Promise<void> {
  for (let pressed = 0; pressed < stops; pressed++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab did not reach the control');
}

/**
 * The colours drawn across the ring at the middle of `box`'s left side: from `outside` px outside its edge
 * inwards, one sample a pixel, `count` of them.
 */
async function acrossLeftEdge(page: Page, box: Locator, outside: number, count: number) {
  const bounds = await box.boundingBox();
  if (bounds === null) throw new Error('The box is not shown');
  const y = bounds.y + bounds.height / 2;
  const points = Array.from({ length: count }, (_, at) => ({ x: bounds.x - outside + at + 0.5, y }));
  return drawnColours(page, points);
}

/** Back with the browser's back button, page by page, to the root page. */
async function backToRoot(page: Page): Promise<void> {
  const routes = () => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
  for (let shown = await routes(); shown.at(-1) !== 'root'; shown = await routes()) {
    await page.goBack();
    await expect.poll(async () => (await routes()).length).toBe(shown.length - 1);
  }
}

const dark = (colour: readonly number[]) => colour.every((channel) => channel < 90);
const light = (colour: readonly number[]) => colour.every((channel) => channel > 170);
const near = (colour: number[], wanted: number[]) =>
  colour.every((channel, at) => Math.abs(channel - (wanted[at] ?? 0)) <= 24);

describe.each([
  ['android', '', 'en'],
  ['ios', '?platform=ios', 'en'],
  ['android', '', 'ar'],
  ['ios', '?platform=ios', 'ar'],
] as const)('the focus ring in the %s look (%s%s)', (look, query, language) => {
  const texts = TEXTS[language];
  const suffix = `${look}-${language}`;

  async function openPhone(): Promise<Page> {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 24.68773, longitude: 46.72185 },
    });
    const page = await context.newPage();
    await openWithTestHooks(page, `${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    await prayerGuidesSeen(page);
    return page;
  }

  it('shows on the Feedback field and the city search field while they have the cursor', async () => {
    const page = await openPhone();
    await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
    await page.locator('.mine-menu-row', { hasText: texts.cooperate }).click();
    await top(page).locator('.menu-button [role="button"]').click();
    await page.getByRole('menuitem', { name: texts.feedback, exact: true }).click();
    const adviceBox = top(page).locator('.input-box').first();
    const advice = adviceBox.locator('textarea');
    await advice.waitFor();
    await motionSettled(page);
    await tabTo(page, advice);
    // Inside the box's edge: 2 px of dark, then white.
    const [firstDark, secondDark, firstWhite] = await acrossLeftEdge(page, adviceBox, 0, 3);
    expect(
      [firstDark, secondDark, firstWhite].map((colour, at) => near(colour!, at < 2 ? DARK : WHITE)),
    ).toEqual([true, true, true]);
    await screenshot(page, `focus-ring-feedback-${suffix}`);
    await backToRoot(page);

    // The home header's place opens the location page; its search field opens the city search with the cursor.
    await page.locator(ROOT_TAB_BAR).getByRole('tab').first().click();
    await page.locator('.home-title-bar .location-tip').first().click();
    await top(page).locator('.search-box').first().click();
    const search = top(page).locator('.manual-search-field .search-box');
    await search.waitFor();
    await motionSettled(page);
    await expect.poll(() => search.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    const [dark, darkToo, white] = await acrossLeftEdge(page, search, 0, 3);
    expect([dark, darkToo, white].map((colour, at) => near(colour!, at < 2 ? DARK : WHITE))).toEqual([
      true,
      true,
      true,
    ]);
    await screenshot(page, `focus-ring-city-search-${suffix}`);
  });

  it('shows round a switch the keyboard is on', async () => {
    const page = await openPhone();
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await page
      .locator('.nav-page-slot--current')
      .getByRole('button', { name: texts.settings, exact: true })
      .click();
    const toggle = top(page).locator('.prayer-times-settings ion-toggle').first();
    await toggle.waitFor();
    await motionSettled(page);
    await tabTo(page, toggle);
    // Outside the switch's box: 2 px of white, then 2 px of dark.
    // The switch's own faint halo tints the ring a little where it reaches it (under the handle): dark and light.
    const across = await acrossLeftEdge(page, toggle, 4, 4);
    expect(across.map((colour, at) => (at < 2 ? dark(colour) : light(colour)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await screenshot(page, `focus-ring-switch-${suffix}`);
  });
});
