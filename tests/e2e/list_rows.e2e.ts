/**
 * Rows of one list drawn alike, in both looks: the recitation settings rows on one white, the sura names in one
 * column whatever the number's digits, and an index tab back to the bar's own colour once tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, openWithTestHooks, screenshot } from './harness.ts';

const session = e2eSession();

/**
 * Covered and leaving pages stay in the DOM, so a bare text query could match a row on one of
 * those as well.
 */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The colour a box shows: its own background, else that of the nearest box behind it with one. */
const shownBackground = (element: Element) => {
  // This function is passed to `evaluate` and runs in the browser, so it can use only its argument
  // and page globals, not constants of this module.
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const colour = getComputedStyle(at).backgroundColor;
    // A partly transparent colour counts as shown and is returned as it is, without blending it
    // with what lies behind.
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return 'none';
};

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('list rows in the %s look', (look, query) => {
  it('draw the four recitation settings rows on one background', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    // If the hook were absent, the optional chaining would skip the push quietly, and the wait for
    // the row's text below would time out instead.
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('audio_recitations'));
    await topPage(page).getByText('Repeat each verse').waitFor();
    await motionSettled(page);
    const labels = [
      'Auto-scroll',
      'Keep screen awake while reading',
      'At the end of a Sura',
      'Repeat each verse',
    ];
    const colours = [];
    for (const label of labels) {
      colours.push(await topPage(page).getByText(label, { exact: true }).first().evaluate(shownBackground));
    }
    // Four equal strings collapse to a set of size 1; on a mismatch the message lists the colours
    // in label order.
    expect(new Set(colours).size, colours.join(' / ')).toBe(1);
    await screenshot(page, `list-rows-recitations-${look}`);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('line the sura names up past one- and two-digit numbers, and leave a tapped tab unfilled', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
    const rows = topPage(page).locator('.pattern-list-tile');
    // Index 11 is the twelfth row, the furthest one measured below, so waiting for it covers the
    // lower indexes too.
    await rows.nth(11).waitFor();
    const starts = [];
    // Zero-based indexes: rows 1 and 9 against rows 10 and 12, on both sides of the step to two
    // digits.
    for (const at of [0, 8, 9, 11]) {
      starts.push((await rows.nth(at).locator('.pattern-list-tile-body').boundingBox())!.x);
    }
    // The spread of left edges may be a fraction of a pixel: 72 and 72.3 pass, 72 and 80 fail.
    expect(Math.max(...starts) - Math.min(...starts), starts.join(' / ')).toBeLessThan(0.5);

    const tabs = topPage(page).getByRole('tab');
    await tabs.nth(1).tap();
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // A colour read in mid-transition could be a passing tint, so the motion has to end first.
    await motionSettled(page);
    // A fill can be painted by the tab itself or by its `::before` layer, so both are read.
    const drawn = await tabs.nth(1).evaluate((element) => {
      const own = getComputedStyle(element).backgroundColor;
      const under = getComputedStyle(element, '::before').backgroundColor;
      return { own, under };
    });
    expect([drawn.own, drawn.under].filter((colour) => colour !== 'rgba(0, 0, 0, 0)')).toEqual([]);
    // Each label whole inside its tab, words unbroken ("Bookmarks" on one line).
    const labels = await topPage(page)
      .locator('.tab-bar-label')
      .evaluateAll((elements) =>
        elements.map((label) => {
          const tab = label.closest('.tab-bar-tab')!.getBoundingClientRect();
          const own = label.getBoundingClientRect();
          const lines = label.getClientRects().length;
          // Only the horizontal edges are compared, and touching the tab's edge still counts as
          // inside.
          return { text: label.textContent, inside: own.left >= tab.left && own.right <= tab.right, lines };
        }),
      );
    expect(labels.map(({ text, inside, lines }) => [text, inside, lines])).toEqual([
      ['Suras', true, 1],
      ['Juz', true, 1],
      ['Bookmarks', true, 1],
    ]);
    await screenshot(page, `list-rows-sura-index-${look}`);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
