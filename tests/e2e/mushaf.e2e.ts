/**
 * The printed-page reading mode on the sample media host's pages: page 42 opens at 2:255 with the surah and juz
 * names and its number; a tap on 2:255 tints it and opens the aya menu above it, a second tap clears both; the
 * quarter marker shows its label for three seconds; a drag to the right turns to page 43 and its first aya becomes
 * the reading position, kept over a reload. The offline pack downloads and unpacks from its own page, reports its
 * start and success, serves pages 1, 42 and 604 with the media host cut off, and its deletion frees the tree and
 * shows the full size again; pages 1 and 604 are drawn in three looks, upright and sideways. At device scale 3 the
 * text picture shows 2:255's words under its tap boxes and leaves the end markers' rooms clear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  holdClock,
  LONG_WAIT_MS,
  openWithTestHooks,
  pushTestPage,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const shown = (page: Page, number: number) => topPage(page).locator(`.wajh-page[data-page="${number}"]`);
const body = (page: Page, number: number) => shown(page, number).locator('.wajh-body-stack');
const ayah = (page: Page, number: number, key: string) =>
  shown(page, number).locator(`.wajh-ayah[aria-label="${key}"]`);

/** Pushes the mode at the aya `argument` ("2:255"), or at page 1 for "none". */
const openAt = (page: Page, argument: string) =>
  page.evaluate((args) => {
    const hooks = window.__nurvaniTest!;
    hooks.navigation.push(hooks.navigation.testRoutes()!.mushaf, args);
  }, argument);

/** The reading history as the bookmark store keeps it (the row with id 0), as "sura:aya"; "" while there is none. */
const readHistory = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__nurvaniTest!;
    const rows = await hooks.database
      .query(hooks.database.path('bookmark.db'), 'SELECT content FROM bookmark WHERE _id = 0')
      .catch(() => []);
    const parts = String(rows[0]?.content ?? '').split('``');
    return parts.length === 4 ? `${parts[1]}:${parts[2]}` : '';
  });

/**
 * Page 1's two frames: its loaded pictures outside the bands and markers and narrower than half the body, as the
 * share of the body's height at which each one's middle lies.
 */
const frameMiddles = (page: Page) =>
  body(page, 1).evaluate((stack) => {
    const frame = stack.getBoundingClientRect();
    return [...stack.querySelectorAll('img')]
      .filter(
        (image) => image.complete && image.naturalWidth > 0 && !image.closest('.raas-widget, .ragam-widget'),
      )
      .map((image) => image.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.width < frame.width / 2)
      .map((box) => Math.round(((box.top + box.height / 2 - frame.top) / frame.height) * 10) / 10)
      .sort();
  });

/** Page 1 with both frames and the markers ١ to ٧, page 42 and page 604 with its three bands and 15 markers. */
async function expectPagesDrawn(page: Page): Promise<void> {
  await openAt(page, 'none');
  await body(page, 1).waitFor();
  for (const number of ['١', '٢', '٣', '٤', '٥', '٦', '٧'])
    await shown(page, 1).locator('.ragam-number').getByText(number, { exact: true }).waitFor();
  await expect.poll(() => frameMiddles(page)).toEqual([0.1, 0.9]);
  await openAt(page, '2:255');
  await body(page, 42).waitFor();
  await openAt(page, '114:1');
  await body(page, 604).waitFor();
  await expect.poll(() => shown(page, 604).locator('.wajh-header-band').count()).toBe(3);
  await expect.poll(() => shown(page, 604).locator('.wajh-ayah-end').count()).toBe(15);
  // The marker and band pictures load after the page: on a busy machine they may take a while.
  await expect.poll(() => shown(page, 604).locator('.ragam-widget img').count()).toBe(15);
  await expect
    .poll(() => shown(page, 604).locator('.raas-widget img, .raas-widget [role="img"]').count())
    .toBe(6);
}

async function openMushaf(page: Page): Promise<void> {
  await openWithTestHooks(page, session.url);
  const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
  await expect
    .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir))
    .toContain('quran_v8.db');
  await pushTestPage(page, 'mushaf');
  await body(page, 42).waitFor();
}

