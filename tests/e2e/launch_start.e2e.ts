import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession } from './harness.ts';

const session = e2eSession();

/** The address the service worker opens for a tapped notification: the start and its payload in the query. */
function notificationStart(query: string, payload: string): string {
  const url = new URL(session.url);
  url.search = query;
  url.searchParams.set('nurvani_start', 'notification');
  url.searchParams.set('nurvani_payload', payload);
  return url.href;
}

describe('a start by a tapped notification', () => {
  it.each([
    ['Android', '', 'athkar_notify'],
    // iOS reads a local notification as an adhan one, whatever its payload.
    ['iOS', 'platform=ios', 'azan_notify'],
  ])('gives the %s start type, and leaves the address without it', async (_platform, query, startType) => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(notificationStart(query, 'Notification_notification_type`*`athkar`*`id`*`1'));
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    const from = await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      await t.ready();
      const launch = await t.preferencesOf('launch');
      // The Android analysis goes on after start-up; give it its turn.
      for (let i = 0; i < 50 && launch.getString('from') === null; i++)
        await new Promise((resolve) => setTimeout(resolve, 20));
      return launch.getString('from');
    });
    expect(from).toBe(startType);
    expect(new URL(page.url()).search).toBe(query === '' ? '' : `?${query}`);
    expect(errors).toEqual([]);
  });
});
