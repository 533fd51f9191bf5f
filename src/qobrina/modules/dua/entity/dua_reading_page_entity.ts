import type { AudioPlayerState } from '../../global/audio/audio_player.ts';
import type { DuaVerseEntity } from './dua_verse_entity.ts';

/** The reading page's state, one object changed in place for the page's whole life. */
export class DuaReadingPageEntity {
  chapterName: string | null = null;
  /** Null until the first load ends; empty for a chapter without verses. */
  verses: DuaVerseEntity[] | null = null;
  /** The verse the player was last asked to play. */
  currentItem: DuaVerseEntity | null = null;
  playerState: AudioPlayerState | null = null;
  initialIndex = 0;

  /** Translations are laid out left to right. */
  get translationDirection(): 'ltr' {
    return 'ltr';
  }

  /** The state a verse's card shows: the player's for the current verse, stopped for the others. */
  playerStateOf(verse: DuaVerseEntity): AudioPlayerState | null {
    return verse.equals(this.currentItem) ? this.playerState : null;
  }
}

export enum DuaReadingPageEvent {
  mark = 'mark',
  share = 'share',
  playPause = 'playPause',
}

export class DuaReadingPageCtrl {
  constructor(
    readonly event: DuaReadingPageEvent,
    readonly verse: DuaVerseEntity,
  ) {}
}
