/**
 * The sign-in page in a phone's Chromium, as a new user: opened from the tasbih achievement page's sign-in
 * prompt, signing in with Facebook (after the agreement box was unticked, which only shows its tip) and out again
 * from the settings page, Google
 * cancelled in its chooser (a toast) then picked, and Apple in the iOS look; the page in both looks and in Arabic.
 * A sign-in whose reply was lost and whose copy the backend refused signs in at the next tap.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_QURAN_BOOKMARKS } from '../../devserver/sample_accounts.ts';
import { signForm } from '../../devserver/testing/reference_protocol.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const achievePage = (page: Page) => page.locator('[data-route="tas_achieve"]');
const loginPage = (page: Page) => page.locator('.account-login-page');
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
/** The tasbih pages' own colours, as in their own test. */
const OWN_COLOURS = [
  /^color-contrast serious at .*tasbih-/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

/** The uids in "account.db", read back through the app's own database layer. */
function storedUids(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return [];
    const rows = await hooks.database
      .query(hooks.database.path('account.db'), 'SELECT _id FROM user_info')
      .catch(() => []);
    return rows.map((row) => String(row._id));
  });
}

/** The Quran bookmarks on the device (the reading position, id 0, among them), by id. */
function deviceBookmarks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return [];
    const rows = await hooks.database
      .query(
        hooks.database.path('bookmark.db'),
        'SELECT content FROM bookmark WHERE is_exist = 1 ORDER BY _id',
      )
      .catch(() => []);
    return rows.map((row) => String(row.content));
  });
}

/** The tasbih days on the device, by day. */
function tasbihDays(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return [];
    const rows = await hooks.database
      .query(hooks.database.path('tasbih.db'), 'SELECT timestamp FROM records ORDER BY timestamp')
      .catch(() => []);
    return rows.map((row) => Number(row.timestamp));
  });
}

/** A bookmark made on the device before any sign-in, not yet uploaded. */
const LOCAL_BOOKMARK = '1700000000000``1``1``1';

/**
 * Stores a bookmark as the device's own, once the sura list has opened the bookmark store as the app does (the
 * test hooks then share its connection).
 */
async function addDeviceBookmark(page: Page): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await page.locator('[data-route="sura_list"] .pattern-list-tile-number').first().waitFor();
  await page.evaluate(async (content) => {
    const hooks = window.__nurvaniTest;
    if (hooks === undefined) return;
    const path = hooks.database.path('bookmark.db');
    await hooks.database.execute(
      path,
      'CREATE TABLE IF NOT EXISTS bookmark (_id INTEGER PRIMARY KEY, content TEXT NOT NULL, is_exist INTEGER DEFAULT 1, has_uploaded INTEGER DEFAULT 0)',
    );
    await hooks.database.execute(path, 'INSERT INTO bookmark (_id, content) VALUES (?, ?)', [
      Number(content.split('``')[0]),
      content,
    ]);
  }, LOCAL_BOOKMARK);
}

/** The tasbih achievement page of a new user, its rank list asking to sign in, then the sign-in page over it. */
async function openLoginFromTasbih(
  page: Page,
  query = '',
  before: () => Promise<void> = async () => {},
): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await before();
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
  const achieve = achievePage(page);
  await achieve.getByText('Sign in to find friends and check your rank among them!').waitFor();
  await achieve
    .locator('.tasbih-rank-tip + * [role="button"], .tasbih-rank-tip + [role="button"]')
    .first()
    .click();
  await loginPage(page).locator('.account-bottom-tips').waitFor();
}

