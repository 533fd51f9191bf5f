/**
 * Dua favourites on a phone two accounts share: each account's favourites come back with its own sign-in and
 * with no other's. Facebook's fb_2000 marks a verse and signs out; a Google account marks two others and signs
 * out; fb_2000 back sees only its own, removes it, and the Google account back still has both of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_GUIDES, pastGuides, READING_GUIDES } from './dua_pages.ts';
import {
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
} from './harness.ts';

const session = e2eSession();

/** The Favorite tab's titles of the first chapter's verses: its third, and its first two (verses 120 to 122). */
const FACEBOOK_OWN = ['Hisnul 122'];
const GOOGLE_OWN = ['Hisnul 120', 'Hisnul 121'];

const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');
const duaPage = (page: Page) => page.locator('.nav-page[data-route="dua"]');

/** The favourites on the device that the backend has confirmed, by their text form. */
function confirmedOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return [];
    const rows = await hooks.database
      .query(
        hooks.database.path('dua_favorites.db'),
        'SELECT content FROM favorites WHERE is_exist = 1 AND has_uploaded = 1 ORDER BY content',
      )
      .catch(() => []);
    return rows.map((row) => String(row.content));
  });
}

/** Every favourite row on the device, confirmed or waiting. */
function rowsOnDevice(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return -1;
    const rows = await hooks.database
      .query(hooks.database.path('dua_favorites.db'), 'SELECT _id FROM favorites')
      .catch(() => []);
    return rows.length;
  });
}

/** The titles on the dua page's Favorite tab, sorted. */
async function favoriteTitles(page: Page): Promise<string[]> {
  await duaPage(page).getByRole('tab', { name: 'Favorite' }).click();
  const titles = await duaPage(page).locator('.dua-favorite-card .dua-favorite-title').allInnerTexts();
  return titles.sort();
}

/** From the home tab's tools to the dua page, its categories shown. */
async function openDua(page: Page): Promise<void> {
  await rootTabs(page).first().click();
  await page.locator('.home-header .home-tool[data-route="dua"]').click();
  await expect.poll(() => duaPage(page).locator('.dua-category-card').count()).toBe(25);
}

/** The pages that have shown the settings page once (its first visit shows a bubble). */
const settingsSeen = new WeakSet<Page>();

/**
 * From the dua page back to the root, through the mine tab's Settings to the settings page's account row, and back
 * to the dua page.
 */
async function throughSettings(page: Page, act: () => Promise<void>): Promise<void> {
  await duaPage(page).getByRole('button', { name: 'Back' }).first().click();
  await duaPage(page).waitFor({ state: 'detached' });
  await rootTabs(page).last().click();
  await page.locator('.mine-menu-row', { hasText: 'Settings' }).click();
  const settings = page.locator('[data-route="setting"]');
  await settings.locator('.settings-account-row').waitFor();
  if (!settingsSeen.has(page)) {
    // A new install's first visit shows the keep-silent bubble once; a tap on it closes it.
    settingsSeen.add(page);
    const bubble = page.locator('.highlight-guide');
    await bubble.waitFor();
    await bubble.locator('.highlight-hole-tap').click();
    await bubble.waitFor({ state: 'detached' });
  }
  await act();
  await settings.getByRole('button', { name: 'Back' }).first().click();
  await settings.waitFor({ state: 'detached' });
  await openDua(page);
}

async function signIn(page: Page, provider: 'Google' | 'Facebook'): Promise<void> {
  await throughSettings(page, async () => {
    const settings = page.locator('[data-route="setting"]');
    await settings.locator('.settings-account-row', { hasText: 'Sign in' }).click();
    const login = page.locator('.account-login-page');
    await login.getByText(`Sign in with ${provider}`).click();
    if (provider === 'Google')
      await page.locator('.sign-in-chooser-google .sign-in-chooser-account').first().click();
    await login.waitFor({ state: 'detached' });
    await settings.locator('.settings-account-row', { hasText: 'Log Out' }).waitFor();
  });
}

