/**
 * The Send-Quran page ("send_quran") in a phone's chromium, a test user signed in with the sample backend's 120
 * coins: a pack the balance covers is donated at once and the success dialog shows, the sent panel then counts
 * it; a pack the balance does not cover goes through the store's sheet first, and the donation follows. A donation
 * whose answer is lost after the backend took it (delivered twice by the browser, or retried by the user after no
 * answer came) spends the coins once. The launch guide of a later start: the guide dialog to a user who has not
 * donated, the thanks note to one who has; in both looks and in Arabic.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlName,
  e2eSession,
  homeLaunchSettled,
  motionSettled,
  openPastFirstStart,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const sendQuranPage = (page: Page) => page.locator('[data-route="send_quran"]');
const packs = (page: Page) => sendQuranPage(page).getByTestId('send-quran-pack');
const balance = (page: Page) => sendQuranPage(page).getByTestId('send-quran-balance');
/** White texts on the page's blue and gold, as the product draws them. */
const OWN_COLOURS = [/^color-contrast serious at .*send-quran/];

async function openSignedIn(page: Page, uid: string, query: string, language: string): Promise<void> {
  const token = session.backend.wallet.issueToken(uid);
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate((user) => window.__nurvaniTest?.account.signIn(user), {
    uid,
    nickname: 'Quran sender',
    token,
  });
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('send_quran', 'nav_bar'));
  await expect.poll(() => packs(page).count()).toBe(6);
  await expect.poll(() => balance(page).innerText()).toMatch(/120$/);
  await motionSettled(page);
}

