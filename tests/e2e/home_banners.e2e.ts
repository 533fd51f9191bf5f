/**
 * The For You banners in a phone's chromium: the sample backend's three live banners (of five) in their order as a
 * carousel, which a fake clock advances by one banner every 6 s with its dots; a tap on each banner opens the page
 * its link names and reports the click. Both looks and Arabic, with an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, pastReadingGuideToRoot, screenshot } from './harness.ts';
import { scaled } from './time_scale.ts';

/** The live sample banners in the order they show: no priority first (102), then 5 (103) and 1 (101). */
const SHOWN = ['102', '103', '101'];
const ADVANCE_MS = 6000;
/** The carousel's page animation. */
const ANIMATION_MS = 800;
/** The steps of the fake clock while finding where the carousel's period stands. */
const STEP_MS = 100;
/** What each live sample banner's link opens: the route, and what its page shows once drawn. */
const OPENS: Record<string, { route: string; shown: string }> = {
  '101': { route: 'sura_list', shown: '.pattern-list-tile-number' },
  '102': { route: 'tas_card', shown: '[data-testid="tasbih-round"]' },
  '103': { route: 'catalog', shown: '.icon-with-name-grid-cell' },
};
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

/** The banner at rest in the carousel's middle (the page the taps reach); null while the carousel moves. */
const restingBanner = (page: Page): Promise<string | null> =>
  page
    .locator('.home-banner-strip .carousel-slider-page:not([inert])')
    .evaluate((element) =>
      (element as HTMLElement).style.getPropertyValue('--carousel-offset') === '0'
        ? (element.querySelector('.home-banner-page')?.getAttribute('data-banner-id') ?? null)
        : null,
    );

/** Runs the paused clock until a banner not in `tapped` rests in the carousel's middle, and answers its id. */
async function restOnUntapped(page: Page, tapped: ReadonlySet<string>): Promise<string> {
  for (let stepped = 0; stepped <= SHOWN.length * (ADVANCE_MS + ANIMATION_MS); stepped += STEP_MS) {
    const id = await restingBanner(page);
    if (id !== null && !tapped.has(id)) return id;
    await page.clock.runFor(STEP_MS);
  }
  throw new Error(`No banner but ${[...tapped].join(', ')} came to rest in the middle`);
}

/** The banner ids of the clicks the sample backend received, after sending what the app has reported so far. */
async function reportedClicks(page: Page): Promise<string[]> {
  await page.evaluate(() => window.__nurvaniTest!.statistics.report('e2e_banner_flush', {}));
  return session.backend.uploads
    .logs('/log/api/log/addlogs')
    .filter((entry) => entry.action === 'banner_click')
    .map((entry) => String(entry.log.content));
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

  it('a tap on each banner opens the page its link names and reports the click', async () => {
    const page = await openHome('en-US');
    await page.locator('.home-banner-strip .home-banner-page img').first().waitFor();
    // A device id opens the statistics upload to the sample backend; the counter's first-use guides are seen.
    await page.evaluate(async () => {
      await window.__nurvaniTest!.statistics.seedDeviceId('e2e-banners');
      const guides = await window.__nurvaniTest!.preferencesOf('tisbih_guide');
      for (const step of [1, 2, 3, 4]) await guides.setBool(`has_show_step${step}`, true);
    });
    const tapped = new Set<string>();
    while (tapped.size < SHOWN.length) {
      // The carousel stands still between the clock's steps, so the tap lands on the banner read here.
      await pauseClock(page);
      const id = await restOnUntapped(page, tapped);
      await page
        .locator(`.home-banner-strip .carousel-slider-page:not([inert]) [data-banner-id="${id}"]`)
        .click();
      tapped.add(id);
      await page.clock.resume();
      expect(Object.keys(OPENS)).toContain(id);
      const { route, shown } = OPENS[id]!;
      await expect.poll(() => topRoute(page)).toBe(route);
      await routePage(page, route).locator(shown).first().waitFor();
      await screenshot(page, `home-banner-opens-${route}`);
      await expect.poll(() => reportedClicks(page)).toEqual([...tapped]);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('root');
    }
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
