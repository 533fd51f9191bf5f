/**
 * The Tasks tab in a phone's chromium: signed out (the sign-in guide, the locked gift, "Get Now" opening the sign-in
 * page, the built-in tasks); a new user walked through the gift, the check-in, the first task and the badges; a test
 * user signed in (the header with the level row, the check-in with its reward and a level-up, Get on a task with
 * points waiting, Go opening the task's page); a new account's check-in and reward as its point history's lines;
 * the rewarded ad of "Watch Ads" paid and refused; offline (the built-in list, the connection toast on the
 * check-in); during Ramadan the calendar page with its check-in on a bonus day; the share page with its picture; in
 * both looks and in Arabic, where the level row runs right to left.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { putSampleAccountOnce } from '../../devserver/account_routes.ts';
import tasksCatalogue from '../../devserver/data/tasks.json' with { type: 'json' };
import { creditUploadedActs } from '../../devserver/task_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  controlName,
  e2eSession,
  holdClock,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
  withAccountToken,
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
    guides = false,
    fetchConfig = false,
  }: {
    query?: string;
    language?: string;
    user?: { uid: string; nickname: string } | null;
    points?: Readonly<Record<string, number>>;
    /** The remote configuration is fetched again before the tap, for one the case has just changed. */
    fetchConfig?: boolean;
    /** The page's guides come as for a new user: no step seen, the sign-in gift waiting. */
    guides?: boolean;
  } = {},
): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T06:30:00+03:00') });
  await page.clock.resume();
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await pastReadingGuideToRoot(page);
  if (!guides) await pageGuidesSeen(page);
  if (user !== null) {
    if (!guides) session.backend.tasks.markCollected(user.uid, 'login');
    // An account the server knows, so the refresh after a reward reads the new points.
    putSampleAccountOnce(session.backend.db, {
      userInfo: { uid: user.uid, utype: 'user', nickname: user.nickname, avatar_url: '', level: '0,0,0,0' },
      actionData: {},
    });
    session.backend.points.set(user.uid, points);
    await page.evaluate(
      ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
      [withAccountToken(session.backend, user), points] as const,
    );
  }
  if (fetchConfig) await page.evaluate(() => window.__nurvaniTest!.remoteConfig.fetch());
  await taskTab(page).click();
  await page.getByTestId('task-list-card').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

/** The check-in, task and badges steps of the page's guide as seen. */
async function pageGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const task = await window.__nurvaniTest?.preferencesOf('task');
    for (const key of ['has_check_in_guide', 'has_task_guide', 'tap_badges_guide'])
      await task?.setBool(key, true);
  });
}

/** The sample catalogue's id of the task of `act`. */
function taskIdOf(act: string): number {
  const task = (tasksCatalogue.tasks as readonly { task_id: number; act: string }[]).find(
    (known) => known.act === act,
  );
  if (task === undefined) throw new Error(`no task ${act}`);
  return task.task_id;
}

const guide = (page: Page) => page.getByTestId('task-guide');
/** The spotlight's hole, which takes the guide's tap. */
const guideHole = (page: Page) => guide(page).locator('[data-highlight-hole]');

