/**
 * The wallet page ("wallet") in a phone's chromium, a test user signed in with the sample backend's 120 coins: the
 * packs with the simulated store's prices (the pack the store does not sell left out), Buy on the store's sheet
 * raising the balance by the pack, Cancel answered by "Top up failed", and the balance history paged at its end;
 * in both looks and in Arabic. Purchases not settled at once: a pending one credits nothing until the store says
 * purchased, one the store holds past the 300 s limit ends with "Top up failed" (on the page's clock) and is
 * credited when the store's answer comes, one whose receipt the backend refuses ends with "Top up failed" and is
 * finished, and one paid just before a reload is credited once at the next start (before the wallet opens), reached
 * as a user does (signing in and opening the wallet from the mine tab), in both looks; one account's purchase left
 * so is credited to nobody else, and to its owner at the owner's next start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const walletPage = (page: Page) => page.locator('[data-route="wallet"]');
const packs = (page: Page) => walletPage(page).getByTestId('wallet-pack');
const balance = (page: Page) => walletPage(page).getByTestId('wallet-balance');
/** White texts on the balance card's and the title bar's green, as the product draws them. */
const OWN_COLOURS = [
  /^color-contrast serious at .*wallet-header/,
  /^color-contrast serious at .*\.simple-title-bar-title/,
];

async function openSignedIn(page: Page, uid: string, query: string, language: string): Promise<void> {
  const token = session.backend.wallet.issueToken(uid);
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate((user) => window.__nurvaniTest?.account.signIn(user), {
    uid,
    nickname: 'Wallet tester',
    token,
  });
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('wallet'));
  await expect.poll(() => packs(page).count()).toBe(4);
  await expect.poll(() => balance(page).innerText()).toBe('120');
  await motionSettled(page);
}

/** Taps a pack's price and answers the store's sheet. */
async function buy(page: Page, price: string, answer: 'Buy' | 'Cancel'): Promise<void> {
  await walletPage(page)
    .getByRole('button', { name: new RegExp(`${price.replace('$', '\\$')}$`) })
    .click();
  const sheet = page.locator('.store-sheet');
  await sheet.getByRole('button', { name: answer }).waitFor();
  await motionSettled(page);
  await sheet.getByRole('button', { name: answer }).click();
  // The sheet slides out before its route goes: the next purchase's sheet is then the only one.
  await sheet.waitFor({ state: 'detached' });
}

describe('the wallet page', () => {
  it('lists the packs with store prices, buys one on the sheet and toasts a cancel', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, 'e2e-wallet-buy', '', 'en');
    expect(await packs(page).allInnerTexts()).toEqual([
      '100 Coins\nUS$0.99',
      '200 Coins\nUS$1.99',
      '500 Coins\nUS$4.99',
      '1200 Coins\nUS$9.99',
    ]);
    await screenshot(page, 'wallet-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await buy(page, 'US$1.99', 'Buy');
    await page.getByText('Top up successfully').first().waitFor();
    await expect.poll(() => balance(page).innerText()).toBe('320');
    expect(session.backend.wallet.balance('e2e-wallet-buy')).toBe(320);
    // Settled: nothing is left in the store's history.
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);

    await buy(page, 'US$0.99', 'Cancel');
    await page.getByText('Top up failed').first().waitFor();
    expect(await balance(page).innerText()).toBe('320');

    // The history: 20 movements a page, the top-up first, the next page at the list's end.
    await walletPage(page).getByRole('button', { name: 'Details' }).click();
    const history = page.locator('[data-route="balance_history"]');
    const rows = history.getByTestId('balance-detail-row');
    await expect.poll(() => rows.count()).toBe(20);
    expect(await rows.first().innerText()).toMatch(/^Balance top up\n\d\d\/\d\d\/\d{4} {2}\d\d:\d\d\n\+200$/);
    await motionSettled(page);
    await screenshot(page, 'wallet-history-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await history.getByTestId('balance-detail-scroll').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => rows.count()).toBe(40);
    expect(errors).toEqual([]);
  });

  it('shows the error dialog while the credit is not confirmed, and Try again settles the purchase', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The app's 1 s pauses between its send checks run on the page's clock.
    await page.clock.install();
    await openSignedIn(page, 'e2e-wallet-retry', '', 'en');
    session.backend.wallet.holdSendCheck(20);
    await buy(page, 'US$0.99', 'Buy');
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return dialog.count();
      })
      .toBe(1);
    await dialog.getByRole('button', { name: 'Try again' }).waitFor();
    await motionSettled(page);
    await screenshot(page, 'wallet-error-dialog-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Top up successfully').first().waitFor();
    await expect.poll(() => balance(page).innerText()).toBe('220');
    expect(session.backend.wallet.balance('e2e-wallet-retry')).toBe(220);
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page and the store sheet in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, `e2e-wallet-${name}`, query, language);
    await screenshot(page, `wallet-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    const price = name === 'ios' ? '$4.99' : 'US$4.99';
    await walletPage(page)
      .getByRole('button', { name: new RegExp(`${price.replace('$', '\\$')}$`) })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Buy' }).waitFor();
    await motionSettled(page);
    await screenshot(page, `wallet-sheet-${name}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Buy' }).click();
    await expect.poll(() => balance(page).innerText()).toBe('620');
    expect(errors).toEqual([]);
  });
});

