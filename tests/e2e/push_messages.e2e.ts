/**
 * Push messages in a phone's chromium against the sample backend's simulated push service, Android look in Riyadh
 * on a morning clock: the token is fetched and uploaded at start; a push while the page is shown becomes the app's
 * notification, one while it is hidden the service worker's, whose tap brings the app back on the message's page
 * (or, with no page open, starts it there);
 * a data message starts one message pull in the background service; a token fetch held past 30 s on the page's
 * clock uploads nothing. The iOS look gets no data messages. Both looks, Arabic, and an accessibility check.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  e2eSession,
  motionSettled,
  notificationTitles,
  pastReadingGuideToRoot,
  screenshot,
  serviceWorkerState,
} from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
/** 10:00 in Riyadh, two hours before noon's prayer. */
const MORNING = new Date('2025-03-27T07:00:00Z');

afterEach(() => {
  session.backend.push.reset();
  session.backend.pull.set(null);
  session.backend.routeFaults.reset();
});

const push = (id: string, title: string) => ({
  notification: { title, body: 'Sample push message' },
  data: { data: `https://nurvani.app/?jump_to=quiz&message_id=${id}&ser_type=push` },
});

function phone(locale = 'en-US'): Promise<BrowserContext> {
  return session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());

/** A started page on the morning clock with its service worker, once its token reached the backend. */
async function openAt(context: BrowserContext, query = '', language: string | null = null): Promise<Page> {
  session.backend.pull.set([]);
  const page = await context.newPage();
  await page.clock.install({ time: MORNING });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (language !== null) {
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  }
  await page.evaluate(() => window.__nurvaniTest!.ready());
  await expect.poll(() => serviceWorkerState(page)).toBe('activated');
  await expect.poll(() => session.backend.push.uploadedTokens.length).toBeGreaterThan(0);
  return page;
}

/** The page as the browser has it when the user has gone to another app. */
const hide = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** A tap on the worker's notification of that title, as the system passes it to the worker. */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const notification = (await scope.registration.getNotifications()).find(
      (entry) => entry.title === wanted,
    );
    if (!notification) throw new Error(`no notification ${wanted}`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, title);
}

/**
 * A tap on the worker's notification of that title with no page open, as the worker answers it: a page opened on the
 * push start's address, then told which notification opened it. (A tap made up by a test may not open a window, so
 * the test opens it.)
 */
