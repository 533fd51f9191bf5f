import type { BuildContext } from '@library_base';
import { createElement, createRef, type RefObject } from 'react';
import { IntlLocalizations, LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import {
  DownHighlightGuide,
  HighlightGuide,
  type HintAlignment,
  UpHighlightGuide,
} from '../../../widgets/guide/highlight_guide.tsx';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';

/** The reader's six guides, in the order of the tour. */
export const HadithGuideType = {
  switchChapter: 'switchChapter',
  chapterList: 'chapterList',
  textSize: 'textSize',
  brightness: 'brightness',
  skinMode: 'skinMode',
  theme: 'theme',
} as const;

export type HadithGuideType = (typeof HadithGuideType)[keyof typeof HadithGuideType];

/** Where a hint sits in its box: the start and end sides follow the UI's text direction. */
export type HadithGuideAlignment = 'start' | 'center' | 'end';

/** One guide: the key its control carries, the hint and where it goes. */
export interface HadithGuideEntity {
  readonly key: RefObject<HTMLDivElement | null>;
  readonly text: string;
  readonly margin: number;
  readonly alignment: HadithGuideAlignment;
  /** True: arrow and hint above the control (the bottom bar); false: below it (the top bar). */
  readonly hintAbove: boolean;
}

function guide(
  text: string,
  alignment: HadithGuideAlignment,
  margin: number,
  hintAbove: boolean,
): HadithGuideEntity {
  return { key: createRef<HTMLDivElement>(), text, margin, alignment, hintAbove };
}

function hintAlignment(alignment: HadithGuideAlignment): HintAlignment {
  if (alignment === 'center') return 'center';
  const rtl = LanguageSupport.getDirection(IntlLocalizations.currentLocaleName) === 'rtl';
  return (alignment === 'start') !== rtl ? 'left' : 'right';
}

/**
 * The reader's first-use tour: six guides over the tool bars' controls, shown one after another once both the
 * chapter and the tool bars are drawn; once per installation, the theme guide once more on its own for a user who
 * had the tour before it existed. A reader closed mid-tour ends guides for the rest of the process.
 */
export class HadithGuideController {
  private static _instance: HadithGuideController | null = null;
  private _guides: Map<HadithGuideType, HadithGuideEntity> | null = null;
  private _detailReady = false;
  private _toolBarReady = false;
  private _cancelled = false;

  private constructor() {}

  static get instance(): HadithGuideController {
    HadithGuideController._instance ??= new HadithGuideController();
    return HadithGuideController._instance;
  }

  private get guides(): Map<HadithGuideType, HadithGuideEntity> {
    this._guides ??= new Map([
      [HadithGuideType.switchChapter, guide(LocaleStrings.nextChapterTip, 'end', 12, false)],
      [HadithGuideType.chapterList, guide(LocaleStrings.checkChapterTip, 'start', 12, true)],
      [HadithGuideType.textSize, guide(LocaleStrings.changeTextSize, 'start', 48, true)],
      [HadithGuideType.brightness, guide(LocaleStrings.adjustBrightness, 'center', 12, true)],
      [HadithGuideType.skinMode, guide(LocaleStrings.switchTip, 'end', 32, true)],
      [HadithGuideType.theme, guide(LocaleStrings.themesGuide, 'end', 12, true)],
    ]);
    return this._guides;
  }

  /** The guide the control of `type` carries now, or null. */
  async getGuide(type: HadithGuideType): Promise<HadithGuideEntity | null> {
    const pref = OnceOperationPref.instance;
    if (!(await pref.hasShownHadithToolBarGuide())) return this.guides.get(type) ?? null;
    if (type === HadithGuideType.theme && !(await pref.hasShownHadithThemeGuide())) {
      return this.guides.get(type) ?? null;
    }
    return null;
  }

  setDetailReadyAndTryShowGuide(context: BuildContext | null): void {
    this._detailReady = true;
    void this._showGuides(context);
  }

  setToolBarReadyAndTryShowGuide(context: BuildContext | null): void {
    this._toolBarReady = true;
    void this._showGuides(context);
  }

  /** Final for the process. */
  cancel(): boolean {
    this._cancelled = true;
    return true;
  }

  private async _showGuides(context: BuildContext | null): Promise<void> {
    if (!this._detailReady || !this._toolBarReady) return;
    this._detailReady = false;
    this._toolBarReady = false;
    const pref = OnceOperationPref.instance;
    if (!(await pref.hasShownHadithToolBarGuide())) {
      for (const entity of this.guides.values()) {
        if (this._cancelled) return;
        await this._showGuideItem(context, entity);
      }
    } else if (!(await pref.hasShownHadithThemeGuide())) {
      if (this._cancelled) return;
      const theme = this.guides.get(HadithGuideType.theme);
      if (theme !== undefined) await this._showGuideItem(context, theme);
    }
    await pref.setShownHadithToolBarGuide();
    await pref.setShownHadithThemeGuide();
  }

  private async _showGuideItem(context: BuildContext | null, entity: HadithGuideEntity): Promise<void> {
    const props = {
      targetKey: entity.key,
      hint: entity.text,
      hintMargin: entity.margin,
      hintAlignment: hintAlignment(entity.alignment),
      highlightSize: entity.hintAbove ? { width: 50, height: 50 } : { width: 100, height: 50 },
      borderRadius: entity.hintAbove ? 25 : 5,
    };
    await HighlightGuide.show(context, () =>
      createElement(entity.hintAbove ? UpHighlightGuide : DownHighlightGuide, props),
    );
  }
}
