import { describe, expect, it } from 'vitest';
import { e2eSession, WAIT_MS } from './harness.ts';

const session = e2eSession();

async function until<T>(read: () => T, done: (value: T) => boolean, timeoutMs = WAIT_MS): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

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
    await until(ours, (found) => found.length >= FAILURES.length);
    // Late duplicates would arrive within this wait.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const reports = ours();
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
    const context = await session.newContext();
    const page = await context.newPage();
    await page.goto(session.url);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    // Every test's page is a fresh install, so each device the backend activated has its event. Both lists are
    // read together, since a page of an earlier test may still be activating or sending its event.
    const didsOf = (events: readonly { extra?: unknown }[]) =>
      events.map((event) => (event.extra as Record<string, unknown>).did).sort();
    const { devices, events } = await until(
      () => ({
        devices: session.backend.activation.devices(),
        events: session.backend.crashReports.events(),
      }),
      (found) =>
        found.devices.length > 0 &&
        found.devices.every((device) => device.installTime !== null) &&
        JSON.stringify(didsOf(found.events)) ===
          JSON.stringify(found.devices.map((device) => device.did).sort()),
    );
    expect(didsOf(events)).toEqual(devices.map((device) => device.did).sort());
    expect(events.map((event) => event.message)).toEqual(devices.map(() => 'activation'));
    for (const event of events) {
      expect(event).toMatchObject({ environment: 'release' });
      expect((event.extra as Record<string, unknown>).installInfo).toBe('utm_source=organic&utm_medium=web');
    }
  });
});
