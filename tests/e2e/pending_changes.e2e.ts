/**
 * What a signed-in user makes while the backend cannot take it, in a phone's Chromium against the sample backend:
 * tasbih counts made offline go up when the connection comes back and at the next start, without another tap; a
 * sign-in on a second device (a second browser context) ends the first one's, which asks once to sign in again and
 * then sends what it kept; the sign-out confirmation says what would be lost.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QuranBookmarkStore } from '../../devserver/bookmark_routes.ts';
import { TasbihUserStore } from '../../devserver/tasbih_routes.ts';
import {
  backFromTop,
  collectPageErrors,
  controlNamed,
  e2eSession,
  LOCATED_PHONE,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
  signInFromMine,
  tapWhenSettled,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const topPage = (page: Page) => page.locator(TOP_PAGE);
const dialogs = (page: Page) => page.locator('.compat-alert-dialog');
const loginPage = (page: Page) => page.locator('.account-login-page');
const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');

/** The app opened on `page` as for a user past the first start's guides, on the home tab. */
const openHome = (page: Page, query = '') => openPastFirstStart(page, `${session.url}${query}`);

const TASBIH_GUIDES = [
  'Tab to record amount of your tasbih',
  'Swipe the card to change tasbih words',
  'Tap here to change the number',
  'Tap to check details of your achievements and daily rank',
];

/**
 * From the root page, opens the counter with the home tab's tool; on its first opening, its four first-use guides
 * are closed in turn.
 */
async function openCounter(page: Page, first: boolean): Promise<void> {
  await rootTabs(page).first().click();
  await page.locator('.home-header .home-tool[data-route="tas_card"]').click();
  await page.getByTestId('tasbih-round').waitFor();
  if (!first) return;
  for (const name of TASBIH_GUIDES) {
    const overlay = page.getByRole('button', { name, exact: true });
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });
  }
}

/**
 * Leaving the counter for the home page brings today's share card (past half of the day's progress) and the prompt
 * to sign in again with `text`. Whichever is ready first opens: the prompt waits for the card to close, and the card
 * does not open over the prompt. The card, when it opened, is tapped away; answers the prompt, open.
 */
async function promptPastShareCard(page: Page, text: string): Promise<Locator> {
  const share = page.locator('.tasbih-share-dialog');
  const prompt = dialogs(page).filter({ hasText: text });
  await share.or(prompt).first().waitFor();
  if (await share.isVisible()) {
    await motionSettled(page);
    await page.mouse.click(20, 800);
    await share.waitFor({ state: 'detached' });
  }
  await prompt.waitFor();
  return prompt;
}

async function tap(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator('.tasbih-read-button').click();
}

/**
 * Leaves the counter. With `shareCard` the day is past half of its progress and this visit counted: the leave
 * offers today's share card, and a tap beside it takes it away.
 */
async function leaveCounter(page: Page, shareCard = false): Promise<void> {
  const counter = page.locator('.nav-page[data-route="tas_card"]');
  await counter.getByRole('button', { name: controlNamed('Back') }).click();
  await counter.waitFor({ state: 'detached' });
  if (!shareCard) return;
  const share = page.locator('.tasbih-share-dialog');
  await share.waitFor();
  await motionSettled(page);
  await page.mouse.click(20, 800);
  await share.waitFor({ state: 'detached' });
}

/** The backend's total of the user's day that starts at `timestamp`; 0 without one. */
const backendDay = (uid: string, timestamp: number): number =>
  new TasbihUserStore(session.backend.db).page(uid, 0, 10).find((day) => day.timestamp === timestamp)
    ?.total ?? 0;

/** Today's day on the device: its timestamp and total. */
const deviceToday = (page: Page): Promise<{ timestamp: number; total: number }> =>
  page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const rows = await database.query(
      database.path('tasbih.db'),
      'SELECT timestamp, total FROM records ORDER BY timestamp DESC LIMIT 1',
    );
    return { timestamp: Number(rows[0]?.timestamp ?? 0), total: Number(rows[0]?.total ?? 0) };
  });

/** The days on the device not yet uploaded. */
const pendingDays = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const rows = await database.query(
      database.path('tasbih.db'),
      'SELECT COUNT(*) AS n FROM records WHERE is_upload = 0',
    );
    return Number(rows[0]?.n ?? 0);
  });

