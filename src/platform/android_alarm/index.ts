import type { NativeSides } from '../native/index.ts';
import { type AlarmRunner, AndroidAlarmNativeSide } from './android_alarm_native_side.ts';

export { type AlarmRunner, AndroidAlarmNativeSide } from './android_alarm_native_side.ts';

/** "android_alarm", running fired alarms through the background service's native side. */
export function installAndroidAlarmNativeSide(
  sides: NativeSides,
  service: AlarmRunner,
): AndroidAlarmNativeSide {
  const side = new AndroidAlarmNativeSide(service);
  side.install(sides);
  return side;
}
