/*
 * Sends one statistics event from the page and one from a background job, then reads what the
 * sample backend has logged and checks both for content and for repeated ids. The device id is
 * seeded before either event is reported, and the backend is polled because the uploads arrive on
 * their own time.
 */
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, WAIT_MS } from './harness.ts';

const session = e2eSession();

const COMMON_FIELDS = ['action', 'logtime', 'net', 'log_id', 'ver', 'verc'];

/**
 * Reads at once and then every 100 ms. On timeout it returns the last value instead of throwing,
 * so the caller's own assertions show what did arrive.
 */
async function until<T>(read: () => T, done: (value: T) => boolean, timeoutMs = WAIT_MS): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('statistics upload', () => {
  it('brings events of both contexts to the backend decrypted and complete, each once', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      await t.ready();
      await t.statistics.seedDeviceId('e2e-device');
      // The value contains = and &, so an encoding that splits fields on them without escaping
      // would fail the comparison below.
      await t.statistics.report('e2e_ui_event', { where: 'ui', text: 'a=b&c' });
      await t.runJob(
        'reportStatistics',
        { code: 'e2e_svc_event', params: { where: 'svc', text: 'salam' } },
        'reported',
      );
    });

    const logs = await until(
      () => session.backend.uploads.logs('/log/api/log/addlogs'),
      (found) => found.filter((entry) => entry.action?.startsWith('e2e_')).length >= 2,
    );
    // The prefix keeps other logged events out of the comparison.
    const events = logs.filter((entry) => entry.action?.startsWith('e2e_'));
    expect(events.map((entry) => entry.action).sort()).toEqual(['e2e_svc_event', 'e2e_ui_event']);
    for (const { log } of events) {
      for (const field of COMMON_FIELDS) expect(log[field], field).toBeTruthy();
      expect(log.net).toBe('Wifi');
    }
    const byAction = new Map(events.map((entry) => [entry.action, entry.log]));
    expect(byAction.get('e2e_ui_event')).toMatchObject({ where: 'ui', text: 'a=b&c' });
    expect(byAction.get('e2e_svc_event')).toMatchObject({ where: 'svc', text: 'salam' });
    // Nothing arrives twice: every log id is unique.
    const ids = logs.map((entry) => entry.log.log_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(errors).toEqual([]);
  });
});
