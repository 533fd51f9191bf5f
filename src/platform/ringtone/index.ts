/*
 * Builds the ringtone side and registers it in one call, handing back the instance itself, so the
 * caller can still change its `device` settings afterwards.
 */
import type { NativeSides } from '../native/index.ts';
import { RingtoneNativeSide, type RingtoneSideOptions } from './ringtone_native_side.ts';

export { DEFAULT_NOTIFICATION_RINGTONE, RingtoneNativeSide } from './ringtone_native_side.ts';

/** "ringtone_plugin": the device's notification sound, played in the page. */
export function installRingtoneNativeSide(
  sides: NativeSides,
  options: RingtoneSideOptions,
): RingtoneNativeSide {
  const side = new RingtoneNativeSide(options);
  side.install(sides);
  return side;
}
