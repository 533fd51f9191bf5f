/*
 * Makes pages fail on purpose, or simply start, through the test hooks, then reads in the test's
 * own process what arrived at the session's sample backend. That backend is shared by the tests
 * and keeps earlier entries, so each test picks out its own by message text or by device id. Each
 * waits for the entry it expects, pauses half a second and reads again, because a single early
 * read could not rule out a duplicate.
 */
import { describe, expect, it } from 'vitest';
import { e2eSession, WAIT_MS } from './harness.ts';

const session = e2eSession();

/**
 * Polls every 100 ms and returns the last value read even when time runs out, so a timeout shows
 * up in the caller's own expectations and not as an error here. The value is read before the
 * deadline is checked, so there is at least one read; an error thrown by `read` or `done` goes
 * straight to the caller.
 */
async function until<T>(read: () => T, done: (value: T) => boolean, timeoutMs = WAIT_MS): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Pairs of reporting context and message. The messages need the `e2e-` prefix, which the test
 * filters on, and the number of pairs is the count it waits for.
 */
const FAILURES = [
  ['ui', 'e2e-ui-uncaught'],
  ['ui', 'e2e-ui-rejection'],
  ['background', 'e2e-svc-rejection'],
] as const;

describe('crash reporting', () => {
  it('brings an uncaught error of each context to the sample backend once, with its stack', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      await t.ready();
      t.crash.throwInUi('e2e-ui-uncaught');
      t.crash.rejectInUi('e2e-ui-rejection');
      await t.crash.rejectInBackground('e2e-svc-rejection');
    });

    const ours = () =>
      session.backend.crashReports.reports().filter((report) => report.message.startsWith('e2e-'));
    // With `>=`, an early duplicate still ends the wait: four reports would never equal three.
    await until(ours, (found) => found.length >= FAILURES.length);
    // Late duplicates would arrive within this wait.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const reports = ours();
    // Arrival order is not fixed, so both sides are sorted. The copy is needed because `sort`
    // works in place and the list is readonly.
    expect(reports.map((report) => [report.context, report.message]).sort()).toEqual([...FAILURES].sort());
    for (const report of reports) {
      expect(report.name).toBe('Error');
      expect(report.detail).toContain(report.message);
    }
  });

  it("reports a DOM NotFoundError of a component once: the file system's error names do not hide it", async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(async () => {
      const t = window.__nurvaniTest!;
      await t.ready();
      t.crash.loseChildInUi();
    });

    const lost = () =>
      session.backend.crashReports.reports().filter((report) => report.message.includes('removeChild'));
    await until(lost, (found) => found.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const reports = lost();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ context: 'ui', name: 'NotFoundError' });
  });

  it('sends the crash-report service one "activation" event per first launch and nothing else', async () => {
    // Pages of earlier tests activated their devices too, but were closed when their tests ended, perhaps before
    // their event went out: this test follows the device its own fresh install activates.
    const earlier = new Set(session.backend.activation.devices().map((device) => device.did));
    const context = await session.newContext();
    const page = await context.newPage();
    await page.goto(session.url);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    const didOf = (event: { extra?: unknown }) => (event.extra as Record<string, unknown>).did;
    // Device and event are read together, since either may arrive first.
    const { device } = await until(
      () => ({
        device: session.backend.activation.devices().find((found) => !earlier.has(found.did)),
        events: session.backend.crashReports.events(),
      }),
      (found) =>
        found.device !== undefined && found.events.some((event) => didOf(event) === found.device?.did),
    );
    expect(device?.installTime).not.toBeNull();
    // Late duplicates would arrive within this wait.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const all = session.backend.crashReports.events();
    const activated = new Set(session.backend.activation.devices().map((found) => found.did));
    expect(all.filter((event) => didOf(event) === device?.did)).toHaveLength(1);
    // Nothing else: every event is an activation of a device the backend activated, each device's at most once.
    expect(new Set(all.map((event) => event.message))).toEqual(new Set(['activation']));
    expect(all.every((event) => activated.has(didOf(event) as string))).toBe(true);
    // A repeated device shrinks the set: three events from two devices give 2 against 3.
    expect(new Set(all.map(didOf)).size).toBe(all.length);
    for (const event of all) {
      expect(event).toMatchObject({ environment: 'release' });
      expect((event.extra as Record<string, unknown>).installInfo).toBe('utm_source=organic&utm_medium=web');
    }
  });
});
