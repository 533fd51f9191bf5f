import type { AlbumItemEntity } from './album_item_entity.ts';

/** An audio album's list as its playlist view draws it. */
export class AudioPlaylistEntity {
  /** The player's item while this album is the player's album; rows equal to it are highlighted. */
  playingItem: AlbumItemEntity | null = null;
  /** The item the album's play history names. */
  lastPlayedItem: AlbumItemEntity | null = null;
  /** In display order; none until loaded. */
  items: AlbumItemEntity[] | null = null;
  isReversed = false;
  showPlayButton = false;
}

/** The actions of an audio album's playlist. */
export const AudioPlaylistEvent = {
  refresh: 'refresh',
  sort: 'sort',
  download: 'download',
  downloadItem: 'downloadItem',
  playAll: 'playAll',
  playItem: 'playItem',
} as const;
export type AudioPlaylistEvent = (typeof AudioPlaylistEvent)[keyof typeof AudioPlaylistEvent];

/** One action of the playlist; `value` is the row's item for `downloadItem` and `playItem`. */
export class AudioPlaylistCtrl {
  constructor(
    readonly event: AudioPlaylistEvent,
    readonly value: AlbumItemEntity | null = null,
  ) {}
}
