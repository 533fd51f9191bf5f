import type { AlbumEntity } from './album_entity.ts';

/** What the audio album page shows. */
export class AudioAlbumPageEntity {
  /** The route's album, or the one requested for an argument that has only its id. */
  album: AlbumEntity | null = null;
  /** The reading language, for the header's text styles; none before one was chosen. */
  readingLan: string | null = null;
  /** 0 the introduction, 1 the playlist. */
  tabIndex = 1;
}

/** The actions of the audio album page. */
export const AudioAlbumPageEvent = {
  refresh: 'refresh',
  tabSelected: 'tabSelected',
} as const;
export type AudioAlbumPageEvent = (typeof AudioAlbumPageEvent)[keyof typeof AudioAlbumPageEvent];

/** One action of the audio album page; `value` is the tapped tab's index. */
export class AudioAlbumPageCtrl {
  constructor(
    readonly event: AudioAlbumPageEvent,
    readonly value: number | null = null,
  ) {}
}
