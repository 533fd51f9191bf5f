/**
 * What a signed-in user makes while the backend cannot take it, in a phone's Chromium against the sample backend:
 * tasbih counts made offline go up when the connection comes back and at the next start, without another tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TasbihUserStore } from '../../devserver/tasbih_routes.ts';
import { collectPageErrors, e2eSession, openWithTestHooks } from './harness.ts';

const session = e2eSession();
const loginPage = (page: Page) => page.locator('.account-login-page');

/** Signs in from the tasbih achievement page's prompt with Facebook, and answers the uid signed in. */
async function signInWithFacebook(page: Page): Promise<string> {
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_achieve'));
  const achieve = page.locator('[data-route="tas_achieve"]');
  await achieve.getByText('Sign in to find friends and check your rank among them!').waitFor();
  await achieve
    .locator('.tasbih-rank-tip + * [role="button"], .tasbih-rank-tip + [role="button"]')
    .first()
    .click();
  await loginPage(page).getByText('Sign in with Facebook').click();
  await loginPage(page).waitFor({ state: 'detached' });
  await achieve.getByText('Sample Reader').waitFor();
  const uid = await page.evaluate(async () => (await window.__nurvaniTest?.account.user())?.uid ?? null);
  if (uid === null) throw new Error('Nobody is signed in');
  await achieve.getByRole('button', { name: 'Back' }).click();
  await achieve.waitFor({ state: 'detached' });
  return uid;
}

const TASBIH_GUIDES = [
  'Tab to record amount of your tasbih',
  'Swipe the card to change tasbih words',
  'Tap here to change the number',
  'Tap to check details of your achievements and daily rank',
];

/** Opens the counter from the page on top; on its first opening, its four first-use guides are closed in turn. */
async function openCounter(page: Page, first: boolean): Promise<void> {
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
  await page.getByTestId('tasbih-round').waitFor();
  if (!first) return;
  for (const name of TASBIH_GUIDES) {
    const overlay = page.getByRole('button', { name, exact: true });
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });
  }
}

async function tap(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator('.tasbih-read-button').click();
}

async function leaveCounter(page: Page): Promise<void> {
  const counter = page.locator('[data-route="tas_card"]');
  await counter.getByRole('button', { name: 'Back' }).click();
  await counter.waitFor({ state: 'detached' });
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
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, session.url);
    const uid = await signInWithFacebook(page);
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
