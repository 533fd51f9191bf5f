/*
 * Sets a one-shot alarm and waits for its callback to run in a second execution context, started
 * from the background entry module. The UI side installs the Node platform over a temporary
 * directory, initialises the service and then the alarm manager, and listens on a named port. The
 * callback looks that port up by name and sends back the alarm id with the number of preparations
 * its own context has counted.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IsolateNameServer, ReceivePort } from '@library_base';
import {
  installAndroidAlarmNativeSide,
  installNodePlatform,
  removeTestRoot,
  type UiContext,
} from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceManager } from '../service/index.ts';
import { AlarmManager } from './alarm_manager.ts';
import { alarmTestBackgroundInit, alarmTestCallback, FIRED_PORT } from './testing/alarm_test_jobs.ts';

let root = '';
let platform: UiContext | null = null;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-alarm-'));
  platform = await installNodePlatform({
    rootDir: root,
    backgroundEntry: new URL('./testing/alarm_test_background_entry.ts', import.meta.url),
  });
  installAndroidAlarmNativeSide(platform.sides, platform.androidService);
});

afterAll(async () => {
  platform?.background.terminate();
  // The stopped worker may still be finishing a write there: removal tries again until it is done.
  await removeTestRoot(root);
});

describe('alarms across the two contexts', () => {
  it('runs a fired alarm in the background service context, prepared first', async () => {
    expect(await ServiceManager.instance.initialize({ backgroundInit: alarmTestBackgroundInit })).toBe(true);
    expect(await AlarmManager.initialize()).toBe(true);

    const port = new ReceivePort();
    // The name is registered before the alarm is set, because the callback drops its message when
    // no port is found under it.
    IsolateNameServer.registerPortWithName(port.sendPort, FIRED_PORT);
    try {
      // The wait starts before the alarm is set; the alarm is due in 50 ms, well inside these 10
      // seconds.
      const firedMessage = port.firstMessage(10_000);
      expect(await AlarmManager.setOnTimeAlarm(new Date(Date.now() + 50), 1000, alarmTestCallback)).toBe(
        true,
      );
      // Prepared twice: before the plugin's set-up job and before the alarm itself.
      expect(await firedMessage).toEqual({ id: 1000, prepared: 2 });
    } finally {
      port.close();
      IsolateNameServer.removePortNameMapping(FIRED_PORT);
    }
  });
});
