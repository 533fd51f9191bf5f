import { NotificationSoundPlayer } from '../../notification/notification_sound_player.ts';
import type { AdhanSoundEntity } from '../entity/adhan_sound_entity.ts';

/** The preview player of adhan sounds and ringtones; each owns its audio player. */
export class AdhanSoundPlayer extends NotificationSoundPlayer {
  /** A ringtone by its key or uri ("default", "default-local", "mute", a device uri). */
  playRingtone(key: string): Promise<number> {
    return this.playSound(key);
  }

  /** A built-in sound as the alarms play it; a catalogue sound streamed from the media host, downloaded or not. */
  playAdhan(entry: AdhanSoundEntity): Promise<number> {
    if (entry.isBuiltIn) return this.playSound(entry.key);
    return this.audioPlayer.play(entry.url, { isLocal: false, respectSilence: true });
  }
}
