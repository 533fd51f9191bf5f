/**
 * The dua reader's share card and audio pack in a phone's chromium, on a fresh profile: a larger font step; a
 * recitation the media host lacks gives the connection toast; the share page hands "dua_share.png" with the verse's
 * link to the (recording) share sheet once by itself and again per tap, every glyph of its texts drawn by one face;
 * the settings page downloads the pack, caught midway by the sample backend, pauses and resumes it; once unpacked, a verse whose stream
 * is cut plays from its file.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_GUIDES, pastGuides, READING_GUIDES, settledBox } from './dua_pages.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  motionSettled,
  openWithTestHooks,
  renderedFonts,
  SCREENSHOT_DIR,
  screenshot,
  trickleUntil,
} from './harness.ts';

const session = e2eSession();
const STREAM = '**/resource/dua_sound/000/*.mp3';
/** The audio pack on the media host, and where the test first holds its body. */
const PACK = 'resource/dua_sound/7z/000.7z';
const HELD_AT = 64 * 1024;

interface SharedRecord {
  readonly text: string;
  readonly files: { name: string; type: string; size: number }[];
  /** The first file, kept in the page: its bytes cross to the test only when it reads them. */
  readonly file: File | null;
}

const verseCard = (page: Page, index: number) => page.locator('.dua-verse-card').nth(index);

/** How many times the share sheet was handed something. */
const shareCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: SharedRecord[] }).__shared.length);

/** What the share sheet was handed first, with its first file's bytes. */
async function firstShare(page: Page) {
  const { bytes, ...record } = await page.evaluate(async () => {
    const [first] = (window as unknown as { __shared: SharedRecord[] }).__shared;
    if (first === undefined) throw new Error('Nothing was shared');
    const read = new FileReader();
    const url = await new Promise<string>((resolve, reject) => {
      read.onload = () => resolve(String(read.result));
      read.onerror = () => reject(read.error);
      read.readAsDataURL(first.file ?? new Blob());
    });
    return { text: first.text, files: first.files, bytes: url.slice(url.indexOf(',') + 1) };
  });
  return { ...record, png: Buffer.from(bytes, 'base64') };
}

/** The state the pack's row shows ("none" before any download). */
const packState = (page: Page) => page.locator('.dua-settings-pack-info').getAttribute('data-state');

