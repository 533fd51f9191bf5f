/**
 * The about page, the hidden debug tools, the FAQ page and the crash page in a phone's chromium against the sample
 * backend: five quick taps on the about page's footer (made in one page-side call, so a loaded machine cannot
 * stretch the gaps) ask the debug-permission server, which allows, and the page shows its details and the way to
 * the debug tools, whose "Disable" switches debug mode off again; the FAQ goes back through its web history before
 * it closes; a caught error in debug mode opens the crash page. Both looks, Arabic, and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  controlName,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

/**
 * The title bars' white title on the app's green (and on the crash page's warning red), as the product draws them,
 * and the same white of the debug tools' "Disable" in that bar.
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*\.simple-title-bar-title/,
  /^color-contrast serious at \.in-buttons,\.button-inner:/,
];
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

const session = e2eSession();

/** The app past its first-run pages, on the root page: it is the root page that opens the crash page. */
async function openApp(query = '', language: string | null = null): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (language !== null) {
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  }
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const push = (page: Page, name: string) =>
  page.evaluate((route) => window.__nurvaniTest!.navigation.push(route), name);
const storedDebugMode = (page: Page) =>
  page.evaluate(async () => (await window.__nurvaniTest!.preferencesOf('debug')).getBool('debug_mode'));

async function setDebugMode(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    async (value) => (await window.__nurvaniTest!.preferencesOf('debug')).setBool('debug_mode', value),
    on,
  );
}

const aboutPage = (page: Page) => page.locator('.nav-page[data-route="about"]:not(.nav-exit)');
const faqPage = (page: Page) => page.locator('.nav-page[data-route="faq"]:not(.nav-exit)');
const faqFrame = (page: Page) => faqPage(page).frameLocator('.web-view-frame');

/** Five taps on the footer in one call: their gaps are the page's own, never the test runner's. */
async function tapFooterFiveTimes(page: Page): Promise<void> {
  await aboutPage(page).locator('.about-footer span').waitFor();
  await page.evaluate(() => {
    const footer = document.querySelector<HTMLElement>('.nav-page[data-route="about"] .about-footer span');
    for (let tap = 0; tap < 5; tap++) footer?.click();
  });
}

async function faqShows(page: Page, heading: string): Promise<void> {
  await faqFrame(page).locator('h1', { hasText: heading }).waitFor();
  await faqPage(page).locator('.faq-loading').waitFor({ state: 'detached' });
}

describe('the about page', () => {
  it('unlocks debug mode once the server allows, opens the debug tools, and "Disable" locks it again', async () => {
    session.backend.debug.permission = 'allow';
    const page = await openApp();
    await push(page, 'about');
    await tapFooterFiveTimes(page);
    const link = aboutPage(page).getByText('Easter Egg >>');
    await link.waitFor();
    await expect
      .poll(() => aboutPage(page).locator('.about-version-text').textContent())
      .toMatch(/did: .*uid:/s);
    await expect.poll(() => storedDebugMode(page)).toBe(true);

    await link.click();
    const tools = page.locator(TOP_PAGE, { hasText: 'Feeds Detail Page Open Type:' });
    await tools.waitFor();
    await tools.getByRole('button', { name: 'Disable' }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'about']);
    await link.waitFor({ state: 'detached' });
    await expect.poll(() => storedDebugMode(page)).toBe(false);
  });

  it('with the server refusing, five taps change nothing', async () => {
    session.backend.debug.permission = 'refuse';
    const page = await openApp();
    await push(page, 'about');
    await tapFooterFiveTimes(page);
    // The refusal is logged; the stored switch stays absent and the page as it was.
    await expect.poll(() => storedDebugMode(page)).toBe(false);
    expect(await aboutPage(page).getByText('Easter Egg >>').count()).toBe(0);
  });
});

