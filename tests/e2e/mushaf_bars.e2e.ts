/**
 * The printed-page mode in the reader, in both looks: the page's header (sura and juz) and its page number lie
 * clear of the reader's bars, so they read the same with the bars shown or hidden.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, openWithTestHooks, screenshot } from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the printed-page mode in the %s look', (look, query) => {
  it('keeps the header and the page number out from under the reader’s bars', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(async () => {
      const hooks = window.__nurvaniTest!;
      await (await hooks.preferencesOf('quran')).setInt('quran_mode', 2);
      const guides = await hooks.preferencesOf('quran_guide');
      for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
        await guides.setBool(key, true);
    });
    const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
    await expect
      .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir))
      .toContain('quran_v8.db');
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
    await topPage(page).locator('.pattern-list-tile').nth(1).click();
    const shown = topPage(page).locator('.wajh-page[data-page="2"]');
    await shown.locator('.wajh-page-header').waitFor();
    await shown.locator('.wajh-page-footer').waitFor();
    await motionSettled(page);
    await screenshot(page, `mushaf-bars-${look}`);
    // Where the bars lie while shown: their own heights at the reader's top and bottom, whatever they do now.
    const layout = await topPage(page).evaluate((element) => {
      const reader = element.querySelector('.aya-page')!.getBoundingClientRect();
      const bar = (selector: string) => (element.querySelector(selector) as HTMLElement).offsetHeight;
      const rect = (selector: string) =>
        element.querySelector(`.wajh-page[data-page="2"] ${selector}`)!.getBoundingClientRect();
      return {
        barBottom: reader.top + bar('.aya-page-app-bar'),
        toolTop: reader.bottom - bar('.aya-page-tool-bar'),
        header: rect('.wajh-page-header'),
        footer: rect('.wajh-page-footer'),
      };
    });
    expect(layout.header.top).toBeGreaterThanOrEqual(layout.barBottom - 0.5);
    expect(layout.footer.bottom).toBeLessThanOrEqual(layout.toolTop + 0.5);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
