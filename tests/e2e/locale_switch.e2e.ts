import { LocaleStrings } from '@qobrina';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
  tapWhenSettled,
} from './harness.ts';

const session = e2eSession();

// The texts the first test page draws from the catalog: settingsPageTitle, minuteText(5), dayWithNum(3).
const ENGLISH_TEXTS = 'Settings | 5 minutes | Day3';

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const state = (page: Page) => page.evaluate(() => window.__nurvaniTest?.locale.state());
const pageText = (page: Page, id: string) => topPage(page).getByTestId(id).textContent();

async function transitionsDone(page: Page): Promise<void> {
  await motionSettled(page);
}

async function switchTo(page: Page, localeName: string | null): Promise<void> {
  await page.evaluate((name) => window.__nurvaniTest?.locale.switchLanguage(name), localeName);
  await transitionsDone(page);
}

/** Opens the first test page over the launch page once the app's start-up has run. */
async function openTestPage(page: Page): Promise<void> {
  await openWithTestHooks(page, session.url);
  await page.waitForFunction(() => window.__nurvaniTest?.locale.state().localeName != null);
  await page.evaluate(() => {
    const hooks = window.__nurvaniTest;
    const first = hooks?.navigation.testRoutes()?.first;
    if (first) hooks?.navigation.push(first, { n: 1 });
  });
  await topPage(page).getByTestId('messages').waitFor();
  await transitionsDone(page);
}

describe('switching the UI language at run time', () => {
  it('turns the page right to left for Arabic and back for English, without a reload', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    await openTestPage(page);
    await page.evaluate(() => {
      (window as unknown as { unreloaded: boolean }).unreloaded = true;
    });
    const start = await state(page);
    expect(start).toMatchObject({ localeName: 'en', lang: 'en', dir: 'ltr', catalog: null });
    expect(await pageText(page, 'messages')).toBe(ENGLISH_TEXTS);
    await screenshot(page, 'locale-switch-1-english');

    // Same direction: the callbacks run, the root is not rebuilt.
    await switchTo(page, 'fr');
    expect(await state(page)).toMatchObject({
      localeName: 'fr',
      lang: 'fr',
      dir: 'ltr',
      rootRebuilds: start?.rootRebuilds,
    });
    await topPage(page)
      .getByText(/locale fr$/)
      .waitFor();

    await switchTo(page, 'ar');
    const arabic = await state(page);
    expect(arabic).toMatchObject({
      localeName: 'ar',
      lang: 'ar',
      dir: 'rtl',
      rootRebuilds: (start?.rootRebuilds ?? 0) + 1,
    });
    await topPage(page).getByText('Direction: rtl').waitFor();
    expect(await pageText(page, 'hooks')).toMatch(/locale fr, locale ar$/);
    // Texts come through the current catalog; with no Arabic catalog yet they stay English.
    if (arabic?.catalog === null) expect(await pageText(page, 'messages')).toBe(ENGLISH_TEXTS);
    else expect(await pageText(page, 'messages')).not.toBe(ENGLISH_TEXTS);
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('ion-title') as Element).direction),
    ).toBe('rtl');
    await screenshot(page, 'locale-switch-2-arabic');

    await switchTo(page, 'en');
    expect(await state(page)).toMatchObject({
      localeName: 'en',
      lang: 'en',
      dir: 'ltr',
      catalog: null,
      rootRebuilds: (start?.rootRebuilds ?? 0) + 2,
    });
    await topPage(page).getByText('Direction: ltr').waitFor();
    expect(await pageText(page, 'messages')).toBe(ENGLISH_TEXTS);
    expect(await pageText(page, 'hooks')).toMatch(/locale fr, locale ar, locale en$/);
    await screenshot(page, 'locale-switch-3-english-again');

    expect(await page.evaluate(() => (window as unknown as { unreloaded?: boolean }).unreloaded)).toBe(true);
    // The built-in database archives that later work brings are missing from the build (reported as 404s).
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('starts right to left when Arabic was picked before; the automatic entry keeps Arabic until the next start, which follows the device', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    await openTestPage(page);
    await switchTo(page, 'ar');
    await page.reload();
    await openTestPage(page);
    expect(await state(page)).toMatchObject({ localeName: 'ar', lang: 'ar', dir: 'rtl' });
    await topPage(page).getByText('Direction: rtl').waitFor();

    await switchTo(page, null);
    expect(await state(page)).toMatchObject({ localeName: 'ar', lang: 'ar', dir: 'rtl' });
    await page.reload();
    await openTestPage(page);
    expect(await state(page)).toMatchObject({ localeName: 'en', lang: 'en', dir: 'ltr' });
    await topPage(page).getByText('Direction: ltr').waitFor();
  });

  it('names the UI language on the page, from the device language at start and after each switch', async () => {
    const page = await (await session.newContext({ locale: 'ur-PK' })).newPage();
    await openTestPage(page);
    expect(await state(page)).toMatchObject({ localeName: 'ur', lang: 'ur', dir: 'rtl' });

    await switchTo(page, 'zh_TW');
    expect(await state(page)).toMatchObject({ localeName: 'zh_TW', lang: 'zh-TW', dir: 'ltr' });
    await switchTo(page, 'ar');
    expect(await state(page)).toMatchObject({ localeName: 'ar', lang: 'ar', dir: 'rtl' });
  });
});

