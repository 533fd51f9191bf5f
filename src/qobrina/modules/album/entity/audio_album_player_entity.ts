import { formatVideoTime } from '../../../widgets/video_player/operable_video_player.tsx';
import type { AudioPlayerState } from '../../global/audio/audio_player.ts';
import type { AbsAlbumItemEntity } from './abs_album_entity.ts';
import type { AlbumEntity } from './album_entity.ts';
import { AlbumItemEntity } from './album_item_entity.ts';

/** What the audio album player page shows of the app-wide player; positions in milliseconds. */
export class AudioAlbumPlayerEntity {
  album: AlbumEntity | null = null;
  /** The player's own list. */
  items: readonly AbsAlbumItemEntity[] | null = null;
  playingItem: AlbumItemEntity | null = null;
  state: AudioPlayerState | null = null;
  position: number | null = null;
  duration: number | null = null;

  get formattedPosition(): string {
    return formatVideoTime(this.position);
  }

  get formattedDuration(): string {
    return formatVideoTime(this.duration);
  }

  /** The played share of the item, not clamped; 0 without a position or a duration. */
  get positionPercent(): number {
    if (this.position === null || this.duration === null || Math.trunc(this.duration) === 0) return 0;
    return Math.trunc(this.position) / Math.trunc(this.duration);
  }

  /** Where the playing item is in `items`; -1 without one or when the list does not hold it. */
  get playingIndex(): number {
    const playing = this.playingItem;
    if (playing === null || this.items === null || this.items.length === 0) return -1;
    return this.items.findIndex((item) => item instanceof AlbumItemEntity && item.equals(playing));
  }
}

/** The actions of the audio album player page. */
export const AudioPlayerEvent = {
  startTrackingTouch: 'startTrackingTouch',
  seekTo: 'seekTo',
  stopTrackingTouch: 'stopTrackingTouch',
  playlistTap: 'playlistTap',
  playOrPause: 'playOrPause',
  prev: 'prev',
  next: 'next',
  download: 'download',
} as const;
export type AudioPlayerEvent = (typeof AudioPlayerEvent)[keyof typeof AudioPlayerEvent];

/** One action of the player page; `value` is the seek bar's fraction for `seekTo`. */
export class AudioPlayerCtrl {
  constructor(
    readonly event: AudioPlayerEvent,
    readonly value: number | null = null,
  ) {}
}
