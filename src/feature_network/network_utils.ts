/**
 * Connectivity queries. The platform's connectivity service answers "mobile", "wifi" or "none" on the
 * "connectivity" channel and sends the same texts as events on "connectivity_status".
 */
import { EventChannel, MethodChannel, PlatformException, type Stream } from '@library_base';

export const NetworkType = {
  Mobile: 'Mobile',
  Wifi: 'Wifi',
  NoNet: 'NoNet',
} as const;

/** Written as text (the "net" field of requests and statistics) as the member's name. */
export type NetworkType = (typeof NetworkType)[keyof typeof NetworkType];

export const CONNECTIVITY_CHANNEL = 'connectivity';
export const CONNECTIVITY_STATUS_CHANNEL = 'connectivity_status';

const TAG = 'NetworkUtils';

const methodChannel = new MethodChannel(CONNECTIVITY_CHANNEL);
const eventChannel = new EventChannel(CONNECTIVITY_STATUS_CHANNEL);

function toNetworkType(answer: unknown): NetworkType {
  switch (answer) {
    case 'mobile':
      return NetworkType.Mobile;
    case 'wifi':
      return NetworkType.Wifi;
    default:
      return NetworkType.NoNet;
  }
}

let _onNetworkChanged: Stream<NetworkType> | null = null;

export const NetworkUtils = {
  /** A platform failure of the query counts as no network; other failures are bugs and fail the future. */
  async getNetworkType(): Promise<NetworkType> {
    let answer: unknown;
    try {
      answer = await methodChannel.invokeMethod<string>('check');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.warn(`${TAG}: getNetworkType error: ${error.message ?? error.code}`);
      answer = 'none';
    }
    return toNetworkType(answer);
  },

  async isNetworkAvailable(): Promise<boolean> {
    return (await NetworkUtils.getNetworkType()) !== NetworkType.NoNet;
  },

  /** Made on the first read; every later read gives the same (broadcast) stream. */
  get onNetworkChanged(): Stream<NetworkType> {
    _onNetworkChanged ??= eventChannel.receiveBroadcastStream<unknown>().map(toNetworkType);
    return _onNetworkChanged;
  },
};
