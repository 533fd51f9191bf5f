// The system side of the Android alarms in a unit test: the alarms kept in a map, the background jobs run at once.
import type { IntCallback } from '@library_base';
import { vi } from 'vitest';
import { AlarmManager } from '../../../../common/alarm/index.ts';
import { Notification } from '../../../../common/notification/index.ts';
import { ServiceManager } from '../../../../common/service/service_manager.ts';
import { RingtonePlugin } from '../../../global/audio/index.ts';
import { BackgroundInit } from '../../../global/background_init.ts';

export interface ArmedAlarm {
  readonly time: Date;
  readonly callback: IntCallback;
}

/**
 * Fakes, for one test, the operating system's alarms into `alarms` (one per id, a later one replacing it; each
 * cancelled id is added to `cancelled`), the background service (a job runs at once, in the test's context, already
 * prepared) and a device without a default notification sound.
 */
export function fakeAlarmSystem(alarms: Map<number, ArmedAlarm>, cancelled: number[] = []): void {
  vi.spyOn(BackgroundInit, 'init').mockResolvedValue();
  vi.spyOn(AlarmManager, 'setOnTimeAlarm').mockImplementation(async (time, id, callback) => {
    alarms.set(id, { time, callback: callback as IntCallback });
    return true;
  });
  vi.spyOn(AlarmManager, 'cancelAlarm').mockImplementation(async (id) => {
    alarms.delete(id);
    cancelled.push(id);
    return true;
  });
  vi.spyOn(ServiceManager.instance, 'executeInService').mockImplementation(async (fn, tag, options) => {
    await fn(tag, options?.args ?? null);
    return true;
  });
  vi.spyOn(Notification.instance, 'initialize').mockResolvedValue(true);
  // The pre-adhan reminder then takes the app's own sound.
  vi.spyOn(RingtonePlugin, 'getDefaultNotificationUri').mockResolvedValue(null);
}