describe('changes made offline', () => {
  it('go up when the connection comes back and at the next start, without another tap', async () => {
    const context = await session.newContext(LOCATED_PHONE);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openHome(page);
    const uid = await signInFromMine(page, 'google');
    await expect.poll(() => pendingDays(page)).toBe(0);

    // Counted offline and left: the leave's own upload cannot reach the backend.
    await openCounter(page, true);
    await context.setOffline(true);
    await tap(page, 10);
    await leaveCounter(page);
    await expect.poll(() => pendingDays(page)).toBe(1);
    const today = await deviceToday(page);
    expect(today.total).toBe(10);
    expect(backendDay(uid, today.timestamp)).toBe(0);
    await context.setOffline(false);
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(10);
    await expect.poll(() => pendingDays(page)).toBe(0);

    // Counted offline, and the app closed before the connection came back: the next start sends them.
    await openCounter(page, false);
    await context.setOffline(true);
    await tap(page, 5);
    await leaveCounter(page);
    await expect.poll(() => pendingDays(page)).toBe(1);
    await page.close();
    await context.setOffline(false);
    const next = await context.newPage();
    const nextErrors = collectPageErrors(next);
    await openWithTestHooks(next, session.url);
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(15);
    await expect.poll(() => pendingDays(next)).toBe(0);
    // Offline, the app's requests fail as the browser reports them; nothing else went wrong.
    expect(
      errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(error)),
    ).toEqual([]);
    expect(nextErrors).toEqual([]);
  });
});

/**
 * Over the page on top: Al-Fatihah opened by a link to it in a second tab (the running app takes it), and 1:3
 * bookmarked from its aya menu.
 */
async function bookmarkFatihaThree(page: Page): Promise<void> {
  const second = await page.context().newPage();
  await second.goto(`${session.url}?jump_to=quran&s_id=1&a_id=1`);
  await expect
    .poll(() => second.getByRole('status').innerText())
    .toContain('The link opened in Nurvani in your other tab.');
  await second.close();
  const rows = topPage(page).locator('.aya-verse-row');
  await rows.nth(2).waitFor();
  // The reader's three first-use guides go with a tap each, the verse guide's beside the verse it shows.
  const guide = page.locator('.highlight-guide, .aya-item-guide').first();
  for (let left = 3; left > 0; left -= 1) {
    const shown = await guide.elementHandle();
    if (shown === null) throw new Error('No first-use guide covers the reader');
    const isVerseGuide = await shown.evaluate((element) => element.classList.contains('aya-item-guide'));
    await page.mouse.click(195, isVerseGuide ? 760 : 120);
    await page.waitForFunction((element) => !element.isConnected, shown);
  }
  await rows.nth(2).locator('.aya-verse-arabic').click();
  await topPage(page).locator('.aya-menu-entry', { hasText: 'Bookmarks' }).click();
  await rows.nth(2).locator('.aya-verse-bookmark').waitFor();
}

/** Whether the item text names 1:3. */
const isFatihaThree = (member: string): boolean => member.split('``').slice(1, 3).join(':') === '1:3';

/** The Quran bookmarks on the device that exist, as item texts. */
const deviceBookmarks = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const database = window.__nurvaniTest!.database;
    const rows = await database
      .query(database.path('bookmark.db'), 'SELECT content FROM bookmark WHERE is_exist = 1')
      .catch(() => []);
    return rows.map((row) => String(row.content));
  });

const backendBookmarks = (uid: string): string[] =>
  new QuranBookmarkStore(session.backend.db).load(uid).map((item) => item.member);

