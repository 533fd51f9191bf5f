/** The reader's first-use guides; a value's name is its key in the "quran_guide" preferences. */
export enum QuranGuideType {
  display = 'display',
  alquranUpgrade = 'alquranUpgrade',
  audio = 'audio',
  tapVerse = 'tapVerse',
  turnPage = 'turnPage',
  translation = 'translation',
  pageMode = 'pageMode',
  fontFamily = 'fontFamily',
  skinMode = 'skinMode',
}

/** Where a guide's hint text sits in its line. */
export type GuideHintAlignment = 'left' | 'center' | 'right';

/** A hole's width and height in pixels. */
export interface GuideHoleSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One prepared guide. `key` is set on the view it points at (as that view's ref), so the guide finds the view on
 * screen.
 */
export class QuranGuideEntity {
  readonly key: { current: HTMLElement | null } = { current: null };

  constructor(
    readonly hintText: string,
    readonly hintMargin: number,
    readonly hintAlignment: GuideHintAlignment,
    readonly holeSize: GuideHoleSize | null,
    readonly holeRadius: number,
  ) {}
}

/** A guide map: pending guides in their order; a shown one is null. */
export type QuranGuideMap = Map<QuranGuideType, QuranGuideEntity | null>;

/** What the display settings run when one of its guides is confirmed; a missing one does nothing. */
export interface DialogGuideActions {
  readonly translation?: (() => void) | null;
  readonly font?: (() => void) | null;
  readonly nightMode?: (() => void) | null;
}
