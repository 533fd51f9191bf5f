import { Log, PlatformException } from '@library_base';
import { activationChannel } from '../activation_channel.ts';

const TAG = 'AdvertisingUtils';

export const AdvertisingUtils = {
  /** The advertising id the native side knows; "" when it has none or the platform call fails. */
  async getAdId(): Promise<string> {
    let answer: unknown;
    try {
      answer = await activationChannel.invokeMethod('adv.getAdid');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `getAdId error: ${error}`);
      return '';
    }
    if (answer === null || answer === undefined) return '';
    if (typeof answer !== 'string') throw new TypeError(`adv.getAdid answered ${typeof answer}, not a text`);
    return answer;
  },
};