describe('purchases the app cannot settle at once', () => {
  const loading = (page: Page) =>
    page.getByRole('alertdialog', { name: 'Processing payment, please wait...' });

  it('credits nothing while the store holds a purchase pending, and settles it once the store says purchased', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-wallet-pending';
    await openSignedIn(page, uid, '', 'en');
    session.backend.store.nextOutcome('pending');
    const completed = session.backend.routeFaults.holdNext('/sim/store/complete');
    await buy(page, 'US$0.99', 'Buy');
    await completed.reached;
    // Pending at the store: the loading dialog waits, and the backend has been told nothing.
    await loading(page).waitFor();
    expect(session.backend.wallet.balance(uid)).toBe(120);
    expect(session.backend.store.purchases().at(-1)?.state).toBe('pending');
    completed.release();
    await page.getByText('Top up successfully').first().waitFor();
    await expect.poll(() => balance(page).innerText()).toBe('220');
    expect(session.backend.wallet.balance(uid)).toBe(220);
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('ends a purchase the store holds past 300 s with "Top up failed", and credits it when the store answers', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.clock.install();
    const uid = 'e2e-wallet-limit';
    await openSignedIn(page, uid, '', 'en');
    const held = session.backend.routeFaults.holdNext('/sim/store/purchase');
    await buy(page, 'US$0.99', 'Buy');
    await held.reached;
    await loading(page).waitFor();
    // The limit's exact edge is the unit tests' (real time passes on the installed clock meanwhile).
    await page.clock.runFor(300_000);
    await page.getByText('Top up failed').first().waitFor();
    await loading(page).waitFor({ state: 'detached' });
    expect(await balance(page).innerText()).toBe('120');
    // The store's late answer belongs to no open purchase: the user paid, so it is settled all the same.
    held.release();
    await expect.poll(() => session.backend.wallet.balance(uid)).toBe(220);
    await expect.poll(() => balance(page).innerText()).toBe('220');
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('ends a purchase whose receipt the backend refuses with "Top up failed", and leaves nothing to settle again', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-wallet-refused';
    await openSignedIn(page, uid, '', 'en');
    session.backend.store.nextOutcome('receipt_refused');
    await buy(page, 'US$0.99', 'Buy');
    await page.getByText('Top up failed').first().waitFor();
    expect(session.backend.wallet.balance(uid)).toBe(120);
    expect(await balance(page).innerText()).toBe('120');
    // Refused for good: finished at the store, so no settlement sends it again.
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('after a reload, Restore finds the purchase already settled at start-up and credits nothing more (iOS)', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-wallet-restore';
    await openSignedIn(page, uid, '?platform=ios', 'en');
    const unsettled = () => session.backend.store.purchases().filter((purchase) => !purchase.consumed);
    const notify = session.backend.routeFaults.holdNext('/api/lumeka_api/callback/sdk_cb/ios');
    await buy(page, '$0.99', 'Buy');
    await notify.reached;
    // Closed between paying and telling the backend: the notification never arrives.
    await page.reload();
    notify.drop();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('wallet'));
    await expect.poll(() => balance(page).innerText()).toBe('220');
    expect(unsettled()).toEqual([]);
    await walletPage(page).getByRole('button', { name: 'Restore' }).click();
    await page.getByText('Restore failed').first().waitFor();
    expect(session.backend.wallet.balance(uid)).toBe(220);
    expect(await balance(page).innerText()).toBe('220');
    expect(errors).toEqual([]);
  });
});

/** The mine tab, from the root page. */
async function openMine(page: Page): Promise<void> {
  await pastReadingGuideToRoot(page);
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await page.locator('.mine-menu-row').first().waitFor();
}

/** The wallet's row of the mine tab's menu, in English or Arabic. */
const walletRow = (page: Page) => page.locator('.mine-menu-row', { hasText: /^(Wallet|المحفظة)$/ });

/** The wallet, from the mine tab's menu. */
async function openWallet(page: Page): Promise<void> {
  await openMine(page);
  await walletRow(page).click();
  await walletPage(page).locator('.wallet-header').waitFor();
}

/** A context that allows the location, as the first start asks: the root page comes next. */
const locatedContext = (locale: string) =>
  session.newContext({
    locale,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });

/** Signs in the sample Facebook account from the mine tab's header; its uid. */
async function signInFromMine(page: Page): Promise<string> {
  await openMine(page);
  await page.getByTestId('mine-header').getByText('Sign in').click();
  const login = page.locator('.account-login-page');
  await login.getByText('Sign in with Facebook').click();
  await login.waitFor({ state: 'detached' });
  const uid = await page.evaluate(async () => (await window.__nurvaniTest?.account.user())?.uid ?? null);
  expect(uid).not.toBeNull();
  return String(uid);
}

describe('the wallet offline after one visit', () => {
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'shows the balance it last read, and Refresh once online reads the real one (%s)',
    async (name, query, language) => {
      // Signed in in English; Arabic is chosen in the app afterwards.
      const context = await locatedContext('en-US');
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      await openWithTestHooks(page, `${session.url}${query}`);
      const uid = await signInFromMine(page);
      if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
      const before = session.backend.wallet.balance(uid);
      await walletRow(page).click();
      await expect.poll(() => balance(page).innerText()).toBe(String(before));
      // The app's code comes from the service worker's cache once it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
      await openWallet(page);
      const failed = walletPage(page).locator('.page-error-widget');
      await failed.waitFor();
      expect(await balance(page).innerText()).toBe(String(before));
      await motionSettled(page);
      await screenshot(page, `wallet-offline-${name}`);
      expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

      // Meanwhile the balance changed on the server: Refresh brings it.
      session.backend.wallet.setBalance(uid, before + 50);
      await context.setOffline(false);
      await failed.getByRole('button').click();
      await expect.poll(() => balance(page).innerText()).toBe(String(before + 50));
      await expect.poll(() => packs(page).count()).toBe(4);
      expect(
        errors.filter(
          (error) => !/status of 404|ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(error),
        ),
      ).toEqual([]);
    },
  );
});