describe('the printed-page mushaf in the browser', () => {
  it('opens page 42 at 2:255, selects the aya with its menu, shows the quarter label and turns to page 43', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.clock.install();
    await openMushaf(page);
    await shown(page, 42).getByText('سورة البقرة', { exact: true }).waitFor();
    await shown(page, 42).getByText('الجزء الثالث', { exact: true }).waitFor();
    await shown(page, 42).getByText('٤٢', { exact: true }).waitFor();
    await screenshot(page, 'mushaf-page-42');

    const target = ayah(page, 42, '2:255').first();
    await target.click();
    await expect
      .poll(() => target.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgba(102, 113, 62, 0.2)');
    const menu = topPage(page).locator('.aya-menu');
    await expect.poll(() => menu.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    const menuBox = await menu.boundingBox();
    const ayahBox = await target.boundingBox();
    expect((menuBox?.y ?? 0) + (menuBox?.height ?? 0)).toBeLessThanOrEqual((ayahBox?.y ?? 0) + 1);
    await screenshot(page, 'mushaf-page-42-menu');
    await target.click({ force: true });
    await expect
      .poll(() => target.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgba(0, 0, 0, 0)');

    // The label stays three seconds on the page's clock, held still from the tap on.
    const label = shown(page, 42).locator('.section-info');
    await holdClock(page);
    await shown(page, 42).locator('.wajh-quarter').first().click();
    await label.and(page.locator('[aria-hidden="false"]')).getByText('الربع ١').waitFor();
    await screenshot(page, 'mushaf-page-42-quarter');
    await page.clock.runFor(2900);
    expect(await label.getAttribute('aria-hidden')).toBe('false');
    await page.clock.runFor(200);
    await expect.poll(() => label.getAttribute('aria-hidden')).toBe('true');
    await page.clock.resume();

    const box = await body(page, 42).boundingBox();
    const y = (box?.y ?? 0) + 200;
    await page.mouse.move(100, y);
    await page.mouse.down();
    for (let x = 120; x <= 340; x += 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await body(page, 43).waitFor();
    await expect.poll(async () => (await shown(page, 43).boundingBox())?.x ?? -1).toBe(0);
    expect(await accessibilityProblems(page, { within: '.aya-wajh-mode' })).toEqual([]);
    await expect.poll(() => readHistory(page)).toBe('2:257');
    await openWithTestHooks(page, session.url);
    expect(await readHistory(page)).toBe('2:257');
    expect(errors).toEqual([]);
  });

  it('draws page 42 at device scale 3 with 2:255’s words under its tap boxes and the marker rooms clear', async () => {
    const page = await (await session.newContext({ deviceScaleFactor: 3 })).newPage();
    const errors = collectPageErrors(page);
    await openMushaf(page);
    const text = body(page, 42).locator('.wajh-text-image img');
    await expect
      .poll(() => text.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)))
      .toBe(864);
    await screenshot(page, 'mushaf-page-42-scale-3');
    // Under each tap box of 2:255: the share of painted picture pixels, and how far the middle of that ink lies from
    // the box's middle, in box heights. Under the middle of each end marker: the share of painted pixels.
    const ink = await text.evaluate((image: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const frame = image.getBoundingClientRect();
      const scale = image.naturalWidth / frame.width;
      const measure = (box: DOMRect) => {
        const left = Math.round((box.left - frame.left) * scale);
        const top = Math.round((box.top - frame.top) * scale);
        const width = Math.max(1, Math.round(box.width * scale));
        const height = Math.max(1, Math.round(box.height * scale));
        const { data } = context.getImageData(left, top, width, height);
        let count = 0;
        let rows = 0;
        for (let at = 3; at < data.length; at += 4) {
          if ((data[at] as number) <= 127) continue;
          count++;
          rows += Math.floor((at - 3) / 4 / width);
        }
        const middle = count === 0 ? Number.NaN : top + rows / count;
        const boxMiddle = (box.top + box.height / 2 - frame.top) * scale;
        return { share: count / (width * height), offset: (middle - boxMiddle) / (box.height * scale) };
      };
      const stack = image.closest('.wajh-body-stack')!;
      const boxes = [...stack.querySelectorAll('.wajh-ayah[aria-label="2:255"]')].map((element) =>
        element.getBoundingClientRect(),
      );
      const markers = [...stack.querySelectorAll('.wajh-ayah-end')].map((element) => {
        const box = element.getBoundingClientRect();
        return new DOMRect(
          box.left + box.width * 0.3,
          box.top + box.height * 0.3,
          box.width * 0.4,
          box.height * 0.4,
        );
      });
      return {
        ayahs: boxes.map(measure),
        markers: markers.map((box) => measure(box).share),
      };
    });
    expect(ink.ayahs.length).toBeGreaterThan(4);
    expect(ink.ayahs.filter(({ share, offset }) => share < 0.05 || !(Math.abs(offset) < 0.15))).toEqual([]);
    expect(ink.markers).toHaveLength(4);
    expect(ink.markers.filter((share) => share > 0)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('downloads the offline pack and draws the pages from it with the media host cut off', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openMushaf(page);
    const support = (await page.evaluate(() => window.__nurvaniTest!.database.path(''))).replace(
      /\/database\/?$/,
      '',
    );
    const files = (path: string) =>
      page.evaluate(
        (dir) => window.__nurvaniTest!.files.list(dir).catch(() => [] as string[]),
        `${support}/${path}`,
      );
    // A device id opens the statistics upload to the sample backend.
    await page.evaluate(() => window.__nurvaniTest!.statistics.seedDeviceId('e2e-mushaf'));
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('alquran_download'));
    const item = topPage(page).locator('.alquran-download-item');
    await item.getByText('208.6 MB', { exact: true }).waitFor();
    await screenshot(page, 'mushaf-pack-page');
    await item.click();
    await page.getByText('Would you like to download it now? (208.6 MB)').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => files('download/alquran/quran'), { timeout: LONG_WAIT_MS }).toContain('604.png');
    await expect.poll(() => files('download/alquran')).not.toContain('alquran.7z');
    await screenshot(page, 'mushaf-pack-done');
    // Each poll sends what the app has reported so far, with a marker event of its own.
    const acts = async () => {
      await page.evaluate(() => window.__nurvaniTest!.statistics.report('e2e_mushaf_flush', {}));
      return session.backend.uploads
        .logs('/log/api/log/addlogs')
        .filter((entry) => entry.action === 'download_quran_page')
        .map((entry) => entry.log.act);
    };
    await expect.poll(acts).toEqual(['start', 'succ']);

    await page.route('**/media/resource/alquran/**', (route) => route.abort());
    await page.goBack();
    await expectPagesDrawn(page);
    await openAt(page, '2:255');
    await body(page, 42).waitFor();
    const target = ayah(page, 42, '2:255').first();
    await target.click();
    await expect
      .poll(() => target.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgba(102, 113, 62, 0.2)');
    await page.unroute('**/media/resource/alquran/**');

    // A long press on the row opens the sheet; its Delete asks, and the confirmation's button removes the pack.
    await page.evaluate(() => window.__nurvaniTest!.navigation.push('alquran_download'));
    await item.waitFor();
    await item.hover();
    await page.mouse.down();
    const sheetDelete = page.getByRole('dialog').getByText('Delete', { exact: true });
    await sheetDelete.waitFor();
    await page.mouse.up();
    await sheetDelete.click();
    await page.getByText('Are you sure to delete it?').waitFor();
    await screenshot(page, 'mushaf-pack-delete');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /^delete$/i })
      .click();
    await expect.poll(() => files('download')).not.toContain('alquran');
    await item.getByText('208.6 MB', { exact: true }).waitFor();
    await screenshot(page, 'mushaf-pack-deleted');

    expect(errors.filter((error) => !error.includes('/media/resource/alquran/'))).toEqual([]);
  });

  it.each([
    ['material-day', '', false, 'en'],
    ['cupertino-night', '?platform=ios', true, 'en'],
    ['arabic', '', false, 'ar'],
  ])('draws pages 1 and 604 in the %s look, upright and sideways', async (name, query, night, language) => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(async (on) => {
      const quran = await window.__nurvaniTest!.preferencesOf('quran');
      await quran.setBool('night_mode', on);
    }, night);
    if (language === 'ar') await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await expectPagesDrawn(page);
    await screenshot(page, `mushaf-page-604-${name}`);
    expect(await accessibilityProblems(page, { within: '.aya-wajh-mode' })).toEqual([]);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect
      .poll(async () => Math.round((await body(page, 604).boundingBox())?.width ?? 0))
      .toBeGreaterThan(700);
    await screenshot(page, `mushaf-page-604-${name}-landscape`);
    expect(await accessibilityProblems(page, { within: '.aya-wajh-mode' })).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goBack();
    await page.goBack();
    await body(page, 1).waitFor();
    await expect.poll(() => frameMiddles(page)).toEqual([0.1, 0.9]);
    await screenshot(page, `mushaf-page-1-${name}`);
    expect(errors).toEqual([]);
  });
});
