import { channelQuery, onlyIos, readBoolean, readStringOrNull } from './channel_query.ts';
import { DeviceUtils } from './device_utils.ts';

// Spelt as the keychain's log lines have always been tagged.
const TAG = 'IOSKeyChainUtils';

/** String values in the iOS keychain, which outlive a reinstall of the app. */
export const IosKeyChainUtils = {
  /** The empty text off iOS; null after a platform error. */
  async getValue(key: string): Promise<string | null> {
    if (!onlyIos(DeviceUtils.getPlatform())) return '';
    return channelQuery<string | null>({
      method: 'iosKeyChain.getKeyChainValue',
      args: key,
      fallback: null,
      tag: TAG,
      failure: 'getValue failed: ',
      read: readStringOrNull('iosKeyChain.getKeyChainValue'),
    });
  },

  /** Whether the value was stored: false off iOS, null after a platform error. */
  async setValue(key: string, value: string): Promise<boolean | null> {
    if (!onlyIos(DeviceUtils.getPlatform())) return false;
    return channelQuery<boolean | null>({
      method: 'iosKeyChain.setKeyChainValue',
      args: { [key]: value },
      fallback: null,
      tag: TAG,
      failure: 'setValue failed: ',
      read: readBoolean('iosKeyChain.setKeyChainValue', false),
    });
  },
};
