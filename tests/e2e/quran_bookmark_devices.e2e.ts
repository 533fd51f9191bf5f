/**
 * A verse bookmarked on two phones of one account, in two browser contexts against the sample backend: the second
 * phone's sign-in ends the first one's, both bookmark 2:255, and the first signs in again, which sends its kept
 * bookmark. The account holds the verse once and each phone lists it once; removed on one phone, it is gone from
 * the account, from that phone after a restart, and from the other after its next sign-in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QuranBookmarkStore } from '../../devserver/bookmark_routes.ts';
import {
  backFromTop,
  e2eSession,
  LOCATED_PHONE,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  ROOT_TAB_BAR,
  screenshot,
  signInFromMine,
  TEST_MS,
} from './harness.ts';

const session = e2eSession();
const PROMPT = 'Please sign in again to keep saving your changes to your account.';
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const topPage = (page: Page) => page.locator(TOP_PAGE);
const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');
const routeOnTop = (page: Page, route: string) => page.locator(`${TOP_PAGE}[data-route="${route}"]`);
/** The verse row of 2:255, known by its end marker ﴿٢٥٥﴾. */
const ayatAlKursi = (page: Page) =>
  topPage(page)
    .locator('.aya-verse-row')
    .filter({ has: page.locator('.aya-verse-arabic', { hasText: '\uFD3F\u0662\u0665\u0665\uFD3E' }) });

/** Whether an item text names a bookmark of 2:255 (not the reading position, id 0). */
const isAyatAlKursi = (member: string): boolean => {
  const [id, sura, aya] = member.split('``');
  return id !== '0' && sura === '2' && aya === '255';
};

/** The account's bookmarks of 2:255, as the sample backend keeps them. */
const heldByAccount = (uid: string): string[] =>
  new QuranBookmarkStore(session.backend.db)
    .load(uid)
    .map((entry) => entry.member)
    .filter(isAyatAlKursi);

/** The phone's rows of 2:255 that exist, as item texts. */
const keptOnPhone = (page: Page): Promise<string[]> =>
  page
    .evaluate(async () => {
      const database = window.__nurvaniTest!.database;
      const rows = await database
        .query(database.path('bookmark.db'), 'SELECT content FROM bookmark WHERE is_exist = 1')
        .catch(() => []);
      return rows.map((row) => String(row.content));
    })
    .then((members) => members.filter(isAyatAlKursi).sort());

/** Whether the phone's rows of 2:255 are the account's. */
const phoneHoldsAccountsList = async (phone: Page, uid: string): Promise<boolean> =>
  JSON.stringify(await keptOnPhone(phone)) === JSON.stringify(heldByAccount(uid).sort());

/** From the root page, the Quran index from the home tab's tool. */
async function openIndex(page: Page): Promise<void> {
  await rootTabs(page).first().click();
  await page.locator('.home-header .home-tool[data-route="sura_list"]').click();
  await routeOnTop(page, 'sura_list').locator('.pattern-list-tile').first().waitFor();
  await motionSettled(page);
}

/**
 * From the root page, opens juz 3 (it starts at 2:253), taps the first-use guides of the phone's first reader away
 * (the Display and Audio guides: the tap-aya guide waits for 2:1, which is not laid out), bookmarks 2:255 from its
 * aya menu and comes back to the root page.
 */
async function bookmarkAyatAlKursi(page: Page): Promise<void> {
  await openIndex(page);
  const index = routeOnTop(page, 'sura_list');
  await index.getByRole('tab', { name: 'Juz' }).click();
  await index
    .locator('.juz-row', { hasText: /Juz 3(?!\d)/ })
    .first()
    .click();
  const row = ayatAlKursi(page);
  await row.waitFor();
  const guide = page.locator('.highlight-guide').first();
  for (let left = 2; left > 0; left -= 1) {
    const shown = await guide.elementHandle();
    if (shown === null) throw new Error('No first-use guide covers the reader');
    await motionSettled(page);
    await page.mouse.click(195, 120);
    await page.waitForFunction((element) => !element.isConnected, shown);
  }
  await row.scrollIntoViewIfNeeded();
  await motionSettled(page);
  await row.locator('.aya-verse-arabic').click();
  await topPage(page).locator('.aya-menu-entry', { hasText: 'Bookmarks' }).click();
  await row.locator('.aya-verse-bookmark').waitFor();
  await backFromTop(page);
  await backFromTop(page);
}

/**
 * From the root page, the index's Bookmarks tab once its list has been read: the rows that name Verse 255 there.
 * The index stays open.
 */
