import { callingListeners } from './callback_list.ts';
import { channelQuery, onlyAndroid, readBoolean } from './channel_query.ts';
import { DeviceUtils } from './device_utils.ts';

/** Gets true when a phone call starts and false when the phone is idle again; null when the native side sent none. */
export type CallingListener = (calling: boolean | null) => void;

const TAG = 'CallUtils';

/** The phone-call state. Listeners cannot be removed: they live as long as the context. */
export const CallUtils = {
  /** Android only; an absent or already registered listener is ignored. */
  addListener(listener: CallingListener | null | undefined): void {
    if (DeviceUtils.getPlatform() === 'android') callingListeners.add(listener);
  },

  /** Whether no call is in progress: asked on Android, true elsewhere and after a platform error. */
  isIdle(): Promise<boolean> {
    return channelQuery({
      method: 'call.isIdle',
      sentOn: onlyAndroid,
      fallback: true,
      tag: TAG,
      failure: 'isIdle error: ',
      // No answer says nothing of a call, so the phone counts as idle.
      read: readBoolean('call.isIdle', true),
    });
  },

  /** Runs the listeners with the state; only the channel's dispatcher calls it. */
  onCallingStateChanged(calling: boolean | null): void {
    callingListeners.run(calling);
  },
};
