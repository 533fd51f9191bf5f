/**
 * Recitation on the sample backend's tones: in sura 1 the bar plays 1:1, 1:2 and 1:3 one after another, each aya
 * marked as it starts, with the sura's name in the media session; a pause holds the position and the resume goes
 * on; in sura 2 the aya menu's play starts 2:3 and then 2:4, which the media host answers as missing: the toast,
 * the play icon and silence. The aya menu's bookmark entry flips to the other one, Copy puts the aya and its quote line on the
 * clipboard, and "Tafsir" opens the translation panel: the hint without a pack, the sample English pack left to
 * right, the Urdu one right to left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pushTestPage,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const row = (page: Page, aya: string) => topPage(page).locator(`[data-aya="${aya}"]`);
const bar = (page: Page) => topPage(page).locator('.player-widget');
const sounds = (page: Page) => page.evaluate(() => window.__nurvaniTest!.alarm.sounds());
const marked = (page: Page, aya: string) =>
  row(page, aya).and(page.locator('[data-playing="true"]')).waitFor();
const menu = (page: Page) => topPage(page).locator('.aya-menu');
const panel = (page: Page) => topPage(page).locator('.translation-panel');

/** Taps the row and waits for the menu over it to finish fading in. */
async function openMenu(page: Page, aya: string): Promise<void> {
  await row(page, aya).getByRole('button').click();
  await expect.poll(() => menu(page).evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
}

const ICONS: Readonly<Record<string, string>> = {
  Play: 'res/icon/play5.png',
  Tafsir: 'res/icon/translation.png',
  Copy: 'res/icon/copy2.png',
};

/** Picks an entry of the open menu (by its English name, or by its icon in any language) and waits until the menu has gone. */
async function pick(page: Page, entry: string, { byIcon = false } = {}): Promise<void> {
  const item = byIcon
    ? menu(page).locator('.aya-menu-entry', { has: page.locator(`[data-asset="${ICONS[entry]}"]`) })
    : menu(page).getByRole('button', { name: entry, exact: true });
  await item.click();
  await topPage(page).locator('.aya-menu-layer').waitFor({ state: 'detached' });
}

/** Waits until the translation panel stands fully open. */
async function panelOpened(page: Page): Promise<void> {
  const full = Math.round((844 * 290) / 856);
  await expect.poll(async () => Math.round((await panel(page).boundingBox())?.height ?? 0)).toBe(full);
}

/** Opens the panel on the aya through the menu and waits until it stands fully open. */
async function openPanel(page: Page, aya: string): Promise<void> {
  await openMenu(page, aya);
  await pick(page, 'Tafsir');
  await panelOpened(page);
}

async function choosePack(page: Page, button: string, expected: RegExp): Promise<void> {
  await topPage(page).getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => topPage(page).getByTestId('recitation-status').textContent()).toMatch(expected);
}

async function openRecitation(page: Page, query = ''): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
  await expect
    .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir))
    .toContain('quran_v8.db');
  await pushTestPage(page, 'recitation');
  await topPage(page).getByTestId('recitation-status').getByText('sura 1', { exact: true }).waitFor();
  // The bar has loaded the sura once it shows its stopped state.
  await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
  // The page's buttons are tapped once it has moved in.
  await motionSettled(page);
}