describe('a purchase paid just before a reload', () => {
  it.each([
    ['android', '', 'US$0.99'],
    ['ios', '?platform=ios', '$0.99'],
  ])('is credited once at the next start (%s)', async (_look, query, price) => {
    const context = await locatedContext('en-US');
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    const uid = await signInFromMine(page);
    await walletRow(page).click();
    // The sample account is the same in every case: what it holds before is the base.
    const credited = () => session.backend.wallet.balance(uid);
    const before = credited();
    await expect.poll(() => balance(page).innerText()).toBe(String(before));

    // The first pay-result notification never reaches the backend: the page reloads as it leaves.
    await page.route('**/callback/sdk_cb/**', (route) => route.abort(), { times: 1 });
    const notification = page.waitForEvent('requestfailed', (request) => request.url().includes('/sdk_cb/'));
    await buy(page, price, 'Buy');
    await notification;
    await page.reload();
    expect(credited()).toBe(before);

    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    // Settled by the start itself: the wallet, which settles as it opens too, is not open yet.
    await expect.poll(credited).toBe(before + 100);
    await openWallet(page);
    await expect.poll(() => balance(page).innerText()).toBe(String(before + 100));
    expect(credited()).toBe(before + 100);
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);

    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
      await openWallet(page);
      await expect.poll(() => balance(page).innerText()).toBe(String(before + 100));
    }
    expect(credited()).toBe(before + 100);
    expect(errors.filter((error) => !/status of 404|ERR_FAILED/.test(error))).toEqual([]);
  });
});

