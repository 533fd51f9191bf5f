/**
 * Phone sign-in in a phone's chromium, opened by the test hook as the login page opens it: the country from the
 * service's list, the number, the code the sample backend "sent" (read from /__dev/sms), and the user signed in; a
 * wrong code; a resend once the countdown (on the page's clock) has run out; and the code page left while its
 * sign-in is held at the backend, after which nobody is signed in, not even after a reload. Each page is drawn in
 * both looks and in Arabic.
 */
import { DEFAULT_TIMEOUT_MS } from '@feature_network';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
} from './harness.ts';
import { WAIT_MS } from './time_scale.ts';

const session = e2eSession();
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const phonePage = (page: Page) => topPage(page).locator('.account-phone-page');
const verifyPage = (page: Page) => topPage(page).locator('.account-verify-page');

/** A backend path as the server's fault control names it. */
function backendPath(path: string): string {
  return `${new URL(session.backend.hosts.main).pathname.replace(/\/$/, '')}/api/accounts/${path}`;
}

/** The last code the sample backend sent to `phone` ("+9710501234567"), once it has sent one. */
async function lastCode(phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await fetch(new URL('__dev/sms', session.url));
      const { data } = (await response.json()) as { data: { phone: string; code: string }[] };
      code = data.filter((sms) => sms.phone === phone).at(-1)?.code;
      return code !== undefined;
    })
    .toBe(true);
  return code!;
}

async function openPhoneLogin(page: Page, query = '', language = 'en'): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language !== 'en')
    await page.evaluate((lang) => window.__nurvaniTest?.locale.switchLanguage(lang), language);
  await page.evaluate(() => window.__nurvaniTest?.account.openPhoneLogin('e2e'));
  await phonePage(page).locator('.account-country-box__mcc').filter({ hasText: '+' }).waitFor();
}

/** The colours the Next button is painted in, over its whole box. */
const nextColours = (page: Page) =>
  phonePage(page)
    .locator('.rounded-border-button')
    .evaluate((button) =>
      [button, ...button.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).backgroundColor)
        .filter((colour) => colour !== 'rgba(0, 0, 0, 0)'),
    );

/** Types the number and taps Next; resolves once the code page shows the number. */
async function sendCode(page: Page, digits: string, mcc: string): Promise<void> {
  await phonePage(page).locator('.account-phone-input__field').fill(digits);
  await phonePage(page).locator('.rounded-border-button [role="button"]').click();
  await verifyPage(page).getByText(`${mcc} ${digits}`).waitFor();
}

/** Types a code into the four boxes, after emptying them. */
async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = verifyPage(page).locator('ion-input-otp input');
  await boxes.last().click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await boxes.first().click();
  await page.keyboard.type(code);
}

/**
 * The device's connection as the Network Information API tells it (a desktop browser names no type): Wi-Fi until
 * `switchConnection` moves it, which tells the page as a phone's browser does.
 */
async function onWifi(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const connection = (navigator as unknown as { connection: EventTarget }).connection;
    let type = 'wifi';
    Object.defineProperty(connection, 'type', { configurable: true, get: () => type });
    Object.assign(window, {
      e2eSwitchConnection(next: string) {
        type = next;
        connection.dispatchEvent(new Event('change'));
      },
    });
  });
}

const switchConnection = (page: Page, type: string) =>
  page.evaluate(
    (next) => (window as unknown as { e2eSwitchConnection(type: string): void }).e2eSwitchConnection(next),
    type,
  );

/** The bodies of the sign-ins the page sends, in order. */
function loginBodies(page: Page): URLSearchParams[] {
  const bodies: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/account/login')) bodies.push(new URLSearchParams(request.postData() ?? ''));
  });
  return bodies;
}

/** The short toast of a verification that got no answer. */
const noAnswerToast = (page: Page, language: string) =>
  page.locator('.app-toast', {
    hasText: language === 'ar' ? 'يرجى التحقق من اتصال الشبكة' : 'Please check your network connection',
  });

const signedIn = (page: Page) => page.evaluate(() => window.__nurvaniTest?.account.user() ?? null);
const results = (page: Page) => page.evaluate(() => window.__nurvaniTest?.account.phoneLoginResults() ?? []);

