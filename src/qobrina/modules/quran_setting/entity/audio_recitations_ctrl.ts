import type { RecitationEntity } from './recitation_entity.ts';

/** One act on the settings area: 0 auto-scroll and 1 keep-screen switched (a bool), 2 end of sura and 3 repeat chosen (a position). */
export class AudioSettingsCtrl {
  static readonly autoScroll = 0;
  static readonly screenOn = 1;
  static readonly endOfSura = 2;
  static readonly repeatVerse = 3;

  constructor(
    readonly action: number,
    readonly value: boolean | number,
  ) {}
}

/** One act on the reciters area: 0 loads the list from the server again. */
export class AudioRecitationsCtrl {
  static readonly reload = 0;

  constructor(readonly action: number) {}
}

/** One act on a reciter tile: 1 its button tapped, 2 the tile long-pressed. */
export class AudioRecitationsTileCtrl {
  static readonly buttonTap = 1;
  static readonly longPress = 2;

  constructor(
    readonly entity: RecitationEntity | null,
    readonly action: number,
  ) {}
}
