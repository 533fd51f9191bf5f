/**
 * The device's time zone changes while the app runs, the place staying Riyadh: a phone that travels, or whose zone
 * is set by hand. A phone has one zone for all it runs, so the zone of the page and of each of its workers changes
 * at once. Once the app has looked (its minute wait, or the page shown again), home, the prayer tab and the ongoing
 * notification still show Riyadh's next prayer at its time, and the armed alarm (on the iOS look the first
 * notification of the week) stays at Riyadh's instant; so also after a language change and back.
 *
 * New York is seven hours behind Riyadh: at 06:30 in Riyadh it is still the day before there.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  e2eSession,
  holdClock,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  tapWhenSettled,
} from './harness.ts';

// The expected times are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = new Date(2025, 2, 27, 6, 30, 0);
const DHUHR = 2;
const ADHAN_ID = 1000;
/** However far off the next moment is, the app looks at the clock and its zone within this long. */
const MINUTE_MS = 60_000;
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/**
 * The device's zone as the browser keeps it: for each process, set through one of its targets (the page, a worker).
 * A phone changes it for all it runs at once, so a change goes to the page and to every worker target of the page's
 * context in one go; a worker in the page's process follows the page's and refuses a zone of its own.
 */
class DeviceZone {
  private constructor(
    private readonly page: Page,
    private readonly pageSession: CDPSession,
    private readonly browserContextId: string,
  ) {}

  /** Takes the zone of `page` over before it loads: its workers start in it. */
  static async of(page: Page, zone: string): Promise<DeviceZone> {
    const pageSession = await page.context().newCDPSession(page);
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    await pageSession.send('Emulation.setTimezoneOverride', { timezoneId: zone });
    return new DeviceZone(page, pageSession, targetInfo.browserContextId ?? '');
  }

  /** Sets `zone` on the page and every worker at once; answers the zone each of them reads afterwards. */
  async set(zone: string): Promise<string[]> {
    const browserSession = await this.page.context().browser()!.newBrowserCDPSession();
    try {
      const { targetInfos } = await browserSession.send('Target.getTargets');
      const workers = targetInfos.filter(
        ({ type, browserContextId }) =>
          browserContextId === this.browserContextId && (type === 'worker' || type === 'service_worker'),
      );
      expect(workers.length).toBeGreaterThan(0);
      const sessions = await Promise.all(
        workers.map(
          async ({ targetId }) =>
            (await browserSession.send('Target.attachToTarget', { targetId, flatten: false })).sessionId,
        ),
      );
      const call = workerCalls(browserSession);
      const followsAnother = (error: unknown) => {
        if (!String(error).includes('already in effect')) throw error;
      };
      await Promise.all([
        this.pageSession.send('Emulation.setTimezoneOverride', { timezoneId: zone }),
        ...sessions.map((sessionId) =>
          call(sessionId, 'Emulation.setTimezoneOverride', { timezoneId: zone }).catch(followsAnother),
        ),
      ]);
      const read = { expression: 'Intl.DateTimeFormat().resolvedOptions().timeZone', returnByValue: true };
      const zones = await Promise.all([
        this.pageSession.send('Runtime.evaluate', read),
        ...sessions.map((sessionId) => call(sessionId, 'Runtime.evaluate', read)),
      ]);
      return zones.map((reply) => String((reply as { result: { value: unknown } }).result.value));
    } finally {
      await browserSession.detach();
    }
  }
}

/** Calls on targets attached through `browserSession` without their own session: answers the call's result. */
function workerCalls(browserSession: CDPSession) {
  let lastId = 0;
  const waiting = new Map<number, (reply: { result?: unknown; error?: { message: string } }) => void>();
  browserSession.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
  });
  return (sessionId: string, method: string, params: object): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error === undefined) resolve(reply.result);
        else reject(new Error(`${method}: ${reply.error.message}`));
      });
      void browserSession.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
}

const pad = (value: number) => String(value).padStart(2, '0');
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;

/** Riyadh's dhuhr of the case's day: the next prayer at its start. */
async function dhuhr(): Promise<Date> {
  const times = await (await PrayerTimeCalc.newInstance(NOW)).getPrayerTimes();
  return times[DHUHR]!.instant;
}

/** The state of the page's service worker; the registration is asked for once a second at most. */
const workerState = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state ?? 'none'),
      new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 1_000)),
    ]),
  );

/**
 * A phone in Riyadh on Riyadh's zone, its clock at `NOW`, on the home tab of the look `query` names, at its second
 * start: the first installs the service worker, through which the ongoing notification shows from the next start.
 */