describe('a sign-in on another device', () => {
  it('asks the first device once, on its home page, to sign in again, which then sends what it kept', async () => {
    const deviceA = await session.newContext(LOCATED_PHONE);
    const pageA = await deviceA.newPage();
    await openHome(pageA);
    const uid = await signInFromMine(pageA);
    // The account's newest day has come to the device; 33 taps on top of what an earlier case may have counted today.
    await expect.poll(async () => (await deviceToday(pageA)).timestamp).not.toBe(0);
    await openCounter(pageA, true);
    await tap(pageA, 33);
    await leaveCounter(pageA);
    const today = await deviceToday(pageA);
    const before = today.total - 33;
    expect(before).toBeGreaterThanOrEqual(0);
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(before + 33);
    await expect.poll(() => pendingDays(pageA)).toBe(0);
    await openCounter(pageA, false);

    const deviceB = await session.newContext(LOCATED_PHONE);
    const pageB = await deviceB.newPage();
    await openHome(pageB);
    expect(await signInFromMine(pageB)).toBe(uid);

    // Two more taps and a bookmark on the first device, whose token the second sign-in ended.
    await tap(pageA, 2);
    await bookmarkFatihaThree(pageA);
    expect(await dialogs(pageA).count()).toBe(0);
    await backFromTop(pageA);
    await leaveCounter(pageA);
    const prompt = await promptPastShareCard(
      pageA,
      'Please sign in again to keep saving your changes to your account.',
    );
    await motionSettled(pageA);
    await screenshot(pageA, 'relogin-prompt-android');
    expect(await dialogs(pageA).count()).toBe(1);
    expect(backendDay(uid, today.timestamp)).toBe(before + 33);
    expect(backendBookmarks(uid).some(isFatihaThree)).toBe(false);
    expect(await pendingDays(pageA)).toBe(1);

    await prompt.locator('ion-button', { hasText: 'Sign in again' }).click();
    await loginPage(pageA).getByText('Sign in with Facebook').click();
    await loginPage(pageA).waitFor({ state: 'detached' });
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(before + 35);
    await expect.poll(() => backendBookmarks(uid).some(isFatihaThree)).toBe(true);
    await expect.poll(async () => (await deviceToday(pageA)).total).toBe(before + 35);
    await expect.poll(async () => (await deviceBookmarks(pageA)).some(isFatihaThree)).toBe(true);
    expect(await dialogs(pageA).count()).toBe(0);
  });

  it('asks at every start of the first device while its sign-in stays ended, and then sends what it kept', async () => {
    const PROMPT = 'Please sign in again to keep saving your changes to your account.';
    const deviceA = await session.newContext(LOCATED_PHONE);
    let pageA = await deviceA.newPage();
    await openHome(pageA);
    const uid = await signInFromMine(pageA);
    await expect.poll(async () => (await deviceToday(pageA)).timestamp).not.toBe(0);
    await openCounter(pageA, true);
    await tap(pageA, 3);
    await leaveCounter(pageA);
    const today = await deviceToday(pageA);
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(today.total);
    await expect.poll(() => pendingDays(pageA)).toBe(0);
    await pageA.close();

    // The account signs in on a second device while the first is closed.
    const deviceB = await session.newContext(LOCATED_PHONE);
    const pageB = await deviceB.newPage();
    await openHome(pageB);
    expect(await signInFromMine(pageB)).toBe(uid);

    // The first device opens: its start-up requests meet the ended sign-in, and the home page asks once.
    pageA = await deviceA.newPage();
    await openWithTestHooks(pageA, session.url);
    let prompt = dialogs(pageA).filter({ hasText: PROMPT });
    await prompt.waitFor();
    await motionSettled(pageA);
    await screenshot(pageA, 'relogin-prompt-at-start');
    expect(await dialogs(pageA).count()).toBe(1);

    // Opened again with the prompt unanswered, it asks again.
    await pageA.reload();
    await pageA.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await prompt.waitFor();
    await motionSettled(pageA);
    expect(await dialogs(pageA).count()).toBe(1);

    // Cancelled with a finger, the run asks no more; 5 counted meanwhile stay on the device.
    await prompt.locator('ion-button', { hasText: 'Cancel' }).tap();
    await prompt.waitFor({ state: 'detached' });
    await openCounter(pageA, false);
    await tap(pageA, 5);
    await leaveCounter(pageA);
    await expect.poll(async () => (await deviceToday(pageA)).total).toBe(today.total + 5);
    expect(await pendingDays(pageA)).toBe(1);
    expect(await dialogs(pageA).count()).toBe(0);
    await pageA.close();

    // The next start asks again; signing in again sends the kept day, the 5 included.
    pageA = await deviceA.newPage();
    await openWithTestHooks(pageA, session.url);
    prompt = dialogs(pageA).filter({ hasText: PROMPT });
    await prompt.waitFor();
    await prompt.locator('ion-button', { hasText: 'Sign in again' }).tap();
    await loginPage(pageA).getByText('Sign in with Facebook').click();
    await loginPage(pageA).waitFor({ state: 'detached' });
    await expect.poll(() => backendDay(uid, today.timestamp)).toBe(today.total + 5);
    await expect.poll(() => pendingDays(pageA)).toBe(0);
    expect((await deviceToday(pageA)).total).toBe(today.total + 5);
  });
});

