import type { QuranGuideMap } from '../../quran/entity/quran_guide_entity.ts';
import type { QuranMode } from '../../quran/model/quran_pref.ts';

/** The display settings sheet's view state; the bloc changes it in place. */
export class DisplaySettingsEntity {
  nightMode = false;
  fontKey: string | null = null;
  brightness = 1.0;
  fontSize = 2.0;
  theme = 0;
  /** Null until loaded, which the layouts treat as a mode other than the printed page. */
  quranMode: QuranMode | null = null;
  /** The sheet's first-use guides; their keys go on the rows they point at. */
  guides: QuranGuideMap = new Map();
}

/** One act on the sheet; the payload fields belong to actions 4, 5, 7 and 1. */
export class QuranDisplaySettingCtrl {
  static readonly readingMode = 1;
  static readonly arabicFont = 2;
  static readonly nightMode = 3;
  static readonly fontSize = 4;
  static readonly brightness = 5;
  static readonly textTranslation = 6;
  static readonly theme = 7;
  static readonly downloadAll = 8;

  constructor(
    readonly action: number,
    {
      fontSize = null,
      brightness = null,
      theme = null,
      quranMode = null,
    }: {
      fontSize?: number | null;
      brightness?: number | null;
      theme?: number | null;
      quranMode?: QuranMode | null;
    } = {},
  ) {
    this.fontSize = fontSize;
    this.brightness = brightness;
    this.theme = theme;
    this.quranMode = quranMode;
  }

  readonly fontSize: number | null;
  readonly brightness: number | null;
  readonly theme: number | null;
  readonly quranMode: QuranMode | null;
}
