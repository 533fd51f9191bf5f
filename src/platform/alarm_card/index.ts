import type { AppContextRef, NativeSides } from '../native/index.ts';
import { AlarmCardNativeSide } from './alarm_card_native_side.ts';

export { AlarmCardNativeSide } from './alarm_card_native_side.ts';

/** "alarm_card_plugin", simulated. */
export function installAlarmCardNativeSide(sides: NativeSides, ui: AppContextRef): AlarmCardNativeSide {
  const side = new AlarmCardNativeSide(ui);
  side.install(sides);
  return side;
}
