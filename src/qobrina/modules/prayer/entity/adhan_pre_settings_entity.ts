import type { AudioPlayerState } from '../../global/audio/index.ts';
import type { PreAzanReminderType } from '../model/adhan_pre_setting_helper.ts';

export const AdhanPreSettingsType = { TIME: 'TIME', SOUND: 'SOUND' } as const;
export type AdhanPreSettingsType = (typeof AdhanPreSettingsType)[keyof typeof AdhanPreSettingsType];

/** The pre-adhan section: its rows, null before the first load. */
export interface AdhanPreSettingsEntity {
  list: AdhanPreSettingsType[] | null;
}

/** A device notification ringtone, or one of the entries the ringtone list makes up. */
export interface RingtoneEntry {
  /** "mute", "default" or "local" (a device ringtone); set by the ringtone list. */
  key: string | null;
  title: string;
  uri: string;
}

/** The lead-time dialog: the four rows and the chosen type (none until the stored one is read). */
export interface PreAzanReminderEntity {
  list: PreAzanReminderType[] | null;
  type: PreAzanReminderType | null;
}

/** The ringtone dialog's state. */
export interface PreAzanSoundEntity {
  list: RingtoneEntry[] | null;
  selected: RingtoneEntry | null;
  playing: RingtoneEntry | null;
  selectedIndex: number;
  initialIndex: number;
  playState: AudioPlayerState;
}

export const PreAzanSoundEvent = { SELECTED: 'SELECTED', PLAY: 'PLAY' } as const;
export type PreAzanSoundEvent = (typeof PreAzanSoundEvent)[keyof typeof PreAzanSoundEvent];

export interface PreAzanSoundCtrl {
  readonly event: PreAzanSoundEvent;
  readonly entry: RingtoneEntry;
  readonly index: number;
}
