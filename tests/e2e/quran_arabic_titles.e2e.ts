/**
 * The Quran index and reader with Arabic as the interface language, in both looks: every tab label shows whole
 * (wrapped if it must), and the reader's Latin subtitle keeps its own order ("2.Al-Baqarah").
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, motionSettled, openWithTestHooks, screenshot } from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/**
 * Taps the first-use guides of a fresh profile's first reader away (a tap beside each hole): the Display and Audio
 * guides on the bars, then the tap-aya guide. Each tap waits for its own guide to go, since the next one takes its
 * place at once.
 */
async function passGuides(page: Page): Promise<void> {
  const guide = page.locator('.highlight-guide, .aya-item-guide').first();
  for (let left = 3; left > 0; left -= 1) {
    const shown = await guide.elementHandle();
    if (shown === null) throw new Error('No first-use guide covers the reader');
    await page.mouse.click(195, 120);
    await page.waitForFunction((element) => !element.isConnected, shown);
  }
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the Quran pages in Arabic in the %s look', (look, query) => {
  it('show every index tab’s whole label and the reader’s subtitle in its own order', async () => {
    const page = await (await session.newContext({ locale: 'ar-SA' })).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
    const labels = topPage(page).locator('.tab-bar-label');
    await labels.getByText('العلامات المرجعية').waitFor();
    await motionSettled(page);
    const fits = await labels.evaluateAll((elements) =>
      elements.map((label) => {
        const tab = label.closest('.tab-bar-tab')!.getBoundingClientRect();
        const own = label.getBoundingClientRect();
        const contents = document.createRange();
        contents.selectNodeContents(label);
        return {
          text: label.textContent,
          whole:
            label.scrollWidth <= label.clientWidth + 0.5 && label.scrollHeight <= label.clientHeight + 0.5,
          inside:
            own.left >= tab.left - 0.5 &&
            own.right <= tab.right + 0.5 &&
            own.top >= tab.top - 0.5 &&
            own.bottom <= tab.bottom + 0.5,
          // One line: a second would run out of the bar's height, its top cut off.
          lines: new Set([...contents.getClientRects()].map((rect) => Math.round(rect.top))).size,
        };
      }),
    );
    expect(fits).toHaveLength(3);
    for (const fit of fits)
      expect(fit, fit.text ?? '').toMatchObject({ whole: true, inside: true, lines: 1 });
    await screenshot(page, `quran-index-arabic-${look}`);

    await topPage(page).locator('.pattern-list-tile').nth(1).click();
    const subtitle = topPage(page).locator('.aya-page-subtitle');
    await subtitle.waitFor();
    await passGuides(page);
    const text = (await subtitle.textContent()) ?? '';
    expect(text).toMatch(/^2\.\p{Script=Latin}/u);
    // Drawn left to right: the sura number before the name, as read.
    const [digit, letter] = await subtitle.evaluate((element) => {
      const node = element.querySelector('bdi')?.firstChild ?? element.firstChild!;
      const x = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      };
      return [x(0), x(2)];
    });
    expect(digit).toBeLessThan(letter!);
    await motionSettled(page);
    await screenshot(page, `quran-reader-title-arabic-${look}`);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
