/**
 * A language switch in Settings as a user makes it, with the root tabs built before it: the study tab opened
 * first, then Mine → Cooperate With Us → the title bar's menu → Settings → App Language → العربية, and back to the
 * root page, whose tabs are walked one by one. Every tab reads Arabic, the study tab kept from before the switch
 * included, and the centre Study button is drawn whenever the tab bar is. Both looks, with screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
  tapWhenSettled,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const CURRENT_TAB = `${TOP_PAGE} .nav-page-slot--current`;

const tabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');

/** Whether the centre button is drawn: its box and every box above it visible. */
const centreButtonDrawn = (page: Page) =>
  page
    .locator(`${ROOT_TAB_BAR} .controlled-scale`)
    .evaluate(
      (element) =>
        getComputedStyle(element).visibility === 'visible' &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );

/** The text of the shown tab's page, once its page has drawn something. */
async function shownTabText(page: Page): Promise<string> {
  await expect
    .poll(async () => (await page.locator(CURRENT_TAB).innerText()).trim().length)
    .toBeGreaterThan(0);
  return page.locator(CURRENT_TAB).innerText();
}

describe('a language switch in Settings', () => {
  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])('under %s leaves every root tab in the new language, the kept study tab too', async (look, query) => {
    const context = await session.newContext({
      locale: 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await context.newPage();
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    // A user past the first-use bubbles, which would cover the tabs and the settings rows.
    await prayerGuidesSeen(page);
    // The study tab, built in English and kept while the other tabs show.
    await tabs(page).nth(2).click();
    await page.locator(CURRENT_TAB).getByTestId('study-page').getByText('Study', { exact: true }).waitFor();
    await tabs(page).last().click();
    await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
    await page.locator(TOP_PAGE).locator('.menu-button [role="button"]').click();
    await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
    await page.locator(TOP_PAGE).locator('.settings-page').waitFor();
    await tapWhenSettled(
      page,
      page.locator(TOP_PAGE).locator('.settings-list-tile').filter({ hasText: 'App Language' }).first(),
    );
    await tapWhenSettled(
      page,
      page.locator(TOP_PAGE).locator('.language-list').getByText('العربية', { exact: true }),
    );
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator(TOP_PAGE).locator('.settings-page').waitFor();
    // Back through Settings and the cooperation page to the root page.
    while ((await page.locator(TOP_PAGE).getAttribute('data-route')) !== 'root') {
      const route = await page.locator(TOP_PAGE).getAttribute('data-route');
      await page.goBack();
      await expect.poll(() => page.locator(TOP_PAGE).getAttribute('data-route')).not.toBe(route);
    }
    await motionSettled(page);

    expect(await tabs(page).allInnerTexts()).toEqual(expect.arrayContaining(['الرئيسية', 'الصلاة', 'حسابي']));
    const texts: string[] = [];
    for (let index = 0; index < (await tabs(page).count()); index++) {
      await tabs(page).nth(index).click();
      texts.push(await shownTabText(page));
      // The selected centre tab draws its button apart, raised; every other tab shows the centre button.
      if (index !== 2) expect(await centreButtonDrawn(page)).toBe(true);
      await motionSettled(page);
      await screenshot(page, `language-switch-tab-${index}-${look}-arabic`);
    }
    // The study tab: its title and its tabs (the sample backend's, in the language asked).
    expect(texts[2]).toContain('تعلّم');
    expect(texts[2]).toContain('ابدأ هنا');
    expect(texts[2]).not.toMatch(/\bStudy\b|Start here|Listen\b/);
    // Mine: its menu.
    expect(texts.at(-1)).toContain('الإعدادات');
    expect(texts.at(-1)).not.toMatch(/\bSettings\b|Cooperate With Us/);
  });
});
