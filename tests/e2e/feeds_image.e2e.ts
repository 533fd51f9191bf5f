/**
 * The feed's picture page in a phone's chromium: a cell of the Images tab opens "image" with the picture, its
 * title, the author and the action bar; save keeps the picture as a download (a PNG in the iOS look) once the
 * storage permission is granted, and fails with the toast when it is refused (with the settings hint when refused
 * for good). A like there shows on the cell coming back. Both looks and Arabic, with an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FeedActionStore } from '../../devserver/reco_routes.ts';
import { openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, screenshot } from './harness.ts';

/** The product's own colours: the author bar's identity line on black. */
const OWN_COLOURS = /^color-contrast serious at .*feeds-author-bar/;

const session = e2eSession();
const imagePage = (page: Page) => routePage(page, 'image');
const cell = (page: Page, itemId: string) =>
  page.locator(`.feeds-images-item[data-item-id="${itemId}"]`).first();
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/** The Images tab of the home feed, its first cell shown. */
async function openImages(page: Page): Promise<void> {
  await page.locator('.home-feeds-tab-bar [role="tab"]').nth(1).click();
  await cell(page, 'picture-1').waitFor();
}

/** Opens the cell's picture page and waits for its picture to have loaded. */
async function openPicture(page: Page, itemId: string): Promise<void> {
  await cell(page, itemId).locator('.feeds-images-open').click();
  await expect.poll(() => topRoute(page)).toBe('image');
  await expect
    .poll(() =>
      imagePage(page)
        .locator('.images-detail-picture img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
}

const setStoragePermission = (page: Page, permission: 'granted' | 'denied' | 'permanentlyDenied') =>
  page.evaluate((value) => {
    window.__nurvaniTest!.device.gallery.storagePermission = value;
  }, permission);

describe('the picture page', () => {
  it.each([
    ['en-US', '', 'picture-1.jpg'],
    ['en-US', '?platform=ios', 'picture-1.png'],
    ['ar', '', 'picture-1.jpg'],
  ])('in %s%s: a cell opens its picture; save keeps it as %s', async (locale, query, fileName) => {
    const page = await openFeedsHome(session, locale, query);
    await openImages(page);
    await screenshot(page, `feeds-images-${locale}${query ? '-ios' : ''}`);
    await openPicture(page, 'picture-1');
    const detail = imagePage(page);
    await detail.locator('.images-detail-title', { hasText: 'Picture 1: morning light' }).waitFor();
    await detail.locator('.feeds-author-bar').waitFor();
    await detail.locator('.feeds-action-download').waitFor();
    expect(await detail.locator('.feeds-action-like').textContent()).toBe('1.2k');
    expect(
      await accessibilityProblems(page, { within: '.nav-page[data-route="image"]', allowed: [OWN_COLOURS] }),
    ).toEqual([]);
    await screenshot(page, `feeds-image-${locale}${query ? '-ios' : ''}`);
    const download = page.waitForEvent('download');
    await detail.locator('.feeds-action-download').click();
    expect((await download).suggestedFilename()).toBe(fileName);
    await toast(page, locale === 'ar' ? 'تم الحفظ' : 'Saved successfully').waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('image');
  });

  it.each([
    ['refused', 'denied', false],
    ['refused for good', 'permanentlyDenied', true],
  ] as const)('storage %s: nothing is saved, the toast says so', async (_, permission, hint) => {
    const page = await openFeedsHome(session, 'en-US');
    await openImages(page);
    await setStoragePermission(page, permission);
    await openPicture(page, 'picture-1');
    await imagePage(page).locator('.feeds-action-download').click();
    await toast(page, 'Download failed, please try again').waitFor();
    const dialog = page.locator('.simple-alert', { hasText: 'activate storage permission' });
    if (hint) {
      await dialog.waitFor();
      await screenshot(page, 'feeds-image-storage-hint');
    } else {
      expect(await dialog.count()).toBe(0);
    }
    expect(await page.evaluate(() => window.__nurvaniTest!.device.gallery.saved.length)).toBe(0);
  });

  it('signed in: a like there is sent and shows on the cell coming back', async () => {
    const page = await openFeedsHome(session, 'en-US', '', { uid: 'e2e-image-like', nickname: 'Viewer' });
    await openImages(page);
    const like = cell(page, 'picture-2').locator('.feeds-action-like');
    const before = Number(await like.textContent());
    await openPicture(page, 'picture-2');
    const bar = imagePage(page).locator('.images-detail-bar');
    await bar.locator('.feeds-action-like').click();
    await expect.poll(() => bar.locator('.feeds-action-like').getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() =>
        new FeedActionStore(session.backend.db)
          .list()
          .filter((action) => action.action === 'like' && action.itemId === 'picture-2'),
      )
      .toEqual([expect.objectContaining({ cancel: false, ref: 'imageTab' })]);
    await page.goBack();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(Number(await like.textContent())).toBe(before + 1);
  });
});
