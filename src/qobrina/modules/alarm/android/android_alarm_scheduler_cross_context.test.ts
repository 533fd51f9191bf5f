import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IsolateNameServer, ReceivePort } from '@library_base';
import { setFileTimeZone } from '@library_base/testing';
import {
  type AndroidAlarmNativeSide,
  installAndroidAlarmNativeSide,
  installNodePlatform,
  removeTestRoot,
  type UiContext,
} from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlarmManager } from '../../../common/alarm/index.ts';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { RIYADH_ZONE } from '../../global/prayer/testing/prayer_test_context.ts';
import { AndroidAlarmScheduler, PRAYER_ALARM_ID, PRAYER_END_DELAY_MS } from './android_alarm_scheduler.ts';
import { alarmSchedulerPairJob, alarmSchedulerTestInit } from './testing/alarm_scheduler_test_jobs.ts';

// The worker starts after this, with the same zone.
setFileTimeZone(RIYADH_ZONE);

let root = '';
let platform: UiContext | null = null;
let side: AndroidAlarmNativeSide;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-alarm-scheduler-'));
  platform = await installNodePlatform({
    rootDir: root,
    backgroundEntry: new URL('./testing/alarm_scheduler_background_entry.ts', import.meta.url),
  });
  // Joins the fake alarm side to the platform's service, so that what the worker arms can be read
  // here through `side`.
  side = installAndroidAlarmNativeSide(platform.sides, platform.androidService);
  await ServiceManager.instance.initialize({ backgroundInit: alarmSchedulerTestInit });
  await AlarmManager.initialize();
});

afterAll(async () => {
  platform?.background.terminate();
  // The stopped worker may still be finishing a write there: removal tries again until it is done.
  await removeTestRoot(root);
});

/**
 * The prayers in progress and to come as the worker sends them; the second number of each is its
 * moment in epoch milliseconds, as the sums below use it.
 */
interface Pair {
  readonly current: [number, number] | null;
  readonly next: [number, number] | null;
}

/**
 * Asks the worker for its own view of the prayers, by a job that answers on a port registered
 * under a name both contexts know.
 */
async function backgroundPair(): Promise<Pair> {
  const port = new ReceivePort();
  IsolateNameServer.registerPortWithName(port.sendPort, 'alarm_scheduler_pair');
  try {
    // The wait is set up before the job is posted, so the listener is in place when the worker
    // answers.
    const reply = port.firstMessage(10_000);
    await ServiceManager.instance.executeInService(alarmSchedulerPairJob, '', {
      args: { port: 'alarm_scheduler_pair' },
    });
    // Awaited inside the try: a bare return of the promise would run the finally block and close
    // the port before the reply came.
    return (await reply) as Pair;
  } finally {
    port.close();
    IsolateNameServer.removePortNameMapping('alarm_scheduler_pair');
  }
}

describe('Android prayer alarms across the two contexts', () => {
  // The tests run on the real clock: within a prayer's first 1,200 s, 1000 is armed on that prayer's end.
  it("the UI posts the first scheduling, and the background context arms the next prayer or the current one's end", async () => {
    AndroidAlarmScheduler.checkAndSetNotificationAlarm();
    // The call above returns before the worker has done anything, so the armed id is polled for.
    await vi.waitFor(() => expect(side.ids).toContain(PRAYER_ALARM_ID), { interval: 50 });
    const { current, next } = await backgroundPair();
    // A prayer that began at 12:00 and is still in progress gives 12:20; with none in progress,
    // the next prayer's own moment is expected.
    const expected = current === null ? next![1] : current[1] + PRAYER_END_DELAY_MS;
    expect(side.nextTime(PRAYER_ALARM_ID)).toBe(expected);
  });

  it('a settings change re-arms 1000: on the end of the prayer in progress, else on the next one', async () => {
    const before = side.nextTime(PRAYER_ALARM_ID);
    const { current, next } = await backgroundPair();
    const expected = current === null ? next![1] : current[1] + PRAYER_END_DELAY_MS;
    const { ChangedSettingEntity } = await import('../entity/index.ts');
    await AndroidAlarmScheduler.reloadAndSetNotificationAlarm(new ChangedSettingEntity(true));
    await vi.waitFor(() => expect(side.nextTime(PRAYER_ALARM_ID)).toBe(expected), { interval: 50 });
    // Between prayers the first scheduling had already armed the next prayer, so the reschedule
    // must leave the time as it was.
    if (current === null) expect(before).toBe(expected);
  });
});
