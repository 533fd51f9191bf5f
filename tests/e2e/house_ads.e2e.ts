/**
 * House ads in a phone's chromium, from the sample backend's ad network, on the page's own clock (10:00 in Riyadh,
 * away from the prayer times): the qibla page's exit interstitial once its minimum stay has passed, pausing the
 * athkar reminder's sound while it shows; a tab switch's interstitial; the "AD Break" notice before the ad on a
 * return to the app (Android) or where the rules switch it on; the prayer tab's and the athkar page's native slots,
 * whose click collapses them (2 s later in the iOS look) and is logged, and a slot without a fill that stays empty;
 * and a rewarded ad that comes while its wait is up, or does not, on the quiz's tips and, in both looks, on the
 * widgets gallery's rewarded-ad section. Both looks and Arabic, with screenshots and an accessibility check.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlNamed,
  e2eSession,
  holdClock,
  motionSettled,
  openGallerySection,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  riyadhMorning,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = riyadhMorning();
/** The product's own colours axe finds short of 4.5:1 (the tab bars, the green title bars). */
const OWN_COLOURS = [
  /^color-contrast serious at .*custom-nav-bar/,
  /^color-contrast serious at .*tab-page-bar/,
  /^color-contrast serious at .*\.tab-bar/,
  /^color-contrast serious at .*simple-title-bar-title/,
  /^color-contrast serious at .*(prayer-row-time|prayer-row-countdown|prayer-date|location-tip)/,
];

/** The page each house ad's landing opens, by creative, and what it shows once there. */
const FEATURE_OF_CREATIVE = {
  // Its link names no sura: the list of suras.
  quran: { route: 'sura_list', shows: '.pattern-list-tile-number' },
  tasbih: { route: 'tas_card', shows: '[data-testid="tasbih-round"]' },
  qibla: { route: 'qibla', shows: '.qibla-compass' },
} as const;
const HOUR_MS = 3_600_000;
type Feature = (typeof FEATURE_OF_CREATIVE)[keyof typeof FEATURE_OF_CREATIVE];
/** The feature a drawn ad leads to, known by its creative's picture ("ads/<creative>.png"). */
async function featureOf(ad: Locator): Promise<Feature> {
  const picture = await ad.locator('img').getAttribute('src');
  const creative = /\/ads\/(\w+)\.png$/.exec(picture ?? '')?.[1];
  const feature = FEATURE_OF_CREATIVE[creative as keyof typeof FEATURE_OF_CREATIVE];
  expect(feature, `the creative of ${picture}`).toBeDefined();
  return feature;
}
/** The clicked ad's feature is the app's top page, in the app's own tab: the browser holds no other page. */
async function featureOpened(page: Page, feature: Feature): Promise<void> {
  await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe(feature.route);
  expect(page.context().pages()).toEqual([page]);
}
const overlay = (page: Page) => page.locator('.house-ad-overlay');
const push = (page: Page, route: string) =>
  page.evaluate((name) => window.__nurvaniTest!.navigation.push(name), route);
const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
/** One frame of the page clock. */
const FRAME_MS = 16;
/**
 * Runs the paused page clock a frame at a time until `reached` holds (or past `limitMs`), and answers how far it
 * ran: however slowly the machine draws, the clock moves only as the page gets there.
 */
async function runClockUntil(page: Page, reached: () => Promise<boolean>, limitMs = 5_000): Promise<number> {
  let ran = 0;
  while (!(await reached()) && ran <= limitMs) {
    await page.clock.runFor(FRAME_MS);
    ran += FRAME_MS;
  }
  return ran;
}
/**
 * The accessibility check on a paused page clock: the checker's own steps wait on timers, so the clock runs a
 * millisecond at a time until it answers. Answers the problems and how far the clock ran.
 */
