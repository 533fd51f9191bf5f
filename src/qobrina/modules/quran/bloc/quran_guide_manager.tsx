import { type BuildContext, Navigator, Preferences } from '@library_base';
import { createElement } from 'react';
import { AyaBarControlEvent, eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { HighlightGuide, UpHighlightGuide } from '../../../widgets/guide/highlight_guide.tsx';
import { HorizontalScrollGuide } from '../../../widgets/guide/horizontal_scroll_guide.tsx';
import { DisplaySettingsDialog } from '../../quran_setting/page/display_settings_dialog.tsx';
import {
  type DialogGuideActions,
  type GuideHoleSize,
  QuranGuideEntity,
  type QuranGuideMap,
  QuranGuideType,
} from '../entity/quran_guide_entity.ts';
import { AyaItemGuideWidget } from '../page/aya_item_guide_widget.tsx';
import { QuranStatistics } from '../quran_statistics.ts';

const NAMESPACE = 'quran_guide';
/** The hole over the tool-bar buttons: with the corner radius of half its side, a circle. */
export const BUTTON_GUIDE_SIZE: GuideHoleSize = { width: 70, height: 70 };
const BUTTON_GUIDE_RADIUS = 35;

/** The tap-aya hole's height for an aya box `height` high: capped for long ayas, never too small to see. */
export function verseGuideHoleHeight(height: number): number {
  return Math.max(height > 180 ? 200 : height + 24, 60);
}

/**
 * The reader's first-use guides: which are due (a "quran_guide" flag per guide, absent while due), the ones prepared
 * for the aya page, and their showing one after another. One per process; prepared guides stay pending in memory
 * until shown.
 */
export class QuranGuideManager {
  private static _instance: QuranGuideManager | null = null;
  private _preferences: Preferences | null = null;
  private readonly _ayaGuides: QuranGuideMap = new Map();
  private readonly _dialogGuides: QuranGuideMap = new Map();
  /** The preparation under way of each map, shared by every caller until it settles. */
  private _ayaGuidesPreparing: Promise<QuranGuideMap> | null = null;
  private _dialogGuidesPreparing: Promise<QuranGuideMap> | null = null;
  private _ayaGuideRunning = false;
  private _dialogGuideRunning = false;

  private constructor() {}

  static get instance(): QuranGuideManager {
    QuranGuideManager._instance ??= new QuranGuideManager();
    return QuranGuideManager._instance;
  }

  private async _initialize(): Promise<Preferences> {
    this._preferences ??= await Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }

  private async _shouldShowGuide(type: QuranGuideType): Promise<boolean> {
    return !(await this._initialize()).getBool(type);
  }

  /** Not awaited by callers: a failed write leaves the guide due for the next process. */
  private _setGuideShow(type: QuranGuideType, isShow = true): void {
    void this._initialize().then((preferences) => preferences.setBool(type, isShow));
  }

  /**
   * The aya page's guides, prepared once per process: the Display guide (or, once that was seen, the note on a new
   * feature, which makes the reading-mode guide of the display settings due again), the Audio guide and the tap-aya
   * guide, each only while due. A call while they are being prepared shares that preparation: the reader's open and
   * its page may both ask, and a second preparation would put new guides, with keys no view carries, in the place of
   * those the page drew with.
   */
  getAyaGuides(): Promise<QuranGuideMap> {
    if (this._ayaGuidesPreparing !== null) return this._ayaGuidesPreparing;
    if (this._ayaGuides.size > 0) return Promise.resolve(this._ayaGuides);
    this._ayaGuidesPreparing = this._prepareAyaGuides().finally(() => {
      this._ayaGuidesPreparing = null;
    });
    return this._ayaGuidesPreparing;
  }

  private async _prepareAyaGuides(): Promise<QuranGuideMap> {
    const button = (hint: string, alignment: 'left' | 'right') =>
      new QuranGuideEntity(hint, 0, alignment, BUTTON_GUIDE_SIZE, BUTTON_GUIDE_RADIUS);
    if (await this._shouldShowGuide(QuranGuideType.display)) {
      this._setGuideShow(QuranGuideType.alquranUpgrade);
      this._ayaGuides.set(QuranGuideType.display, button(LocaleStrings.quranSettingGuide, 'left'));
    } else if (await this._shouldShowGuide(QuranGuideType.alquranUpgrade)) {
      this._setGuideShow(QuranGuideType.pageMode, false);
      this._ayaGuides.set(QuranGuideType.alquranUpgrade, button(LocaleStrings.newFeature, 'left'));
    }
    if (await this._shouldShowGuide(QuranGuideType.audio)) {
      this._ayaGuides.set(QuranGuideType.audio, button(LocaleStrings.quranReciterGuide, 'right'));
    }
    if (await this._shouldShowGuide(QuranGuideType.tapVerse)) {
      this._ayaGuides.set(
        QuranGuideType.tapVerse,
        new QuranGuideEntity(LocaleStrings.quranItemGuide, 12, 'center', null, 0),
      );
    }
    return this._ayaGuides;
  }

  /**
   * Shows the pending aya guides in turn. True only when the display settings, opened from its guide, closed with
   * true: the guides after it then stay pending.
   */
  async showAyaGuide(context: BuildContext | null): Promise<boolean> {
    if (this._ayaGuides.size === 0 || this._ayaGuideRunning || this._dialogGuideRunning) return false;
    this._cancelAutoHide();
    this._ayaGuideRunning = true;
    try {
      for (const [type, entity] of this._ayaGuides) {
        if (entity === null) continue;
        const result =
          type === QuranGuideType.tapVerse
            ? await this._showVerseGuide(context, entity)
            : await this._showItemGuide(context, entity, type);
        this._ayaGuides.set(type, null);
        if (result !== true) continue;
        if (type === QuranGuideType.display || type === QuranGuideType.alquranUpgrade) {
          const changed = await DisplaySettingsDialog.show(context, this);
          void QuranStatistics.reportQuranDetailAct('display_setting');
          if (changed === true) return true;
        } else if (type === QuranGuideType.audio) {
          await Navigator.maybeOf(context)?.pushNamed('audio_recitations');
          void QuranStatistics.reportQuranDetailAct('audio_setting');
        }
      }
      return false;
    } finally {
      this._ayaGuideRunning = false;
    }
  }

  /**
   * The display settings' guides, prepared once per process, each only while due: the translation row, the
   * reading-mode row, the font button and the night-mode button. Holes follow the width of the screen. A call while
   * they are being prepared shares that preparation, as for the aya page's guides.
   */
  getDialogGuides(_context: BuildContext | null): Promise<QuranGuideMap> {
    if (this._dialogGuidesPreparing !== null) return this._dialogGuidesPreparing;
    if (this._dialogGuides.size > 0) return Promise.resolve(this._dialogGuides);
    this._dialogGuidesPreparing = this._prepareDialogGuides().finally(() => {
      this._dialogGuidesPreparing = null;
    });
    return this._dialogGuidesPreparing;
  }

  private async _prepareDialogGuides(): Promise<QuranGuideMap> {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    const prepared: [QuranGuideType, () => QuranGuideEntity][] = [
      [
        QuranGuideType.translation,
        () =>
          new QuranGuideEntity(LocaleStrings.quranTranslationGuide, 12, 'center', { width, height: 70 }, 0),
      ],
      [
        QuranGuideType.pageMode,
        () =>
          new QuranGuideEntity(
            LocaleStrings.quranPageGuide,
            12,
            'center',
            { width: width - 40, height: 60 },
            8,
          ),
      ],
      [
        QuranGuideType.fontFamily,
        () =>
          new QuranGuideEntity(LocaleStrings.changeFont, 12, 'right', BUTTON_GUIDE_SIZE, BUTTON_GUIDE_RADIUS),
      ],
      [
        QuranGuideType.skinMode,
        () =>
          new QuranGuideEntity(LocaleStrings.switchTip, 12, 'right', BUTTON_GUIDE_SIZE, BUTTON_GUIDE_RADIUS),
      ],
    ];
    for (const [type, entity] of prepared) {
      if (await this._shouldShowGuide(type)) this._dialogGuides.set(type, entity());
    }
    return this._dialogGuides;
  }

  /**
   * Shows the pending display-settings guides in turn, skipping (and keeping due) those whose view is not on the
   * sheet. A confirmed translation or font guide runs its action and ends the run; a confirmed night-mode guide runs
   * its action and goes on.
   */
  async showDialogGuide(context: BuildContext | null, actions: DialogGuideActions = {}): Promise<void> {
    if (this._dialogGuides.size === 0) return;
    this._dialogGuideRunning = true;
    try {
      for (const [type, entity] of this._dialogGuides) {
        if (entity === null) continue;
        const view = entity.key.current;
        if (view === null || !view.isConnected) continue;
        const result = await this._showItemGuide(context, entity, type);
        this._dialogGuides.set(type, null);
        if (result === true && _handlerAction(type, actions)) return;
      }
    } finally {
      this._dialogGuideRunning = false;
    }
  }

  /** A pending guide on a tool-bar button keeps the bars from hiding by themselves. */
  private _cancelAutoHide(): void {
    const onBars = [QuranGuideType.display, QuranGuideType.alquranUpgrade, QuranGuideType.audio];
    if (onBars.some((type) => (this._ayaGuides.get(type) ?? null) !== null)) {
      eventBus.fire(new AyaBarControlEvent({ cancelAutoHide: true }));
    }
  }

  /** The swipe hint of page mode, once; not while another guide run is on. */
  async showTurnPageGuide(context: BuildContext | null): Promise<void> {
    if (
      !(await this._shouldShowGuide(QuranGuideType.turnPage)) ||
      this._ayaGuideRunning ||
      this._dialogGuideRunning
    )
      return;
    if (context === null) return;
    void HorizontalScrollGuide.show(context, LocaleStrings.quranTurnPageGuide);
    this._setGuideShow(QuranGuideType.turnPage);
  }

  /** A guide over a control, shown even when the control is off screen (the hole then lies at the top left). */
  private _showItemGuide(
    context: BuildContext | null,
    entity: QuranGuideEntity,
    type: QuranGuideType,
  ): Promise<boolean | null> {
    this._setGuideShow(type);
    return HighlightGuide.show(context, () =>
      createElement(UpHighlightGuide, {
        targetKey: entity.key,
        hint: entity.hintText,
        highlightSize: entity.holeSize ?? BUTTON_GUIDE_SIZE,
        borderRadius: entity.holeRadius,
        hintMargin: entity.hintMargin,
        hintAlignment: entity.hintAlignment,
      }),
    );
  }

  /** The tap-aya guide around the aya that carries the key; stays due while no such aya is laid out. */
  private async _showVerseGuide(
    context: BuildContext | null,
    entity: QuranGuideEntity,
  ): Promise<boolean | null> {
    const view = entity.key.current;
    if (view === null || !view.isConnected) return false;
    const box = view.getBoundingClientRect();
    this._setGuideShow(QuranGuideType.tapVerse);
    const width = (typeof window === 'undefined' ? 0 : window.innerWidth) - 24;
    return AyaItemGuideWidget.show(context, box.top, { width, height: verseGuideHoleHeight(box.height) });
  }
}

/** Runs the action of a confirmed display-settings guide; true when the run ends with it. */
function _handlerAction(type: QuranGuideType, actions: DialogGuideActions): boolean {
  switch (type) {
    case QuranGuideType.translation:
      actions.translation?.();
      return true;
    case QuranGuideType.fontFamily:
      actions.font?.();
      return true;
    case QuranGuideType.skinMode:
      actions.nightMode?.();
      return false;
    default:
      return false;
  }
}
