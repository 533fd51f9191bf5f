/**
 * The home tab in a phone's chromium, in Riyadh on 27 March 2025 at 10:00 (Ramadan): both calendars, the engine's
 * dhuhr with its ticking countdown and the fasting chip, the tools and what they open, the feed tabs with paging
 * and their error view, the pinned tab bar; both looks and Arabic, with an accessibility check.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  contrast,
  drawnColours,
  e2eSession,
  holdClock,
  motionSettled,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = new Date(2025, 2, 27, 10, 0, 0);
/**
 * The product's own colours: the header's white and yellow texts on its picture, the location line on the clear
 * title bar, the tab labels' green and grey, the feed sources' grey, the bottom bar's green.
 */
const OWN_COLOURS =
  /^color-contrast serious at .*(home-countdown|home-calendar|location-tip|custom-nav-bar|tab-bar|feeds-item-source|home-tool-name|fasting-time-chip)/;

const session = e2eSession();
const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest?.navigation.routes() ?? []);
const topRoute = async (page: Page) => (await routes(page)).at(-1) ?? null;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'am' : 'pm'}`;

async function phoneInRiyadh(locale = 'en-US') {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  return { context, page: await context.newPage() };
}

/** A returning user: the first run passed, then the app opened again. */
async function openHome(page: Page, query = ''): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  // A returning user's device holds the remote configuration (the feed tabs among it) that an earlier start
  // fetched; on a loaded machine the first start's own fetch may not have ended before the reload.
  await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
  // A returning user has seen the home tab's one-time guides.
  await page.evaluate(async () => {
    const once = await window.__nurvaniTest!.preferencesOf('once_operation');
    for (const key of ['show_list_guide', 'show_home_tools_scroll_guide', 'show_operation_guide']) {
      await once.setBool(key, true);
    }
  });
  await page.reload();
  await pastReadingGuideToRoot(page);
  await page.locator('.home-countdown').waitFor();
}

/** What one frame of the root page showed of the home header. */
interface RootFrame {
  readonly time: string;
  readonly left: string;
}

/**
 * Installed before the page's scripts (and before a fake clock, whose animation frames follow its timers): at every
 * animation frame of the real browser in which the root page is in the document, the home header's prayer time and
 * countdown texts as that frame paints them.
 */
function recordRootFrames(): void {
  const scope = window as unknown as {
    __rootFrames?: RootFrame[];
    __rootFramesNative?: boolean;
    __splashFrames?: number;
  };
  const frames: RootFrame[] = [];
  scope.__rootFrames = frames;
  scope.__splashFrames = 0;
  // A fake clock installed first would have replaced the browser's own frame callback.
  scope.__rootFramesNative = !('__pwClock' in globalThis);
  const nextFrame = window.requestAnimationFrame.bind(window);
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
  const look = () => {
    if (document.querySelector('[data-launch-route="splash_screen"]') !== null) scope.__splashFrames! += 1;
    if (document.querySelector('[data-launch-route="root"]') !== null) {
      frames.push({ time: text('.home-countdown-time > span'), left: text('.home-countdown-left') });
    }
    nextFrame(look);
  };
  nextFrame(look);
}

describe('the home tab', () => {
  it.each([
    // The splash shows once the first run has downloaded its picture, then the root page follows it.
    { start: 'with the sample splash schedule', splash: true },
    { start: 'on the root page', splash: false },
  ])(
    "a returning start $start draws the root page's first frame with the coming prayer and its countdown",
    async ({ splash }) => {
      // Without a splash schedule the returning start's first page is the root page.
      if (!splash) session.backend.splash.save([]);
      onTestFinished(() => session.backend.splash.reset());
      const { context, page } = await phoneInRiyadh();
      await context.addInitScript(recordRootFrames);
      await page.clock.install({ time: NOW });
      await page.goto(session.url);
      await pastReadingGuideToRoot(page);
      // The first run found the place and stored it (a start before that has no place to show the prayer for). The
      // store commits writes in order: once a write of the test's own is committed, so is the place.
      const placeFound = () =>
        page.evaluate(async () =>
          (await window.__nurvaniTest!.preferencesOf('location')).getString('city_name'),
        );
      await expect.poll(placeFound).toBeTruthy();
      await page.evaluate(async () => {
        await (await window.__nurvaniTest!.preferencesOf('e2e_barrier')).setBool('committed', true);
      });
      await page.reload();
      await pastReadingGuideToRoot(page);
      await page.locator('.home-countdown-left').waitFor();
      const { frames, native, splashFrames } = await page.evaluate(() => {
        const scope = window as unknown as {
          __rootFrames: RootFrame[];
          __rootFramesNative: boolean;
          __splashFrames: number;
        };
        return {
          frames: [...scope.__rootFrames],
          native: scope.__rootFramesNative,
          splashFrames: scope.__splashFrames,
        };
      });
      expect(native).toBe(true);
      // Without a schedule there is no splash; with one, a machine slow to download its picture may start without it.
      if (!splash) expect(splashFrames).toBe(0);
      expect(frames.length).toBeGreaterThan(0);
      const dhuhr = (await (await PrayerTimeCalc.newInstance(NOW)).getPrayerTimes())[2]!.instant;
      const shownTimes = new Set(frames.map((frame) => frame.time));
      expect([[clock24(dhuhr)], [clock12(dhuhr)]]).toContainEqual([...shownTimes]);
      expect(frames.filter((frame) => !/^\(\d+:\d{2}:\d{2}\)$/.test(frame.left))).toEqual([]);
    },
  );

  it("shows both calendars, the engine's dhuhr counting down, and the fasting chip", async () => {
    const { page } = await phoneInRiyadh();
    const errors = collectPageErrors(page);
    await openHome(page);
    expect(await page.locator('.home-calendar-gregorian').textContent()).toBe('Thursday 3/27/2025');
    expect(await page.locator('.home-calendar-hijri').textContent()).toBe('27 Ramadan 1446 AH');
    const dhuhr = (await (await PrayerTimeCalc.newInstance(NOW)).getPrayerTimes())[2]!.instant;
    const time = page.locator('.home-countdown-time > span').first();
    expect([clock24(dhuhr), clock12(dhuhr)]).toContain(await time.textContent());
    const left = page.locator('.home-countdown-left');
    const seconds = (text: string | null) => {
      const [h, m, s] = (text ?? '').replace(/[()]/g, '').split(':').map(Number);
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    };
    // The page's clock held still, so that only the test moves it. A second on from there, the countdown's tick
    // (every second) comes at that very moment, however late the hold came after the last one: it draws the held time.
    await holdClock(page);
    await page.clock.fastForward(1000);
    const before = Math.ceil((dhuhr.getTime() - (await page.evaluate(() => Date.now()))) / 1000) - 1;
    await expect.poll(async () => seconds(await left.textContent())).toBe(before);
    await page.clock.runFor(3000);
    await expect.poll(async () => before - seconds(await left.textContent())).toBe(3);
    await page.locator('.home-header .fasting-time-chip').waitFor();
    await screenshot(page, 'home-android');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('opens each tool and the calendar from the header, and the countdown selects the prayer tab', async () => {
    const { page } = await phoneInRiyadh();
    await openHome(page);
    const tool = (route: string) => page.locator(`.home-header .home-tool[data-route="${route}"]`);
    for (const route of ['qibla', 'hadith_list', 'quiz']) {
      await tool(route).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // The quiz's start page leaves only by its own back button: the system back does nothing there.
      if (route === 'quiz') {
        await page.locator('.nav-page[data-route="quiz"]').getByRole('button', { name: 'Back' }).click();
      } else {
        await page.goBack();
      }
      await expect.poll(() => topRoute(page)).toBe('root');
    }
    await tool('tools').click();
    await expect.poll(() => topRoute(page)).toBe('tools');
    const cells = page.locator('.tools-page .icon-with-name-grid-cell');
    await expect.poll(() => cells.count()).toBe(11);
    await cells.filter({ hasText: 'Nearby' }).click();
    await expect.poll(() => topRoute(page)).toBe('nearby');
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('root');
    await page.locator('.home-calendar').click();
    await expect.poll(() => topRoute(page)).toBe('calendar');
    await page.goBack();
    await page.locator('.home-countdown').click();
    await expect
      .poll(() => page.locator('.custom-nav-bar-row [aria-selected="true"]').textContent())
      .toBe('Prayer');
  });

  it('pages the feed tabs, pins the tab bar with the prayer in the title, and back returns to the top', async () => {
    const { page } = await phoneInRiyadh();
    await openHome(page);
    const tabs = page.locator('.home-feeds-tab-bar [role="tab"]');
    await expect.poll(() => tabs.allTextContents()).toEqual(['For You', 'Images', 'Videos']);
    const items = page.locator('.home-feeds-page').first().locator('.feeds-mixed-item');
    await expect.poll(() => items.count()).toBe(10);
    const scroller = page.locator('.home-feeds-scroll');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The end loads page 2, and page 2 pushes the end out of view.
    await expect.poll(() => items.count()).toBe(20);
    // Pinned: the bottom bar hides and the title bar shows the prayer with its back arrow.
    await expect.poll(() => page.locator('.home-title-bar').getAttribute('data-title-alpha')).toBe('0');
    await expect.poll(() => page.locator('.home-go-top').count()).toBe(1);
    expect(await page.locator('.home-title-prayer-name').textContent()).toBe('Dhuhr');
    await screenshot(page, 'home-pinned');
    // No third page came without a scroll.
    expect(await items.count()).toBe(20);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => page.locator('.home-go-top').count()).toBe(0);
    await tabs.filter({ hasText: 'Images' }).click();
    await expect.poll(() => page.locator('.feeds-images-item').count()).toBe(10);
  });

  it('asks for a page that failed at the end again only on the next scroll to the end', async () => {
    const { page } = await phoneInRiyadh();
    // The returning start shows the first run's rows from the cache at once and asks for its first page meanwhile:
    // the refusals start only once that page has come, or they would take it instead of the next one.
    const answered: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) answered.length = 0;
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('/reco/reco/')) answered.push(request.postData() ?? '');
    });
    await openHome(page);
    await expect.poll(() => answered.some((body) => /(^|&)page=0(&|$)/.test(body))).toBe(true);
    const items = page.locator('.home-feeds-page').first().locator('.feeds-mixed-item');
    await expect.poll(() => items.count()).toBe(10);
    // The pages asked for while refusing, by number.
    const refused: (string | null)[] = [];
    let refusing = true;
    await page.route('**/reco/reco/**', (route) => {
      if (!refusing) return route.fallback();
      refused.push(new URLSearchParams(route.request().postData() ?? '').get('page'));
      return route.abort();
    });
    const scroller = page.locator('.home-feeds-scroll');
    // On a loaded machine the list can still grow after a scroll to its end, leaving the end out of view: until the
    // next page is asked for, the end is scrolled to again.
    await expect
      .poll(async () => {
        if (refused.length === 0)
          await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return refused.length;
      })
      .toBe(1);
    // The loading view goes once the page has failed, and the end, still in view, asks nothing more by itself.
    await expect.poll(() => page.locator('.home-feeds-end .global-loading-view').count()).toBe(0);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
    );
    expect(refused).toEqual(['1']);
    refusing = false;
    // Up, until a frame has been drawn with the end out of view, then back to the end.
    await scroller.evaluate(
      (element) =>
        new Promise((resolve) => {
          element.scrollBy({ top: -1200 });
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
    // As above, a list that still lays out after the scroll can leave its end out of view: the end is scrolled to
    // again until the page comes.
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return items.count();
      })
      .toBe(20);
  });

  it('shows "Connection failed" when the first page does not come, and Refresh loads it', async () => {
    const { page } = await phoneInRiyadh();
    // The list's requests fail from the first start on until the error shows, so nothing of it is cached.
    // Refusing by count instead would let a request of the first start, sent late, take the one refusal.
    let refusing = true;
    await page.route('**/reco/reco/**', (route) => (refusing ? route.abort() : route.fallback()));
    await openHome(page);
    const list = page.locator('.home-feeds-page').first();
    await list.getByText('Connection failed').waitFor();
    refusing = false;
    await list.getByRole('button').click();
    await expect.poll(() => list.locator('.feeds-mixed-item').count()).toBe(10);
  });

  it('on Android 4.4 shows the large tools grid and no feed tabs', async () => {
    const context = await session.newContext({
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
      userAgent:
        'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    await openHome(page);
    await screenshot(page, 'home-large-grid');
    await page.locator('.home-tools-large-grid').waitFor();
    expect(await page.locator('.home-feeds-tab-bar').count()).toBe(0);
    expect(await page.locator('.home-header .home-tools-card').count()).toBe(0);
    await screenshot(page, 'home-large-grid');
  });

  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
    ['ios-arabic', '?platform=ios', 'ar'],
  ])('draws the home tab in the %s look', async (look, query, language) => {
    const { page } = await phoneInRiyadh(language === 'ar' ? 'ar' : 'en-US');
    await openHome(page, query);
    if (language === 'ar') {
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await page.locator('.home-countdown').waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    await page.locator('.feeds-mixed-item').first().waitFor();
    await screenshot(page, `home-${look}`);
    const problems = await accessibilityProblems(page);
    expect(problems.filter((line) => !OWN_COLOURS.test(line))).toEqual([]);
  });

  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    'keeps the Arabic prayer name readable on the header picture and the gift inside the bar (%s)',
    async (look, query) => {
      const { page } = await phoneInRiyadh('ar');
      await openHome(page, query);
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      const name = page.locator('.home-countdown-name');
      await name.waitFor();
      await page.locator('.send-quran-button img').waitFor();
      await motionSettled(page);
      await screenshot(page, `home-header-arabic-${look}`);
      // What lies under the name: the picture drawn with the text made clear, sampled over the name's box.
      const colour = await name.evaluate((element) => getComputedStyle(element).color);
      const box = (await name.boundingBox())!;
      await name.evaluate((element) => {
        element.style.color = 'transparent';
      });
      const points = [];
      for (let x = box.x + 1; x < box.x + box.width; x += 4)
        for (let y = box.y + 1; y < box.y + box.height; y += 4) points.push({ x, y });
      const under = await drawnColours(page, points);
      const worst = Math.min(...under.map(([r, g, b]) => contrast(colour, `rgb(${r}, ${g}, ${b})`)));
      expect(worst).toBeGreaterThanOrEqual(4.5);
      // The gift keeps clear of the bar's top and bottom edges.
      const bar = (await page.locator('.send-quran-button').boundingBox())!;
      const gift = (await page.locator('.send-quran-button img').boundingBox())!;
      expect(gift.y).toBeGreaterThanOrEqual(bar.y + 2);
      expect(gift.y + gift.height).toBeLessThanOrEqual(bar.y + bar.height);
    },
  );

  it("locates a fresh user in London from the home tab's location line: London's times on the prayer tab", async () => {
    const context = await session.newContext({
      timezoneId: 'Europe/London',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 51.5074, longitude: -0.1278 },
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2025-03-27T10:00:00Z') });
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await expect.poll(() => page.locator('.home-title-bar .location-tip-text').textContent()).toBe('London');
    await page.locator('.custom-nav-bar-row [role="tab"]').nth(1).click();
    // London's dhuhr on that day is a little after noon, Greenwich time; Riyadh's would read 08:58 there.
    await expect
      .poll(() => page.locator('.prayer-row[data-prayer-id="3"] .prayer-row-time').textContent())
      .toMatch(/^12:\d\d/);
  });
});