describe("one account's purchase paid just before its page closed", () => {
  it('is credited to no other account, and to its owner at the next start', async () => {
    const owner = 'e2e-wallet-owner';
    const other = 'e2e-wallet-other';
    /** The purchases the store still holds (every other case leaves none). */
    const unsettled = () => session.backend.store.purchases().filter((purchase) => !purchase.consumed);
    /** A new page of `context` with `uid` signed in (an account of its own: state a user cannot make). */
    const signedInPage = async (context: Awaited<ReturnType<typeof locatedContext>>, uid: string) => {
      const page = await context.newPage();
      await openWithTestHooks(page, session.url);
      await page.evaluate((user) => window.__nurvaniTest?.account.signIn(user), {
        uid,
        nickname: 'Wallet tester',
        token: session.backend.wallet.issueToken(uid),
      });
      return page;
    };

    const ownerContext = await locatedContext('en-US');
    const ownerPage = await signedInPage(ownerContext, owner);
    const ownerErrors = collectPageErrors(ownerPage);
    await openWallet(ownerPage);
    await expect.poll(() => balance(ownerPage).innerText()).toBe('120');
    // The pay-result notification never reaches the backend: the page closes as it leaves.
    await ownerPage.route('**/callback/sdk_cb/**', (route) => route.abort(), { times: 1 });
    const notification = ownerPage.waitForEvent('requestfailed', (request) =>
      request.url().includes('/sdk_cb/'),
    );
    await buy(ownerPage, 'US$1.99', 'Buy');
    await notification;
    await ownerPage.close();
    expect(unsettled().map((purchase) => purchase.productId)).toEqual(['coins_200']);

    // Another account buys next: its settlement before the purchase finds none of the owner's.
    const otherPage = await signedInPage(await locatedContext('en-US'), other);
    const otherErrors = collectPageErrors(otherPage);
    await openWallet(otherPage);
    await buy(otherPage, 'US$0.99', 'Buy');
    await otherPage.getByText('Top up successfully').first().waitFor();
    await expect.poll(() => balance(otherPage).innerText()).toBe('220');
    expect(session.backend.wallet.balance(other)).toBe(220);
    expect(unsettled().map((purchase) => purchase.productId)).toEqual(['coins_200']);
    expect(session.backend.wallet.balance(owner)).toBe(120);

    // The owner's next start credits it, before the wallet is opened.
    const again = await ownerContext.newPage();
    const againErrors = collectPageErrors(again);
    await openWithTestHooks(again, session.url);
    await expect.poll(() => session.backend.wallet.balance(owner)).toBe(320);
    await openWallet(again);
    await expect.poll(() => balance(again).innerText()).toBe('320');
    expect(unsettled()).toEqual([]);
    expect([
      ...ownerErrors.filter((error) => !/ERR_FAILED/.test(error)),
      ...otherErrors,
      ...againErrors,
    ]).toEqual([]);
  });
});
