import {
  isPlainObject,
  Log,
  type MethodCall,
  MethodChannel,
  type Stream,
  StreamController,
} from '@library_base';

const TAG = 'RingtonePlugin';

/** A notification ringtone of the device. */
export interface DeviceRingtone {
  readonly title: string;
  readonly uri: string;
}

function ringtoneOf(value: unknown): DeviceRingtone | null {
  if (!isPlainObject(value)) return null;
  const { title, uri } = value;
  return typeof uri === 'string' && uri !== ''
    ? { title: typeof title === 'string' ? title : '', uri }
    : null;
}

let channel: MethodChannel | null = null;
const completion = StreamController.broadcast<void>();

function ringtoneChannel(): MethodChannel {
  if (channel === null) {
    channel = new MethodChannel('ringtone_plugin');
    channel.setMethodCallHandler((call: MethodCall) => {
      if (call.method === 'onCompletion') completion.add();
      return null;
    });
  }
  return channel;
}

/**
 * The device's ringtone service (channel "ringtone_plugin"): its default notification sound, played and stopped
 * apart from the app's audio players. Platform errors reach the caller, except `stop`, which logs them: a sound
 * that cannot be stopped is not playing.
 */
export const RingtonePlugin = {
  /** Each end of the notification sound. */
  get onCompletion(): Stream<void> {
    ringtoneChannel();
    return completion.stream;
  },

  /** The uri of the device's default notification sound; null when it has none. */
  async getDefaultNotificationUri(): Promise<string | null> {
    const uri = await ringtoneChannel().invokeMethod('getDefaultUri', { type: 'notification' });
    return typeof uri === 'string' ? uri : null;
  },

  /** The device's default notification ringtone with its title; null when it has none. */
  async getDefaultRingtone(): Promise<DeviceRingtone | null> {
    return ringtoneOf(await ringtoneChannel().invokeMethod('getDefaultRingtone', { type: 'notification' }));
  },

  /** The device's notification ringtones in its own order; entries without a uri are left out. */
  async getRingtones(): Promise<DeviceRingtone[]> {
    const list = await ringtoneChannel().invokeMethod('getRingtones', { type: 'notification' });
    if (!Array.isArray(list)) return [];
    return list.map(ringtoneOf).filter((ringtone): ringtone is DeviceRingtone => ringtone !== null);
  },

  /** Plays the device's default notification sound once. */
  async playNotification(): Promise<void> {
    await ringtoneChannel().invokeMethod('play', { type: 'notification' });
  },

  async stop(): Promise<void> {
    try {
      await ringtoneChannel().invokeMethod('stop');
    } catch (error) {
      Log.e(TAG, `stop error: ${error}`);
    }
  },
};
