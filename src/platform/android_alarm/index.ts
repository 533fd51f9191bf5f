import type { NativeSides } from '../native/index.ts';
import type { AlarmTable } from './alarm_table.ts';
import { type AlarmRunner, AndroidAlarmNativeSide } from './android_alarm_native_side.ts';

export {
  type AlarmFlags,
  type AlarmRecord,
  type AlarmTable,
  IndexedDbAlarmTable,
  readAlarmRecord,
} from './alarm_table.ts';
export { type AlarmRunner, AndroidAlarmNativeSide } from './android_alarm_native_side.ts';

/** The alarm manager over `service`, following this page (if any) for its showing again; not yet installed. */
export function newAndroidAlarmNativeSide(
  service: AlarmRunner,
  table: AlarmTable | null = null,
): AndroidAlarmNativeSide {
  return new AndroidAlarmNativeSide(service, table, typeof document === 'undefined' ? null : document);
}

/**
 * "android_alarm", running fired alarms through the background service's native side; with a table, the alarms
 * outlive the page.
 */
export function installAndroidAlarmNativeSide(
  sides: NativeSides,
  service: AlarmRunner,
  table: AlarmTable | null = null,
): AndroidAlarmNativeSide {
  const side = newAndroidAlarmNativeSide(service, table);
  side.install(sides);
  return side;
}
