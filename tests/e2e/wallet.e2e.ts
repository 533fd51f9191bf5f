/**
 * The wallet page ("wallet") in a phone's chromium, a test user signed in with the sample backend's 120 coins: the
 * packs with the simulated store's prices (the pack the store does not sell left out), Buy on the store's sheet
 * raising the balance by the pack, Cancel answered by "Top up failed", and the balance history paged at its end;
 * in both looks and in Arabic. Purchases not settled at once: a pending one ends with "Top up failed" and is
 * settled by the next purchase, one the store holds past the 300 s limit ends with "Top up failed" (on the page's
 * clock), and one paid just before the page closed is settled by Restore after reopening (iOS look).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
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

  it('ends a pending purchase with "Top up failed", and the next purchase settles it first', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-wallet-pending';
    await openSignedIn(page, uid, '', 'en');
    session.backend.store.nextOutcome('pending');
    await buy(page, 'US$0.99', 'Buy');
    await page.getByText('Top up failed').first().waitFor();
    // The store completed it meanwhile; it waits, unconsumed, in the store's history.
    await expect
      .poll(() => session.backend.store.purchases().filter((purchase) => !purchase.consumed).length)
      .toBe(1);
    expect(await balance(page).innerText()).toBe('120');
    await buy(page, 'US$0.99', 'Buy');
    await page.getByText('Top up successfully').first().waitFor();
    await expect.poll(() => balance(page).innerText()).toBe('320');
    expect(session.backend.wallet.balance(uid)).toBe(320);
    expect(session.backend.store.purchases().filter((purchase) => !purchase.consumed)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('ends a purchase the store holds past 300 s with "Top up failed", on the page clock', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.clock.install();
    await openSignedIn(page, 'e2e-wallet-limit', '', 'en');
    const made = session.backend.store.purchases().length;
    const held = session.backend.routeFaults.holdNext('/sim/store/purchase');
    await buy(page, 'US$0.99', 'Buy');
    await held.reached;
    await loading(page).waitFor();
    // The limit's exact edge is the unit tests' (real time passes on the installed clock meanwhile).
    await page.clock.runFor(300_000);
    await page.getByText('Top up failed').first().waitFor();
    await loading(page).waitFor({ state: 'detached' });
    // The store's late answer belongs to no open purchase: it changes nothing on the page.
    held.release();
    await expect.poll(() => session.backend.store.purchases().length).toBe(made + 1);
    expect(await balance(page).innerText()).toBe('120');
    expect(errors).toEqual([]);
    // That purchase leaves the store's history: no later test is to settle it.
    await context.close();
    for (const purchase of session.backend.store.purchases().filter((known) => !known.consumed)) {
      session.backend.store.refund(purchase.purchaseToken);
    }
  });

  it('settles a purchase paid before the page closed, by Restore after reopening (iOS)', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-wallet-restore';
    await openSignedIn(page, uid, '?platform=ios', 'en');
    // Refunded purchases have left the store's history.
    const unsettled = () =>
      session.backend.store.purchases().filter((purchase) => !purchase.consumed && !purchase.refunded);
    const notify = session.backend.routeFaults.holdNext('/api/lumeka_api/callback/sdk_cb/ios');
    await buy(page, '$0.99', 'Buy');
    await notify.reached;
    // Closed between paying and telling the backend: the notification never arrives.
    await page.reload();
    notify.drop();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('wallet'));
    await expect.poll(() => balance(page).innerText()).toBe('120');
    expect(unsettled().length).toBe(1);
    await walletPage(page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => session.backend.wallet.balance(uid)).toBe(220);
    await expect.poll(() => unsettled().length).toBe(0);
    await walletPage(page).getByRole('button', { name: 'Back' }).first().click();
    await walletPage(page).waitFor({ state: 'detached' });
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('wallet'));
    await expect.poll(() => balance(page).innerText()).toBe('220');
    expect(errors).toEqual([]);
  });
});