/** The success dialog: waited for, looked at, closed with OK. */
async function successDialog(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Quran sent successfully, thank you!' });
  await dialog.waitFor();
  await motionSettled(page);
  await screenshot(page, name);
  expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the Send-Quran page', () => {
  it('donates a covered pack at once, and buys the shortfall of a larger one first', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = 'e2e-send-quran';
    await openSignedIn(page, uid, '', 'en');
    expect(await packs(page).allInnerTexts()).toEqual([
      'X\n1\n50',
      'X\n6\n300',
      'X\n12\n600',
      'X\n24\n1200',
      'X\n130\n6500',
      'X\n270\n13500',
    ]);
    expect(await sendQuranPage(page).getByTestId('send-quran-info').count()).toBe(0);
    await screenshot(page, 'send-quran-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    // 50 of the 120 coins: no purchase.
    await packs(page).first().click();
    await successDialog(page, 'send-quran-success-android');
    await expect.poll(() => balance(page).innerText()).toMatch(/70$/);
    expect(session.backend.wallet.sent(uid)).toBe(1);
    await expect.poll(() => sendQuranPage(page).getByTestId('send-quran-sent').innerText()).toBe('X 1');

    // 300 with 70 left: the 500 pack on the store's sheet, then the donation of all 300.
    await packs(page).nth(1).click();
    const sheet = page.locator('.store-sheet');
    await sheet.getByRole('button', { name: 'Buy' }).waitFor();
    await motionSettled(page);
    await screenshot(page, 'send-quran-sheet-android');
    await sheet.getByRole('button', { name: 'Buy' }).click();
    await successDialog(page, 'send-quran-success-six-android');
    await expect.poll(() => balance(page).innerText()).toMatch(/270$/);
    expect(session.backend.wallet.balance(uid)).toBe(270);
    expect(session.backend.wallet.sent(uid)).toBe(7);
    await expect.poll(() => sendQuranPage(page).getByTestId('send-quran-sent').innerText()).toBe('X 7');
    await motionSettled(page);
    await screenshot(page, 'send-quran-panel-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the page in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-SA' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, `e2e-send-quran-${name}`, query, language);
    await screenshot(page, `send-quran-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** A phone in Mecca that lets the app locate it. */
const LOCATED = {
  locale: 'en-US',
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 21.4225, longitude: 39.8262 },
};

/**
 * Signed in as `uid` with 120 coins, on the Send-Quran page by the home title bar's gift; the next donation request
 * reaches the sample backend through `deliver`. The page and its console errors.
 */
async function openWithDonationRoute(
  uid: string,
  deliver: (route: Route) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await session.newContext(LOCATED);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const token = session.backend.wallet.issueToken(uid);
  await openPastFirstStart(page, session.url);
  await page.evaluate((user) => window.__nurvaniTest?.account.signIn(user), {
    uid,
    nickname: 'Quran sender',
    token,
  });
  await page.locator('.send-quran-button').first().click();
  await expect.poll(() => packs(page).count()).toBe(6);
  await expect.poll(() => balance(page).innerText()).toMatch(/120$/);
  await page.route('**/api/lumeka_api/assets/donate/*', deliver, { times: 1 });
  return { page, errors };
}

describe('a donation whose answer is lost on the way', () => {
  it('delivered to the backend twice, spends the coins once and tells the success', async () => {
    const uid = 'e2e-send-quran-twice';
    // The connection is reset before the answer: the browser sends the request again, the page sees one answer.
    const { page, errors } = await openWithDonationRoute(uid, async (route) => {
      const first = await route.fetch();
      await route.fetch();
      await route.fulfill({ response: first });
    });
    await packs(page).first().click();
    await page.getByRole('dialog', { name: 'Quran sent successfully, thank you!' }).waitFor();
    expect(session.backend.wallet.balance(uid)).toBe(70);
    expect(session.backend.wallet.sent(uid)).toBe(1);
    await expect.poll(() => balance(page).innerText()).toMatch(/70$/);
    expect(errors).toEqual([]);
  });

  it("taken by the backend before the answer was lost, is taken once by the user's retry", async () => {
    const uid = 'e2e-send-quran-retry';
    // The backend does the work; its answer never comes.
    const { page, errors } = await openWithDonationRoute(uid, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await packs(page).first().click();
    await page.getByText('Failed to send Quran, please try again').waitFor();
    await page.locator('.wallet-loading-dialog').waitFor({ state: 'detached' });
    expect(session.backend.wallet.balance(uid)).toBe(70);
    await screenshot(page, 'send-quran-answer-lost-android');
    // The user taps the pack again.
    await packs(page).first().click();
    await page.getByRole('dialog', { name: 'Quran sent successfully, thank you!' }).waitFor();
    expect(session.backend.wallet.balance(uid)).toBe(70);
    expect(session.backend.wallet.sent(uid)).toBe(1);
    await expect.poll(() => balance(page).innerText()).toMatch(/70$/);
    // The lost answer, which the browser reports as the reset connection.
    expect(errors).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET']);
  });
});

describe('the Send-Quran launch guide', () => {
  it.each([
    ['android', '', 'en', false, 'Support Now'],
    ['ios', '?platform=ios', 'en', true, 'Check Now'],
    ['arabic', '', 'ar', false, null],
  ])('offers its dialog at a later start in the %s screen', async (name, query, language, donor, action) => {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 21.4225, longitude: 39.8262 },
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // A Wednesday morning in Mecca, away from the prayer times.
    await page.clock.install({ time: new Date('2025-03-26T07:00:00Z') });
    await openWithTestHooks(page, `${session.url}${query}`);
    if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await pastReadingGuideToRoot(page);
    // This start's own launch guide has been decided on (a first session: none) before the stores change.
    await homeLaunchSettled(page);
    // A later start: nothing offered or visited before, the highlight over the gift already seen.
    await page.evaluate(async (sent) => {
      await (await window.__nurvaniTest?.preferencesOf('launch'))?.setBool('is_first_session', false);
      const store = await window.__nurvaniTest?.preferencesOf('send_quran');
      await store?.setInt('last_enter_time', 0);
      await store?.setBool('has_send', sent);
    }, donor);
    await page.reload();
    const dialog = page.locator(donor ? '.send-quran-thanks' : '.send-quran-guide');
    await dialog.waitFor();
    if (!donor) await dialog.locator('.send-quran-guide-picture').waitFor();
    await motionSettled(page);
    await screenshot(page, `send-quran-${donor ? 'thanks' : 'guide'}-${name}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    const refusals = () =>
      page.evaluate(async () =>
        (await window.__nurvaniTest?.preferencesOf('send_quran'))?.getInt('refuse_times'),
      );
    if (action === null) {
      await dialog.getByRole('button', { name: controlName('Close', language) }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(refusals).toBe(1);
    } else {
      await dialog.getByRole('button', { name: action }).click();
      await sendQuranPage(page).getByTestId('send-quran-pack').first().waitFor();
      expect(await refusals()).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});
