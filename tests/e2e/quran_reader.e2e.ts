/**
 * The Quran reader in the browser: the index of suras, juz and bookmarks, and the aya page in verse and page mode
 * with the English translation the Quran test page installs (and the Urdu one the recitation test page installs).
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  motionSettled,
  pushTestPage,
  renderedFonts,
  SCREENSHOT_DIR,
} from './harness.ts';

const session = e2eSession();

// The texts as the registry packages ship them, read here on their own, not through the app's data build.
const packageFile = createRequire(import.meta.url);
const packageJson = <T>(id: string): T => JSON.parse(readFileSync(packageFile.resolve(id), 'utf8')) as T;
type Verses = { readonly verses: readonly { readonly text: string; readonly translation?: string }[] };
const simpleSura = (sura: number) => packageJson<Verses>(`qj2/surahs/${sura}.json`).verses;
const translated = (file: string) => packageJson<Verses[]>(`quran-json/dist/${file}`);
const EN = translated('quran_en.json');
const URDU = translated('quran_ur.json');
const translation = (sura: number, aya: number) => EN[sura - 1]!.verses[aya - 1]!.translation!;
/** 1:1 opens with a byte-order mark in the package; the reader shows the basmala alone. */
const BASMALA = simpleSura(1)[0]!.text.replace(/^\uFEFF/, '');
/**
 * An aya of the simple text. The package puts the basmala and a space before aya 1 of every sura but 1 and 9; the
 * reader shows it on a line of its own, so the aya is the rest.
 */
const arabic = (sura: number, aya: number) => {
  const text = simpleSura(sura)[aya - 1]!.text;
  if (sura === 1 && aya === 1) return BASMALA;
  if (aya !== 1 || sura === 9) return text;
  expect(text.startsWith(`${BASMALA} `)).toBe(true);
  return text.slice(BASMALA.length + 1);
};

const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const topPage = (page: Page) => page.locator(TOP_PAGE);
const verseRow = (page: Page, aya: number) =>
  topPage(page)
    .locator('.aya-verse-row')
    .filter({ has: page.locator('.aya-verse-arabic', { hasText: arabic(2, aya) }) });

beforeAll(() => mkdirSync(SCREENSHOT_DIR, { recursive: true }));

/** A fresh profile with the Quran database unpacked and the English translation installed and chosen. */
async function openWithEnglish(
  page: Page,
  query = '',
  look: { night: boolean; theme: number; mode?: number } | null = null,
): Promise<void> {
  await page.goto(`${session.url}${query}`);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  if (look !== null) {
    // The look is read once per process, and the guides are marked as seen, before any reader view shows.
    await page.evaluate(async ({ night, theme, mode }) => {
      const quran = await window.__nurvaniTest!.preferencesOf('quran');
      await quran.setBool('night_mode', night);
      await quran.setInt('theme', theme);
      if (mode !== undefined) await quran.setInt('quran_mode', mode);
      const guides = await window.__nurvaniTest!.preferencesOf('quran_guide');
      for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
        await guides.setBool(key, true);
    }, look);
  }
  const name = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route as string), name);
  const status = topPage(page).getByTestId('quran-status');
  await status.getByText('loaded', { exact: true }).waitFor({ timeout: LONG_WAIT_MS });
  await topPage(page).getByRole('button', { name: 'Install the English pack', exact: true }).click();
  await status.getByText(/^installed|failed/).waitFor();
  expect(await status.textContent()).toMatch(/^installed en_sahih/);
}

/**
 * Taps the first-use guides of a fresh profile's first reader away (a tap beside each hole): the Display and Audio
 * guides on the bars, then the tap-aya guide, which shows only while the aya it points at is laid out. Each tap
 * waits for its own guide to go, since the next one takes its place at once.
 */
async function passGuides(page: Page, { tapAya = true } = {}): Promise<void> {
  const guide = page.locator('.highlight-guide, .aya-item-guide').first();
  for (let left = tapAya ? 3 : 2; left > 0; left -= 1) {
    const shown = await guide.elementHandle();
    if (shown === null) throw new Error('No first-use guide covers the reader');
    await page.mouse.click(195, 120);
    await page.waitForFunction((element) => !element.isConnected, shown);
  }
}

/**
 * Scrolls the verse list down until the row of 2:`aya` is laid out and in view: steps shorter than the list's height,
 * each drawn before the next, so no row is passed unseen however slowly the list draws (wheel steps queued faster
 * than the list drew went past the row on a loaded machine).
 */