describe('the Tasks tab', () => {
  it('signed out: the sign-in guide, the locked gift, Get Now to the sign-in page, the built-in tasks', async () => {
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page);
    const header = page.getByTestId('task-header-signed-out');
    await header.getByText('Sign in to unlock a gift').waitFor();
    await expect.poll(() => days(page).count()).toBe(7);
    expect(await rows(page).first().innerText()).toMatch(/Open app\n3 times\/day\n\+4\nGo/);
    // A moment after the tab opens, the guide spotlights the gift and its button, with no hint.
    await guideHole(page).waitFor();
    const hole = await guideHole(page).boundingBox();
    const button = await header.getByRole('button', { name: 'Get Now' }).boundingBox();
    expect(hole!.x).toBe(16);
    expect(hole!.y + hole!.height).toBeCloseTo(button!.y + button!.height + 16, 0);
    expect(await guide(page).locator('.task-guide-text').count()).toBe(0);
    await motionSettled(page);
    await screenshot(page, 'task-tab-login-guide-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    // The dimmed part takes taps and does nothing with them.
    await page.mouse.click(200, 600);
    expect(await guideHole(page).isVisible()).toBe(true);
    await guideHole(page).click();
    await page.locator('.account-login-page').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('.account-login-page').waitFor({ state: 'detached' });
    expect(await guide(page).count()).toBe(0);
    await screenshot(page, 'task-tab-signed-out-android');
    await header.getByRole('button', { name: 'Get Now' }).click();
    await page.locator('.account-login-page').waitFor();
    await motionSettled(page);
    await screenshot(page, 'task-tab-login-android');
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['android-arabic', '', 'ar'],
  ])("signed out, a new user's built-in tasks each show their icon (%s)", async (look, query, language) => {
    const page = await (await context(language)).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page, { query, language, guides: true });
    // Past the sign-in guide, as a new user leaves it: to the sign-in page and back.
    await guideHole(page).click();
    await page.locator('.account-login-page').waitFor();
    await page
      .getByRole('button', { name: controlName('Back', language) })
      .first()
      .click();
    await page.locator('.account-login-page').waitFor({ state: 'detached' });
    const icons = rows(page).locator(':scope > .cached-net-image');
    expect(await icons.count()).toBe(await rows(page).count());
    // Each row's picture drawn, none left at the placeholder.
    await expect
      .poll(() =>
        icons.evaluateAll((boxes) =>
          boxes.map((box) => {
            const picture = box.querySelector<HTMLImageElement>('.rounded-network-image img');
            return box.querySelector('.rounded-network-image')?.getAttribute('data-loaded') === 'true' &&
              picture !== null &&
              picture.complete &&
              picture.naturalWidth > 0
              ? 'drawn'
              : 'placeholder';
          }),
        ),
      )
      .toEqual(Array(10).fill('drawn'));
    await rows(page).last().scrollIntoViewIfNeeded();
    await motionSettled(page);
    await screenshot(page, `task-tab-signed-out-icons-${look}`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['android', '', 'en', 'Get Now'],
    ['ios', '?platform=ios', 'en', 'Get Now'],
    ['android-arabic', '', 'ar', 'احصل الآن'],
  ])(
    'the sign-in guide follows the gift and its button when the window widens (%s)',
    async (look, query, language, get) => {
      const page = await (await context(language)).newPage();
      const errors = collectPageErrors(page);
      await openTaskTab(page, { query, language });
      await guideHole(page).waitFor();
      await page.setViewportSize({ width: 600, height: 844 });
      const header = page.getByTestId('task-header-signed-out');
      // The hole spans the wider screen but 16 at each side, and still ends 16 under the button.
      const fit = async () => {
        const hole = await guideHole(page).boundingBox();
        const button = await header.getByRole('button', { name: get }).boundingBox();
        return [hole!.x, hole!.width, Math.round(hole!.y + hole!.height - (button!.y + button!.height))];
      };
      await expect.poll(fit).toEqual([16, 600 - 32, 16]);
      await motionSettled(page);
      await screenshot(page, `task-tab-login-guide-wide-${look}`);
      expect(errors).toEqual([]);
    },
  );

  it('walks a new user through the gift, the check-in, a first task and the badges', async () => {
    const user = { uid: 'e2e-task-guides', nickname: 'Guide tester' };
    session.backend.tasks.resetUser(user.uid);
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page, { user, points: { grow_score: 0, acc_grow_score: 0, medal: 0 }, guides: true });
    // The sign-in gift first; its act is uploaded, then its points collected.
    const gift = page.getByRole('dialog', { name: 'You received a gift!' });
    await gift.waitFor();
    await screenshot(page, 'task-guide-gift-android');
    await gift.getByRole('button', { name: 'Get Now' }).click();
    const giftReward = page.getByRole('dialog').filter({ hasText: '+50' });
    await giftReward.waitFor();
    await giftReward.getByRole('button').last().click();
    // The check-in card under the spotlight.
    await guide(page).getByText('Tap here to check in and get daily rewards!').waitFor();
    const card = await page.getByTestId('check-in-card').boundingBox();
    const hole = await guideHole(page).boundingBox();
    expect(Math.abs(hole!.y - card!.y)).toBeLessThan(1);
    await motionSettled(page);
    await screenshot(page, 'task-guide-check-in-android');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await guideHole(page).click();
    const checkInReward = page.getByRole('dialog').filter({ hasText: '+10' });
    await checkInReward.waitFor();
    await checkInReward.getByRole('button').last().click();
    // Then the first task row.
    await guide(page).getByText('Tap here to begin a task').waitFor();
    await motionSettled(page);
    await screenshot(page, 'task-guide-task-android');
    await guideHole(page).click();
    // The first row, kept in its place since the first list, has nothing to collect: the tap does what its Go
    // does and ends the run. The next return to the tab goes on with the badges.
    expect(await rows(page).first().getAttribute('data-act')).toBe('app_launch');
    const launchTips = page.getByRole('dialog');
    await launchTips.waitFor();
    await launchTips.getByRole('button').last().click();
    await launchTips.waitFor({ state: 'detached' });
    expect(await guide(page).count()).toBe(0);
    await page.locator(ROOT_TAB_BAR).getByRole('tab', { name: /Home/ }).click();
    await taskTab(page).click();
    await guide(page).getByText('Tap here to redeem your own badges!').waitFor();
    await motionSettled(page);
    await screenshot(page, 'task-guide-badges-android');
    await guideHole(page).click();
    await page.locator('[data-route="medal_list"]').waitFor();
    const guided = await page.evaluate(async () => {
      const task = await window.__nurvaniTest?.preferencesOf('task');
      return ['has_check_in_guide', 'has_task_guide', 'tap_badges_guide'].map((key) => task?.getBool(key));
    });
    expect(guided).toEqual([true, true, true]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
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

  it.each([
    ['android', '', 'en', 'Get', ['View prayer times', 'Daily check in']],
    ['ios', '?platform=ios', 'en', 'Get', ['View prayer times', 'Daily check in']],
    ['arabic', '', 'ar', 'احصل', ['اطّلع على أوقات الصلاة', 'تسجيل الحضور اليومي']],
  ])(
    "a new account's check-in and task reward are the lines of its point history (%s)",
    async (name, query, language, getName, titles) => {
      const user = { uid: `e2e-task-history-${name}`, nickname: 'History tester' };
      session.backend.tasks.resetUser(user.uid);
      const page = await (await context(language)).newPage();
      const errors = collectPageErrors(page);
      await openTaskTab(page, {
        query,
        language,
        user,
        points: { grow_score: 0, acc_grow_score: 0, medal: 0 },
      });
      // The server's clock dates the lines: today, as the device's zone reads it.
      const day = (time: Date) => `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
      const dates = [day(new Date())];
      await page.locator('.check-in-button').tap();
      const checkInReward = page.getByRole('dialog').filter({ hasText: '+10' });
      await checkInReward.waitFor();
      await checkInReward.getByRole('button').last().tap();
      await checkInReward.waitFor({ state: 'detached' });
      creditUploadedActs(session.backend.db, user.uid, ['prayer']);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').first().tap();
      await taskTab(page).tap();
      const get = row(page, 'prayer').getByRole('button', { name: getName, exact: true });
      await expect.poll(() => get.count()).toBe(1);
      await get.tap();
      const taskReward = page.getByRole('dialog').filter({ hasText: '+10' });
      await taskReward.waitFor();
      await taskReward.getByRole('button').last().tap();
      await taskReward.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('task-header-points').innerText()).toMatch(/^20\n/);
      dates.push(day(new Date()));

      await page.getByTestId('task-header-points').tap();
      const history = page.locator('[data-route="point_history"]');
      const lines = history.getByTestId('point-history-row');
      await expect.poll(() => lines.count()).toBe(2);
      expect(await history.getByTestId('point-history-current').innerText()).toBe('20');
      expect(await history.getByTestId('point-history-overall').innerText()).toBe('20');
      const shown = await lines.evaluateAll((all) =>
        all.map((line) =>
          [...line.querySelectorAll('.point-history-row-time, .point-history-row-point')].map(
            (part) => part.textContent,
          ),
        ),
      );
      const today = expect.stringMatching(new RegExp(`^(${dates.join('|')}) {2}\\d\\d:\\d\\d$`));
      expect(shown).toEqual([
        [today, '+10'],
        [today, '+10'],
      ]);
      // Newest first: the task's reward, then the check-in.
      expect(await lines.locator('.point-history-row-title').allInnerTexts()).toEqual(titles);
      await motionSettled(page);
      await screenshot(page, `point-history-after-check-in-${name}`);
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );

  it.each([
    ['paid: the ad shows and its act is counted', true],
    ['refused: no ad comes and the user is told', false],
  ])('the rewarded ad of "Watch Ads", %s', async (_name, fills) => {
    const user = { uid: `e2e-task-ad-${fills}`, nickname: 'Ad tester' };
    session.backend.tasks.resetUser(user.uid);
    session.backend.ads.reset();
    if (fills) session.backend.ads.set('incen_interstitial', { fill: true });
    try {
      const page = await (await context('en')).newPage();
      const errors = collectPageErrors(page);
      await openTaskTab(page, { user, points: { grow_score: 0, acc_grow_score: 0, medal: 0 } });
      await row(page, 'watch_ad').getByRole('button', { name: 'Go' }).click();
      if (fills) {
        // The house ad earns the reward once shown; its close button takes it away.
        const overlay = page.locator('.house-ad-overlay');
        await overlay.waitFor();
        await screenshot(page, 'task-tab-reward-ad-android');
        await overlay.getByRole('button', { name: 'Close' }).click();
        // The act goes up with the task-event upload, and the row counts it.
        const watchAd = session.backend.tasks;
        await expect.poll(() => watchAd.counts(user.uid, taskIdOf('watch_ad')).act_count).toBe(1);
        await expect.poll(() => row(page, 'watch_ad').getByRole('button', { name: 'Get' }).count()).toBe(1);
      } else {
        await page.locator('.app-toast', { hasText: 'AD not available, please retry' }).waitFor();
        expect(session.backend.tasks.counts(user.uid, taskIdOf('watch_ad')).act_count).toBe(0);
      }
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    } finally {
      session.backend.ads.reset();
    }
  });

  it('names the tab and its task list in Arabic after a switch made while the tab was built in English', async () => {
    const page = await (await context('en')).newPage();
    await openTaskTab(page);
    expect(await page.locator('.task-title-bar').innerText()).toContain('Task');
    await page.locator(ROOT_TAB_BAR).getByRole('tab').first().click();
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await taskTab(page).click();
    const card = page.getByTestId('task-list-card');
    await expect.poll(() => card.locator('.task-card-title').innerText()).toBe('المهام');
    expect(await card.getAttribute('aria-label')).toBe('المهام');
    expect((await page.locator('.task-title-bar').innerText()).trim()).toBe('مُهمة');
  });

  it('offline: the built-in tasks, and the check-in says to check the connection', async () => {
    const page = await (await context('en')).newPage();
    await openTaskTab(page);
    // Signed out, the sign-in guide comes; a sign-in while it shows ends it.
    await guideHole(page).waitFor();
    await page.context().setOffline(true);
    const user = { uid: 'e2e-task-offline', nickname: 'Offline tester' };
    await page.evaluate(
      (profile) => window.__nurvaniTest?.account.signIn(profile, { actionData: {} }),
      withAccountToken(session.backend, user),
    );
    await page.getByTestId('task-header-signed-in').getByText(user.nickname).waitFor();
    await expect.poll(() => guide(page).count()).toBe(0);
    expect(await rows(page).count()).toBe(10);
    await page.getByRole('button', { name: 'Get Daily Points' }).click();
    await page.locator('.app-toast', { hasText: 'Please check your network connection' }).waitFor();
    await screenshot(page, 'task-tab-offline-android');
    expect(await page.getByRole('button', { name: 'Get Daily Points' }).isEnabled()).toBe(true);
  });

  it("offline after one visit: the day's check-in stays done and no gift dialog comes", async () => {
    const user = { uid: 'e2e-task-kept', nickname: 'Kept tester' };
    session.backend.tasks.resetUser(user.uid);
    const page = await (await context('en')).newPage();
    const errors = collectPageErrors(page);
    await openTaskTab(page, { user });
    await page.getByTestId('task-header-signed-in').getByText(user.nickname).waitFor();
    await page.getByRole('button', { name: 'Get Daily Points' }).click();
    const reward = page.getByRole('dialog').filter({ hasText: '+10' });
    await reward.waitFor();
    await reward.getByRole('button').last().click();
    await reward.waitFor({ state: 'detached' });
    await expect.poll(() => days(page).first().getAttribute('data-kind')).toBe('checked');
    // The app's code comes from the service worker's cache once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.context().setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    await pastReadingGuideToRoot(page);
    await taskTab(page).click();
    await page.getByTestId('task-header-signed-in').getByText(user.nickname).waitFor();
    await expect.poll(() => days(page).first().getAttribute('data-kind')).toBe('checked');
    expect(await page.getByRole('button', { name: 'Get Daily Points' }).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await motionSettled(page);
    await screenshot(page, 'task-tab-offline-kept-android');
    expect(
      errors.filter(
        (error) => !/status of 404|ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(error),
      ),
    ).toEqual([]);
  });

  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    'during Ramadan (%s): the calendar opens from the card and checks in on a bonus day',
    async (name, query, language) => {
      const user = { uid: `e2e-task-ramadan-${name}`, nickname: 'Ramadan tester' };
      session.backend.tasks.resetUser(user.uid);
      // The tenth day pays the first bonus: twice its 20.
      session.backend.tasks.setRamadanDay(10);
      try {
        const page = await (await context(language)).newPage();
        const errors = collectPageErrors(page);
        // The card fetches the bonus picture as it loads the Ramadan task; the page takes it from the cache.
        const bonusFetched = page.waitForResponse((response) =>
          response.url().includes('special_integral.png'),
        );
        await openTaskTab(page, {
          query,
          language,
          user,
          points: { grow_score: 0, acc_grow_score: 100, medal: 0 },
        });
        await bonusFetched;
        const banner = page.locator('.check-in-ramadan');
        await banner.locator('.check-in-ramadan-get').getByRole('button').click();
        const calendar = page.getByTestId('ramadan-calendar');
        await calendar.waitFor();
        const reward = page.getByRole('dialog').filter({ hasText: '+40' });
        await reward.waitFor();
        // The bonus picture the card fetched, not the dialog's own.
        await expect.poll(() => reward.locator('img').first().getAttribute('src')).toMatch(/^blob:/);
        await screenshot(page, `task-ramadan-reward-${name}`);
        await reward.getByRole('button').last().click();
        await reward.waitFor({ state: 'detached' });
        const cells = calendar.getByTestId('ramadan-cell');
        await expect.poll(() => cells.nth(9).getAttribute('data-checked')).toBe('true');
        const drawn = await cells.evaluateAll((all) =>
          all.map(
            (cell) =>
              `${cell.getAttribute('data-kind')} ${getComputedStyle(cell).opacity} ${cell.textContent}`,
          ),
        );
        expect(drawn).toHaveLength(30);
        const day = (n: number) =>
          language === 'ar' ? expect.stringMatching(/^day 0.5 \+10/) : `day 0.5 +10Day${n}`;
        expect(drawn.slice(0, 2)).toEqual([day(1), day(2)]);
        expect(drawn[9]).toBe('today 1 +40');
        expect(drawn[10]).toMatch(/^day 1 \+10/);
        expect(drawn[19]).toMatch(/^gift 1 /);
        await motionSettled(page);
        await screenshot(page, `task-ramadan-calendar-${name}`);
        expect(await accessibilityProblems(page)).toEqual([]);
        await page
          .getByRole('button', { name: controlName('Back', language) })
          .first()
          .click();
        await calendar.waitFor({ state: 'detached' });
        await expect.poll(() => banner.locator('.check-in-ramadan-get').count()).toBe(0);
        expect(session.backend.points.get(user.uid).acc_grow_score).toBe(140);
        expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
      } finally {
        session.backend.tasks.setRamadanDay(null);
      }
    },
  );

  it.each([
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])('draws the tab and its share page in the %s screen', async (name, query, language) => {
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
    // The account's list has replaced the built-in one the tab shows first (only the account's has the FAQ row).
    await row(page, 'h5').waitFor();
    await motionSettled(page);
    const level = page.getByTestId('task-level-row');
    const [current, next] = await level
      .locator('.task-header-level-tag')
      .evaluateAll((tags) => tags.map((tag) => tag.getBoundingClientRect().x));
    // The current level stands at the start of the reading direction.
    expect(language === 'ar' ? current! > next! : current! < next!).toBe(true);
    // The sign of every check-in cell's and reward tag's points is drawn before its digits, in either direction.
    const signs = await page.locator('.check-in-point, .task-row-points').evaluateAll((amounts) =>
      amounts.map((amount) => {
        const text = amount.textContent ?? '';
        const walker = document.createTreeWalker(amount, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        while (walker.nextNode()) nodes.push(walker.currentNode as Text);
        const box = (node: Text, at: number) => {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().x;
        };
        const last = nodes.at(-1)!;
        return { text, signFirst: box(nodes[0]!, 0) < box(last, last.length - 1) };
      }),
    );
    expect(signs.length).toBeGreaterThan(7);
    expect(signs).toEqual(signs.map(() => ({ text: expect.stringMatching(/^\+\d+$/), signFirst: true })));
    await screenshot(page, `task-tab-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    // Share: the achievement card, shared as a picture half a second after it shows.
    const download = page.waitForEvent('download');
    await page
      .locator('.task-title-bar')
      .getByRole('button', { name: language === 'ar' ? 'مشاركة' : 'Share' })
      .click();
    const card = page.getByTestId('task-share-card');
    await card.waitFor();
    expect((await download).suggestedFilename()).toBe('task_share.png');
    expect(await card.locator('.task-share-figure').allInnerTexts()).toEqual(
      language === 'ar'
        ? [expect.stringMatching(/^1250\n/), expect.any(String), expect.stringMatching(/^1\n/)]
        : ['1250\nOverall points', '-\nRank', '1\nBadges'],
    );
    expect(await card.locator('.task-share-nickname').innerText()).toBe(user.nickname);
    await motionSettled(page);
    await screenshot(page, `task-share-${name}`);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    "the operators' banners in the %s screen, by rank, a tap opening the banner's link",
    async (name, query, language) => {
      const store = session.backend.remoteConfig;
      const before = store.sections().find((section) => section.name === 'app_ui');
      const link = (to: string) => `sadexco://dispatch?jump_to=${to}`;
      const banner = (file: string, to: string, rank?: number) => ({
        image_url: `${session.url}media/banner/${file}`,
        jump_to: link(to),
        ...(rank === undefined ? {} : { rank }),
      });
      store.saveSection({
        name: 'app_ui',
        utime: (before?.utime ?? 0) + 1,
        functions: {
          ...before?.functions,
          task_banner_config: {
            content: [
              banner('banner_2.jpg', 'prayer', 2),
              banner('banner_3.jpg', 'hadith_list'),
              banner('banner_1.jpg', 'quiz', 1),
            ],
          },
        },
      });
      try {
        const user = { uid: `e2e-task-banner-${name}`, nickname: 'Banner tester' };
        const page = await (await context(language)).newPage();
        const errors = collectPageErrors(page);
        await openTaskTab(page, {
          query,
          language,
          user,
          points: { grow_score: 40, acc_grow_score: 1250, medal: 0 },
          fetchConfig: true,
        });
        const strip = page.locator('.task-banner-strip--carousel');
        await strip.waitFor();
        // Ranked first by rank, the unranked one last. The carousel's pages go on both ways; the one in view shows
        // the banner of the active dot.
        const labels = await strip.evaluate((element) => {
          const pages = [...element.querySelectorAll<HTMLElement>('.carousel-slider-page')];
          const centred = pages.find((one) => one.getAttribute('aria-hidden') !== 'true')!;
          const dots = [...element.querySelectorAll('.task-banner-dot')];
          const active = dots.findIndex((dot) => dot.classList.contains('task-banner-dot--active'));
          const at = Number(centred.dataset.page);
          return dots.map((_, index) =>
            element
              .querySelector(
                `.carousel-slider-page[data-page="${at + index - active}"] [data-testid="task-banner"]`,
              )
              ?.getAttribute('aria-label'),
          );
        });
        expect(labels).toEqual([link('quiz'), link('prayer'), link('hadith_list')]);
        const shown = strip.locator('[data-testid="task-banner"]:not([aria-hidden="true"] *)').first();
        await expect
          .poll(() => shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await motionSettled(page);
        await screenshot(page, `task-banners-${name}`);
        expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
        // The carousel turns every 6 s: the banner in view is found and tapped in one step, and its link opens.
        const target = await strip.evaluate((element) => {
          const centred = element.querySelector<HTMLElement>(
            '.carousel-slider-page:not([aria-hidden="true"]) [data-testid="task-banner"]',
          )!;
          centred.click();
          return centred.getAttribute('aria-label')?.split('jump_to=')[1];
        });
        if (target === 'prayer') {
          await expect
            .poll(() => page.locator(ROOT_TAB_BAR).getByRole('tab', { selected: true }).innerText())
            .toMatch(language === 'ar' ? /./ : /Prayer/);
        } else {
          await page.locator(`[data-route="${target}"]:not(.home-tool)`).waitFor();
        }
        expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
      } finally {
        store.saveSection({
          name: 'app_ui',
          utime: (before?.utime ?? 0) + 2,
          functions: before?.functions ?? {},
        });
      }
    },
  );

  // In the iOS look the root page slides back in from the left after the page over it closed: the bubble still
  // points at where the Tasks item comes to rest.
  it.each([
    ['android', '', 'en'],
    ['ios', '?platform=ios', 'en'],
    ['arabic', '', 'ar'],
  ])(
    "the day's bubble over the Tasks item on Home (%s), its tap opening the tab",
    async (name, query, language) => {
      const page = await (await context(language)).newPage();
      const errors = collectPageErrors(page);
      await page.clock.install({ time: new Date('2026-03-02T06:30:00+03:00') });
      await page.clock.resume();
      await openWithTestHooks(page, `${session.url}${query}`);
      if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
      await pastReadingGuideToRoot(page);
      await pageGuidesSeen(page);
      // Past the news, and no bubble yet today: the home page offers the day's one when it is back on top.
      await page.evaluate(async () => {
        const task = await window.__nurvaniTest?.preferencesOf('task');
        await task?.setInt('last_task_tab_guide_time', 0);
      });
      await page.evaluate(() => window.__nurvaniTest?.navigation.push('quiz'));
      const quiz = page.locator('[data-route="quiz"]:not(.home-tool)');
      await quiz.waitFor();
      await page
        .getByRole('button', { name: controlName('Back', language) })
        .first()
        .click();
      await quiz.waitFor({ state: 'detached' });
      const bubble = page.getByTestId('task-tab-guide');
      await bubble.waitFor();
      // The bubble closes itself after 10 s: the page's timers wait while it is photographed.
      await holdClock(page);
      await screenshot(page, `task-tab-bubble-${name}`);
      const text = await bubble.locator('.task-tab-guide-bubble').innerText();
      if (language === 'en') expect(text).toBe('Tap here to get today’s rewards!');
      else expect(text).not.toBe('');
      // The bubble stays on the screen; its tap area lies over the Tasks item.
      const box = (await bubble.locator('.task-tab-guide-bubble').boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= 390]).toEqual([true, true]);
      const item = (await taskTab(page).boundingBox())!;
      const spot = (await bubble.locator('.task-tab-guide-item').boundingBox())!;
      expect(Math.abs(spot.x + spot.width / 2 - (item.x + item.width / 2))).toBeLessThan(item.width / 2);
      await page.clock.resume();
      expect(await accessibilityProblems(page, { within: '[data-testid="task-tab-guide"]' })).toEqual([]);
      await bubble.locator('.task-tab-guide-item').click();
      await bubble.waitFor({ state: 'detached' });
      await page.getByTestId('task-list-card').waitFor();
      // Shown today: coming back to Home offers it no more.
      expect(
        await page.evaluate(async () =>
          (await window.__nurvaniTest?.preferencesOf('task'))?.getInt('last_task_tab_guide_time'),
        ),
      ).toBeGreaterThan(0);
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
    },
  );
});