async function accessibilityOnPausedClock(
  page: Page,
  options: Parameters<typeof accessibilityProblems>[1],
): Promise<{ problems: string[]; ran: number }> {
  let settled = false;
  const checked = accessibilityProblems(page, options).finally(() => {
    settled = true;
  });
  let ran = 0;
  while (!settled) {
    await page.clock.runFor(1);
    ran += 1;
  }
  return { problems: await checked, ran };
}
/** Both rings of the "AD Break" notice are drawn: their images are read and decoded, and fill the ring's box. */
const ringsDrawn = (page: Page) =>
  page.evaluate(async () => {
    const rings = [...document.querySelectorAll<HTMLElement>('.ad-break-ring .asset-image-tinted')];
    if (rings.length !== 2) return false;
    for (const ring of rings) {
      const box = ring.closest('.ad-break-ring')!.getBoundingClientRect();
      const drawn = ring.getBoundingClientRect();
      if (box.width === 0 || drawn.width !== box.width || drawn.height !== box.height) return false;
      const url = /url\("?([^")]+)"?\)/.exec(ring.style.maskImage)?.[1];
      if (url === undefined) return false;
      const image = new Image();
      image.src = url;
      await image.decode();
    }
    return true;
  });
const held = (page: Page, placementId: string) =>
  page.evaluate((id) => window.__nurvaniTest!.ads.held(id), placementId);
const logged = (kind: 'fill' | 'imp' | 'click', placementId: string) =>
  session.backend.ads.log.filter((entry) => entry.kind === kind && entry.placementId === placementId).length;

/** A fresh start in Riyadh on the page clock (from `time`), with the given placements filled, to the root tabs. */
async function openApp(
  query: string,
  language: 'en' | 'ar',
  filled: readonly string[],
  {
    time = NOW,
    keepAlarmCards = false,
    initScript,
  }: { time?: Date; keepAlarmCards?: boolean; initScript?: () => void } = {},
): Promise<Page> {
  session.backend.ads.reset();
  for (const id of filled) session.backend.ads.set(id, { fill: true });
  const context = await session.newContext({
    keepAlarmCards,
    locale: language === 'ar' ? 'ar' : 'en-US',
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  await page.clock.install({ time });
  await page.goto(`${session.url}${query === '' ? '' : `?${query}`}`);
  await pastReadingGuideToRoot(page);
  if (language === 'ar') {
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.reload();
    await pastReadingGuideToRoot(page);
  }
  // The prayer tab's first-use bubbles are past, as for a user who has seen them.
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
    for (const key of ['show_tab_guide', 'has_show', 'show_update_guide', 'show_time_guide'])
      await guides.setBool(key, true);
  });
  return page;
}

/**
 * Runs the paused page clock until the AD Break notice has come in whole (on screen, no longer see-through, nor drawn
 * smaller than the screen), and answers how far it ran.
 */
async function runClockUntilNoticeWhole(page: Page, notice: Locator): Promise<number> {
  const ran = await runClockUntil(page, () => notice.isVisible());
  return (
    ran +
    (await runClockUntil(page, () =>
      notice.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const shown = element.closest('.nav-page') ?? element;
        return (
          box.x === 0 &&
          box.y === 0 &&
          box.width === window.innerWidth &&
          getComputedStyle(shown).opacity === '1' &&
          shown.getAnimations({ subtree: false }).length === 0
        );
      }),
    ))
  );
}

/**
 * What a native slot draws of its ad: "drawn" once its picture is decoded with a box of its own on screen, nothing
 * over the slot's ad is transparent (a new Android view is, for a moment), and the headline's box lies inside the
 * slot; otherwise the first of those that does not hold yet.
 */
function slotDrawing(slot: Locator): Promise<string> {
  return slot.evaluate((element) => {
    const picture = element.querySelector<HTMLImageElement>('img.house-ad-view-picture');
    const headline = element.querySelector('.house-ad-view-headline');
    if (picture === null || headline === null) return 'no ad';
    if (!picture.complete || picture.naturalWidth === 0) return 'picture not decoded';
    for (let node: Element | null = picture; node !== null && node !== element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 1 || style.visibility !== 'visible') return 'transparent';
    }
    const box = picture.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= window.innerHeight) {
      return 'picture without a box on screen';
    }
    const outer = element.getBoundingClientRect();
    const text = headline.getBoundingClientRect();
    const inside =
      text.width > 0 &&
      text.height > 0 &&
      text.left >= outer.left - 0.5 &&
      text.right <= outer.right + 0.5 &&
      text.top >= outer.top - 0.5 &&
      text.bottom <= outer.bottom + 0.5;
    return inside ? 'drawn' : 'headline outside the slot';
  });
}

