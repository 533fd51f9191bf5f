import type { BuildContext } from '@library_base';
import { createElement, type RefObject } from 'react';
import { LocaleStrings } from '../../locales/locale_strings.ts';
import {
  DownHighlightGuide,
  HighlightGuide,
  type HintAlignment,
  UpHighlightGuide,
} from '../../widgets/guide/highlight_guide.tsx';
import { DuaPref } from './model/dua_pref.ts';

const HINT_MARGIN = 12;
const BUTTON_HOLE = { width: 50, height: 50 };

type ViewKey = RefObject<Element | null>;

interface DuaGuide {
  readonly key: ViewKey;
  readonly hint: string;
  readonly alignment: HintAlignment;
  readonly size: { width: number; height: number };
  readonly radius: number;
}

/**
 * The laid-out size of a view on screen, or null when it has none or is hidden: a tab not shown stays laid out,
 * hidden, and its guide would rise over the tab the user went to.
 */
function sizeOf(key: ViewKey): { width: number; height: number } | null {
  const element = key.current;
  if (element === null || !element.isConnected) return null;
  if (getComputedStyle(element).visibility !== 'visible') return null;
  const { width, height } = element.getBoundingClientRect();
  return width > 0 || height > 0 ? { width, height } : null;
}

/**
 * The dua guides, each at most once per installation (marked as it opens): the reading page's three tool bar
 * buttons, and the home page's daily card and first category.
 */
export class DuaGuideManager {
  private static _instance: DuaGuideManager | null = null;

  private constructor(private readonly _pref: DuaPref) {}

  static get instance(): DuaGuideManager {
    DuaGuideManager._instance ??= new DuaGuideManager(DuaPref.instance);
    return DuaGuideManager._instance;
  }

  hasGuideShow(key: string): Promise<boolean> {
    return this._pref.hasGuideShow(key);
  }

  /** One after another; a button not on screen is offered again next time. */
  async showReadingGuide(
    context: BuildContext | null,
    fontKey: ViewKey,
    brightKey: ViewKey,
    settingKey: ViewKey,
  ) {
    const rows: [string, ViewKey, string, HintAlignment][] = [
      ['font_guide', fontKey, LocaleStrings.changeFontGuide, 'left'],
      ['bright_guide', brightKey, LocaleStrings.changeBrightGuide, 'center'],
      ['setting_guide', settingKey, LocaleStrings.adjustTranslationGuide, 'right'],
    ];
    for (const [guideKey, key, hint, alignment] of rows) {
      if (await this.hasGuideShow(guideKey)) continue;
      await this._showGuideDialog(context, { key, hint, alignment, size: BUTTON_HOLE, radius: 50 }, guideKey);
    }
  }

  /** The daily card first; while it is not on screen neither guide is shown. */
  async showDuaGuide(context: BuildContext | null, dailyKey: ViewKey, categoryKey: ViewKey): Promise<void> {
    const rows: [string, ViewKey, string, boolean][] = [
      ['today_dua_show', dailyKey, LocaleStrings.todayDuaGuide, true],
      ['category_guide', categoryKey, LocaleStrings.duaCategoryGuide, false],
    ];
    for (const [guideKey, key, hint, isDownGuide] of rows) {
      if (await this.hasGuideShow(guideKey)) continue;
      const size = sizeOf(key);
      if (size === null) return;
      await this._showGuideDialog(context, { key, hint, alignment: 'center', size, radius: 8 }, guideKey, {
        isDownGuide,
      });
    }
  }

  private async _showGuideDialog(
    context: BuildContext | null,
    guide: DuaGuide,
    guideKey: string,
    { isDownGuide = false }: { isDownGuide?: boolean } = {},
  ): Promise<void> {
    if (context === null || !HighlightGuide.isOnTop(context) || sizeOf(guide.key) === null) return;
    void this._pref.setGuideShow(guideKey);
    await HighlightGuide.show(context, () =>
      createElement(isDownGuide ? DownHighlightGuide : UpHighlightGuide, {
        targetKey: guide.key,
        hint: guide.hint,
        highlightSize: guide.size,
        borderRadius: guide.radius,
        hintMargin: HINT_MARGIN,
        hintAlignment: guide.alignment,
      }),
    );
  }
}