/** The texts the cases look for, in the UI language of each. */
const TEXTS = {
  en: {
    prompt: 'Please sign in again to keep saving your changes to your account.',
    unsaved: 'Some changes are not saved to your account yet and will be lost.',
    settings: 'Settings',
    logOut: 'Log Out',
    stay: 'Stay logged in',
    cancel: 'Cancel',
  },
  ar: {
    prompt: 'يرجى تسجيل الدخول مرة أخرى لمواصلة حفظ تغييراتك في حسابك.',
    unsaved: 'بعض التغييرات لم تُحفظ في حسابك بعد وستضيع.',
    settings: 'الإعدادات',
    logOut: 'تسجيل الخروج',
    stay: 'البقاء مسجلًا',
    cancel: 'إلغاء',
  },
} as const;

describe.each([
  { look: 'android', query: '', language: 'en' as const },
  { look: 'ios', query: '?platform=ios', language: 'en' as const },
  { look: 'arabic', query: '', language: 'ar' as const },
])('in the $look look', ({ look, query, language }) => {
  const texts = TEXTS[language];

  it('the sign-out confirmation warns only of changes still unsent; the prompt to sign in again', async () => {
    const deviceA = await session.newContext(LOCATED_PHONE);
    const pageA = await deviceA.newPage();
    const errors = collectPageErrors(pageA);
    await openHome(pageA, query);
    await prayerGuidesSeen(pageA);
    const uid = await signInFromMine(pageA);
    // 34 taps take the day past half of its progress: from here each leave after counting offers the share card.
    await openCounter(pageA, true);
    await tap(pageA, 34);
    await leaveCounter(pageA, true);
    await expect.poll(() => pendingDays(pageA)).toBe(0);
    if (language === 'ar') {
      // The app's language, chosen in Settings; back on the root page.
      await rootTabs(pageA).last().click();
      await pageA.locator('.mine-menu-row', { hasText: TEXTS.en.settings }).click();
      await tapWhenSettled(
        pageA,
        topPage(pageA).locator('.settings-list-tile').filter({ hasText: 'App Language' }).first(),
      );
      await tapWhenSettled(
        pageA,
        topPage(pageA).locator('.language-list').getByText('العربية', { exact: true }),
      );
      await pageA.waitForFunction(() => document.documentElement.dir === 'rtl');
      await topPage(pageA).locator('.settings-page').waitFor();
      await backFromTop(pageA);
    }

    // Offline, the tap cannot go up: the confirmation says it would be lost, and staying keeps it.
    await deviceA.setOffline(true);
    await openCounter(pageA, false);
    await tap(pageA, 1);
    await leaveCounter(pageA, true);
    await expect.poll(() => pendingDays(pageA)).toBe(1);
    await rootTabs(pageA).last().click();
    await pageA.locator('.mine-menu-row', { hasText: texts.settings }).click();
    const logOut = topPage(pageA).locator('.settings-account-row', { hasText: texts.logOut });
    await logOut.click();
    const confirmation = dialogs(pageA).filter({ hasText: texts.unsaved });
    await confirmation.waitFor();
    await motionSettled(pageA);
    await screenshot(pageA, `logout-unsaved-${look}`);
    await confirmation.locator('ion-button', { hasText: texts.stay }).click();
    await confirmation.waitFor({ state: 'detached' });
    expect(await pendingDays(pageA)).toBe(1);

    // Online again the tap goes up, and the confirmation has nothing to warn of.
    await deviceA.setOffline(false);
    await expect.poll(() => pendingDays(pageA)).toBe(0);
    await logOut.click();
    const plain = dialogs(pageA).filter({ hasText: texts.stay });
    await plain.waitFor();
    expect(await plain.locator('.simple-alert-note').count()).toBe(0);
    await plain.locator('ion-button', { hasText: texts.stay }).click();
    await plain.waitFor({ state: 'detached' });
    await backFromTop(pageA);

    // A sign-in on a second device ends this one's: the next request's refusal brings the prompt.
    const deviceB = await session.newContext(LOCATED_PHONE);
    const pageB = await deviceB.newPage();
    await openHome(pageB);
    expect(await signInFromMine(pageB)).toBe(uid);
    await openCounter(pageA, false);
    await tap(pageA, 1);
    await leaveCounter(pageA);
    const prompt = await promptPastShareCard(pageA, texts.prompt);
    await motionSettled(pageA);
    await screenshot(pageA, `relogin-prompt-${look}`);
    expect(await dialogs(pageA).count()).toBe(1);
    await prompt.locator('ion-button', { hasText: texts.cancel }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await pendingDays(pageA)).toBe(1);
    expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|status of 403/.test(error))).toEqual([]);
  });
});
