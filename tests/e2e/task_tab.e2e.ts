/**
 * The Tasks tab in a phone's chromium: signed out (the locked gift, "Get Now" opening the sign-in page, the built-in
 * tasks); a test user signed in (the header with the level row, the check-in with its reward and a level-up, Get on
 * a task with points waiting, Go opening the task's page); offline (the built-in list, the connection toast on
 * Get); in both looks and in Arabic, where the level row runs right to left.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { putSampleAccountOnce } from '../../devserver/account_routes.ts';
import { creditUploadedActs } from '../../devserver/task_routes.ts';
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
/** White texts on the page's own green and on the picture behind the header, which axe cannot judge. */
const OWN_COLOURS = [
  /^color-contrast serious at .*(custom-title-bar-title|custom-nav-bar|task-header-nickname|task-header-unlock)/,
];
const rows = (page: Page) => page.getByTestId('task-row');
const row = (page: Page, act: string) => page.locator(`[data-testid="task-row"][data-act="${act}"]`);
const days = (page: Page) => page.getByTestId('check-in-day');
/** Home, Prayer, the centre tab, Task, Mine. */
const taskTab = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab').nth(3);

function context(language: string): Promise<BrowserContext> {
  return session.newContext({
    locale: language === 'ar' ? 'ar-SA' : 'en-US',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });
}

/** Opens the app on a morning clock in Mecca (no adhan comes), signs `user` in with `points`, and taps the Task tab. */
async function openTaskTab(
  page: Page,
  {
    query = '',
    language = 'en',
    user = null,
    points = {},
  }: {
    query?: string;
    language?: string;
    user?: { uid: string; nickname: string } | null;
    points?: Readonly<Record<string, number>>;
  } = {},
): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T06:30:00+03:00') });
  await page.clock.resume();
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await pastReadingGuideToRoot(page);
  if (user !== null) {
    // An account the server knows, so the refresh after a reward reads the new points.
    putSampleAccountOnce(session.backend.db, {
      userInfo: { uid: user.uid, utype: 'user', nickname: user.nickname, avatar_url: '', level: 'Lv.1' },
      actionData: {},
    });
    session.backend.points.set(user.uid, points);
    await page.evaluate(
      ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
      [user, points] as const,
    );
  }
  await taskTab(page).click();
  await page.getByTestId('task-list-card').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

describe('the Tasks tab', () => {
  it('signed out: the locked gift, Get Now to the sign-in page, the built-in tasks', async () => {
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page);
    const header = page.getByTestId('task-header-signed-out');
    await header.getByText('Sign in to unlock a gift').waitFor();
    await expect.poll(() => days(page).count()).toBe(7);
    expect(await rows(page).first().innerText()).toMatch(/Open app\n3 times\/day\n\+4\nGo/);
    await motionSettled(page);
    await screenshot(page, 'task-tab-signed-out-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await header.getByRole('button', { name: 'Get Now' }).click();
    await page.locator('.account-login-page').waitFor();
    await motionSettled(page);
    await screenshot(page, 'task-tab-login-android');
    expect(errors).toEqual([]);
  });

  it('signed in: the header, check-in with its reward and level-up, Get on a task, Go to its page', async () => {
    const user = { uid: 'e2e-task-tab', nickname: 'Task tester' };
    session.backend.tasks.resetUser(user.uid);
    // Ten points short of level 2: the first check-in (+10) reaches it.
    const points = { grow_score: 40, acc_grow_score: 1190, medal: 0 };
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page, { user, points });
    const header = page.getByTestId('task-header-signed-in');
    await header.getByText(user.nickname).waitFor();
    expect(await page.getByTestId('task-level-row').innerText()).toBe('LV 1\nLV 2');
    await header.getByText('Gain more 10 points to upgrade to LV 2').waitFor();
    expect(
      await days(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-kind'))),
    ).toEqual(['today', 'toCome', 'gift', 'toCome', 'toCome', 'toCome', 'gift']);
    await motionSettled(page);
    await screenshot(page, 'task-tab-signed-in-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await page.getByRole('button', { name: 'Get Daily Points' }).click();
    const reward = page.getByRole('dialog').filter({ hasText: '+10' });
    await reward.waitFor();
    await screenshot(page, 'task-tab-check-in-reward-android');
    await reward.getByRole('button').last().click();
    const levelUp = page.getByRole('dialog', { name: 'Level Up!' });
    await levelUp.waitFor();
    await screenshot(page, 'task-tab-level-up-android');
    await levelUp.getByRole('button').last().click();
    await levelUp.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: 'Get Daily Points' }).count()).toBe(0);
    await expect.poll(() => days(page).first().getAttribute('data-kind')).toBe('checked');
    await expect.poll(() => page.getByTestId('task-level-row').innerText()).toBe('LV 2\nLV 3');

    // A prayer-times visit the server counted: its points wait, and the row comes first with Get.
    creditUploadedActs(session.backend.db, user.uid, ['prayer']);
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: /Home/ }).click();
    await taskTab(page).click();
    await expect.poll(() => row(page, 'prayer').getByRole('button', { name: 'Get' }).count()).toBe(1);
    await row(page, 'prayer').getByRole('button', { name: 'Get' }).click();
    const prayerReward = page.getByRole('dialog').filter({ hasText: '+10' });
    await prayerReward.waitFor();
    await prayerReward.getByRole('button').last().click();
    await prayerReward.waitFor({ state: 'detached' });
    await expect
      .poll(() => session.backend.tasks.counts(user.uid, 11))
      .toEqual({ act_count: 1, rece_count: 1 });

    await row(page, 'quiz_finish').getByRole('button', { name: 'Go' }).click();
    await page.locator('[data-route="quiz"]:not(.home-tool)').waitFor();
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });

  it('offline: the built-in tasks, and the check-in says to check the connection', async () => {
    const page = await (await context('en')).newPage();
    await openTaskTab(page);
    await page.context().setOffline(true);
    const user = { uid: 'e2e-task-offline', nickname: 'Offline tester' };
    await page.evaluate((profile) => window.__nurvaniTest?.account.signIn(profile, { actionData: {} }), user);
    await page.getByTestId('task-header-signed-in').getByText(user.nickname).waitFor();
    expect(await rows(page).count()).toBe(10);
    await page.getByRole('button', { name: 'Get Daily Points' }).click();
    await page.locator('.app-toast', { hasText: 'Please check your network connection' }).waitFor();
    await screenshot(page, 'task-tab-offline-android');
    expect(await page.getByRole('button', { name: 'Get Daily Points' }).isEnabled()).toBe(true);
  });

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the tab in the %s screen', async (name, query, language) => {
    const user = { uid: `e2e-task-${name}`, nickname: 'Task tester' };
    const page = await (await context(language)).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page, {
      query,
      language,
      user,
      points: { grow_score: 40, acc_grow_score: 1250, medal: 1 },
    });
    await page.getByTestId('task-header-signed-in').getByText(user.nickname).waitFor();
    const level = page.getByTestId('task-level-row');
    const [current, next] = await level
      .locator('.task-header-level-tag')
      .evaluateAll((tags) => tags.map((tag) => tag.getBoundingClientRect().x));
    // The current level stands at the start of the reading direction.
    expect(language === 'ar' ? current! > next! : current! < next!).toBe(true);
    await motionSettled(page);
    await screenshot(page, `task-tab-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
