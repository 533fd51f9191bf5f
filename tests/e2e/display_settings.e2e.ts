/**
 * The reader's display settings in a phone's chromium: the sheet opened by the aya page's Display button with its
 * first-use guides, the reading modes, night mode and a theme; the side panel of a phone held sideways; the Arabic
 * font chooser downloading a font and picking it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  motionSettled,
  POPUP,
  pastReadingGuideToRoot,
  scaled,
  screenshot,
} from './harness.ts';
import { GRANTED } from './quran_settings_pages.ts';

const session = e2eSession();
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const sheet = (page: Page) => page.locator('.display-settings-sheet');

/** `data-mode` of the sheet: the reading mode's number. */
const VERSE = '0';
const WAJH = '2';

/** The names the tests tap by, in the UI languages they run in. */
const NAMES = {
  en: { display: 'Display', arabicFont: 'Arabic Font' },
  ar: { display: 'العرض', arabicFont: 'الخط العربي' },
} as const;

/**
 * A fresh profile with the Quran database in place, on Al-Baqarah's aya page past its first-use guides, in the look
 * `query` asks for and the UI language `language`.
 */
async function openReader(page: Page, query = '', language: keyof typeof NAMES = 'en'): Promise<void> {
  await page.goto(`${session.url}${query}`);
  // The root page's first showing registers the downloaded fonts with the font loader.
  await pastReadingGuideToRoot(page);
  if (language !== 'en')
    await page.evaluate((code) => window.__nurvaniTest!.locale.switchLanguage(code), language);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  const name = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route as string), name);
  await topPage(page)
    .getByTestId('quran-status')
    .getByText('loaded', { exact: true })
    .waitFor({ timeout: LONG_WAIT_MS });
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
  await topPage(page).locator('.aya-verse-row').first().waitFor();
  // The Display and Audio guides on the bars, then the tap-aya guide.
  await tapGuidesAway(page, '.highlight-guide, .aya-item-guide', 3);
}

/** Taps beside each of the `count` first-use guides the page shows; answers the hints in the order they came. */
async function tapGuidesAway(page: Page, selector: string, count: number): Promise<string[]> {
  const hints: string[] = [];
  const guide = page.locator(selector);
  for (let taken = 0; taken < count; taken += 1) {
    await guide.first().waitFor();
    await motionSettled(page);
    const label = () =>
      guide
        .first()
        .evaluate((box) => box.getAttribute('aria-label') ?? box.textContent, null, { timeout: scaled(500) })
        .catch(() => null);
    const hint = await label();
    hints.push(hint ?? '');
    await page.mouse.click(10, 10);
    // The next guide may take this one's place at once.
    await expect.poll(label).not.toBe(hint);
  }
  return hints;
}

/**
 * In the sheet `root`: each font-size label with the side its "A" is drawn on, "A first" when the A is left
 * of its sign, and the transform of the arrow that ends the text-and-translation row.
 */
function readingMarks(root: Element): { labels: string[]; arrow: string } {
  const left = (text: Node, at: number) => {
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    return range.getBoundingClientRect().left;
  };
  const labels = [...root.querySelectorAll('.font-size-setting span')]
    .filter((span) => /^A[-+]$/.test(span.textContent ?? ''))
    .map((span) => {
      const text = span.firstChild as Node;
      return `${span.textContent} ${left(text, 0) < left(text, 1) ? 'A first' : 'sign first'}`;
    });
  const arrow = root.querySelector('.display-settings-row .asset-image-button');
  return { labels, arrow: arrow === null ? 'no arrow' : getComputedStyle(arrow).transform };
}

/** Shows the bars if they hid, then taps Display. */
async function openSheet(page: Page, name: string = NAMES.en.display): Promise<void> {
  const display = topPage(page).getByRole('button', { name, exact: true });
  if (!(await display.isVisible()))
    await topPage(page)
      .locator('.aya-verse-row')
      .first()
      .click({ position: { x: 5, y: 5 } });
  await display.click();
}

