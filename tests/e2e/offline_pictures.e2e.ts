/**
 * What a page drew once it draws again offline, after a start without a network: the printed page's shahada band
 * and aya-end markers, the dua categories' pictures, the hadith books' covers (their list kept for a user who has
 * chosen no reading language yet).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_GUIDES, pastGuides } from './dua_pages.ts';
import { e2eSession, openWithTestHooks, pushTestPage, screenshot } from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const shown = (page: Page, number: number) => topPage(page).locator(`.wajh-page[data-page="${number}"]`);

/** The printed page's pictures drawn now: every img and masked picture on the page, by kind. */
const pictures = (page: Page, number: number) =>
  shown(page, number).evaluate((element) => ({
    markers: element.querySelectorAll('.ragam-widget img, .ragam-widget [role="img"]').length,
    all: element.querySelectorAll('img, [role="img"]').length,
  }));

async function openPageOne(page: Page): Promise<void> {
  await openWithTestHooks(page, session.url);
  const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
  await expect
    .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir))
    .toContain('quran_v8.db');
  await pushTestPage(page, 'mushaf');
  await shown(page, 42).locator('.wajh-body-stack').waitFor();
  await page.evaluate(() => {
    const hooks = window.__nurvaniTest!;
    hooks.navigation.push(hooks.navigation.testRoutes()!.mushaf, 'none');
  });
  await shown(page, 1).locator('.wajh-body-stack').waitFor();
}

describe('pictures seen once', () => {
  it('draw the printed page 1 again offline, shahada band and aya-end markers included', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    await openPageOne(page);
    // Al-Fatihah's seven aya ends, its header's frame and name, the shahada band's two halves.
    const online = { markers: 7, all: 11 };
    await expect.poll(() => pictures(page, 1)).toEqual(online);
    await screenshot(page, 'offline-pictures-mushaf-online');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null);
    await context.setOffline(true);
    await page.reload();
    await openPageOne(page);
    await expect.poll(() => pictures(page, 1)).toEqual(online);
    await screenshot(page, 'offline-pictures-mushaf-offline');
    await context.setOffline(false);
  });

  it.each([
    ['dua categories', 'dua', '.dua-category-card img'],
    ['hadith covers', 'hadith_list', '.hadith-book-cell img'],
  ])('draw the %s again offline', async (_name, route, selector) => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const open = async (first: boolean) => {
      await openWithTestHooks(page, session.url);
      await page.evaluate((to) => window.__nurvaniTest?.navigation.push(to), route);
      if (first && route === 'dua') await pastGuides(page, HOME_GUIDES);
    };
    const drawn = () =>
      topPage(page)
        .locator(selector)
        .evaluateAll(
          (images) =>
            images.filter(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ).length,
        );
    await open(true);
    await expect.poll(drawn).toBeGreaterThan(1);
    const online = await drawn();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null);
    await context.setOffline(true);
    await page.reload();
    await open(false);
    await expect.poll(drawn).toBeGreaterThanOrEqual(online);
    await screenshot(page, `offline-pictures-${route}`);
    await context.setOffline(false);
  });
});
