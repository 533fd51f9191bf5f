/**
 * The duas in a phone's chromium, on a fresh profile: the dua page with its guides, the daily card and the 25
 * category cards; a category's chapters; a chapter's verses, read, marked, played (another verse stops the first),
 * dimmed and in night colours; the favourites tab, edited and emptied. Arabic mirrors the chapter page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_GUIDES, pastGuides, READING_GUIDES, settledBox } from './dua_pages.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();

/** The French translation of 2:127, as the build takes it from its package. */
const FRENCH_2_127 = (
  JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/quran_fr.json'), 'utf8'),
  ) as {
    verses: { translation: string }[];
  }[]
)[1]!.verses[126]!.translation;

async function openDua(page: Page, query = ''): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('dua'));
}

/** Taps through the home guides until the daily card is free, with a picture of each. */
const pastHomeGuides = (page: Page) =>
  pastGuides(page, HOME_GUIDES, (hint) => screenshot(page, `dua-guide-${hint.split(' ')[0]}`));

const verseCard = (page: Page, index: number) => page.locator('.dua-verse-card').nth(index);

describe.each(['md', 'ios'] as const)('the duas in the %s look', (mode) => {
  it('lead from the categories to a chapter to its verses, and mark, play, dim and list favourites', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openDua(page, mode === 'ios' ? '?platform=ios' : '');
    await page
      .getByRole('heading', { name: 'Dua' })
      .or(page.getByText('Dua', { exact: true }))
      .first()
      .waitFor();
    await pastHomeGuides(page);
    await expect.poll(() => page.locator('.dua-category-card').count()).toBe(25);
    await page.locator('.dua-daily').getByText('Today’s Dua').waitFor();
    await screenshot(page, `dua-home-${mode}`);
    expect(await accessibilityProblems(page, { within: '.dua-category-list' })).toEqual([]);

    await page.locator('.dua-category-card').first().click();
    await page.locator('.dua-chapter-title').getByText('Al-Baqarah (The Cow)').waitFor();
    await expect.poll(() => page.locator('.dua-chapter-card').count()).toBe(4);
    await page.getByText('Total: 4').waitFor();
    await screenshot(page, `dua-chapter-${mode}`);

    await page.locator('.dua-chapter-card').first().click();
    await pastGuides(page, READING_GUIDES);
    await expect.poll(() => page.locator('.dua-verse-card').count()).toBe(3);
    await page.locator('.dua-chapter-strip').getByText('Al-Baqarah (The Cow) 127–129').waitFor();
    await screenshot(page, `dua-reading-${mode}`);
    expect(await accessibilityProblems(page, { within: '.dua-verse-list' })).toEqual([]);

    // Marking the first verse shows the filled mark.
    await verseCard(page, 0).getByRole('button', { name: 'Favorite' }).click();
    await expect.poll(() => verseCard(page, 0).getAttribute('data-favorite')).toBe('true');

    // Playing one verse, then another: the first stops.
    await verseCard(page, 0).getByRole('button', { name: 'Play' }).click();
    await verseCard(page, 0)
      .getByRole('button', { name: /Pause|Loading/ })
      .waitFor();
    await verseCard(page, 1).getByRole('button', { name: 'Play' }).click();
    await verseCard(page, 1)
      .getByRole('button', { name: /Pause|Loading/ })
      .waitFor();
    await verseCard(page, 0).getByRole('button', { name: 'Play' }).waitFor();

    // The translation follows the dua settings: French shows the French text, German (no text) none.
    for (const [language, shown] of [
      ['Français', FRENCH_2_127],
      ['Deutsch', null],
    ] as const) {
      await page.getByRole('button', { name: 'settings' }).click();
      await page.getByRole('checkbox', { name: language }).click();
      await expect
        .poll(() => page.getByRole('checkbox', { name: language }).getAttribute('aria-checked'))
        .toBe('true');
      if (language === 'Français') await screenshot(page, `dua-settings-${mode}`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      const translation = verseCard(page, 0).locator('.dua-verse-translation');
      if (shown === null) await translation.waitFor({ state: 'detached' });
      else await expect.poll(() => translation.innerText()).toBe(shown);
    }

    // Night mode closes its sheet and recolours the cards; brightness 0 darkens everything under a mask that lets
    // taps through.
    await page.getByRole('button', { name: 'brightness' }).click();
    await page.getByRole('button', { name: 'night mode' }).click();
    await expect
      .poll(() => verseCard(page, 0).evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgb(8, 16, 33)');
    await page.getByRole('button', { name: 'brightness' }).click();
    const bar = await settledBox(page.getByRole('slider').first());
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(0, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    // Brightness 0: the mask's alpha is 178 of 255.
    await expect
      .poll(
        () => page.getByTestId('dua-mask').evaluate((element) => getComputedStyle(element).backgroundColor),
        {},
      )
      .toBe('rgba(10, 10, 10, 0.698)');
    await screenshot(page, `dua-reading-night-dim-${mode}`);
    await page
      .locator('.nav-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.locator('.dua-sheet').waitFor({ state: 'detached' });

    // Back to the dua page: the favourites tab lists the marked verse; editing deletes it.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'Favorite' }).click();
    await page.locator('.dua-favorite-card').first().waitFor();
    await page.getByText('Hisnul 120').waitFor();
    await page.getByText('Edit', { exact: true }).click();
    await page.locator('.dua-favorite-button').first().click();
    await page.getByText('Delete(1)').or(page.getByText('Delete (1)')).first().click();
    await page.locator('.dua-favorite-card').first().waitFor({ state: 'detached' });
    await screenshot(page, `dua-favorites-empty-${mode}`);
    expect(errors.filter((line) => !line.includes('net::ERR'))).toEqual([]);
  });
});

describe('the duas in Arabic', () => {
  it('mirror the chapter page: the total strip rounds its top-left corner', async () => {
    const context = await session.newContext({ locale: 'ar-SA' });
    const page = await context.newPage();
    await openDua(page);
    for (let guide = 0; guide < 2; guide++) {
      const open = page.locator('.highlight-guide').last();
      await open.waitFor();
      const hint = await open.getAttribute('aria-label');
      await page.mouse.click(10, 10);
      await page.locator(`.highlight-guide[aria-label="${hint}"]`).waitFor({ state: 'detached' });
    }
    await expect.poll(() => page.locator('.dua-category-card').count()).toBe(25);
    await screenshot(page, 'dua-home-ar');
    await page.locator('.dua-category-card').first().click();
    const strip = page.locator('.dua-chapter-total');
    await expect.poll(() => page.locator('.dua-chapter-card').count()).toBe(4);
    expect(await strip.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('20px');
    expect(await strip.evaluate((element) => getComputedStyle(element).borderTopRightRadius)).toBe('0px');
    await page.locator('.dua-chapter-title').getByText('البقرة').waitFor();
    // The cards' arrows point the other way: to the left, the reading direction's end.
    const arrows = page.locator('.dua-chapter-card .directional-arrow');
    expect(await arrows.count()).toBe(4);
    expect(await arrows.evaluateAll((all) => all.map((arrow) => getComputedStyle(arrow).transform))).toEqual(
      Array(4).fill('matrix(-1, 0, 0, 1, 0, 0)'),
    );
    const [card, arrow] = await Promise.all([
      page.locator('.dua-chapter-card').first().boundingBox(),
      arrows.first().boundingBox(),
    ]);
    expect((arrow?.x ?? 0) + (arrow?.width ?? 0) / 2).toBeLessThan((card?.x ?? 0) + (card?.width ?? 0) / 2);
    await screenshot(page, 'dua-chapter-ar');
  });
});