async function listedInBookmarksTab(page: Page) {
  await openIndex(page);
  const index = routeOnTop(page, 'sura_list');
  await index.getByRole('tab', { name: 'Bookmarks' }).click();
  const panel = index.getByRole('tabpanel').nth(2);
  await panel.locator('.quran-index-list').waitFor();
  await motionSettled(page);
  return panel.locator('.pattern-list-tile', { hasText: 'Verse 255' });
}

const signInPrompt = (page: Page) => page.locator('.compat-alert-dialog').filter({ hasText: PROMPT });

/** The prompt to sign in again, answered with the first Google account of the chooser. */
async function signInAgain(page: Page): Promise<void> {
  const prompt = signInPrompt(page);
  await prompt.waitFor();
  await motionSettled(page);
  await prompt.locator('ion-button', { hasText: 'Sign in again' }).click();
  const login = page.locator('.account-login-page');
  await login.getByText('Sign in with Google').click();
  await page.locator('.sign-in-chooser-google .sign-in-chooser-account').first().click();
  await login.waitFor({ state: 'detached' });
}

/** The phone opened again: a new page of its browser context, on the root page. */
async function restart(page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await openWithTestHooks(next, session.url);
  await next.locator(ROOT_TAB_BAR).waitFor();
  return next;
}

describe('a verse bookmarked on two phones of one account', () => {
  it(
    'is held once by the account and listed once on each phone, and its removal on one phone sticks on both',
    async () => {
      let phoneA = await (await session.newContext(LOCATED_PHONE)).newPage();
      await openPastFirstStart(phoneA, session.url);
      const uid = await signInFromMine(phoneA, 'google');
      let phoneB = await (await session.newContext(LOCATED_PHONE)).newPage();
      await openPastFirstStart(phoneB, session.url);
      expect(await signInFromMine(phoneB, 'google')).toBe(uid);

      // B's bookmark reaches the account; A's, made under the sign-in B's ended, waits on A.
      await bookmarkAyatAlKursi(phoneB);
      await expect.poll(() => heldByAccount(uid)).toEqual(await keptOnPhone(phoneB));
      await bookmarkAyatAlKursi(phoneA);
      await expect.poll(() => keptOnPhone(phoneA)).toHaveLength(1);
      const madeOnA = await keptOnPhone(phoneA);
      await signInPrompt(phoneA).waitFor();
      expect(heldByAccount(uid)).not.toContain(madeOnA[0]);

      // A signs in again: its kept bookmark goes up, then the account's list comes down.
      await signInAgain(phoneA);
      await expect.poll(() => heldByAccount(uid)).toContain(madeOnA[0]);
      await expect.poll(() => phoneHoldsAccountsList(phoneA, uid)).toBe(true);
      expect(heldByAccount(uid)).toHaveLength(1);
      const listedOnA = await listedInBookmarksTab(phoneA);
      await expect.poll(() => listedOnA.count()).toBe(1);

      // B, whose sign-in A's ended, asks at its next start and signs in again: the verse is listed once there too.
      phoneB = await restart(phoneB);
      await signInAgain(phoneB);
      await expect.poll(() => phoneHoldsAccountsList(phoneB, uid)).toBe(true);
      const listedOnB = await listedInBookmarksTab(phoneB);
      await expect.poll(() => listedOnB.count()).toBe(1);
      await screenshot(phoneB, 'quran-bookmark-once-on-two-phones');

      // Removed on B with a long press and OK: gone from the account, and from B after a restart.
      await listedOnB.click({ delay: 800 });
      await phoneB.getByText('Remove bookmark?').waitFor();
      await motionSettled(phoneB);
      await phoneB.locator('.simple-alert').getByText(/^OK$/i).click();
      await expect.poll(() => listedOnB.count()).toBe(0);
      await expect.poll(() => heldByAccount(uid)).toEqual([]);
      phoneB = await restart(phoneB);
      expect(await keptOnPhone(phoneB)).toEqual([]);
      expect(await (await listedInBookmarksTab(phoneB)).count()).toBe(0);

      // A, whose sign-in B's ended again, asks at its next start; signed in again, it no longer has the verse.
      phoneA = await restart(phoneA);
      await signInAgain(phoneA);
      await expect.poll(() => phoneHoldsAccountsList(phoneA, uid)).toBe(true);
      expect(heldByAccount(uid)).toEqual([]);
      expect(await keptOnPhone(phoneA)).toEqual([]);
      expect(await (await listedInBookmarksTab(phoneA)).count()).toBe(0);
    },
    2 * TEST_MS,
  );
});