async function scrollToAya(page: Page, aya: number): Promise<void> {
  const list = topPage(page).locator('.aya-verse-list');
  const row = verseRow(page, aya);
  for (let step = 0; step < 600 && !(await row.isVisible()); step += 1) {
    await list.evaluate((element) => {
      element.scrollTop += 500;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await row.scrollIntoViewIfNeeded();
}

/** The row's top, from the top of the list's scrolling box. */
async function topInList(page: Page, aya: number): Promise<number> {
  return verseRow(page, aya).evaluate((row) => {
    const list = row.closest('.aya-verse-list')!;
    // Rounded to the pixel; `+ 0` turns the -0 of a row a hair above the top into 0.
    return Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top) + 0;
  });
}

/** The sura's row of the sura tab, by its number. */
const suraRow = (page: Page, sura: number) =>
  topPage(page)
    .locator('.pattern-list-tile')
    .filter({ hasText: new RegExp(`^${sura}\\.`) });

/** Drags across the page from x = 60 to x = 230 (over 150 px to the right), as a finger turning a page. */
async function dragRight(page: Page): Promise<void> {
  await page.mouse.move(60, 500);
  await page.mouse.down();
  await page.mouse.move(230, 500, { steps: 8 });
  await page.mouse.up();
}

/**
 * Each run of text in the top page's `selector` (the elements and what they hold) with the fonts Chromium drew it
 * with. Every element with text of its own is asked on its own, so a fallback names the run it drew.
 */
async function fontsOfRuns(page: Page, selector: string): Promise<{ text: string; drawn: string[] }[]> {
  const runs = await topPage(page)
    .locator(selector)
    .evaluateAll((roots, top) => {
      const pathOf = (element: Element): string => {
        const steps: string[] = [];
        for (let node = element; !node.matches(top); node = node.parentElement!)
          steps.unshift(
            `${node.tagName.toLowerCase()}:nth-child(${[...node.parentElement!.children].indexOf(node) + 1})`,
          );
        return [top, ...steps].join(' > ');
      };
      const ownText = (element: Element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('')
          .trim();
      return roots
        .flatMap((root) => [root, ...root.querySelectorAll('*')])
        .filter((element) => ownText(element) !== '')
        .map((element) => ({ text: ownText(element), path: pathOf(element) }));
    }, TOP_PAGE);
  const fonts: { text: string; drawn: string[] }[] = [];
  for (const { text, path } of runs)
    fonts.push({
      text,
      drawn: (await renderedFonts(page, path)).map(
        ({ familyName, isCustomFont }) => `${familyName}${isCustomFont ? ' (web font)' : ''}`,
      ),
    });
  return fonts;
}

async function openIndex(page: Page): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await topPage(page).getByText('Al-Baqarah', { exact: false }).first().waitFor();
}

/** A screenshot as test-results/screenshots/<file>, once the pages have stopped moving (a page comes in fading). */
async function shot(page: Page, file: string): Promise<void> {
  await motionSettled(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, file) });
}

