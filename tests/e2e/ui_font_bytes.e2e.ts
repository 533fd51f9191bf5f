/**
 * The font files an English user's first start loads, through the location, notification and reading-language
 * guides up to the home tab, and what opening Settings → App Language loads after it: the byte figures of a page's
 * font files are fixed by the build and the faces it registers, so they are checked as budgets. The home feed, whose
 * sample items include one in Arabic (drawn in the Arabic face, as Arabic content should be), is held by the sample
 * backend until the home tab's own figure is taken.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, pastReadingGuideToRoot, prayerGuidesSeen, ROOT_TAB_BAR } from './harness.ts';

const session = e2eSession();
const FEED_PATH = '/api/lumeka_reco_api/reco/reco/android';
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

/** The first start's font files, and the App Language page's on top of them, in bytes. */
const FIRST_START_FONT_BUDGET = 40 * 1024;
const LANGUAGE_PAGE_FONT_BUDGET = 20 * 1024;

/** The font files the page has loaded so far, by address with their sizes, and the requests still under way. */
interface FontLoads {
  readonly sizes: Map<string, number>;
  readonly pending: Set<Request>;
}

function fontLoads(page: Page): FontLoads {
  const loads: FontLoads = { sizes: new Map(), pending: new Set() };
  page.on('request', (request) => {
    if (request.resourceType() === 'font') loads.pending.add(request);
  });
  page.on('requestfinished', async (request) => {
    if (!loads.pending.has(request)) return;
    const body = await (await request.response())?.body();
    loads.sizes.set(new URL(request.url()).pathname, body?.length ?? 0);
    loads.pending.delete(request);
  });
  page.on('requestfailed', (request) => loads.pending.delete(request));
  return loads;
}

/** Once no face of the document is loading and every font request has ended, the bytes and files it loaded. */
async function settledFonts(page: Page, { sizes, pending }: FontLoads) {
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => pending.size).toBe(0);
  return {
    bytes: [...sizes.values()].reduce((sum, size) => sum + size, 0),
    files: [...sizes.keys()].sort(),
  };
}

describe('the interface fonts an English user loads', () => {
  it('stay within budget on the first start up to the home tab and on App Language', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const loads = fontLoads(page);
    const feed = session.backend.routeFaults.holdNext(FEED_PATH);
    // The first start's guides as a new user meets them: no location, no notifications, the reading language.
    await page.goto(session.url);
    await page.locator('[data-launch-route="loca_guide"]').first().waitFor();
    await page.getByRole('button', { name: /locate me/i }).click();
    await page.getByRole('button', { name: /^cancel$/i }).click();
    await page.locator('[data-launch-route="guide_notification"]').first().waitFor();
    await page.getByRole('button', { name: /enable notifications/i }).click();
    await page.getByRole('button', { name: /back to the app/i }).click();
    // The guide lists the reading languages by their own names; this user reads English.
    const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
    await readingGuide.getByRole('button', { name: 'English', exact: true }).click();
    await readingGuide
      .locator('.reading-lan-guide-cell[aria-pressed="true"]', { hasText: 'English' })
      .waitFor();
    await pastReadingGuideToRoot(page);
    await page.locator('.home-calendar-hijri').waitFor();
    await feed.reached;
    // Without a place the home tab points at choosing a city; its chip opens the location page, back returns.
    const manualLocate = page.locator('.manual-locate-guide');
    await manualLocate.waitFor();
    const firstStart = await settledFonts(page, loads);
    feed.release();

    await manualLocate.locator('.manual-locate-guide-chip').click();
    await manualLocate.waitFor({ state: 'detached' });
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await prayerGuidesSeen(page);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
    await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
    await page.locator(TOP_PAGE).locator('.menu-button [role="button"]').click();
    await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
    await page.locator(TOP_PAGE).locator('.settings-page').waitFor();
    const beforeLanguages = await settledFonts(page, loads);
    await page
      .locator(TOP_PAGE)
      .locator('.settings-list-tile')
      .filter({ hasText: 'App Language' })
      .first()
      .click();
    await page.locator(TOP_PAGE).locator('.language-list').getByText('繁體中文', { exact: true }).waitFor();
    const languages = await settledFonts(page, loads);

    expect.soft(firstStart.bytes, firstStart.files.join(' ')).toBeLessThanOrEqual(FIRST_START_FONT_BUDGET);
    expect
      .soft(languages.bytes - beforeLanguages.bytes, languages.files.join(' '))
      .toBeLessThanOrEqual(LANGUAGE_PAGE_FONT_BUDGET);
  });
});