async function openInRiyadh(query: string): Promise<{ page: Page; zone: DeviceZone }> {
  const context = await session.newContext({
    keepAlarmCards: true,
    locale: 'en-US',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const open = async () => {
    const page = await context.newPage();
    const zone = await DeviceZone.of(page, 'Asia/Riyadh');
    await page.clock.install({ time: NOW });
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    return { page, zone };
  };
  const first = await open();
  await expect.poll(() => workerState(first.page)).toBe('activated');
  await first.page.close();
  const { page, zone } = await open();
  await prayerGuidesSeen(page);
  await page.locator('.home-countdown-left').waitFor();
  return { page, zone };
}

const tab = (page: Page, index: number) => page.locator(ROOT_TAB_BAR).getByRole('tab').nth(index);

/** Home's header: the prayer, its time, and whether its countdown ends within a second of `due`. */
const homeShows = (page: Page, due: Date) =>
  page.locator('.home-countdown').evaluate((element, dueMs) => {
    const [h, m, s] = (element.querySelector('.home-countdown-left')?.textContent ?? '')
      .replace(/[()]/g, '')
      .split(':')
      .map(Number);
    const left = ((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)) * 1000;
    return {
      name: element.querySelector('.home-countdown-name')?.textContent,
      time: element.querySelector('.home-countdown-time span')?.textContent,
      onTime: Math.abs(Date.now() + left - dueMs) <= 1000,
    };
  }, due.getTime());

/** The prayer tab: the day's label and the row that counts down, by prayer id and time. */
const tabShows = async (page: Page) => {
  const counting = page.locator('.prayer-row:has([data-countdown])');
  return {
    day: await page.locator('[data-date-block="gregorian"] .prayer-date-label').textContent(),
    prayer: await counting.getAttribute('data-prayer-id'),
    time: await counting.locator('.prayer-row-time').textContent(),
  };
};

/** The ongoing "Prayer Times" notification's title, once it shows. */
const ongoing = (page: Page) =>
  page.evaluate(
    async () =>
      (await window.__nurvaniTest!.notifications.shown()).find(({ tag }) => tag === 'nurvani-service')?.title,
  );

/** When the alarm of the next prayer is armed: the Android alarm, or the iOS look's first notification of the week. */
const armedAt = (page: Page, ios: boolean) =>
  page.evaluate(
    ([id, onIos]) =>
      onIos ? window.__nurvaniTest!.notifications.nextTime(id) : window.__nurvaniTest!.alarm.nextTime(id),
    [ADHAN_ID, ios] as const,
  );

/**
 * On the Android look the ongoing notification, then home and the prayer tab (each tapped, as a user looks at it)
 * show Riyadh's dhuhr at its time, and its alarm is armed at its instant.
 */
async function expectDhuhrOfRiyadh(page: Page, ios: boolean, due: Date): Promise<void> {
  if (!ios) await expect.poll(() => ongoing(page)).toBe(`Dhuhr at ${clock12(due)}`);
  await tab(page, 0).click();
  await expect
    .poll(() => homeShows(page, due))
    .toEqual({ name: 'Dhuhr', time: clock12(due).toLowerCase(), onTime: true });
  await tab(page, 1).click();
  await expect
    .poll(() => tabShows(page))
    .toEqual({ day: 'Today', prayer: String(DHUHR + 1), time: clock12(due) });
  expect(await armedAt(page, ios)).toBe(due.getTime());
}

/**
 * Lets the app look as `how` says: its minute wait runs out, or the page is hidden and shown again; then waits for
 * a tick of the prayer tab's countdown, which draws the tab on the new zone.
 */
async function appLooks(page: Page, how: 'minute' | 'shown'): Promise<void> {
  if (how === 'minute') {
    await holdClock(page);
    await page.clock.runFor(MINUTE_MS);
    await page.evaluate(() => window.__nurvaniTest!.clock.sync());
    await page.clock.resume();
    return;
  }
  const countdown = page.locator('.prayer-row-countdown');
  const before = await countdown.textContent();
  for (const visibility of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visibility);
  }
  await expect.poll(() => countdown.textContent()).not.toBe(before);
}

/** Switches the app's language in Settings to Arabic and back to English, as a user does, back on the root page. */
async function languageThereAndBack(page: Page): Promise<void> {
  const top = page.locator(TOP_PAGE);
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
  await top.locator('.menu-button [role="button"]').click();
  await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
  await tapWhenSettled(page, top.locator('.settings-list-tile').filter({ hasText: 'App Language' }).first());
  await tapWhenSettled(page, top.locator('.language-list').getByText('العربية', { exact: true }));
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // The language row, fifth, in Arabic.
  await top.locator('.settings-page').waitFor();
  await tapWhenSettled(page, top.locator('.settings-list-tile').nth(4));
  await tapWhenSettled(page, top.locator('.language-list').getByText('English', { exact: true }));
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await top.locator('.settings-page').waitFor();
  await page.goBack();
  await page.goBack();
  await page.locator(ROOT_TAB_BAR).waitFor();
}

describe("a zone change while the app runs keeps the place's next prayer", () => {
  it.each([
    ['Android look, seen at the minute wait', '', 'minute', false],
    ['Android look, seen when the page is shown again', '', 'shown', false],
    ['iOS look, seen at the minute wait', '?platform=ios', 'minute', false],
    ['Android look, then a language change and back', '', 'minute', true],
    ['iOS look, then a language change and back', '?platform=ios', 'shown', true],
  ] as const)('%s', async (_what, query, how, language) => {
    const ios = query !== '';
    const due = await dhuhr();
    const { page, zone } = await openInRiyadh(query);
    await expect.poll(() => armedAt(page, ios)).toBe(due.getTime());
    await expectDhuhrOfRiyadh(page, ios, due);

    expect(new Set(await zone.set('America/New_York'))).toEqual(new Set(['America/New_York']));
    await appLooks(page, how);
    if (language) await languageThereAndBack(page);
    await expectDhuhrOfRiyadh(page, ios, due);
  });
});
