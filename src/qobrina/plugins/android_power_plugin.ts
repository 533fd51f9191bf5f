import { DeviceUtils, Log, MethodChannel } from '@library_base';
import { ErrorKinds } from '../common/crash/error_kinds.ts';

const TAG = 'AndroidPowerPlugin';
export const ANDROID_POWER_CHANNEL = 'com.sadexco.plugins/android_power_plugin';

let _channel: MethodChannel | null = null;

/** Android only; an exception is logged and the call completes normally, other errors reach the caller. */
async function send(method: 'awake' | 'release'): Promise<void> {
  if (DeviceUtils.getPlatform() !== 'android') return;
  _channel ??= new MethodChannel(ANDROID_POWER_CHANNEL);
  try {
    await _channel.invokeMethod(method);
  } catch (error) {
    if (!ErrorKinds.isException(error)) throw error;
    Log.e(TAG, `error: ${error}`);
  }
}

/** Keeps the device awake while an adhan plays, and lets it sleep again afterwards. */
export const AndroidPowerPlugin = {
  awake: (): Promise<void> => send('awake'),
  release: (): Promise<void> => send('release'),
};
