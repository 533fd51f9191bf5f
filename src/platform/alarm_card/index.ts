/*
 * Builds the alarm card's side, installs it in the given native sides and hands it back, so the
 * caller can read the shown card or play its part; the card's types and helpers are exported
 * alongside.
 */
import type { AppContextRef, NativeSides } from '../native/index.ts';
import type { CardScreen } from './alarm_card_layer.ts';
import { AlarmCardNativeSide } from './alarm_card_native_side.ts';

export {
  type CardButton,
  type CardMap,
  type CardScreen,
  cardButtons,
  coverColor,
  pageCardScreen,
} from './alarm_card_layer.ts';
export { AlarmCardNativeSide } from './alarm_card_native_side.ts';

/** "alarm_card_plugin": the card drawn on `screen`, or only kept without one. */
export function installAlarmCardNativeSide(
  sides: NativeSides,
  ui: AppContextRef,
  screen: CardScreen | null = null,
): AlarmCardNativeSide {
  const side = new AlarmCardNativeSide(ui, screen);
  side.install(sides);
  return side;
}
