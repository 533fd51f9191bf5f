/*
 * Runs the Google and Apple account choosers through the same three tests: picking an account,
 * leaving without one, and an outcome set on the backend beforehand. `openApp` brings the app to
 * readiness, `startSignIn` leaves the pending answer on the page's `window`, the test acts on the
 * chooser, and `signInResult` waits for that answer. The tests also reach directly into the
 * session's backend, to look up issued tokens and to set the next outcome.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  screenshot,
} from './harness.ts';

const session = e2eSession();

async function openApp(query: string) {
  // The locale is fixed because the choosers are found by their English titles.
  const context = await session.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${session.url}${query}`);
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  return { page, errors };
}

type Provider = 'google' | 'apple';

/** Starts a sign-in in the page; its answer is read later with `signInResult`. */
async function startSignIn(page: Page, provider: Provider): Promise<void> {
  await page.evaluate((name) => {
    const hooks = window.__nurvaniTest!.platformSignIn;
    // The promise is stored, not returned: `evaluate` waits for a returned promise, and this one
    // stays pending until somebody answers the chooser. A later sign-in replaces it, so read each
    // answer before starting the next.
    (window as unknown as { signIn: Promise<unknown> }).signIn = hooks[name]();
  }, provider);
}

/**
 * `evaluate` waits for the stored promise, so call this once something has ended the sign-in, or
 * it hangs.
 */
const signInResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { signIn: Promise<unknown> }).signIn);

/** Whether the sample backend issued `token` to `identifier` and has not taken it yet. */
function issued(provider: Provider, identifier: string, token: string): boolean {
  // `pluck` makes `get` return the bare column value, or undefined when there is no row. Values
  // are kept as JSON, so an identifier 104200000000000000002 is compared with its quotes around
  // it.
  const row = session.backend.db
    .prepare('SELECT value FROM kv WHERE key = ?')
    .pluck()
    .get(`provider_token:${provider}:${token}`) as string | undefined;
  return row === JSON.stringify(identifier);
}

// Each case carries what differs between the providers: the look, the titles, the names of the
// answer's fields, and the answer to a cancel, which is null for Google and the text 'error:
// canceled' for Apple.
describe.each([
  {
    provider: 'google' as const,
    look: 'android',
    query: '',
    title: 'Choose an account',
    arabicTitle: 'اختر حسابًا',
    pick: 'Bilal Sample',
    picked: { id: '104200000000000000002' },
    identifier: (result: Record<string, string>) => result.id!,
    token: (result: Record<string, string>) => result.idToken!,
    cancelled: null,
  },
  {
    provider: 'apple' as const,
    look: 'ios',
    query: '?platform=ios',
    title: 'Sign in with Apple',
    arabicTitle: 'تسجيل الدخول باستخدام Apple',
    pick: 'Dana Sample',
    picked: { userIdentifier: '000100.sample.apple.0001', givenName: 'Dana' },
    identifier: (result: Record<string, string>) => result.userIdentifier!,
    token: (result: Record<string, string>) => result.identityToken!,
    cancelled: 'error: canceled',
  },
])('the $provider account chooser ($look look)', (c) => {
  // Finds the dialog by its accessible name, so the title has to match the language in use.
  const chooser = (page: Page, title: string) => page.getByRole('dialog', { name: title });

  it('answers the account picked, with a token the backend issued for it, in English and Arabic', async () => {
    const { page, errors } = await openApp(c.query);
    await startSignIn(page, c.provider);
    await chooser(page, c.title).getByText(c.pick).waitFor();
    await motionSettled(page);
    expect(await accessibilityProblems(page, { within: '.sign-in-chooser' })).toEqual([]);
    await screenshot(page, `sign-in-chooser-${c.provider}-${c.look}-1-english`);
    await chooser(page, c.title)
      .getByRole('button', { name: new RegExp(c.pick) })
      .click();
    const result = (await signInResult(page)) as Record<string, string>;
    expect(result).toMatchObject(c.picked);
    expect(issued(c.provider, c.identifier(result), c.token(result))).toBe(true);

    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await startSignIn(page, c.provider);
    const arabic = chooser(page, c.arabicTitle);
    await arabic.getByText(c.pick).waitFor();
    await motionSettled(page);
    expect(await arabic.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await screenshot(page, `sign-in-chooser-${c.provider}-${c.look}-2-arabic`);
    await arabic.getByRole('button', { name: 'إلغاء' }).click();
    // The answer to a cancel is the same in Arabic as in English.
    expect(await signInResult(page)).toBe(c.cancelled);
    expect(errors).toEqual([]);
  });

  it('is cancelled by the back key and by a tap beside it', async () => {
    const { page, errors } = await openApp(c.query);
    // Both ways out run on one page, so going back must close the chooser and leave the app open
    // for the second round. The point (10, 10) lies near the top left corner, beside the chooser.
    for (const leave of [() => page.goBack(), () => page.mouse.click(10, 10)]) {
      await startSignIn(page, c.provider);
      await chooser(page, c.title).getByText(c.pick).waitFor();
      await motionSettled(page);
      await leave();
      expect(await signInResult(page)).toBe(c.cancelled);
      // The answer can arrive while the chooser is still on the page. Waiting for it to go keeps
      // the next round from finding the old one.
      await chooser(page, c.title).waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('ends at once with what the provider was told to answer: a cancel or a failure', async () => {
    const { page, errors } = await openApp(c.query);
    // The outcome has to be set before the sign-in starts, and is set anew for the failure below.
    session.backend.accounts.nextProviderOutcome(c.provider, 'cancel');
    await startSignIn(page, c.provider);
    expect(await signInResult(page)).toBe(c.cancelled);
    session.backend.accounts.nextProviderOutcome(c.provider, 'error');
    await startSignIn(page, c.provider);
    expect(await signInResult(page)).toMatch(/^error: /);
    expect(await chooser(page, c.title).count()).toBe(0);
    // The browser reports the provider's failed answer itself.
    expect(errors.filter((error) => !error.includes('status of 503'))).toEqual([]);
  });
});