async function openedByTap(context: BrowserContext, title: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.url}?nurvani_start=push`);
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker');
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
    };
    const notification = (await scope.registration.getNotifications()).find(
      (entry) => entry.title === wanted,
    );
    if (!notification) throw new Error(`no notification ${wanted}`);
    notification.close();
    const message = {
      type: 'notificationClick',
      tag: notification.tag,
      data: notification.data,
      opened: true,
    };
    for (const client of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true }))
      client.postMessage(message);
  }, title);
  return page;
}

describe('push messages, Android look', () => {
  it('in front become the app notification; behind the worker notification, whose tap opens its page', async () => {
    const context = await phone();
    const page = await openAt(context);
    session.backend.push.send(push('push-front', 'Sample push: in front'));
    await expect.poll(() => notificationTitles(page, 'Sample push')).toEqual(['Sample push: in front']);
    expect(await routes(page)).toEqual(['root']);

    await hide(page);
    session.backend.push.send(push('push-behind', 'Sample push: behind'));
    await expect
      .poll(() => notificationTitles(page, 'Sample push'))
      .toEqual(['Sample push: behind', 'Sample push: in front']);
    await tapNotification(context, 'Sample push: behind');
    await expect.poll(() => routes(page)).toEqual(['root', 'quiz']);
  });

  it('a tap on the worker notification with no page open starts the app on its page, as a push start', async () => {
    const context = await phone();
    const page = await openAt(context);
    await hide(page);
    session.backend.push.send(push('push-closed', 'Sample push: app closed'));
    await expect.poll(() => notificationTitles(page, 'Sample push')).toEqual(['Sample push: app closed']);
    await page.close();
    const opened = await openedByTap(context, 'Sample push: app closed');
    await expect.poll(() => routes(opened)).toEqual(['root', 'quiz']);
    const from = await opened.evaluate(async () =>
      (await window.__nurvaniTest!.preferencesOf('launch')).getString('from'),
    );
    expect(from).toBe('push');
  });

  it('a data message starts one pull in the background, which notifies what it brings', async () => {
    const page = await openAt(await phone());
    session.backend.pull.set([
      {
        title: 'Sample message: after a data message',
        content: 'Pulled',
        deeplink: 'https://nurvani.app/?jump_to=quiz&message_id=data-1&ser_type=pull',
        message_id: 'data-1',
        notify_time: 1,
        notify_end_time: 4_000_000_000,
      },
    ]);
    session.backend.push.send({ data: { anything: 'at all' } });
    await expect
      .poll(() => notificationTitles(page, 'Sample message'))
      .toEqual(['Sample message: after a data message']);
  });

  it('a token fetch held past 30 s on the page clock uploads nothing; a rotated token is uploaded', async () => {
    const hold = session.backend.push.holdRegistrations();
    const context = await phone();
    const page = await context.newPage();
    let timedOut = 0;
    page.on('console', (message) => {
      if (message.text().includes('[W/FcmManager]') && message.text().includes('no token within 30 s')) {
        timedOut += 1;
      }
    });
    await page.clock.install({ time: MORNING });
    // Activation signs in after it has handed over the device id: every start-up token fetch is asked by then.
    const signedIn = page.waitForResponse((response) => response.url().endsWith('/device/signin'));
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await signedIn;
    await hold.reached;
    await motionSettled(page);
    await page.clock.fastForward(30_000);
    await expect.poll(() => timedOut).toBe(hold.count);
    hold.release();
    session.backend.push.rotateToken();
    await expect.poll(() => session.backend.push.uploadedTokens.length).toBeGreaterThan(0);
    const rotated = await page.evaluate(() =>
      window.__nurvaniTest!.preferences.getString('push_messaging.token'),
    );
    expect(session.backend.push.uploadedTokens).toEqual([rotated]);
  });
});

describe('push messages drawn', () => {
  it.each([
    ['android', '', null],
    ['arabic', '', 'ar'],
    ['ios', '?platform=ios', null],
  ])(
    'a push in front, in the %s look; one behind, whose tap opens its page',
    async (name, query, language) => {
      const context = await phone(language ?? 'en-US');
      const page = await openAt(context, query, language);
      session.backend.push.send(push(`push-${name}`, `Sample push: ${name}`));
      await expect.poll(() => notificationTitles(page, 'Sample push')).toEqual([`Sample push: ${name}`]);
      await motionSettled(page);
      await screenshot(page, `push_front_${name}`);
      expect(
        await accessibilityProblems(page, { within: '.nav-page:not(.nav-covered):not(.nav-exit)' }),
      ).toEqual([]);

      await hide(page);
      const behind = `Sample push behind: ${name}`;
      session.backend.push.send(push(`push-behind-${name}`, behind));
      await expect.poll(() => notificationTitles(page, 'Sample push behind')).toEqual([behind]);
      await tapNotification(context, behind);
      await expect.poll(() => routes(page)).toEqual(['root', 'quiz']);
    },
  );

  it('in the iOS look a data message starts no pull', async () => {
    const page = await openAt(await phone(), '?platform=ios');
    session.backend.pull.set([
      {
        title: 'Sample message: never',
        deeplink: 'https://nurvani.app/?jump_to=quiz&message_id=n1',
        message_id: 'n1',
        notify_end_time: 4_000_000_000,
      },
    ]);
    session.backend.push.send({ data: {} });
    // A push after it arrives in order: once it shows, the data message was taken and dropped.
    session.backend.push.send(push('push-after', 'Sample push: after'));
    await expect.poll(() => notificationTitles(page, 'Sample push')).toEqual(['Sample push: after']);
    expect(await notificationTitles(page, 'Sample message')).toEqual([]);
  });
});
