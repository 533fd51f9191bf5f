import { Log } from '@library_base';
import { AudioPlayAction, AudioPlayType, eventBus } from '../../../events/index.ts';
import { AudioPlayEvent } from './audio_play_event.ts';

const TAG = 'AudioListPlayer';

/** Stops the sound of a notification (the adhan); the notification module sets it when it loads. */
let stopNotificationSound: (() => Promise<void>) | null = null;

export function setNotificationSoundStopper(stop: (() => Promise<void>) | null): void {
  stopNotificationSound = stop;
}

/** Stops the adhan of a notification and tells every other player of the app to pause. */
export function stopOtherSound(): void {
  stopNotificationSound?.().catch((error: unknown) => Log.w(TAG, `stop notification sound failed: ${error}`));
  eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.album));
}
