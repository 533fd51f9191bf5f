import type { AudioPlayerState } from '../../global/audio/index.ts';
import type { AdhanSoundEntity } from './adhan_sound_entity.ts';

/** The sound list's state: the entries (null before the first load), the preview's state and whose it is. */
export interface AdhanSoundListWidgetEntity {
  list: AdhanSoundEntity[] | null;
  playState: AudioPlayerState;
  /** The position of the entry whose preview started last; -1 for none. */
  playingIndex: number;
}

export const AdhanSoundListEvent = {
  /** The user chose the sound. */
  selected: 'selected',
  /** The user tapped the entry's play control. */
  playTap: 'playTap',
  /** The user started the entry's download. */
  download: 'download',
} as const;
export type AdhanSoundListEvent = (typeof AdhanSoundListEvent)[keyof typeof AdhanSoundListEvent];

export interface AdhanSoundListCtrl {
  readonly event: AdhanSoundListEvent;
  readonly item: AdhanSoundEntity;
}
