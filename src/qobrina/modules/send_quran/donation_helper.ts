import { Log } from '@library_base';

const TAG = 'DonationHelper';

/**
 * Donating coins from a web page: sign-in check, the coin balance, a recharge when it is short, the donate request.
 * The wallet does not take donations yet, so every donation ends at once, logged, with false.
 */
export class DonationHelper {
  donate(price: number, _context: () => unknown, onFinished: (result: boolean) => void): void {
    Log.w(TAG, `donate(${price}): the wallet does not take donations yet`);
    onFinished(false);
  }
}