describe('recitation in the browser', () => {
  it('plays sura 1 aya by aya from the sample tones, pauses in place and goes on', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openRecitation(page);
    await screenshot(page, 'recitation-bar-stopped');
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await marked(page, '1:1');
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor();
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toMatch(/Fatiha/);
    expect((await sounds(page)).some((sound) => sound.url?.endsWith('/recitation/tones/001001.mp3'))).toBe(
      true,
    );
    await screenshot(page, 'recitation-bar-playing');

    await marked(page, '1:2');
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor();
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await bar(page).and(page.locator('[data-state="Paused"]')).waitFor();
    const [held] = (await sounds(page)).filter((sound) => sound.url?.endsWith('001002.mp3'));
    expect(held?.paused).toBe(true);
    await expect
      .poll(async () => (await sounds(page)).find((sound) => sound.url === held?.url)?.currentTime)
      .toBe(held?.currentTime);
    await screenshot(page, 'recitation-bar-paused');
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await marked(page, '1:3');
    expect(errors).toEqual([]);
  });

  it('plays 2:3 from the menu, then finds 2:4 missing: a toast, the play icon and silence', async () => {
    const page = await (await session.newContext()).newPage();
    // The media host has a tone for every aya; this one is answered as missing.
    session.backend.media.failOnce('recitation/tones/002004.mp3', 404);
    await openRecitation(page);
    await topPage(page).getByRole('button', { name: 'Sura 2', exact: true }).click();
    await topPage(page).getByTestId('recitation-status').getByText('sura 2', { exact: true }).waitFor();
    await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
    await openMenu(page, '2:3');
    await pick(page, 'Play');
    await marked(page, '2:3');
    await marked(page, '2:4');
    await page.getByText('Please check your network connection').first().waitFor();
    await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor();
    await expect.poll(async () => (await sounds(page)).every((sound) => sound.paused)).toBe(true);
    await screenshot(page, 'recitation-bar-after-missing-aya');
  });

  it('the aya menu flips its bookmark entry and copies the aya with its quote line', async () => {
    const context = await session.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openRecitation(page);
    await openMenu(page, '1:2');
    const entry = menu(page).getByRole('button', { name: 'Bookmarks', exact: true });
    expect(await entry.locator('[data-asset]').getAttribute('data-asset')).toBe('res/icon/mark_full.webp');
    await pick(page, 'Bookmarks');
    await row(page, '1:2').and(page.locator('[data-bookmarked="true"]')).waitFor();
    await openMenu(page, '1:2');
    expect(await entry.locator('[data-asset]').getAttribute('data-asset')).toBe('res/icon/marked.png');
    await pick(page, 'Bookmarks');
    await row(page, '1:2').and(page.locator('[data-bookmarked="false"]')).waitFor();

    await openMenu(page, '1:2');
    await pick(page, 'Copy');
    await page.getByText('Copy completed').first().waitFor();
    const arabic = await row(page, '1:2').locator('[lang="ar"]').textContent();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const [text, empty, quote] = copied.split('\n');
    expect([text, empty]).toEqual([arabic, '']);
    expect(quote).toMatch(/^Nurvani-Quote from the Holy Quran:.+\(1:2\)-https?:\/\/\S+$/);
    expect(errors).toEqual([]);
  });

  it('Tafsir shows the hint without a pack, then the English pack left to right and the Urdu one right to left', async () => {
    const page = await (await session.newContext()).newPage();
    await openRecitation(page);
    await choosePack(page, 'No translation', /^no translation$/);
    await openPanel(page, '1:2');
    await panel(page).getByText('Add translation for Quran').waitFor();
    await panel(page).getByText('Settings', { exact: true }).waitFor();
    await panel(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(async () => (await panel(page).boundingBox())?.height ?? 0).toBe(0);

    await choosePack(page, 'English pack', /^installed en_sahih /);
    await openPanel(page, '1:2');
    const line = panel(page).locator('.translation-panel-translation');
    await expect.poll(() => line.textContent()).toMatch(/\w/);
    const english = await line.evaluate((element) => [
      element.getAttribute('dir'),
      getComputedStyle(element).textAlign,
    ]);
    expect(english).toEqual(['ltr', 'left']);
    await screenshot(page, 'translation-panel-english');
    await panel(page).getByRole('button', { name: 'Close', exact: true }).click();

    await choosePack(page, 'Urdu pack', /^installed ur_maududi /);
    await openPanel(page, '1:3');
    await expect.poll(() => line.evaluate((element) => element.getAttribute('dir'))).toBe('rtl');
    const box = await line.boundingBox();
    const range = await line.evaluate((element) => {
      const text = document.createRange();
      text.selectNodeContents(element);
      return text.getBoundingClientRect().right;
    });
    // Right-aligned: the text ends at the line's right edge.
    expect(Math.abs(range - (box!.x + box!.width))).toBeLessThan(2);
    await screenshot(page, 'translation-panel-urdu');
  });

  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])(
    '(%s) draws previous, play and next from left to right, with names for assistive technology',
    async (look, query, language) => {
      const page = await (await session.newContext()).newPage();
      await openRecitation(page, query);
      if (language !== null) {
        await page.evaluate((code) => window.__nurvaniTest!.locale.switchLanguage(code), language);
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      }
      const buttons = bar(page).getByRole('button');
      await expect.poll(() => buttons.count()).toBe(3);
      const lefts = await buttons.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().left),
      );
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      expect(await accessibilityProblems(page, { within: '.player-widget' })).toEqual([]);
      await screenshot(page, `recitation-bar-${look}`);
      await openMenu(page, '1:1');
      expect(await accessibilityProblems(page, { within: '.aya-menu' })).toEqual([]);
      await screenshot(page, `aya-menu-${look}`);
      await pick(page, 'Tafsir', { byIcon: true });
      await panelOpened(page);
      await panel(page).locator('.rounded-border-button').waitFor();
      // The hint's colour and the Settings button's green are the panel's design (see the README's table).
      const design = [
        /^color-contrast serious at \.translation-panel-content > div > span:/,
        /^color-contrast serious at .* > div > span: <span style="color: rgb\(255, 255, 255\); font-size: 16px;/,
      ];
      expect(await accessibilityProblems(page, { within: '.translation-panel', allowed: design })).toEqual(
        [],
      );
      await screenshot(page, `translation-panel-hint-${look}`);
    },
  );
});
