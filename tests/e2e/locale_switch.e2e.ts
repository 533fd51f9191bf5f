import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, openWithTestHooks, screenshot } from './harness.ts';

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
