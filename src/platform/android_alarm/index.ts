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

/**
 * "android_alarm", running fired alarms through the background service's native side; with a table, the alarms
 * outlive the page. In a page, its showing again is a look at the clock.
 */
export function installAndroidAlarmNativeSide(
  sides: NativeSides,
  service: AlarmRunner,
  table: AlarmTable | null = null,
): AndroidAlarmNativeSide {
  const side = new AndroidAlarmNativeSide(service, table, typeof document === 'undefined' ? null : document);
  side.install(sides);
  return side;
}
