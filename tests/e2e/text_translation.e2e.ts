/**
 * The text and translation page on the sample backend: the Uthmani script, the en_sahih translation downloaded and
 * chosen, then "none"; offline, the "none" rows and the connection toast.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';
import { GRANTED, pushOverRoot, stored } from './quran_settings_pages.ts';

/**
 * Shared by the three tests below; each takes its own context and page from it, so no test works
 * in a page another one has used.
 */
const session = e2eSession();
/** The product's own colours: white on the green title bar, grey headers and subtitles, the green choice. */
const OWN_COLOURS =
  /^color-contrast serious at .*(simple-title-bar-title|audio-recitations-section-header|compat-list-tile-subtitle|text-translation-none-title|settings-list-tile)/;

/**
 * `query` goes on the session's address and picks the look. The wait for the translations' "none"
 * row means callers start with that section drawn, though its downloadable entries may still be on
 * their way.
 */
async function openPage(page: Page, query = ''): Promise<void> {
  await pushOverRoot(page, `${session.url}${query}`, 'text_translation');
  await page.getByText('Do not display translations').waitFor();
}

describe('the text and translation page', () => {
  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])(
    '(%s look) picks the Uthmani script, downloads and chooses en_sahih, then "none"',
    async (look, query) => {
      const context = await session.newContext(GRANTED);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openPage(page, query);
      const translations = page.locator('section[aria-label="Text & Translations"]');
      // The "none" row can stand before the list does, so the screenshot and the accessibility
      // check wait for a real entry.
      await translations.getByText('English').waitFor();
      await screenshot(page, `text-translation-${look}`);
      expect(await accessibilityProblems(page, { allowed: [OWN_COLOURS] })).toEqual([]);

      await page.getByText('Arabic Text').click();
      await page.getByText('Uthmani script', { exact: true }).last().click();
      // The next line reads the store once, without polling, so the test first waits for the
      // section to show the script's name.
      await page.locator('.text-translation-section').first().getByText('Uthmani script').waitFor();
      expect(await stored(page, 'quran', 'arabic_text')).toBe(2);

      // The first tap downloads the pack; once it is in, a tap chooses it.
      const english = translations.getByText('English', { exact: true });
      await english.click();
      // Each round reads the store, taps only while another value is there, then reads again. With
      // the first tap's download still running, a round taps and tries again a second later; once
      // `en_sahih` is stored no further tap is made. At scale 1 this goes on for up to 60 seconds,
      // at scale 3 for 180.
      await expect
        .poll(
          async () => {
            if ((await stored(page, 'translation', 'trans')) !== 'en_sahih') await english.click();
            return stored(page, 'translation', 'trans');
          },
          { timeout: LONG_WAIT_MS, interval: 1000 },
        )
        .toBe('en_sahih');
      await translations.getByText('Do not display translations').click();
      // Polled because the click can return before the new choice is stored.
      await expect.poll(() => stored(page, 'translation', 'trans')).toBe('none');
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it('offline before the lists came in this run: both "none" rows marked, and the connection toast', async () => {
    const context = await session.newContext(GRANTED);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    // The page's own code comes from the worker's cache once offline, so the worker must hold the page first.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: LONG_WAIT_MS,
    });
    // The order matters: the app is loaded and past its guide while online, but the text page is
    // pushed only after the cut, so its lists cannot have been fetched by an earlier visit.
    await context.setOffline(true);
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('text_translation'));
    await page.getByText('Please check your network connection').waitFor();
    for (const [section, none] of [
      ['Phonetic transliteration', 'Do not display phonetic transliteration'],
      ['Text & Translations', 'Do not display translations'],
    ]) {
      const rows = page.locator(`section[aria-label="${section}"] .text-translation-list > li`);
      // `allTextContents` does not wait for rows, hence the poll. Comparing with a one-element
      // array also proves that no other row stands beside "none".
      await expect.poll(() => rows.allTextContents()).toEqual([none]);
      expect(await rows.locator('.text-translation-none-title').getAttribute('data-selected')).toBe('true');
    }
    // `count` answers at once; by now both sections have settled on their single row, so a spinner
    // still present would be a leftover.
    expect(await page.locator('.text-translation-loading').count()).toBe(0);
    await screenshot(page, 'text-translation-offline');
    // Requests made while offline log the disconnection, which is expected here; any other message
    // still fails the test.
    expect(errors.filter((error) => !/status of 404|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
  });

  it('reads right to left in Arabic', async () => {
    const context = await session.newContext(GRANTED);
    const page = await context.newPage();
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    // The language changes before the push, so the page is opened in Arabic from the start. The
    // wait after it goes by class, since the English labels used above no longer apply.
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('text_translation'));
    await page.locator('.text-translation-list').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'text-translation-arabic');
  });
});
