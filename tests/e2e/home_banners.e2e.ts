/**
 * The For You banners in a phone's chromium: the sample backend's three live banners (of five) in their order as a
 * carousel, which a fake clock advances by one banner every 6 s with its dots. Both looks and Arabic, with an
 * accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems, e2eSession, pastReadingGuideToRoot, screenshot } from './harness.ts';
import { scaled } from './time_scale.ts';

/** The live sample banners in the order they show: no priority first (102), then 5 (103) and 1 (101). */
const SHOWN = ['102', '103', '101'];
const ADVANCE_MS = 6000;
/** The carousel's page animation. */
const ANIMATION_MS = 800;
/** The steps of the fake clock while finding where the carousel's period stands. */
const STEP_MS = 100;
/** The product's own colours, as the home tab's test names them. */
const OWN_COLOURS =
  /^color-contrast serious at .*(home-countdown|home-calendar|location-tip|custom-nav-bar|tab-bar|feeds-item-source|feeds-author-bar|home-tool-name|fasting-time-chip)/;

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };

/** A returning user on the home tab, on today's date, so that the sample banners are live. */
async function openHome(locale: string, query = ''): Promise<Page> {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date() });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(async () => {
    const once = await window.__nurvaniTest!.preferencesOf('once_operation');
    for (const key of ['show_list_guide', 'show_home_tools_scroll_guide', 'show_operation_guide']) {
      await once.setBool(key, true);
    }
  });
  await page.reload();
  await pastReadingGuideToRoot(page);
  await page.locator('.home-countdown').waitFor();
  if (locale === 'ar') {
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.reload();
    await page.locator('.home-countdown').waitFor();
  }
  return page;
}

/**
 * Stops the page's clock a little ahead of where it is (it cannot go back): from then on only the test moves it.
 * Timers due in between run first, the carousel's included.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + scaled(5_000));
}

/** The banner at the carousel's middle: the index the dots mark, as its banner id. */
async function middleBanner(page: Page): Promise<string> {
  const index = Number(await page.locator('.home-banner-strip').getAttribute('data-current-index'));
  return SHOWN[index]!;
}

describe('the For You banners', () => {
  it('advance every 6 s on the fake clock, the dots with them', async () => {
    const page = await openHome('en-US');
    const strip = page.locator('.home-banner-strip');
    await strip.waitFor();
    // Each live banner once, in priority order; the ended and the withdrawn ones are left out.
    await expect
      .poll(async () =>
        [
          ...new Set(
            await strip
              .locator('.home-banner-page')
              .evaluateAll((pages) => pages.map((element) => element.getAttribute('data-banner-id'))),
          ),
        ].sort(),
      )
      .toEqual([...SHOWN].sort());
    expect(await strip.locator('.home-banner-dot').count()).toBe(SHOWN.length);
    await pauseClock(page);
    // The jump to the paused time may have fired the carousel's timer at any point of its period: step the clock
    // until the carousel moves once, then time one whole period from that move.
    let current = await middleBanner(page);
    for (let stepped = 0; stepped <= ADVANCE_MS + ANIMATION_MS; stepped += STEP_MS) {
      await page.clock.runFor(STEP_MS);
      const shown = await middleBanner(page);
      if (shown !== current) {
        current = shown;
        break;
      }
    }
    const before = SHOWN.indexOf(current);
    await page.clock.runFor(ADVANCE_MS + ANIMATION_MS);
    const next = SHOWN[(before + 1) % SHOWN.length]!;
    await expect.poll(() => middleBanner(page)).toBe(next);
    expect(await strip.locator('.home-banner-dot--active').count()).toBe(1);
    const active = await strip
      .locator('.home-banner-dot')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('home-banner-dot--active')));
    expect(SHOWN[active]).toBe(next);
  });

  it.each([
    ['android', '', 'en-US'],
    ['ios', '?platform=ios', 'en-US'],
    ['android-arabic', '', 'ar'],
    ['ios-arabic', '?platform=ios', 'ar'],
  ])('draws the banners in the %s look', async (look, query, locale) => {
    const page = await openHome(locale, query);
    const strip = page.locator('.home-banner-strip');
    await strip.waitFor();
    // Every picture is on the device and drawn.
    await expect
      .poll(() =>
        strip
          .locator('.home-banner-page img')
          .evaluateAll(
            (images) =>
              images.length > 0 &&
              images.every(
                (image) =>
                  (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
              ),
          ),
      )
      .toBe(true);
    await strip.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(page, `home-banners-${look}`);
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);
  });
});
