import { DeviceUtils, EventChannel, Log, MethodChannel, PlatformException, type Stream } from '@library_base';

const TAG = 'CompassPlugin';
const COMPASS_CHANNEL = 'compass_plugin';
const COMPASS_STREAM_CHANNEL = 'compass_plugin_stream';

const channel = new MethodChannel(COMPASS_CHANNEL);
const eventChannel = new EventChannel(COMPASS_STREAM_CHANNEL);
let headings: Stream<number> | null = null;

function toHeading(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * The device compass: whether it has a sensor, and one broadcast stream of headings in degrees clockwise from
 * north that every listener shares. The source listens only while someone does.
 */
export const CompassPlugin = {
  /** Asked on Android, where a platform error counts as no sensor; other platforms have one. */
  async hasSensor(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return true;
    try {
      return (await channel.invokeMethod('hasSensor')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `hasSensor error: ${error}`);
      return false;
    }
  },

  get headings(): Stream<number> {
    headings ??= eventChannel.receiveBroadcastStream<unknown>().map(toHeading);
    return headings;
  },
};