describe('the FAQ page', () => {
  it('follows a link, goes back through the web history, then closes; Contact Us stays on the page', async () => {
    const page = await openApp();
    await push(page, 'faq');
    await faqShows(page, 'Frequently asked questions');
    // The web site's pages are at an origin of their own, and the frame leaves their document that origin.
    const site = new URL(session.backend.webSiteUrl).origin;
    expect(site).not.toBe(new URL(session.url).origin);
    expect(
      await faqFrame(page)
        .locator('body')
        .evaluate(() => self.origin),
    ).toBe(site);
    await faqFrame(page).locator('#more').click();
    await faqShows(page, 'More questions');

    await faqPage(page).getByRole('button', { name: 'Contact Us' }).click();
    expect(await routes(page)).toEqual(['root', 'faq']);

    const back = faqPage(page).getByRole('button', { name: 'Back' });
    await back.click();
    await faqShows(page, 'Frequently asked questions');
    expect(await routes(page)).toEqual(['root', 'faq']);
    await back.click();
    await expect.poll(() => routes(page)).toEqual(['root']);
  });
});

describe('the battery whitelist guide', () => {
  it('shows on the settings page for a listed vendor and opens as the system guide over the app', async () => {
    const page = await openApp();
    // A user past the home page's first run, whose own check (late among the launch dialogs on a loaded start)
    // would otherwise open the guide over the app for the vendor listed now; and past the settings page's
    // keep-silent bubble, which would take the tap.
    await page.evaluate(async () => {
      const whitelist = await window.__nurvaniTest!.preferencesOf('whitelist');
      await whitelist.setBool('whitlelist_home_hasrun', true);
      const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
      await guides.setBool('setting_root_auto_silence', true);
      window.__nurvaniTest!.device.whitelist.listedVendor = true;
    });
    await push(page, 'setting');
    await page.locator(TOP_PAGE).getByText('Allow Azan in background').click();
    const guide = page.locator(TOP_PAGE, { hasText: 'Battery optimisation' });
    await guide.getByRole('button', { name: 'Back to the app' }).click();
    await expect.poll(() => routes(page)).toEqual(['root', 'setting']);
  });
});

describe('the crash page', () => {
  it('opens for a caught error in debug mode, with the error, and leads to the debug tools', async () => {
    const page = await openApp();
    await setDebugMode(page, true);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new RangeError('index 7 out of range');
      });
    });
    const crash = page.locator('.nav-page[data-route="crash"]:not(.nav-exit)');
    await crash.getByText('RangeError: index 7 out of range', { exact: true }).waitFor();
    await crash.getByRole('button', { name: 'Settings' }).click();
    await page.locator(TOP_PAGE, { hasText: 'Feeds Detail Page Open Type:' }).waitFor();
  });
});

async function faqDrawn(page: Page, name: string, language: string | null): Promise<void> {
  await push(page, 'faq');
  await faqShows(page, language === 'ar' ? 'الأسئلة الشائعة' : 'Frequently asked questions');
  await motionSettled(page);
  await screenshot(page, `faq_${name}`);
  expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);
  await faqPage(page)
    .getByRole('button', { name: controlName('Back', language) })
    .click();
  await expect.poll(() => routes(page)).toEqual(['root']);
}

describe('the pages drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    const page = await openApp(query, language);
    // The FAQ is an Android page (its menu entry shows there only).
    if (name !== 'ios') await faqDrawn(page, name, language);

    await setDebugMode(page, true);
    await push(page, 'about');
    await aboutPage(page).getByText('Easter Egg >>').waitFor();
    await motionSettled(page);
    await screenshot(page, `about_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);

    await aboutPage(page).getByText('Easter Egg >>').click();
    await page.locator(TOP_PAGE, { hasText: 'Feeds Detail Page Open Type:' }).waitFor();
    await motionSettled(page);
    await screenshot(page, `easter_egg_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);

    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('sample failure for the picture');
      });
    });
    const crash = page.locator('.nav-page[data-route="crash"]:not(.nav-exit)');
    await crash.getByText('TypeError: sample failure for the picture', { exact: true }).waitFor();
    await motionSettled(page);
    await screenshot(page, `crash_page_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);
  });
});
