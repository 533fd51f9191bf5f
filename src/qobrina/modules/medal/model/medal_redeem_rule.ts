import { Log } from '@library_base';
import type { MedalEntity } from '../entity/medal_entity.ts';

const TAG = 'MedalInfoBloc';
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * Whether the user may redeem the medal, decided on the device: the user's level reaches the medal's and the
 * current points cover its price, equality passing both. A medal without a level or price, or whose price is no
 * decimal integer, is never redeemable (logged).
 */
export function canExchangeMedal(medal: MedalEntity, userLevel: number, currentPoints: number): boolean {
  if (medal.level === null || medal.price === null) {
    Log.e(TAG, `error: level = ${medal.level}, price = ${medal.price}`);
    return false;
  }
  if (userLevel < medal.level) return false;
  if (!DECIMAL_INTEGER.test(medal.price)) {
    Log.e(TAG, `price error: ${medal.price}`);
    return false;
  }
  return currentPoints >= Number(medal.price);
}
