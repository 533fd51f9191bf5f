import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { IntlLocalizations, LocaleStrings } from '@qobrina';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  E2E_DIST_DIR,
  e2eSession,
  motionSettled,
  type PhoneContextOptions,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();

/**
 * The catalog chunks of the build under test: one script per language, named after its catalog. The table of the
 * catalogs' loaders ("messages_all", shared with the page a running tab turns away) is none of them.
 */
const CATALOG_CHUNK = /\/assets\/messages_(?!all-)([A-Za-z_]+)-[\w-]+\.js$/;
const builtCatalogs = new Set(
  readdirSync(join(E2E_DIST_DIR, 'assets'))
    .map((file) => CATALOG_CHUNK.exec(`/assets/${file}`)?.[1])
    .filter((name): name is string => name !== undefined),
);

type Texts = Readonly<Record<string, string>>;

/** Every fixed text of `localeName` as this process's getters give it once its catalog is loaded. */
async function textsOf(localeName: string): Promise<Texts> {
  await IntlLocalizations.load(localeName);
  const getters = LocaleStrings as unknown as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of Object.keys(getters)) {
    const value = getters[key];
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** The English of the keys whose text in `texts` is another: none of these may show in that language. */
function untranslatedEnglish(english: Texts, texts: Texts): Set<string> {
  return new Set(
    Object.keys(texts)
      .filter((key) => texts[key] !== english[key])
      .map((key) => (english[key] ?? '').trim())
      .filter((text) => text !== ''),
  );
}

/** The lines of text the page shows, trimmed. */
async function visibleLines(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only the text that is drawn counts, as laid out
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Matches `text` alone, in any case. */
const wholeText = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'iu');

const route = (page: Page, name: string) => page.locator(`[data-launch-route="${name}"]`);

/** Waits for a guide with its picture drawn, so that a screenshot shows it. */
async function guideShown(page: Page, name: string): Promise<void> {
  await route(page, name).first().waitFor({ state: 'visible' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.guide-page-background')].every((element) =>
      (element as HTMLElement).style.backgroundImage.startsWith('url('),
    ),
  );
  await motionSettled(page);
}

/**
 * Latin words a screen in `texts`' language may show: the catalog's own (the product name in Latin letters, say)
 * and the clock's AM and PM.
 */
/** The place the app finds: the sample backend's city, whose names are English in every language. */
const SAMPLE_PLACE = 'Riyadh';

function ownLatinWords(texts: Texts): Set<string> {
  return new Set([
    'AM',
    'PM',
    SAMPLE_PLACE,
    ...Object.values(texts).flatMap((text) => text.match(/[A-Za-z]+/g) ?? []),
  ]);
}

/** From the last guide on, past the reading-language guide where it shows, to the prayer tab with its day. */
async function toPrayerTab(page: Page, { located = false } = {}): Promise<void> {
  await pastReadingGuideToRoot(page);
  if (!located) {
    // The first run's location guide met no permission, so the home tab points at choosing a city by hand until
    // its chip is tapped, which opens the location page; back returns from there.
    const manualLocate = page.locator('.manual-locate-guide');
    await manualLocate.locator('.manual-locate-guide-chip').click();
    await manualLocate.waitFor({ state: 'detached' });
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  }
  await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
  await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
  await motionSettled(page);
}

/** 10:00 in Riyadh: the prayer tab shows today, whatever the hour the tests run at. */
const MORNING = new Date('2025-03-27T07:00:00Z');

/**
 * A page in Riyadh's time zone on a morning clock. On the machine's own zone and clock the prayer tab, which
 * counts days in the place's zone, showed tomorrow's weekday instead of "Today" in the evening hours (UTC).
 */
async function phonePage(options: PhoneContextOptions): Promise<Page> {
  const page = await (await session.newContext({ ...options, timezoneId: 'Asia/Riyadh' })).newPage();
  await page.clock.install({ time: MORNING });
  return page;
}

const CASES = [
  { device: 'ar-SA', catalog: 'ar', dir: 'rtl', latin: false },
  { device: 'tr-TR', catalog: 'tr', dir: 'ltr', latin: true },
  { device: 'zh-TW', catalog: 'zh_TW', dir: 'ltr', latin: false },
].filter(({ catalog }) => builtCatalogs.has(catalog));

const LOOKS = [
  ['android', ''],
  ['ios', '?platform=ios'],
] as const;

describe.each(CASES)('a fresh profile with the device in $device', ({ device, catalog, dir, latin }) => {
  it.each(LOOKS)('shows the guides and the prayer tab in its language, %s look', async (look, query) => {
    const english = await textsOf('en');
    const texts = await textsOf(catalog);
    const forbidden = untranslatedEnglish(english, texts);
    const latinWords = ownLatinWords(texts);
    const page = await phonePage({ locale: device });
    const errors = collectPageErrors(page);
    const check = async (screen: string) => {
      const lines = await visibleLines(page);
      await screenshot(page, `catalog-${catalog}-${screen}-${look}`);
      expect(lines.filter((line) => forbidden.has(line) && line !== SAMPLE_PLACE)).toEqual([]);
      if (!latin) {
        const words = lines.flatMap((line) => line.match(/[A-Za-z]+/g) ?? []);
        expect(words.filter((word) => !latinWords.has(word))).toEqual([]);
      }
      return lines;
    };

    await page.goto(`${session.url}${query}`);
    await guideShown(page, 'loca_guide');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      dir,
      catalog.replace('_', '-'),
    ]);
    expect(await check('location')).toEqual(
      expect.arrayContaining([texts.guideLocationHint, texts.guideLocateMe]),
    );
    await route(page, 'loca_guide').locator('.guide-page-button ion-button').click();
    // Without the location permission the Android look explains it; leaving the dialog moves on.
    // Material buttons write their label in capitals.
    if (look === 'android') await page.getByRole('button', { name: wholeText(texts.cancel ?? '') }).click();

    await guideShown(page, 'guide_notification');
    expect(await check('notification')).toEqual(
      expect.arrayContaining([texts.guidePrayNotificationTitle, texts.guideEnableNotifications]),
    );
    await route(page, 'guide_notification').locator('.guide-page-button ion-button').click();
    // The stand-in for the system's notification settings.
    if (look === 'android') {
      // The stand-in speaks the page's language: its last button leads back.
      await page.locator('.notification-settings ion-button').last().click();
    }
    await toPrayerTab(page);
    expect(await page.locator(ROOT_TAB_BAR).innerText()).toContain(texts.prayerPageTitle);
    await check('prayer');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});

/** The catalog chunks the page and its workers ask for, as "<catalog> <path>", in order. */
function catalogRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const name = CATALOG_CHUNK.exec(path)?.[1];
    if (name !== undefined) requested.push(`${name} ${path}`);
  });
  return requested;
}