describe('the sign-in page', () => {
  it("opens from the tasbih prompt; unticked, Facebook only shows the tip; ticked, it signs in and fb_2000's bookmarks replace the device's", async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLoginFromTasbih(page, '', async () => {
      await addDeviceBookmark(page);
      expect(await deviceBookmarks(page)).toEqual([LOCAL_BOOKMARK]);
    });
    const login = loginPage(page);
    await login.getByText('Sign in with Facebook').waitFor();
    await login.getByText('I have read and agreed to the following').waitFor();
    await motionSettled(page);
    await screenshot(page, 'login-android');
    expect(await accessibilityProblems(page, { within: '.account-login-page' })).toEqual([]);

    const box = login.getByRole('checkbox');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    await login.getByText('Sign in with Facebook').click();
    await toast(page, 'Please check the agreement before signing in').waitFor();
    await motionSettled(page);
    await screenshot(page, 'login-agreement-unticked-android');
    expect(await storedUids(page)).toEqual([]);
    expect(await login.isVisible()).toBe(true);

    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await login.getByText('Sign in with Facebook').click();
    await login.waitFor({ state: 'detached' });
    await achievePage(page).getByText('Sample Reader').waitFor();
    expect(await storedUids(page)).toEqual([expect.stringMatching(/fb_2000$/)]);
    const accountBookmarks = [...SAMPLE_QURAN_BOOKMARKS].sort(
      (a, b) => Number(a.split('``')[0]) - Number(b.split('``')[0]),
    );
    await expect.poll(() => deviceBookmarks(page)).toEqual(accountBookmarks);
    await expect.poll(() => tasbihDays(page)).not.toEqual([]);

    // Signing out from the settings page empties what followed the account.
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('setting'));
    const settings = page.locator('[data-route="setting"]');
    // A new install's first visit shows the keep-silent bubble once; a tap on it closes it.
    const bubble = page.locator('.highlight-guide');
    await bubble.waitFor();
    await bubble.locator('.highlight-hole-tap').click();
    await bubble.waitFor({ state: 'detached' });
    await settings.locator('.settings-account-row', { hasText: 'Log Out' }).click();
    await page.locator('.compat-alert-dialog ion-button', { hasText: /^log out$/i }).click();
    await settings.locator('.settings-account-row', { hasText: 'Sign in' }).waitFor();
    await expect.poll(() => storedUids(page)).toEqual([]);
    await expect.poll(() => deviceBookmarks(page)).toEqual([]);
    await expect.poll(() => tasbihDays(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('back during the server step: the spinner shows, the late acceptance is not stored, nobody is signed in after a reload', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLoginFromTasbih(page);
    const login = loginPage(page);
    const hold = session.backend.routeFaults.holdNext('/api/accounts/account/third_login');
    await login.getByText('Sign in with Facebook').click();
    await hold.reached;
    await login.locator('.account-login-page__button-spinner').waitFor();
    await motionSettled(page);
    await screenshot(page, 'login-loading-android');
    const notStored = page.waitForEvent('console', (message) => message.text().includes('not stored'));
    await login.getByRole('button', { name: 'Back' }).click();
    await login.waitFor({ state: 'detached' });
    hold.release();
    await notStored;
    expect(await storedUids(page)).toEqual([]);

    await page.reload();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
    await achievePage(page).getByText('Sign in to find friends and check your rank among them!').waitFor();
    expect(await storedUids(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('Google: a cancel in its chooser shows "Login failed", a pick signs in', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLoginFromTasbih(page);
    const login = loginPage(page);
    await login.getByText('Sign in with Google').click();
    const chooser = page.locator('.sign-in-chooser-google');
    await chooser.waitFor();
    await motionSettled(page);
    await screenshot(page, 'login-google-chooser-android');
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await toast(page, 'Login failed').waitFor();
    expect(await storedUids(page)).toEqual([]);

    await login.getByText('Sign in with Google').click();
    await chooser.locator('.sign-in-chooser-account').first().click();
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => storedUids(page)).toEqual([expect.stringMatching(/^gg_/)]);
    expect(errors).toEqual([]);
  });

  it('Apple in the iOS look: Apple above Facebook, no Google, a pick signs in', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openLoginFromTasbih(page, '?platform=ios');
    const login = loginPage(page);
    await login.getByText('Sign in with Apple').waitFor();
    const buttons = await login.locator('.account-login-page__button-text').allInnerTexts();
    expect(buttons).toEqual(['Sign in with Apple', 'Sign in with Facebook']);
    await motionSettled(page);
    await screenshot(page, 'login-ios');
    expect(await accessibilityProblems(page, { within: '.account-login-page' })).toEqual([]);
    await login.getByText('Sign in with Apple').click();
    const chooser = page.locator('.sign-in-chooser-apple');
    await chooser.waitFor();
    await motionSettled(page);
    await screenshot(page, 'login-apple-chooser-ios');
    await chooser.locator('.sign-in-chooser-account').first().click();
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => storedUids(page)).toEqual([expect.stringMatching(/^ap_/)]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', ''],
    ['ios', '?platform=ios'],
  ])('speaks Arabic right to left (%s look)', async (look, query) => {
    const context = await session.newContext({ locale: 'ar-SA' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
    await achievePage(page).locator('.tasbih-rank-tip').waitFor();
    await achievePage(page)
      .locator('.tasbih-rank-tip + * [role="button"], .tasbih-rank-tip + [role="button"]')
      .first()
      .click();
    const login = loginPage(page);
    await login.getByText('تسجيل الدخول Facebook').waitFor();
    await login.getByText('لقد قرأت المحتويات التالية ووافقت عليها').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await motionSettled(page);
    await screenshot(page, `login-arabic-${look}`);
    expect(
      await accessibilityProblems(page, { within: '.account-login-page', allowed: OWN_COLOURS }),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

const THIRD_LOGIN = '/api/accounts/account/third_login';

/** A sign-in delivered twice: the envelope status of the first delivery, and what the page got for the copy. */
interface Reply {
  readonly first: unknown;
  readonly status: number;
  readonly envelope: unknown;
}

/**
 * Loses the reply of the page's next "account/third_login" as a phone's network can, and answers what the page got
 * instead. The backend handles the request (the provider's token is taken, the user signed in), its reply never
 * reaches the page, and the browser sends the request again. The copy reaches the backend as one it does not
 * recognise (a uuid of its own, signed as the app signs), so the backend answers it as any request with a spent
 * token: that refusal is what the page gets.
 */
async function loseNextReply(page: Page): Promise<() => Promise<Reply>> {
  let seen: Reply | null = null;
  await page.route(
    `**${THIRD_LOGIN}`,
    async (route) => {
      const first = await route.fetch();
      const form = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
      delete form.sign;
      const copy = signForm({ ...form, uuid: randomUUID() }, session.backend.config.signKey);
      const refused = await route.fetch({ postData: new URLSearchParams(copy).toString() });
      seen = {
        first: ((await first.json()) as { status?: unknown }).status,
        status: refused.status(),
        envelope: await refused.json(),
      };
      await route.fulfill({ response: refused });
    },
    { times: 1 },
  );
  return async () => {
    await expect.poll(() => seen).not.toBeNull();
    return seen!;
  };
}

/** The provider tokens the page's "account/third_login" requests carried, in order. */
function tokensSent(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== THIRD_LOGIN) return;
    tokens.push(new URLSearchParams(request.postData() ?? '').get('auth_token') ?? '');
  });
  return tokens;
}

describe('signing in again after a lost reply', () => {
  it.each([
    { name: 'Facebook', uid: /^fb_fb_2000$/, chooser: null },
    { name: 'Google', uid: /^gg_/, chooser: '.sign-in-chooser-google' },
  ])(
    '$name: the refused copy shows "Login failed"; the next tap asks the provider anew and signs in',
    async ({ name, uid, chooser }) => {
      const context = await session.newContext({
        locale: 'en-US',
        permissions: ['geolocation'],
        geolocation: { latitude: 21.4225, longitude: 39.8262 },
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const tokens = tokensSent(page);
      await openPastFirstStart(page, session.url);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
      const prompt = page.getByTestId('mine-header').getByText('Sign in', { exact: true });
      await prompt.click();
      const login = loginPage(page);
      const button = login.getByText(`Sign in with ${name}`);
      const pick = async () => {
        if (chooser === null) return;
        await page.locator(`${chooser} .sign-in-chooser-account`).first().click();
        await page.locator(chooser).waitFor({ state: 'detached' });
      };

      const reply = await loseNextReply(page);
      await button.click();
      await pick();
      expect(await reply()).toEqual({
        first: 1,
        status: 403,
        envelope: { status: 0, msg: 'the provider did not sign this user in', data: null },
      });
      await toast(page, 'Login failed').waitFor();
      expect(await storedUids(page)).toEqual([]);
      expect(await login.isVisible()).toBe(true);

      await button.click();
      if (chooser !== null) {
        // The chooser comes back before anything is sent.
        await expect
          .poll(async () => tokens.length > 1 || (await page.locator(chooser).isVisible()))
          .toBe(true);
        expect(tokens).toHaveLength(1);
        await pick();
      }
      await expect.poll(() => tokens.length).toBe(2);
      expect(tokens[1]).not.toBe(tokens[0]);
      await login.waitFor({ state: 'detached' });
      await prompt.waitFor({ state: 'detached' });
      expect(await storedUids(page)).toEqual([expect.stringMatching(uid)]);
      expect(errors.filter((line) => !/status of 403/.test(line))).toEqual([]);
    },
  );
});
