/**
 * The text and translation page on the sample backend: the Uthmani script, the en_sahih translation downloaded and
 * chosen, then "none".
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';
import { GRANTED, pushOverRoot, stored } from './quran_settings_pages.ts';

const session = e2eSession();
/** The product's own colours: white on the green title bar, grey headers and subtitles, the green choice. */
const OWN_COLOURS =
  /^color-contrast serious at .*(simple-title-bar-title|audio-recitations-section-header|compat-list-tile-subtitle|text-translation-none-title|settings-list-tile)/;

async function openPage(page: Page, query = ''): Promise<void> {
  await pushOverRoot(page, `${session.url}${query}`, 'text_translation');
  await page.getByText('Do not display translations').waitFor({ timeout: 30_000 });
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
      await translations.getByText('English').waitFor({ timeout: 30_000 });
      await screenshot(page, `text-translation-${look}`);
      expect(await accessibilityProblems(page, { allowed: [OWN_COLOURS] })).toEqual([]);

      await page.getByText('Arabic Text').click();
      await page.getByText('Uthmani script', { exact: true }).last().click();
      await page.locator('.text-translation-section').first().getByText('Uthmani script').waitFor();
      expect(await stored(page, 'quran', 'arabic_text')).toBe(2);

      // The first tap downloads the pack; once it is in, a tap chooses it.
      const english = translations.getByText('English', { exact: true });
      await english.click();
      await expect
        .poll(
          async () => {
            if ((await stored(page, 'translation', 'trans')) !== 'en_sahih') await english.click();
            return stored(page, 'translation', 'trans');
          },
          { timeout: 60_000, interval: 1000 },
        )
        .toBe('en_sahih');
      await translations.getByText('Do not display translations').click();
      await expect.poll(() => stored(page, 'translation', 'trans')).toBe('none');
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it('reads right to left in Arabic', async () => {
    const context = await session.newContext(GRANTED);
    const page = await context.newPage();
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('text_translation'));
    await page.locator('.text-translation-list').first().waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'text-translation-arabic');
  });
});