describe.each(['md', 'ios'] as const)('the dua reader’s share card and audio pack in the %s look', (mode) => {
  it('steps the font, toasts a missing recitation, shares the card, downloads the pack and plays from it', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    // The share sheet records what it is handed.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          const files = data.files ?? [];
          shared.push({
            text: data.text ?? '',
            files: files.map((file) => ({ name: file.name, type: file.type, size: file.size })),
            file: files[0] ?? null,
          });
        },
      });
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The link report service (a POST per shared short link) is not part of the sample backend.
    await page.route('**/sl/*', (route) => route.fulfill({ status: 200, body: '' }));
    await openWithTestHooks(page, `${session.url}${mode === 'ios' ? '?platform=ios' : ''}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('dua'));
    await pastGuides(page, HOME_GUIDES);
    await page.locator('.dua-category-card').first().click();
    await page.locator('.dua-chapter-card').first().click();
    await pastGuides(page, READING_GUIDES);
    await expect.poll(() => page.locator('.dua-verse-card').count()).toBe(3);

    // A larger font step makes the Arabic text larger.
    const arabicSize = () =>
      verseCard(page, 0)
        .locator('.dua-verse-arabic')
        .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    const before = await arabicSize();
    await page.getByRole('button', { name: 'font' }).click();
    const bar = await settledBox(page.getByRole('slider').first());
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width + 20, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(arabicSize).toBeGreaterThan(before);
    await screenshot(page, `dua-font-step-${mode}`);
    await page
      .locator('.nav-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.locator('.dua-sheet').waitFor({ state: 'detached' });

    // A recitation the media host does not have: the connection toast, and the play control again.
    await page.route(STREAM, (route) => route.fulfill({ status: 404, body: '' }));
    await verseCard(page, 0).getByRole('button', { name: 'Play' }).click();
    await page.getByText('Please check your network connection').first().waitFor();
    await verseCard(page, 0).getByRole('button', { name: 'Play' }).waitFor();
    await page.unroute(STREAM);

    // The share page shares its card once by itself, then once per tap.
    await verseCard(page, 0).getByRole('button', { name: 'Share' }).click();
    const card = page.locator('.dua-share-card');
    await card.waitFor();
    await expect.poll(() => shareCount(page)).toBe(1);
    const first = await firstShare(page);
    expect(first?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'dua_share.png', type: 'image/png' },
    ]);
    expect(first?.files[0]?.size).toBeGreaterThan(10_000);
    // The picture is the card at 4 device pixels per logical pixel, kept beside the screenshots.
    const { png } = first;
    const cardWidth = await card.evaluate((element) => element.getBoundingClientRect().width);
    expect(png.readUInt32BE(16)).toBe(Math.round(cardWidth * 4));
    writeFileSync(join(SCREENSHOT_DIR, `shared-dua_share-${mode}.png`), png);
    expect(first?.text).toMatch(/^https?:\/\/\S+$/);
    // Every glyph of each text came from one face: a character it lacked would be drawn by a fallback.
    expect(await renderedFonts(page, '.dua-share-arabic')).toEqual([
      { familyName: 'Scheherazade New', isCustomFont: true },
    ]);
    // The reading language's default names no dua translation: the card has the transliteration alone, in one
    // system face (the interface's own fallback face may draw the ellipsis of its clamped last line).
    expect(
      (await renderedFonts(page, '.dua-share-transliteration')).filter((font) => !font.isCustomFont),
    ).toHaveLength(1);
    expect(await card.locator('.dua-share-translation').count()).toBe(0);
    await screenshot(page, `dua-share-card-${mode}`);
    expect(await accessibilityProblems(page, { within: '.share-preview-body' })).toEqual([]);
    await page.locator('.share-flat-button').getByText('Share').click();
    await expect.poll(() => shareCount(page)).toBe(2);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await card.waitFor({ state: 'detached' });

    // The pack's body stops early on until the page shows it downloading; a tap pauses it and the next resumes it.
    await page.getByRole('button', { name: 'settings' }).click();
    const row = page.locator('.dua-settings-pack');
    await row.getByText('31.3 MB').waitFor();
    expect(await packState(page)).toBe('none');
    // Checked once the page has slid in: mid-way, the page it covers still shows through.
    await motionSettled(page);
    expect(await accessibilityProblems(page, { within: '.dua-settings' })).toEqual([]);
    const media = session.backend.media;
    media.reset();
    const held = media.hold(PACK, HELD_AT);
    await row.click();
    await page.getByText('Would you like to download it now? (31.3 MB)').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => packState(page)).toBe('downloading');
    await trickleUntil(held, HELD_AT, async () => (await row.getByText(/^\d+%/).count()) > 0);
    await screenshot(page, `dua-pack-downloading-${mode}`);
    await row.click();
    await expect.poll(() => packState(page)).toBe('paused');
    await row.getByText('Paused').waitFor();
    await row.click();
    await expect.poll(() => packState(page)).toMatch(/^(queuing|connecting|downloading|completed)$/);
    await expect.poll(() => packState(page), { timeout: LONG_WAIT_MS }).toBe('completed');
    // Unpacked once the archive is gone from the audio directory.
    const albums = await page.evaluate(() => window.__nurvaniTest?.albumDownload.directory());
    expect(albums).toMatch(/\/album$/);
    const packDir = `${albums?.replace(/\/[^/]+$/, '')}/dua`;
    const archive = `${packDir}/000.7z`;
    await expect
      .poll(() => page.evaluate((file) => window.__nurvaniTest?.fileDownload.digest(file) ?? null, archive))
      .toBeNull();
    await screenshot(page, `dua-pack-completed-${mode}`);
    const resumed = media.log.filter((entry) => entry.path === PACK && entry.status === 206);
    expect(resumed.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // With the pack unpacked, a verse whose stream is cut plays from its file: the player has played a file of the
    // pack. The file is a tone of about a second, so on a loaded machine its card may go from "Play" to its end
    // within one drawn frame; the labels a playing verse shows are the dua reader's own test's.
    const streamed: string[] = [];
    await page.route(STREAM, (route) => {
      streamed.push(route.request().url());
      return route.abort('connectionreset');
    });
    await verseCard(page, 1).getByRole('button', { name: 'Play' }).click();
    const playedFromPack = async () =>
      (await page.evaluate(() => window.__nurvaniTest!.alarm.sounds())).some(
        (sound) => sound.url?.startsWith(`${packDir}/`) === true && sound.currentTime > 0,
      );
    await expect.poll(playedFromPack).toBe(true);
    expect(streamed).toEqual([]);
    expect(errors.filter((line) => !line.includes('404') && !line.includes('net::ERR'))).toEqual([]);
  });
});