/**
 * Every fixed English text of the catalogs: a title bar that still shows one after a switch kept its old words. The
 * phone is in Riyadh, whose name the location line shows as the backend gives it, in every language.
 */
const ENGLISH_TEXTS_OF_CATALOG = new Set(
  Object.values(LocaleStrings).filter(
    (value): value is string => typeof value === 'string' && value !== LocaleStrings.defaultLocationCity,
  ),
);

/** The title bars of every page and root tab the app keeps, whether on screen or not. */
const TITLE_BARS = '.compat-app-bar, .home-title-bar, .task-title-bar, .study-page-header';

/**
 * Each kept title bar's words, by the page or root tab it belongs to: its texts and the names of its controls.
 */
const titleBarWords = (page: Page) =>
  page.locator(TITLE_BARS).evaluateAll((bars) =>
    bars.map((bar) => {
      const owner = bar.closest('.nav-page-slot') ?? bar.closest('.nav-page');
      const slots = [...(bar.closest('.nav-page')?.querySelectorAll('.nav-page-slot') ?? [])];
      const where = owner?.classList.contains('nav-page-slot')
        ? `tab ${slots.indexOf(owner)}`
        : (owner?.getAttribute('data-route') ?? '?');
      const texts = [...bar.querySelectorAll('*')].flatMap((element) => [
        ...[...element.childNodes].flatMap((node) =>
          node.nodeType === Node.TEXT_NODE && node.textContent?.trim() ? [node.textContent.trim()] : [],
        ),
        ...(element.getAttribute('aria-label') ? [element.getAttribute('aria-label') as string] : []),
      ]);
      return { where, texts };
    }),
  );

describe('the kept pages after a switch in Settings', () => {
  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    'read Arabic in every title bar (%s look): the root tabs built before and the pages under the top',
    async (look, query) => {
      const page = await (
        await session.newContext({
          locale: 'en-US',
          permissions: ['geolocation', 'notifications'],
          geolocation: { latitude: 24.68773, longitude: 46.72185 },
        })
      ).newPage();
      await openWithTestHooks(page, `${session.url}${query}`);
      await pastReadingGuideToRoot(page);
      await prayerGuidesSeen(page);
      // Every root tab is built, then Mine → Cooperate With Us → Settings → App Language keeps two pages under it.
      const tabs = page.locator(ROOT_TAB_BAR).getByRole('tab');
      for (let at = 0; at < (await tabs.count()); at++) {
        await tabs.nth(at).click();
        await motionSettled(page);
      }
      const top = topPage(page);
      await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
      await top.locator('.menu-button [role="button"]').click();
      await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
      await top.locator('.settings-list-tile').filter({ hasText: 'App Language' }).first().click();
      await top.locator('.language-list').waitFor();
      // Before the switch every kept page and tab has its bar, each with some of the catalog's words.
      const english = await titleBarWords(page);
      expect(
        english.map(({ where, texts }) => [where, texts.some((text) => ENGLISH_TEXTS_OF_CATALOG.has(text))]),
      ).toEqual(
        ['tab 0', 'tab 1', 'tab 2', 'tab 3', 'tab 4', 'web', 'setting', 'language'].map((where) => [
          where,
          true,
        ]),
      );

      await tapWhenSettled(page, top.locator('.language-list').getByText('العربية', { exact: true }));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await motionSettled(page);
      await screenshot(page, `locale-switch-kept-pages-${look}`);
      const stillEnglish = async () =>
        (await titleBarWords(page)).flatMap(({ where, texts }) =>
          texts.filter((text) => ENGLISH_TEXTS_OF_CATALOG.has(text)).map((text) => `${where}: ${text}`),
        );
      expect(await stillEnglish()).toEqual([]);
    },
  );
});