describe('the Quran reader', () => {
  it('opens Al-Baqarah from the sura tab: the basmala, then 2:1 with its translation', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithEnglish(page);
    await openIndex(page);
    await shot(page, 'quran-index-suras.png');
    await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
    const first = verseRow(page, 1);
    await first.waitFor();
    await passGuides(page);
    expect(await first.locator('.aya-verse-translation').textContent()).toBe(translation(2, 1));
    expect(await first.locator('.aya-verse-arabic').textContent()).toBe(`${arabic(2, 1)} \uFD3F\u0661\uFD3E`);
    expect(await topPage(page).locator('.aya-verse-basmala').textContent()).toBe(arabic(1, 1));
    await shot(page, 'quran-verse-mode.png');
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  it('bookmarks 2:255 from the aya menu; after a reload the bookmark and the last read open where they were', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithEnglish(page);
    await openIndex(page);
    await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
    await verseRow(page, 1).waitFor();
    await passGuides(page);
    await scrollToAya(page, 255);
    await verseRow(page, 255).locator('.aya-verse-arabic').click();
    await topPage(page).locator('.aya-menu-entry', { hasText: 'Bookmarks' }).click();
    await verseRow(page, 255).locator('.aya-verse-bookmark').waitFor();
    await page.reload();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await openIndex(page);
    // The index's tabs fill in as their reads come back: the Suras tab heads with the last read once it has it.
    const lastRead = topPage(page).locator('.pattern-list-tile').first();
    await expect.poll(() => lastRead.textContent()).toContain('Last read');
    await topPage(page).getByRole('tab', { name: 'Bookmarks' }).click();
    const bookmark = topPage(page).locator('.pattern-list-tile', { hasText: 'Verse 255' });
    await bookmark.waitFor();
    await shot(page, 'quran-index-bookmarks.png');
    await bookmark.click();
    await verseRow(page, 255).waitFor();
    await expect.poll(() => topInList(page, 255)).toBe(0);
  });

  it('juz 2 opens at 2:142; a long press on a bookmark asks first, Cancel keeps it and OK removes it', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithEnglish(page);
    await openIndex(page);
    await topPage(page).getByRole('tab', { name: 'Juz' }).click();
    await shot(page, 'quran-index-juz.png');
    await topPage(page)
      .locator('.juz-row', { hasText: /Juz 2(?!\d)/ })
      .click();
    const row = topPage(page)
      .locator('.aya-verse-row')
      .filter({ hasText: translation(2, 142)! });
    await row.waitFor();
    // Opened at 2:142, the list has not laid out the aya the tap-aya guide points at.
    await passGuides(page, { tapAya: false });
    await expect.poll(() => topInList(page, 142)).toBe(0);
    await row.locator('.aya-verse-arabic').click();
    await topPage(page).locator('.aya-menu-entry', { hasText: 'Bookmarks' }).click();
    await row.locator('.aya-verse-bookmark').waitFor();
    await topPage(page).locator('.aya-page-app-bar').getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('tab', { name: 'Bookmarks' }).click();
    const bookmark = topPage(page).locator('.pattern-list-tile', { hasText: 'Verse 142' });
    for (const [answer, left] of [
      ['Cancel', 1],
      ['OK', 0],
    ] as const) {
      await bookmark.click({ delay: 800 });
      await page.getByText('Remove bookmark?').waitFor();
      await page
        .locator('.simple-alert')
        .getByText(new RegExp(`^${answer}$`, 'i'))
        .click();
      await expect.poll(() => bookmark.count()).toBe(left);
    }
  });

  it.each([
    ['material-day', '', false, 0],
    ['cupertino-night', '?platform=ios', true, 0],
    ['cupertino-theme3', '?platform=ios', false, 3],
    ['arabic', '', false, 0],
  ])('draws the index and the reader in the %s look', async (name, query, night, theme) => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithEnglish(page, query, { night, theme });
    if (name === 'arabic') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
    const baqarah = topPage(page).locator('.pattern-list-tile').nth(1);
    await baqarah.waitFor();
    await shot(page, `quran-index-${name}.png`);
    const juzTab = topPage(page).getByRole('tab').nth(1);
    await juzTab.click();
    const firstJuz = topPage(page).locator('.juz-row').first();
    await firstJuz.waitFor();
    // The pager has settled on the tab.
    await expect.poll(() => firstJuz.evaluate((row) => Math.round(row.getBoundingClientRect().left))).toBe(0);
    // Under the Arabic UI a juz row has its Arabic block only.
    expect((await firstJuz.textContent())?.includes('Juz')).toBe(name !== 'arabic');
    await shot(page, `quran-juz-${name}.png`);
    await topPage(page).getByRole('tab').first().click();
    await baqarah.click();
    await verseRow(page, 1).waitFor();
    await shot(page, `quran-verse-${name}.png`);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    expect(await accessibilityProblems(page, { within: '.aya-page' })).toEqual([]);
  });

  it('page mode shows juz 3 on page 42 with a bookmarked 2:255, and a drag of over 150 px to the right turns to 43', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithEnglish(page, '', { night: false, theme: 0, mode: 1 });
    await openIndex(page);
    await topPage(page).getByRole('tab', { name: 'Juz' }).click();
    await topPage(page)
      .locator('.juz-row', { hasText: /Juz 3(?!\d)/ })
      .click();
    const number = topPage(page).locator('.aya-page-number');
    await expect.poll(() => number.textContent()).toBe('42');
    await topPage(page).locator('[data-aya="2:255"] + .aya-page-text').click();
    await topPage(page).locator('.aya-menu-entry', { hasText: 'Bookmarks' }).click();
    await topPage(page).locator('.aya-page-bookmark').waitFor();
    await shot(page, 'quran-page-mode.png');
    await dragRight(page);
    await expect.poll(() => number.textContent()).toBe('43');
  });

  it('page mode turns from the last page, 604 with its three suras, to page 1', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithEnglish(page, '', { night: false, theme: 0, mode: 1 });
    await openIndex(page);
    await suraRow(page, 114).click();
    const number = topPage(page).locator('.aya-page-number');
    await expect.poll(() => number.textContent()).toBe('604');
    const shownSuras = () =>
      topPage(page)
        .locator('.aya-page-sura')
        .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-sura')));
    expect(await shownSuras()).toEqual(['112', '113', '114']);
    await shot(page, 'quran-page-604.png');
    await dragRight(page);
    await expect.poll(() => number.textContent()).toBe('1');
    await expect.poll(shownSuras).toEqual(['1']);
    await expect.poll(() => topPage(page).locator('[data-aya="1:7"]').count()).toBe(1);
  });

  it.each([
    ['verse', 0, '.aya-verse-basmala p, .aya-verse-arabic'],
    ['page', 1, '.aya-page-sura-title, .aya-page-basmala, .aya-page-ayas'],
  ])(
    'draws every Arabic run of the %s mode in the reader font, with no fallback',
    async (_name, mode, texts) => {
      const page = await (await session.newContext()).newPage();
      await openWithEnglish(page, '', { night: false, theme: 0, mode });
      await openIndex(page);
      await suraRow(page, 2).click();
      await topPage(page).locator(texts).first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const families = await topPage(page)
        .locator(texts)
        .evaluateAll((elements) => [
          ...new Set(elements.map((element) => getComputedStyle(element).fontFamily)),
        ]);
      expect(families).toEqual(['me_quran']);
      const runs = await fontsOfRuns(page, texts);
      // The rows on screen were asked: the basmala and 2:1 among them.
      expect(runs.map(({ text }) => text)).toEqual(expect.arrayContaining([arabic(1, 1), arabic(2, 1)]));
      expect(runs.filter(({ drawn }) => drawn.join() !== 'Scheherazade New (web font)')).toEqual([]);
    },
  );

  it('draws the Urdu translation right to left and right-aligned, the English one left to right', async () => {
    const page = await (await session.newContext()).newPage();
    await openWithEnglish(page);
    // The computed direction and alignment of 2:1's translation, and the gaps between its first line and the
    // block's edges.
    const layout = async () => {
      await verseRow(page, 1).locator('.aya-verse-translation').waitFor();
      return verseRow(page, 1)
        .locator('.aya-verse-translation')
        .evaluate((block) => {
          const style = getComputedStyle(block);
          const range = document.createRange();
          range.selectNodeContents(block);
          const line = range.getClientRects()[0]!;
          const box = block.getBoundingClientRect();
          return {
            text: block.textContent,
            direction: style.direction,
            textAlign: style.textAlign,
            // Rounded to the pixel; `+ 0` turns the -0 of a line a hair past the edge into 0.
            left: Math.round(line.left - box.left) + 0,
            right: Math.round(box.right - line.right) + 0,
          };
        });
    };
    // The guides show in the first reader of the run only.
    const openBaqarah = async (first: boolean) => {
      await openIndex(page);
      await suraRow(page, 2).click();
      if (first) await passGuides(page);
    };
    // Every translation block laid out, each as direction and alignment.
    const blocks = () =>
      topPage(page)
        .locator('.aya-verse-translation')
        .evaluateAll((elements) => [
          ...new Set(
            elements.map((element) => {
              const style = getComputedStyle(element);
              return `${style.direction} ${style.textAlign}`;
            }),
          ),
        ]);
    // Each reader is read once it shows the chosen translation: a new reader may first draw with the one before.
    await openBaqarah(true);
    await expect
      .poll(layout)
      .toMatchObject({ text: translation(2, 1), direction: 'ltr', textAlign: 'left', left: 0 });
    expect((await layout()).right).toBeGreaterThan(20);
    expect(await blocks()).toEqual(['ltr left']);
    await pushTestPage(page, 'recitation');
    // The page opens sura 1 as it comes, and that load's end would overwrite the pack's status line.
    await topPage(page).getByTestId('recitation-status').getByText('sura 1', { exact: true }).waitFor();
    await motionSettled(page);
    await topPage(page).getByRole('button', { name: 'Urdu pack', exact: true }).click();
    await expect
      .poll(() => topPage(page).getByTestId('recitation-status').textContent())
      .toMatch(/^installed ur_maududi /);
    await openBaqarah(false);
    await expect.poll(layout).toMatchObject({
      text: URDU[1]!.verses[0]!.translation,
      direction: 'rtl',
      textAlign: 'right',
      right: 0,
    });
    expect((await layout()).left).toBeGreaterThan(20);
    await expect.poll(blocks).toEqual(['rtl right']);
    await shot(page, 'quran-verse-urdu.png');
  });
});
