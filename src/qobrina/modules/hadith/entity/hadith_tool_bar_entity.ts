import type { HadithGuideEntity } from '../model/hadith_guide_controller.ts';

/** The five tools of the reader's bottom bar, in their order. */
export const HadithToolType = {
  list: 'list',
  fontSize: 'fontSize',
  brightness: 'brightness',
  skinMode: 'skinMode',
  theme: 'theme',
} as const;

export type HadithToolType = (typeof HadithToolType)[keyof typeof HadithToolType];

/** One tool of the row, with the first-use guide of its control (null once shown). */
export interface HadithToolItemEntity {
  readonly type: HadithToolType;
  readonly icon: string;
  readonly guide: HadithGuideEntity | null;
}

/** The bottom bar's state, changed in place and published again. */
export class HadithToolBarEntity {
  /** The current font family key, handed to the text dialog. */
  fontKey: string | null = null;
  nightMode = false;
  showThemeSetting = false;
  showBrightnessSetting = false;
  brightness = 1.0;
  theme = 0;
  toolItems: HadithToolItemEntity[] | null = null;
}

/** A bottom-bar action: 1 a tool tap (`toolType`), 2 a brightness change, 3 a theme choice. */
export class HadithToolBarCtrl {
  constructor(
    readonly action: number,
    {
      toolType = null,
      theme = null,
      brightness = null,
    }: { toolType?: HadithToolType | null; theme?: number | null; brightness?: number | null } = {},
  ) {
    this.toolType = toolType;
    this.theme = theme;
    this.brightness = brightness;
  }

  readonly toolType: HadithToolType | null;
  readonly theme: number | null;
  readonly brightness: number | null;
}

/** What the bottom bar hands its bloc on every build. */
export interface HadithToolBarArgs {
  readonly bookId: number | null;
  readonly bookName: string | null;
  readonly chapterId: number | null;
  readonly pageFrom: string | null;
}