const SWITCHES = ['tr', 'zh_CN', 'ar'].filter((name) => builtCatalogs.has(name));

/**
 * A phone in English with the location and notifications granted, so no guide stands before the root page.
 * The service worker is left out: it caches every file of the build, which would hide the page's own loads.
 */
async function englishPhone(): Promise<Page> {
  return phonePage({
    locale: 'en-US',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
    serviceWorkers: 'block',
  });
}

async function openPrayerTab(page: Page): Promise<void> {
  await page.goto(session.url);
  await toPrayerTab(page, { located: true });
}

async function switchTo(page: Page, localeName: string): Promise<void> {
  await page.evaluate((name) => window.__nurvaniTest?.locale.switchLanguage(name), localeName);
  await motionSettled(page);
}

const selectedTab = (page: Page) => page.locator(ROOT_TAB_BAR).locator('[role="tab"][aria-selected="true"]');
const todayLabel = (page: Page) => page.locator('[data-date-block="gregorian"] .prayer-date-label');
const pageTitle = (page: Page) => page.locator('.prayer-page .simple-title-bar-title');
/** The prayer tab's texts that come from the catalog alone: the tab bar and the day's date block. */
const catalogDrawnLines = async (page: Page) =>
  (
    await Promise.all([
      page.locator(ROOT_TAB_BAR).innerText(),
      page.locator('[data-date-block]').allInnerTexts(),
    ])
  )
    .flat()
    .flatMap((text) => text.split('\n'))
    .map((line) => line.trim())
    .filter((line) => line !== '');

describe('switching the UI language at run time', () => {
  it('loads no catalog in English, then each language once, and redraws the prayer tab without a reload', async () => {
    const english = await textsOf('en');
    const page = await englishPhone();
    const requested = catalogRequests(page);
    const errors = collectPageErrors(page);
    await openPrayerTab(page);
    expect(requested).toEqual([]);
    expect(await todayLabel(page).textContent()).toBe(english.today);
    await page.evaluate(() => {
      (window as unknown as { unreloaded: boolean }).unreloaded = true;
    });

    for (const name of SWITCHES) {
      const texts = await textsOf(name);
      const forbidden = untranslatedEnglish(english, texts);
      await switchTo(page, name);
      await expect.poll(() => selectedTab(page).innerText()).toBe(texts.prayerPageTitle);
      await expect.poll(() => todayLabel(page).textContent()).toBe(texts.today);
      await expect.poll(() => pageTitle(page).textContent()).toBe(texts.prayerPageTitle);
      const lines = await catalogDrawnLines(page);
      expect(lines).toContain(texts.home);
      expect(lines.filter((line) => forbidden.has(line))).toEqual([]);
      await screenshot(page, `catalog-switch-${name}`);
    }
    // Through every language once more: each is loaded already, English needs none.
    for (const name of ['en', ...SWITCHES]) await switchTo(page, name);
    await expect
      .poll(() => selectedTab(page).innerText())
      .toBe((await textsOf(SWITCHES.at(-1) ?? 'en')).prayerPageTitle);
    expect(await page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(true);
    // The page and its background worker each load their own copy of a language, once.
    expect(new Set(requested).size).toBe(requested.length);
    expect([...new Set(requested.map((line) => line.split(' ')[0]))]).toEqual(SWITCHES);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.runIf(builtCatalogs.has('ar'))(
    'keeps English and a running app when a catalog cannot load, and loads it on the next switch',
    async () => {
      const [english, arabic] = [await textsOf('en'), await textsOf('ar')];
      const page = await englishPhone();
      const errors = collectPageErrors(page);
      const arabicChunk = (url: URL) => CATALOG_CHUNK.exec(url.pathname)?.[1] === 'ar';
      await page.route(arabicChunk, (chunk) => chunk.fulfill({ status: 404, body: 'gone' }));
      await openPrayerTab(page);
      await switchTo(page, 'ar');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect([await selectedTab(page).innerText(), await todayLabel(page).textContent()]).toEqual([
        english.prayerPageTitle,
        english.today,
      ]);
      // Still running: the root, rebuilt right to left, shows the day's prayers again.
      await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
      await screenshot(page, 'catalog-ar-unavailable');

      await page.unroute(arabicChunk);
      await switchTo(page, 'ar');
      await expect.poll(() => selectedTab(page).innerText()).toBe(arabic.prayerPageTitle);
      await expect.poll(() => todayLabel(page).textContent()).toBe(arabic.today);
      expect(errors.filter((error) => !/status of 404|catalog "ar" failed to load/.test(error))).toEqual([]);
    },
  );
});