async function signOut(page: Page): Promise<void> {
  await throughSettings(page, async () => {
    const settings = page.locator('[data-route="setting"]');
    await settings.locator('.settings-account-row', { hasText: 'Log Out' }).click();
    await page.locator('.compat-alert-dialog ion-button', { hasText: /^log out$/i }).click();
    await settings.locator('.settings-account-row', { hasText: 'Sign in' }).waitFor();
  });
}

/** Marks the verses at `indexes` of the first chapter of the first category, and waits for the backend to take them. */
async function markVerses(page: Page, indexes: readonly number[], firstReading: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.locator('.dua-category-card').first().click();
  await page.locator('.dua-chapter-card').first().click();
  if (firstReading) await pastGuides(page, READING_GUIDES);
  const cards = page.locator('.dua-verse-card');
  await expect.poll(() => cards.count()).toBe(3);
  const before = (await confirmedOnDevice(page)).length;
  for (const index of indexes) {
    await cards.nth(index).getByRole('button', { name: 'Favorite' }).click();
    await expect.poll(() => cards.nth(index).getAttribute('data-favorite')).toBe('true');
  }
  await expect.poll(async () => (await confirmedOnDevice(page)).length).toBe(before + indexes.length);
  for (const route of ['dua_reading', 'dua_chapter']) {
    const shown = page.locator(`[data-route="${route}"]`);
    await shown.getByRole('button', { name: 'Back' }).first().click();
    await shown.waitFor({ state: 'detached' });
  }
}

describe('dua favourites on a shared phone', () => {
  it("follow each account: neither sees the other's, and a removal by one leaves the other's", async () => {
    // A phone that lets the app locate it and notify: the first start goes on to the root page by itself.
    const context = await session.newContext({
      locale: 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, session.url);
    await pastReadingGuideToRoot(page);
    await rootTabs(page).first().click();
    await page.locator('.home-header .home-tool[data-route="dua"]').click();
    await pastGuides(page, HOME_GUIDES);
    await expect.poll(() => duaPage(page).locator('.dua-category-card').count()).toBe(25);

    // fb_2000 marks the chapter's third verse, then signs out: the device shows none.
    await signIn(page, 'Facebook');
    await markVerses(page, [2], true);
    await expect.poll(() => favoriteTitles(page)).toEqual(FACEBOOK_OWN);
    await signOut(page);
    await expect.poll(() => rowsOnDevice(page)).toBe(0);
    await expect.poll(() => favoriteTitles(page)).toEqual([]);

    // A Google account marks the first two, then signs out.
    await signIn(page, 'Google');
    await expect.poll(() => favoriteTitles(page)).toEqual([]);
    await markVerses(page, [0, 1], false);
    await expect.poll(() => favoriteTitles(page)).toEqual(GOOGLE_OWN);
    await signOut(page);
    await expect.poll(() => rowsOnDevice(page)).toBe(0);
    await expect.poll(() => favoriteTitles(page)).toEqual([]);

    // fb_2000 again: only its own verse comes back; it removes it.
    await signIn(page, 'Facebook');
    await expect.poll(() => favoriteTitles(page)).toEqual(FACEBOOK_OWN);
    const dua = duaPage(page);
    await dua.getByText('Edit', { exact: true }).click();
    await dua.locator('.dua-favorite-button').first().click();
    await dua.getByText('Delete(1)').or(dua.getByText('Delete (1)')).first().click();
    await dua.locator('.dua-favorite-card').first().waitFor({ state: 'detached' });
    await expect.poll(() => rowsOnDevice(page)).toBe(0);
    await signOut(page);

    // The Google account again: both of its own are still there.
    await signIn(page, 'Google');
    await expect.poll(() => favoriteTitles(page)).toEqual(GOOGLE_OWN);
    expect(errors.filter((line) => !line.includes('net::ERR'))).toEqual([]);
  });
});