/** The overlay is up with its creative drawn, then closes on its button, leaving the page it covered. */
async function seeAndCloseOverlay(page: Page, placementId: string, shot: string): Promise<void> {
  await overlay(page).waitFor();
  await expect
    .poll(() =>
      overlay(page)
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete),
    )
    .toBe(true);
  await expect.poll(() => logged('imp', placementId)).toBe(1);
  await screenshot(page, shot);
  expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
  // The ad's window speaks the page's language, as an ad network's does.
  await overlay(page)
    .getByRole('button', { name: controlNamed('Close') })
    .click();
  await expect.poll(() => overlay(page).count()).toBe(0);
}

describe('house ads in a browser', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
  ] as const)(
    'leaving qibla after its minimum stay shows the exit ad (%s look)',
    async (look, query, language) => {
      const page = await openApp(query, language, ['exit_qibla_interstitial']);
      const errors = collectPageErrors(page);
      await page.evaluate(() => window.__nurvaniTest!.navigation.push('qibla'));
      await page.locator('.qibla-compass').waitFor();
      await expect.poll(() => held(page, 'exit_qibla_interstitial')).toBe(true);
      // The placement asks for 10 s on the page; the page clock passes them.
      await page.clock.runFor(11_000);
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await seeAndCloseOverlay(page, 'exit_qibla_interstitial', `house-ad-qibla-exit-${look}`);
      if (language === 'ar') expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await page.locator(ROOT_TAB_BAR).waitFor();
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it.each([
    ['android', ''],
    ['ios', 'platform=ios'],
  ] as const)(
    'a tab switch shows the tab interstitial once, and the tab is there once it closes (%s look)',
    async (look, query) => {
      const page = await openApp(query, 'en', ['mine_interstitial']);
      await expect.poll(() => held(page, 'mine_interstitial')).toBe(true);
      await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Mine' }).click();
      await seeAndCloseOverlay(page, 'mine_interstitial', `house-ad-tab-switch-${look}`);
      await page.getByTestId('mine-header').waitFor();
      expect(logged('imp', 'mine_interstitial')).toBe(1);
    },
  );

  it.each([
    ['android', '', 'en'],
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
  ] as const)(
    "the ad's button closes it and shows its feature in the app's own tab, with no other page (%s look)",
    async (look, query, language) => {
      const page = await openApp(query, language, ['mine_interstitial']);
      const errors = collectPageErrors(page);
      await expect.poll(() => held(page, 'mine_interstitial')).toBe(true);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').last().tap();
      await overlay(page).locator('.house-ad-cta').waitFor();
      const feature = await featureOf(overlay(page));
      await overlay(page).locator('.house-ad-creative').tap();
      await expect.poll(() => logged('click', 'mine_interstitial')).toBe(1);
      await expect.poll(() => overlay(page).count()).toBe(0);
      await featureOpened(page, feature);
      await page
        .locator(`.nav-page[data-route="${feature.route}"]:not(.nav-exit) ${feature.shows}`)
        .first()
        .waitFor();
      expect(page.context().pages()).toEqual([page]);
      await motionSettled(page);
      await screenshot(page, `house-ad-landing-${look}`);
      if (language === 'ar') expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it.each([
    ['android', '', 'en', 0],
    ['ios', 'platform=ios', 'en', 2000],
    ['android-arabic', '', 'ar', 0],
  ] as const)(
    'the prayer slot shows a house ad, and a click collapses it (%s look)',
    async (look, query, language, delay) => {
      const page = await openApp(query, language, ['prayer_detail_native']);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      const slot = page.locator('.native-ad[data-placement="prayer_detail_native"]');
      await slot.locator('.house-ad-view-headline').waitFor();
      await expect.poll(() => slotDrawing(slot)).toBe('drawn');
      await motionSettled(page);
      await screenshot(page, `house-ad-prayer-slot-${look}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

      // The landing, one of the app's links, opens its feature in the app's tab; the slot collapses at once, or 2 s
      // later on iOS. The page clock stands still from here, so those 2 s pass only when the test lets them.
      await holdClock(page);
      const feature = await featureOf(slot);
      await slot.locator('.house-ad-view').click();
      await expect.poll(() => logged('click', 'prayer_detail_native')).toBe(1);
      await featureOpened(page, feature);
      if (delay > 0) {
        expect(await slot.count()).toBe(1);
        await page.clock.runFor(delay);
      }
      await expect.poll(() => slot.count()).toBe(0);
    },
  );

  it.each([
    ['android', ''],
    ['ios', 'platform=ios'],
  ] as const)(
    'the prayer slot without a fill takes no room, also once the clock has passed all its asks (%s look)',
    async (_look, query) => {
      const page = await openApp(query, 'en', ['prayer_interstitial']);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      const tab = page.locator('.prayer-page');
      await tab.waitFor();
      // The slot asks at once and 3, 6 and 9 s later; no fill comes for it.
      await page.clock.runFor(10_000);
      await motionSettled(page);
      expect(await tab.locator('.native-ad').count()).toBe(0);
      expect(await held(page, 'prayer_detail_native')).toBe(false);
    },
  );

  it.each([
    ['android', '', 'en'],
    ['ios', 'platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
  ] as const)(
    'the athkar list shows its house ad in a slot, and a click collapses it (%s look)',
    async (look, query, language) => {
      // Every third row of the list is an ad from the second row on.
      const remote = session.backend.remoteConfig;
      const saved = remote.sections().find((section) => section.name === 'app_ad_control')!;
      remote.saveSection({
        ...saved,
        utime: saved.utime + 1,
        functions: {
          ...saved.functions,
          cfg_athkar_detail_native: {
            is_show: true,
            max_new: -1,
            max_old: -1,
            cd_new: 0,
            cd_old: 0,
            fre_new: 2,
            fre_old: 2,
            show_firstopen: true,
            '1st_show_place': 2,
          },
        },
      });
      try {
        const page = await openApp(query, language, ['athkar_detail_native']);
        // The rules are read when the placement's controller is made, on the page: the app holds them first.
        await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
        await push(page, 'athkar');
        const slot = page.locator('.native-ad[data-placement="athkar_detail_native"]').first();
        await slot.locator('.house-ad-view-headline').waitFor({ state: 'attached' });
        await slot.scrollIntoViewIfNeeded();
        await expect.poll(() => slotDrawing(slot)).toBe('drawn');
        await motionSettled(page);
        await screenshot(page, `house-ad-athkar-slot-${look}`);
        expect(await accessibilityProblems(page, { within: '.native-ad' })).toEqual([]);
        // The slot clicked goes from the page; the list's other slots keep their ads.
        const shown = await slot.elementHandle();
        const feature = await featureOf(slot);
        await slot.locator('.house-ad-view').click();
        await expect.poll(() => logged('click', 'athkar_detail_native')).toBe(1);
        await featureOpened(page, feature);
        await expect.poll(() => shown!.evaluate((element) => element.isConnected)).toBe(false);
      } finally {
        remote.saveSection({ ...saved, utime: saved.utime + 2 });
      }
    },
  );
});

/**
 * The wait's checks at 2 and 4 s on the paused clock find nothing while the fill is held; then it is filled and
 * released, and the check at 6 s shows it.
 */
async function fillForTheSixSecondCheck(
  page: Page,
  waiting: Locator,
  hold: ReturnType<typeof session.backend.ads.holdNextFill>,
  placementId: string,
): Promise<void> {
  await hold.reached;
  await page.clock.runFor(5_000);
  expect(await waiting.isVisible()).toBe(true);
  expect(await overlay(page).count()).toBe(0);
  session.backend.ads.set(placementId, { fill: true });
  hold.release();
  await expect.poll(() => held(page, placementId)).toBe(true);
  await page.clock.runFor(1_000);
  await overlay(page).waitFor();
}

/** With no ad, the wait is still up at 11 s on the paused clock, and at 12 s ends with the toast. */
async function waitEndsUnfilled(page: Page, waiting: Locator): Promise<void> {
  const toast = page.locator('.app-toast', { hasText: 'AD not available, please retry' });
  await page.clock.runFor(11_000);
  expect(await waiting.isVisible()).toBe(true);
  expect(await toast.count()).toBe(0);
  await page.clock.runFor(1_000);
  await toast.waitFor();
  await page.clock.resume();
  await expect.poll(() => waiting.count()).toBe(0);
}

describe('a rewarded ad waited for (quiz tip)', () => {
  const tipsAndWait = async (page: Page) => {
    await push(page, 'quiz');
    const quiz = page.locator('.nav-page[data-route="quiz_main"]:not(.nav-exit)');
    await quiz.locator('.quiz-question-text').waitFor();
    await page.locator('.quiz-count-down').waitFor({ state: 'detached' });
    await holdClock(page);
    await quiz.getByRole('button', { name: 'Tips' }).click();
    const waiting = page.locator('.nav-dialog > .global-loading-view');
    await waiting.waitFor();
    return { quiz, waiting };
  };
  const removed = (quiz: Locator) => quiz.locator('.quiz-option[data-removed="true"]').count();

  it('an ad that comes past 5 s closes the wait, shows, and pays the tip', async () => {
    const page = await openApp('', 'en', []);
    const hold = session.backend.ads.holdNextFill('incen_interstitial');
    const { quiz, waiting } = await tipsAndWait(page);
    await fillForTheSixSecondCheck(page, waiting, hold, 'incen_interstitial');
    // The dialog's way out is drawn on the clock.
    await page.clock.resume();
    await expect.poll(() => waiting.count()).toBe(0);
    await overlay(page)
      .getByRole('button', { name: controlNamed('Close') })
      .click();
    await expect.poll(() => removed(quiz)).toBe(1);
  });

  it('without an ad, the wait ends at 12 s with "AD not available, please retry" and no tip', async () => {
    const page = await openApp('', 'en', []);
    const { quiz, waiting } = await tipsAndWait(page);
    await waitEndsUnfilled(page, waiting);
    expect(await removed(quiz)).toBe(0);
  });
});

describe.each([
  ['android', '', '.global-loading-indicator'],
  ['ios', 'platform=ios', '.custom-cupertino-activity-indicator'],
] as const)('a rewarded ad waited for (gallery host, %s look)', (look, query, indicator) => {
  /** The gallery's rewarded-ad section, its wait started on the paused page clock and its dialog up. */
  const startWait = async (page: Page) => {
    const section = await openGallerySection(page, 'reward-ad');
    const rewards = section.getByTestId('gallery-rewards');
    expect(await rewards.textContent()).toBe('Not rewarded yet');
    await holdClock(page);
    await section.getByTestId('gallery-open-reward-ad').click();
    const waiting = page.locator('.nav-dialog > .global-loading-view');
    await waiting.locator(indicator).waitFor();
    return { rewards, waiting };
  };

  it('a rewarded ad that comes past 5 s closes the wait, and rewards once watched for its 5 s', async () => {
    const page = await openApp(query, 'en', []);
    const errors = collectPageErrors(page);
    // The wait's placement asks for its rewarded format first: that one is held, and then filled.
    const hold = session.backend.ads.holdNextFill('incen_reward');
    const { rewards, waiting } = await startWait(page);
    await motionSettled(page);
    await screenshot(page, `house-ad-reward-wait-${look}`);
    // The wait closes under the ad.
    await fillForTheSixSecondCheck(page, waiting, hold, 'incen_reward');
    await expect.poll(() => logged('imp', 'incen_reward')).toBe(1);
    // The ad's 5 s of watching pass on the clock; the reward comes only with its close.
    await page.clock.runFor(5_000);
    await expect.poll(() => waiting.count()).toBe(0);
    expect(await rewards.textContent()).toBe('Not rewarded yet');
    await overlay(page)
      .getByRole('button', { name: controlNamed('Close') })
      .click();
    await expect.poll(() => rewards.textContent()).toBe('Rewarded: 1');
    expect(await overlay(page).count()).toBe(0);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('without an ad, the wait ends at 12 s with "AD not available, please retry" and no reward', async () => {
    const page = await openApp(query, 'en', []);
    const { rewards, waiting } = await startWait(page);
    await waitEndsUnfilled(page, waiting);
    expect(await overlay(page).count()).toBe(0);
    expect(await rewards.textContent()).toBe('Not rewarded yet');
  });
});

describe('a notification sound under a full-screen ad', () => {
  it('the morning athkar reminder pauses while the qibla exit ad shows and plays on once it closes (iOS look)', async () => {
    // The iOS morning reminder comes at 08:00; the app opens a minute before. Its sound is short, so here it loops:
    // it still sounds when the ad comes, however slow the machine.
    const page = await openApp('platform=ios', 'en', ['exit_qibla_interstitial'], {
      time: new Date(NOW.getTime() - 2 * HOUR_MS - 60_000),
      keepAlarmCards: true,
      initScript: () => {
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (this.src.endsWith('/mazkar.mp3')) this.loop = true;
          return play.call(this);
        };
      },
    });
    const reminderPaused = async () =>
      (await page.evaluate(() => window.__nurvaniTest!.alarm.sounds())).find(
        (sound) => sound.url === 'sound/mazkar.mp3',
      )?.paused ?? null;
    await page.evaluate(() => window.__nurvaniTest!.ready());
    // The reminder shows through the service worker, which a first visit installs now.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Promise.race([
            navigator.serviceWorker
              .getRegistration()
              .then((registration) => registration?.active?.state ?? 'none'),
            new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 1_000)),
          ]),
        ),
      )
      .toBe('activated');
    await page.clock.fastForward(61_000);
    await page.locator('.alarm-card').waitFor();
    await expect.poll(reminderPaused).toBe(false);

    await push(page, 'qibla');
    await page.locator('.qibla-compass').waitFor();
    await expect.poll(() => held(page, 'exit_qibla_interstitial')).toBe(true);
    await page.clock.runFor(11_000);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await overlay(page).waitFor();
    await expect.poll(() => logged('imp', 'exit_qibla_interstitial')).toBe(1);
    await expect.poll(reminderPaused).toBe(true);
    await overlay(page)
      .getByRole('button', { name: controlNamed('Close') })
      .click();
    await expect.poll(() => overlay(page).count()).toBe(0);
    await expect.poll(reminderPaused).toBe(false);
    expect(await page.locator('.alarm-card').isVisible()).toBe(true);
  });
});

describe('back to the app (Android look)', () => {
  it.each([
    ['android', 'en', 'AD Break'],
    ['android-arabic', 'ar', 'فاصل إعلاني'],
  ] as const)(
    'shows "AD Break" until the clock passes a second, refusing back, then the ad (%s look)',
    async (look, language, title) => {
      const page = await openApp('', language, ['back_app_interstitial']);
      await expect.poll(() => held(page, 'back_app_interstitial')).toBe(true);
      // The clock stands still from the return on: the notice's second passes only as the test runs it.
      await holdClock(page);
      for (const visibility of ['hidden', 'visible'])
        await page.evaluate((state) => {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, visibility);
      await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe('ad_break');
      const notice = page.getByTestId('ad-break');
      let ran = await runClockUntilNoticeWhole(page, notice);
      expect(await notice.getByRole('heading').textContent()).toBe(title);
      await expect.poll(() => ringsDrawn(page)).toBe(true);
      // The notice is opaque: the page under it shows through nowhere, its header's edge included.
      expect(await notice.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
      await screenshot(page, `house-ad-break-${look}`);
      const checked = await accessibilityOnPausedClock(page, { within: '.ad-break' });
      expect(checked.problems).toEqual([]);
      ran += checked.ran;

      // A back press is refused: once the app has taken it (its history entry is armed again), the notice stays,
      // and no ad shows meanwhile.
      const entry = () =>
        page.evaluate(() => ({
          index: (history.state as { index: number }).index,
          backPresses: (window as unknown as { backPresses: number }).backPresses,
        }));
      await page.evaluate(() => {
        const counted = window as unknown as { backPresses: number };
        counted.backPresses = 0;
        window.addEventListener('popstate', () => counted.backPresses++, { once: true });
      });
      const { index: atNotice } = await entry();
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await expect.poll(entry).toEqual({ index: atNotice, backPresses: 1 });
      expect(await routes(page)).toEqual(['root', 'ad_break']);
      expect(await notice.isVisible()).toBe(true);
      expect(await overlay(page).count()).toBe(0);

      // The notice goes once the clock has passed its second (and its page's way out), and the ad follows.
      const gone = () => routes(page).then((names) => !names.includes('ad_break'));
      ran += await runClockUntil(page, gone);
      expect(await gone()).toBe(true);
      expect(ran).toBeGreaterThanOrEqual(1_000);
      await page.clock.resume();
      await seeAndCloseOverlay(page, 'back_app_interstitial', `house-ad-back-app-${look}`);
      expect(await routes(page)).toEqual(['root']);
    },
  );
});

describe('the "AD Break" notice switched on for a tab ad (iOS look)', () => {
  it('shows before the tab interstitial until the clock passes a second', async () => {
    const remote = session.backend.remoteConfig;
    const saved = remote.sections().find((section) => section.name === 'app_ad_control')!;
    remote.saveSection({
      ...saved,
      utime: saved.utime + 1,
      functions: {
        ...saved.functions,
        cfg_mine_interstitial: {
          is_show: true,
          max_new: -1,
          max_old: -1,
          cd_new: 0,
          cd_old: 0,
          fre_new: 0,
          fre_old: 0,
          show_firstopen: true,
          ad_break_switch: true,
        },
      },
    });
    try {
      const page = await openApp('platform=ios', 'en', ['mine_interstitial']);
      // The rules are read when the placement's controller is made at start: the next start has them.
      await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
      await page.reload();
      await pastReadingGuideToRoot(page);
      await expect.poll(() => held(page, 'mine_interstitial')).toBe(true);
      await holdClock(page);
      await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: 'Mine' }).click();
      await expect.poll(() => routes(page).then((names) => names.at(-1))).toBe('ad_break');
      const notice = page.getByTestId('ad-break');
      let ran = await runClockUntilNoticeWhole(page, notice);
      expect(await notice.getByRole('heading').textContent()).toBe('AD Break');
      await expect.poll(() => ringsDrawn(page)).toBe(true);
      await screenshot(page, 'house-ad-break-ios');
      const checked = await accessibilityOnPausedClock(page, { within: '.ad-break' });
      expect(checked.problems).toEqual([]);
      ran += checked.ran;
      expect(await overlay(page).count()).toBe(0);
      const gone = () => routes(page).then((names) => !names.includes('ad_break'));
      ran += await runClockUntil(page, gone);
      expect(await gone()).toBe(true);
      expect(ran).toBeGreaterThanOrEqual(1_000);
      await page.clock.resume();
      await seeAndCloseOverlay(page, 'mine_interstitial', 'house-ad-tab-switch-ios');
      await page.getByTestId('mine-header').waitFor();
    } finally {
      remote.saveSection({ ...saved, utime: saved.utime + 2 });
    }
  });
});
