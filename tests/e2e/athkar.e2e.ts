/**
 * The athkar and names pages in a phone's chromium: the morning set opens first, a card counts up to its number and
 * no further, the evening tab and back keep the morning counts, a card plays and a stream the network refuses shows
 * the toast, one card's playback stops another's, a share hands the text and link to the share sheet, back asks
 * before leaving, both looks and the Arabic UI; the names page, tapped to from the home tools, lists the 99 names with
 * their Arabic text in both looks and in Arabic, shows its error view when its assets answer 404, and with invented
 * fixtures shows a picture and a missing picture's Arabic text.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  renderedFonts,
  screenshot,
} from './harness.ts';

const session = e2eSession();

async function openPage(page: Page, route: string): Promise<void> {
  await openWithTestHooks(page, session.url);
  await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name), route);
}

/** A quiet tone of `seconds` as 16-bit mono WAV at 8 kHz. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 330) * 3000), 44 + i * 2);
  return wav;
}

/** The card whose position label is `label` ("2-5": the second of five). */
const card = (page: Page, label: string) => page.locator('.athkar-card').filter({ hasText: label }).first();

describe('the athkar page', () => {
  it('counts a card to its number, keeps the count over the tabs, and asks before leaving', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPage(page, 'athkar');
    const second = card(page, '2-5');
    await second.waitFor();
    const counter = second.locator('.athkar-counter__button');
    const ring = second.locator('.athkar-counter__ring');
    expect(await ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    for (let tap = 0; tap < 4; tap++) await counter.click();
    await expect.poll(() => counter.innerText()).toBe('3/3');
    expect(await ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // A list is in view once its card's left edge is on the screen.
    const inView = async (label: string) => {
      const x = (await card(page, label).boundingBox())?.x ?? -1;
      return x >= 0 && x < 100;
    };
    await page.getByRole('tab', { name: 'Evening' }).click();
    await expect.poll(() => inView('1-6')).toBe(true);
    await page.getByRole('tab', { name: 'Morning' }).click();
    await expect.poll(() => inView('2-5')).toBe(true);
    expect(await counter.innerText()).toBe('3/3');
    await screenshot(page, 'athkar-morning-counted');
    expect(await accessibilityProblems(page, { within: '.athkar-list' })).toEqual([]);

    await page.route('**/resource/athkar/**', (route) => route.abort());
    await second.locator('.athkar-card__play').click();
    await page.getByText('Connection failed').first().waitFor();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit Athkar?').waitFor();
    await page.getByText('Keep Reading').first().click();
    await page.getByText('Exit Athkar?').waitFor({ state: 'detached' });
    expect(await counter.innerText()).toBe('3/3');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Exit', { exact: true }).first().click();
    await second.waitFor({ state: 'detached' });
    // The one refused stream is the only failure.
    expect(errors.filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

describe('the athkar cards', () => {
  it('play one at a time and share their text with the link', async () => {
    const context = await session.newContext();
    // The share sheet records what it is handed.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        share: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Long stand-in recitations, so the first still plays when the second starts.
    // The link report service (a POST per shared short link) is not part of the sample backend.
    await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
    const long = toneWav(20);
    await page.route('**/resource/athkar/**', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: long }),
    );
    await openPage(page, 'athkar');
    const first = card(page, '1-5');
    const second = card(page, '2-5');
    await first.waitFor();
    await first.locator('.athkar-card__play').click();
    await first.getByRole('button', { name: 'Pause' }).waitFor();
    await second.locator('.athkar-card__play').click();
    await second.getByRole('button', { name: 'Pause' }).waitFor();
    expect(await first.getByRole('button', { name: 'Play' }).count()).toBe(1);

    await second.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.length),
      )
      .toBe(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: { text: string }[] }).__shared,
    );
    const content = await second.locator('.athkar-card__content').innerText();
    expect(shared?.text.startsWith(`${content.split('\n')[0]}`)).toBe(true);
    expect(shared?.text).toMatch(/download Nurvani app for FREE: \n https?:\/\/\S+$/);
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('are drawn in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    if (language === 'ar') {
      await page.evaluate(async () => {
        const hooks = window.__nurvaniTest!;
        await hooks.locale.switchLanguage('ar');
        // The cards in Arabic: the athkar language the settings page would store.
        await (await hooks.preferencesOf('athkar_settings')).setString('athkar_language', 'ar');
      });
    }
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('athkar'));
    const title = page.locator('.athkar-card__title').first();
    await title.waitFor();
    if (language === 'ar') {
      expect(await title.getAttribute('dir')).toBe('rtl');
      expect(await title.innerText()).toBe('البقرة ٢٥٥');
      expect(
        await page
          .locator('.athkar-card__content')
          .first()
          .evaluate((el) => getComputedStyle(el).fontFamily),
      ).toMatch(/^me_quran/);
    } else {
      expect(await title.innerText()).toBe('1-5');
    }
    await screenshot(page, `athkar-morning-${name}`);
    expect(await accessibilityProblems(page, { within: '.athkar-list' })).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Invented placeholders, not the names: two rows, the first with dotted letters. */
const NAME_FIXTURES = {
  'allah_names.json': [
    { arabic: 'مثال', transliteration_en: 'Ṣample Ḥa Ṭa', transliteration_id: 'Contoh', imageUrl: null },
    { arabic: 'تجربة', transliteration_en: 'Second', transliteration_id: 'Kedua', imageUrl: null },
  ],
  'names_image.json': { directory: 'names_test', contents: { '1': 'one.png', '2': 'two.png' } },
};

const MECCA = { latitude: 21.4225, longitude: 39.8262 };

/** The names as the app ships them, and their English meanings. */
function shippedNames(): { arabic: string; transliteration_en: string; meaning: string }[] {
  const read = (path: string) =>
    JSON.parse(readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8'));
  const meanings: string[] = read('assets/ui/meanings/en.json');
  return read('assets/ui/names/allah_names.json').map(
    (name: { arabic: string; transliteration_en: string }, i: number) => ({ ...name, meaning: meanings[i] }),
  );
}

/** What one row of the names list shows. */
const rowTexts = (page: Page) =>
  page.locator('.names-list > *').evaluateAll((rows) =>
    rows.map((row) => ({
      number: row.querySelector('.pattern-list-tile-leading')?.textContent,
      title: row.querySelector('.names-title')?.textContent,
      meaning: row.querySelector('.pattern-list-tile-subtitle')?.textContent,
      arabic: row.querySelector('.names-arabic')?.textContent,
    })),
  );

describe('the names page', () => {
  it.each([
    ['Material', '', 'en-US', '99 Names', 'Allah Names', []],
    ['iOS', '?platform=ios', 'en-US', '99 Names', 'Allah Names', []],
    // No Arabic meanings ship: the page asks for them, then takes the English ones.
    ['Arabic', '', 'ar-SA', 'الأسماء التسعة والتسعون', 'أسماء الله الحسنى', ['/assets/ui/meanings/ar.json']],
  ])(
    'in the %s screen, tapped to from the home tools, lists the 99 names in order with their Arabic text',
    async (look, query, locale, tool, title, notFound) => {
      const context = await session.newContext({ locale, permissions: ['geolocation'], geolocation: MECCA });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      });
      await openPastFirstStart(page, `${session.url}${query}`);
      await page.locator('.home-header .home-tool[data-route="tools"]').tap();
      await page.locator('.tools-page .icon-with-name-grid-cell').filter({ hasText: tool }).tap();
      const names = page.locator('.nav-page[data-route="names"]');
      await names.getByText(title).first().waitFor();
      await names.locator('.names-list, .global-error-view').first().waitFor();
      expect(await names.locator('.global-error-view').allInnerTexts()).toEqual([]);
      // The English transliteration shows without its dots below, the meanings in English for every UI language.
      const undotted = (text: string) =>
        text
          .normalize('NFD')
          .replace(/\u0323/g, '')
          .normalize('NFC');
      expect(await rowTexts(page)).toEqual(
        shippedNames().map((name, i) => ({
          number: `${i + 1}.`,
          title: undotted(name.transliteration_en),
          meaning: name.meaning,
          arabic: name.arabic,
        })),
      );
      // The Arabic in the built-in Quran face, which the page loads.
      const row = (n: number) => `.names-list > :nth-child(${n})`;
      for (const n of [1, 85])
        await expect
          .poll(() => renderedFonts(page, `${row(n)} .names-arabic`))
          .toEqual([{ familyName: 'Scheherazade New', isCustomFont: true }]);
      await motionSettled(page);
      // The titles line up after numbers of one and two digits, and those with long vowels and half rings (Ar-Rahmān,
      // Al-Muʾmin, Al-ʿAzīz) stand as high as a plain one (Al-Malik).
      const titles = await page.locator('.names-list .names-title').evaluateAll((spans) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect();
          const start = getComputedStyle(span).direction === 'rtl' ? box.right : box.left;
          return { start: Math.round(start), height: Math.round(box.height) };
        }),
      );
      expect([8, 9, 98].map((i) => titles[i]!.start - titles[0]!.start)).toEqual([0, 0, 0]);
      expect([0, 5, 7].map((i) => titles[i]!.height - titles[2]!.height)).toEqual([0, 0, 0]);
      await screenshot(page, `names-${look.toLowerCase()}`);
      // The two names of more than one word, and the last ones.
      for (const [n, part] of [
        [82, 'middle'],
        [99, 'end'],
      ] as const) {
        await page.locator(row(n)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
        await screenshot(page, `names-${look.toLowerCase()}-${part}`);
      }
      // The meanings keep the list's own faded brown.
      expect(
        await accessibilityProblems(page, {
          within: '.names-list',
          allowed: [/^color-contrast serious at .*pattern-list-tile-subtitle/],
        }),
      ).toEqual([]);
      expect(missing).toEqual(notFound);
      expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
    },
  );

  it('with invented fixtures numbers the rows, cleans the transliteration, adds the meanings and falls back to the Arabic for a missing picture', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    for (const [file, body] of Object.entries(NAME_FIXTURES)) {
      await page.route(`**/assets/ui/names/${file}`, (route) => route.fulfill({ json: body }));
    }
    await page.route('**/assets/ui/meanings/en.json', (route) =>
      route.fulfill({ json: ['Placeholder meaning one', 'Placeholder meaning two'] }),
    );
    const picture = readFileSync(new URL('../../public/res/icon/rank.png', import.meta.url));
    await page.route('**/names_test/one.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    await page.route('**/names_test/two.png', (route) => route.fulfill({ status: 404, body: '' }));
    const errors = collectPageErrors(page);
    await openPage(page, 'names');
    const rows = page.locator('.names-list > *');
    await expect.poll(() => rows.count()).toBe(2);
    const first = await rows.nth(0).innerText();
    expect(first).toContain('1.');
    expect(first).toContain('Sample Ha Ṭa');
    expect(first).toContain('Placeholder meaning one');
    // The picture, drawn at its own width beside the row's texts (its box is given a height alone).
    const drawn = rows.nth(0).locator('.rounded-network-image[data-loaded="true"] img');
    await drawn.waitFor();
    expect((await drawn.boundingBox())?.width).toBeGreaterThan(20);
    const fallback = rows.nth(1).locator('.names-arabic', { hasText: 'تجربة' });
    await fallback.waitFor();
    // The Arabic in place of the missing picture stays on one line.
    expect((await fallback.boundingBox())?.height).toBeLessThan(40);
    expect(await rows.nth(1).innerText()).toContain('2.');
    await motionSettled(page);
    await screenshot(page, 'names-fixtures');
    // The one missing picture is the only failure.
    expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
  });

  it('shows "Load failed" when its assets answer 404', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    for (const asset of ['names/allah_names.json', 'names/names_image.json', 'meanings/en.json'])
      await page.route(`**/assets/ui/${asset}`, (route) => route.fulfill({ status: 404, body: '' }));
    await openPage(page, 'names');
    await page.getByText('Load failed').waitFor();
    await screenshot(page, 'names-without-assets');
  });
});
