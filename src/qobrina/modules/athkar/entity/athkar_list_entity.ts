import type { AudioPlayerState } from '../../global/audio/audio_player.ts';
import type { AthkarItemEntity } from './athkar_item_entity.ts';

/** The state of one athkar list, changed in place and published again. */
export class AthkarListEntity {
  /** Cards and ad slots in display order; null until loaded. */
  items: AthkarItemEntity[] | null = null;
  /** The id of the player's current card. */
  playingId: number | null = null;
  playerState: AudioPlayerState | null = null;
  /** "ar", "en" or "id". */
  language: string | null = null;
  /** The item the list opens at; null the top. */
  startIndex: number | null = null;
}

export const AthkarListAction = {
  share: 0,
  addTimes: 1,
  play: 2,
  scroll: 3,
} as const;
export type AthkarListAction = (typeof AthkarListAction)[keyof typeof AthkarListAction];

/** A user action on a list; no item for a scroll. */
export class AthkarListCtrl {
  constructor(
    readonly action: AthkarListAction,
    readonly item: AthkarItemEntity | null = null,
  ) {}
}