describe('phone sign-in', () => {
  it('signs in with a country from the list and the code sent by SMS, after a wrong code', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPhoneLogin(page);
    expect(await phonePage(page).locator('.account-country-box__mcc').innerText()).toContain('+966');
    await motionSettled(page);
    await screenshot(page, 'phone-login-android');
    expect(await accessibilityProblems(page)).toEqual([]);

    await phonePage(page).locator('.account-country-box').click();
    const list = topPage(page).locator('.account-country-page__row');
    await list.first().waitFor();
    expect(await list.allInnerTexts()).toEqual([
      'Saudi Arabia',
      'United Arab Emirates',
      'Egypt',
      'Kuwait',
      'Qatar',
      'Oman',
      'Jordan',
      'Pakistan',
    ]);
    await motionSettled(page);
    await screenshot(page, 'phone-country-list-android');
    expect(await accessibilityProblems(page)).toEqual([]);
    await list.filter({ hasText: 'United Arab Emirates' }).click();
    await phonePage(page).locator('.account-country-box__mcc').filter({ hasText: '+971' }).waitFor();
    // A number long enough: Next wears the app's theme colour.
    await phonePage(page).locator('.account-phone-input__field').fill('0501234567');
    await expect.poll(() => nextColours(page)).toContain('rgb(2, 161, 110)');
    await motionSettled(page);
    await screenshot(page, 'phone-login-number-android');

    await sendCode(page, '0501234567', '+971');
    const code = await lastCode('+9710501234567');
    await motionSettled(page);
    await screenshot(page, 'phone-verify-android');
    expect(await accessibilityProblems(page)).toEqual([]);

    // The first box has the cursor when the page opens: the keys go to it without a tap.
    const focusedBox = () =>
      verifyPage(page)
        .locator('ion-input-otp input')
        .evaluateAll((boxes) => boxes.indexOf(document.activeElement as HTMLInputElement));
    await expect.poll(focusedBox).toBe(0);
    await page.keyboard.type(code === '1111' ? '2222' : '1111');
    await verifyPage(page).getByText('Incorrect code').waitFor();
    expect(await signedIn(page)).toBeNull();

    await typeCode(page, code);
    await expect.poll(() => results(page)).toEqual(['true']);
    await phonePage(page).waitFor({ state: 'detached' });
    expect((await signedIn(page))?.uid).toMatch(/^ph_/);
    expect(errors).toEqual([]);
  });

  it('offers Resend once the countdown has run out and restarts it, asking for a new code', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.clock.install();
    await openPhoneLogin(page);
    await sendCode(page, '0551234567', '+966');
    await verifyPage(page).getByText('No SMS received ? Resend (180s)').waitFor();
    await page.clock.runFor(180_000);
    const resend = verifyPage(page).getByRole('button', { name: 'Resend', exact: true });
    await resend.waitFor();
    const held = session.backend.routeFaults.holdNext(backendPath('sms/send_code'));
    await resend.click();
    await verifyPage(page).getByText('No SMS received ? Resend (180s)').waitFor();
    await held.reached;
    held.release();
    await page.clock.runFor(1000);
    await verifyPage(page).getByText('No SMS received ? Resend (179s)').waitFor();
  });

  it('leaves nobody signed in when the code page is left while its sign-in is at the backend', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await openPhoneLogin(page);
    await sendCode(page, '0561234567', '+966');
    const code = await lastCode('+9660561234567');
    const held = session.backend.routeFaults.holdNext(backendPath('account/login'));
    await typeCode(page, code);
    await held.reached;
    await verifyPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.account-verify-page').waitFor({ state: 'detached' });
    const answered = page.waitForResponse((response) => response.url().endsWith('/account/login'));
    held.release();
    await answered;
    // Read through the app's own database connection, behind whatever the reply had it write.
    const stored = await page.evaluate(async () => {
      const hooks = window.__nurvaniTest!;
      const path = hooks.database.path('account.db');
      const tables = await hooks.database.query(
        path,
        "SELECT name FROM sqlite_master WHERE name = 'user_info'",
      );
      return tables.length === 0 ? [] : hooks.database.query(path, 'SELECT _id FROM user_info');
    });
    expect(stored).toEqual([]);
    expect(await signedIn(page)).toBeNull();
    await page.reload();
    await openWithTestHooks(page, page.url());
    expect(await signedIn(page)).toBeNull();
  });

  it('signs in with the same code after its answer never came, the network changed meanwhile, counting no wrong try', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    await onWifi(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const logins = loginBodies(page);
    await page.clock.install();
    await openPhoneLogin(page);
    await sendCode(page, '0581234567', '+966');
    const code = await lastCode('+9660581234567');
    const held = session.backend.routeFaults.holdAnswerNext(backendPath('account/login'));
    await typeCode(page, code);
    // The backend has signed the number in; its answer stays away past the app's time-out. The page's clock
    // stands meanwhile, so the toast stays for its picture.
    await held.reached;
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await noAnswerToast(page, 'en').waitFor({ timeout: DEFAULT_TIMEOUT_MS + WAIT_MS });
    expect(await verifyPage(page).getByText('Incorrect code').count()).toBe(0);
    await screenshot(page, 'phone-verify-no-answer-android');
    await page.clock.resume();
    held.release();
    // The phone moves from Wi-Fi to mobile data; the user types the same code again.
    await switchConnection(page, 'cellular');
    await typeCode(page, code);
    await expect.poll(() => results(page)).toEqual(['true']);
    expect((await signedIn(page))?.uid).toMatch(/^ph_/);
    expect(session.backend.accounts.wrongCodeTries('+9660581234567')).toBe(0);
    expect(logins.map((body) => body.get('net'))).toEqual(['Wifi', 'Wifi']);
    expect(logins[1]?.toString()).toBe(logins[0]?.toString());
    expect(errors).toEqual([]);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'in the %s screen, a wrong code is incorrect, and the right one signs in again after its connection was lost',
    async (name, query, language) => {
      const context = await session.newContext({ locale: language === 'ar' ? 'ar-EG' : 'en-US' });
      await onWifi(context);
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      const logins = loginBodies(page);
      await page.clock.install();
      await openPhoneLogin(page, query, language);
      const digits = name === 'ios' ? '0591234567' : '0591234568';
      const mcc = (await phonePage(page).locator('.account-country-box__mcc').innerText()).trim();
      await sendCode(page, digits, mcc);
      const code = await lastCode(`${mcc}${digits}`);
      await typeCode(page, code === '1111' ? '2222' : '1111');
      await verifyPage(page)
        .getByText(language === 'ar' ? 'رمز غير صحيح' : 'Incorrect code')
        .waitFor();
      expect(session.backend.accounts.wrongCodeTries(`${mcc}${digits}`)).toBe(1);

      const held = session.backend.routeFaults.holdAnswerNext(backendPath('account/login'));
      await typeCode(page, code);
      await held.reached;
      // The connection is lost while the answer is on its way; the page's clock stands, so the toast stays.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      held.drop();
      await noAnswerToast(page, language).waitFor();
      await motionSettled(page);
      await screenshot(page, `phone-verify-no-answer-${name}`);
      await page.clock.resume();
      await switchConnection(page, 'cellular');
      await typeCode(page, code);
      await expect.poll(() => results(page)).toEqual(['true']);
      expect((await signedIn(page))?.uid).toMatch(/^ph_/);
      expect(session.backend.accounts.wrongCodeTries(`${mcc}${digits}`)).toBe(1);
      expect(logins).toHaveLength(3);
      expect(logins[2]?.toString()).toBe(logins[1]?.toString());
      // The lost answer, which the browser reports as cut short.
      expect(errors).toEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
    },
  );

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the three pages in the %s screen', async (name, query, language) => {
    const context = await session.newContext({ locale: language === 'ar' ? 'ar-EG' : 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPhoneLogin(page, query, language);
    await motionSettled(page);
    await screenshot(page, `phone-login-${name}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    await phonePage(page).locator('.account-country-box').click();
    await topPage(page).locator('.account-country-page__row').first().waitFor();
    await motionSettled(page);
    await screenshot(page, `phone-country-list-${name}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    await topPage(page)
      .getByRole('button', { name: language === 'ar' ? 'إغلاق' : 'Close' })
      .click();
    await phonePage(page).waitFor();
    const mcc = (await phonePage(page).locator('.account-country-box__mcc').innerText()).trim();
    await sendCode(page, '0571234567', mcc);
    await motionSettled(page);
    await screenshot(page, `phone-verify-${name}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    // The code field's boxes are named in the UI language, not in the code field's own English.
    const digit = language === 'ar' ? 'خانة الرمز' : 'Code digit';
    await expect
      .poll(() =>
        verifyPage(page)
          .locator('ion-input-otp input')
          .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label'))),
      )
      .toEqual([1, 2, 3, 4].map((place) => `${digit} ${place}`));
    expect(errors).toEqual([]);
  });
});
