/**
 * The aya share card in a phone's chromium: from the aya menu over 2:255 the card page opens and shares its picture
 * by itself as "share_aya.png", 4 device pixels per logical pixel, its Arabic drawn in the Quran face; in both
 * looks and in Arabic.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readQuranData } from '../../scripts/build_quran_data.ts';
import {
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  renderedFonts,
  SCREENSHOT_DIR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const DATA = readQuranData();
const arabic = (aya: number) => DATA.ayas.find((entry) => entry.sura === 2 && entry.aya === aya)!.simple;

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const verseRow = (page: Page, aya: number) =>
  topPage(page)
    .locator('.aya-verse-row')
    .filter({ has: page.locator('.aya-verse-arabic', { hasText: arabic(aya) }) });

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Opens sura 2 in the reader, guides marked as seen, and its aya menu over 2:255. */
async function openMenuOver255(page: Page, query: string, language: string): Promise<void> {
  await page.goto(`${session.url}${query}`);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('quran_guide');
    for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
      await guides.setBool(key, true);
  });
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await topPage(page)
    .locator('.pattern-list-tile', { hasText: 'Al-Baqarah' })
    .first()
    .click({ timeout: LONG_WAIT_MS });
  await verseRow(page, 1).waitFor();
  // Steps shorter than the list's height, each drawn before the next, so no row is passed unseen; a wheel's
  // smooth scroll could go on past the row after it showed.
  const list = topPage(page).locator('.aya-verse-list');
  const row = verseRow(page, 255);
  for (let step = 0; step < 400 && !(await row.isVisible()); step += 1) {
    await list.evaluate((element) => {
      element.scrollTop += 500;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await row.scrollIntoViewIfNeeded().catch(async (error) => {
    await screenshot(page, 'aya-share-scroll-failed');
    throw error;
  });
  await row.locator('.aya-verse-arabic').click();
}

describe('the aya share card', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'opens from the aya menu over 2:255 and shares share_aya.png by itself (%s)',
    async (name, query, language) => {
      const context = await session.newContext({
        locale: language === 'ar' ? 'ar-SA' : 'en-US',
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      });
      // The link report service (a POST per shared short link) is not part of the sample backend.
      await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
      await openMenuOver255(page, query, language);
      const download = page.waitForEvent('download');
      // Share is the menu's last entry, whatever the language.
      await topPage(page)
        .locator('.aya-menu-entry')
        .last()
        .click()
        .catch(async (error) => {
          await screenshot(page, `aya-share-menu-${name}`);
          throw error;
        });
      const file = await download;
      expect(file.suggestedFilename()).toBe('share_aya.png');
      const saved = join(SCREENSHOT_DIR, `shared-share_aya-${name}.png`);
      await file.saveAs(saved);

      const card = topPage(page).locator('.aya-share-card');
      expect(await card.locator('.aya-share-chapter').innerText()).toMatch(/2:255$/);
      expect(await card.locator('.aya-share-text').innerText()).toBe(arabic(255));
      const fonts = await renderedFonts(page, '.nav-page:not(.nav-covered) .aya-share-text');
      expect(fonts.map((font) => font.isCustomFont)).toEqual([true]);
      const cardWidth = await card.evaluate((element) => element.getBoundingClientRect().width);
      expect(pngSize(readFileSync(saved)).width).toBe(Math.round(cardWidth * 4));
      await screenshot(page, `aya-share-${name}`);
      // Every picture of the reader and the card is there: the background, the ornaments, the icons.
      expect(missing).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
