/**
 * The Quran data on a fresh profile: start-up unpacks the built-in database, sura 2 reads in each script kind in
 * the built-in Quran font, the listed English pack downloads, imports and shows, and a bookmark outlives a reload.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cleanText, readQuranData } from '../../scripts/build_quran_data.ts';
import { collectPageErrors, e2eSession, motionSettled, renderedFonts, SCREENSHOT_DIR } from './harness.ts';

const session = e2eSession();

const QURAN_ARCHIVE = 'assets/data/quran.7z';
const QURAN_DB = 'quran_v8.db';
/** Sura 2's 286 ayas and its basmala line. */
const SURA_2_ENTRIES = 287;
/** What the build put into the database and the packs, from the same sources. */
const DATA = readQuranData();
const sourceText = (kind: number, aya: number): string => {
  const row = DATA.ayas.find((entry) => entry.sura === 2 && entry.aya === aya)!;
  return kind === 2 ? row.uthmani : kind === 1 ? cleanText(row.simple) : row.simple;
};
const EN_2_255 = DATA.packs.get('en_sahih')?.[1]?.content['255'];

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const shown = (page: Page) => topPage(page).getByTestId('quran-shown');

/** Opens the app and waits for start-up to have put the Quran database in place; answers the 404s seen. */
async function openApp(page: Page): Promise<string[]> {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname.slice(1));
  });
  await page.goto(session.url);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
  await expect
    .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir))
    .toContain(QURAN_DB);
  return missing;
}

/** Opens the Quran test page and waits for its first load. */
async function openQuranPage(page: Page): Promise<void> {
  const name = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route as string), name);
  await topPage(page).getByTestId('quran-status').getByText('loaded', { exact: true }).waitFor();
  // A tap while the page still moves in can miss its button on a loaded machine.
  await motionSettled(page);
}

async function tap(page: Page, button: string, status: string | RegExp): Promise<void> {
  await topPage(page).getByRole('button', { name: button, exact: true }).click();
  await topPage(page).getByTestId('quran-status').getByText(status).waitFor();
}

describe('the Quran data in the browser', () => {
  it('unpacks quran.7z on a fresh profile and reads sura 2 in each kind, drawn in the Quran font', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    const missing = await openApp(page);
    expect(missing).not.toContain(QURAN_ARCHIVE);
    // Each kind is its own text.
    expect(new Set([0, 1, 2].map((kind) => sourceText(kind, 255))).size).toBe(3);
    await openQuranPage(page);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    for (const kind of [0, 1, 2]) {
      await tap(page, `Kind ${kind}`, `kind ${kind}`);
      await expect
        .poll(() => shown(page).textContent())
        .toBe(`kind ${kind}: ${SURA_2_ENTRIES} entries, 0 translated, bookmarked `);
      const aya = topPage(page).locator('[data-aya="2:255"] [data-testid="arabic"]');
      for (const number of [1, 255, 286]) {
        expect(
          await topPage(page).locator(`[data-aya="2:${number}"] [data-testid="arabic"]`).textContent(),
        ).toBe(sourceText(kind, number));
      }
      const text = (await aya.textContent()) ?? '';
      // The built-in face is registered and loaded, and it has every character of the aya.
      await page.evaluate(() => document.fonts.ready);
      const family = await aya.evaluate((element) =>
        getComputedStyle(element).fontFamily.replaceAll('"', ''),
      );
      expect(family).toBe('me_quran');
      expect(
        await page.evaluate(
          (name) =>
            [...document.fonts].some(
              (face) => face.family.replaceAll('"', '') === name && face.status === 'loaded',
            ),
          family,
        ),
      ).toBe(true);
      expect(
        await page.evaluate(({ name, sample }) => document.fonts.check(`26px "${name}"`, sample), {
          name: family,
          sample: text,
        }),
      ).toBe(true);
      // Every glyph of the aya came from the built-in face: a character it lacked would be drawn by a system font.
      expect(
        await renderedFonts(
          page,
          '.nav-page:not(.nav-covered):not(.nav-exit) [data-aya="2:255"] [data-testid="arabic"]',
        ),
      ).toEqual([{ familyName: 'Scheherazade New', isCustomFont: true }]);
      await topPage(page)
        .locator('[data-aya="2:255"]')
        .screenshot({
          path: join(SCREENSHOT_DIR, `quran-2-255-kind-${kind}.png`),
        });
    }
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('downloads the listed English pack through the download manager, imports it and shows it', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
    await openApp(page);
    await openQuranPage(page);
    await tap(page, 'Install the English pack', /^installed|failed/);
    const status = (await topPage(page).getByTestId('quran-status').textContent()) ?? '';
    expect(status).toMatch(/^installed en_sahih from .*\/translation\/en_sahih\.7z$/);
    expect(fetched).toContain('/media/quran_translation/en_sahih.7z');
    const archive = status.slice(status.indexOf(' from ') + ' from '.length);
    const dir = archive.slice(0, archive.lastIndexOf('/'));
    expect(await page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir)).toEqual([
      'en_sahih.7z',
    ]);
    await tap(page, 'Reload', 'reloaded');
    expect(await shown(page).textContent()).toBe(
      `kind 0: ${SURA_2_ENTRIES} entries, ${SURA_2_ENTRIES - 1} translated, bookmarked `,
    );
    expect(await topPage(page).locator('[data-aya="2:255"] [data-testid="translation"]').textContent()).toBe(
      EN_2_255,
    );
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('keeps a bookmark over a reload', async () => {
    const page = await (await session.newContext()).newPage();
    await openApp(page);
    await openQuranPage(page);
    await tap(page, 'Bookmark 2:255', 'bookmarked 2:255');
    await expect.poll(() => shown(page).textContent()).toMatch(/bookmarked 2:255$/);
    await page.reload();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await openQuranPage(page);
    expect(await shown(page).textContent()).toMatch(/bookmarked 2:255$/);
    expect(await topPage(page).locator('[data-aya="2:255"]').getAttribute('data-bookmarked')).toBe('yes');
    expect(await topPage(page).locator('[data-aya="2:254"]').getAttribute('data-bookmarked')).toBe('no');
  });
});