describe('the display settings', () => {
  it('show their guides once, change the reading mode, night mode and the theme, and lie at the side when the phone is held sideways', async () => {
    const page = await (await session.newContext(GRANTED)).newPage();
    const errors = collectPageErrors(page);
    await openReader(page);
    await openSheet(page);
    await sheet(page).waitFor();
    await page.locator('.highlight-guide').first().waitFor();
    await motionSettled(page);
    await screenshot(page, 'display-settings-guide');
    expect(await tapGuidesAway(page, '.highlight-guide', 4)).toEqual([
      'Add translation for Quran',
      'Display Quran by page or by verse',
      'Change text font',
      'Switch between daylight mode and night mode',
    ]);
    expect(await sheet(page).getAttribute('data-mode')).toBe(VERSE);
    await screenshot(page, 'display-settings-verse');
    expect(await accessibilityProblems(page)).toEqual([]);

    await sheet(page).getByRole('button', { name: 'wajh' }).click();
    await expect.poll(() => sheet(page).getAttribute('data-mode')).toBe(WAJH);
    expect(await sheet(page).evaluate((box) => box.getBoundingClientRect().height)).toBe(340);
    await screenshot(page, 'display-settings-wajh');
    await sheet(page).getByRole('button', { name: 'verse' }).click();
    await expect.poll(() => sheet(page).getAttribute('data-mode')).toBe(VERSE);
    // Something revealing an element (a click scrolling its target into view, a screen reader's focus) may scroll the
    // pages' stack by the room the page below leaves it; the reader and its sheet still fill the screen from its corner.
    await topPage(page).evaluate((box) => box.closest('.nav-stack')?.scrollBy(10, 21));
    const corner = (box: Element) => {
      const { left, top } = box.getBoundingClientRect();
      return [left, top];
    };
    await expect.poll(() => topPage(page).evaluate(corner)).toEqual([0, 0]);
    await expect.poll(() => page.locator(`${POPUP}:not(.nav-exit)`).evaluate(corner)).toEqual([0, 0]);

    const background = () => sheet(page).evaluate((box) => getComputedStyle(box).backgroundColor);
    const day = await background();
    await sheet(page).getByRole('button', { name: 'night mode' }).click();
    await expect.poll(background).not.toBe(day);
    await sheet(page).getByRole('button', { name: 'Theme 4' }).click();
    await expect
      .poll(() => sheet(page).getByRole('button', { name: 'Theme 4' }).getAttribute('aria-pressed'))
      .toBe('true');
    await motionSettled(page);
    await screenshot(page, 'display-settings-night-theme');

    // Closed and opened again in the same run: no guide comes back.
    await page.mouse.click(195, 100);
    await sheet(page).waitFor({ state: 'detached' });
    await openSheet(page);
    await sheet(page).waitFor();
    await expect
      .poll(() => sheet(page).getByRole('button', { name: 'Theme 4' }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(await page.locator('.highlight-guide').count()).toBe(0);
    await page.mouse.click(195, 100);
    await sheet(page).waitFor({ state: 'detached' });

    await page.setViewportSize({ width: 844, height: 390 });
    await openSheet(page);
    const panel = page.locator('.display-settings-panel');
    await panel.waitFor();
    expect(await panel.evaluate((box) => Math.round(box.getBoundingClientRect().width))).toBe(
      Math.round((844 * 300) / 640),
    );
    expect(await panel.getByRole('button', { name: 'Arabic Font' }).count()).toBe(0);
    await motionSettled(page);
    await screenshot(page, 'display-settings-side-panel');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en', 'ltr'],
    ['arabic', '', 'ar', 'rtl'],
  ] as const)(
    'draw the sheet and the font chooser in the %s look',
    async (look, query, language, direction) => {
      const page = await (await session.newContext(GRANTED)).newPage();
      const errors = collectPageErrors(page);
      const names = NAMES[language];
      await openReader(page, query, language);
      await openSheet(page, names.display);
      await sheet(page).waitFor();
      await tapGuidesAway(page, '.highlight-guide', 4);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
      await motionSettled(page);
      await screenshot(page, `display-settings-${look}`);
      // "A-" and "A+" read as written in either direction; the translation row's arrow points to the row's end.
      expect(await sheet(page).evaluate(readingMarks)).toEqual({
        labels: ['A- A first', 'A+ A first'],
        arrow: direction === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
      });
      expect(await accessibilityProblems(page)).toEqual([]);

      await sheet(page).getByRole('button', { name: names.arabicFont }).click();
      const chooser = page.getByRole('dialog', { name: names.arabicFont });
      await chooser.locator('li', { hasText: /amiri/i }).waitFor();
      await motionSettled(page);
      await screenshot(page, `arabic-font-chooser-${look}`);
      expect(await accessibilityProblems(page)).toEqual([]);
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it('download Amiri Quran from the font chooser and pick it, loaded as a font of the page', async () => {
    const page = await (await session.newContext(GRANTED)).newPage();
    await openReader(page);
    await openSheet(page);
    await sheet(page).waitFor();
    await tapGuidesAway(page, '.highlight-guide', 4);
    await sheet(page).getByRole('button', { name: 'Arabic Font' }).click();
    const chooser = page.getByRole('dialog', { name: 'Arabic Font' });
    const amiri = chooser.locator('li', { hasText: /amiri/i });
    await amiri.waitFor();
    await motionSettled(page);
    await screenshot(page, 'arabic-font-chooser');
    await amiri.click();
    // Downloaded and not chosen yet: neither the arrow nor the ring is left on the row.
    await expect.poll(() => amiri.locator('img, [role="progressbar"]').count()).toBe(0);
    await amiri.click();
    await chooser.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
        ),
      )
      .toContainEqual(expect.stringMatching(/amiri/i));
  });
});
