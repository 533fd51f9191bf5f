import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, type BuildContext, mix, Navigator, type NavigatorState } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import {
  eventBus,
  QuranGuideShowEvent,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DialogGuideActions, QuranGuideMap } from '../../quran/entity/quran_guide_entity.ts';
import { QuranMode, QuranPref } from '../../quran/model/quran_pref.ts';
import { QuranStatistics } from '../../quran/quran_statistics.ts';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { DisplaySettingsEntity, QuranDisplaySettingCtrl } from '../entity/display_settings_entity.ts';

/** Opens the font chooser over `context`; the chosen key, or null. Given by the layouts, which own the view. */
export type FontChooser = (context: BuildContext | null, currentKey: string | null) => Promise<string | null>;

/** The reader's first-use guides of the sheet, given by whoever opens it (the reader's guide manager). */
export interface DisplaySettingsGuides {
  getDialogGuides(context: BuildContext | null): Promise<QuranGuideMap>;
  showDialogGuide(context: BuildContext | null, actions: DialogGuideActions): Promise<void>;
}

/** How long after the loaded sheet's first frame its guides start. */
const GUIDE_DELAY_MS = 200;

/** The display settings sheet: the reader's look, changed only through `QuranWidgetControl`. */
export class DisplaySettingsBloc extends mix(BaseBloc<DisplaySettingsEntity>).with(
  AsyncBlocMixin<DisplaySettingsEntity, QuranDisplaySettingCtrl>(),
) {
  readonly control = QuranWidgetControl.instance;
  /** The look the reader holds is there for the first frame; `_initData` confirms it from the store. */
  override dataValue = DisplaySettingsBloc._heldLook(this.control);
  private fontSizeReported = false;
  private brightnessReported = false;
  private unlockOnDispose = true;
  private _scrollController: SafeScrollController | null = null;

  constructor(
    private readonly chooseFont: FontChooser,
    private readonly guides: DisplaySettingsGuides | null = null,
  ) {
    super();
  }

  /** The theme row's scroll, from the sheet's first frame on. */
  get scrollController(): SafeScrollController {
    this._scrollController ??= new SafeScrollController();
    return this._scrollController;
  }

  /** The look as the reader holds it once loaded; the defaults, mode unknown, before. */
  private static _heldLook(control: QuranWidgetControl): DisplaySettingsEntity {
    const entity = new DisplaySettingsEntity();
    if (control.quranMode === null) return entity;
    entity.nightMode = control.nightMode;
    entity.quranMode = control.quranMode;
    entity.fontSize = control.fontSize;
    entity.brightness = control.brightness;
    entity.theme = control.theme;
    return entity;
  }

  override initBloc(): void {
    super.initBloc();
    void OrientationUtils.lockOrientation();
    void this._initData();
  }

  override dispose(): void {
    if (this.unlockOnDispose) void this._unlockOrientation();
    this._scrollController?.dispose();
    super.dispose();
  }

  // biome-ignore lint/correctness/useYield: each change is published with notifyRefresh once its update is stored
  override async *onHandleEventStream(ctrl: QuranDisplaySettingCtrl): AsyncIterable<DisplaySettingsEntity> {
    await this._handle(ctrl);
  }

  private async _handle(ctrl: QuranDisplaySettingCtrl): Promise<void> {
    const entity = this.dataValue;
    switch (ctrl.action) {
      case QuranDisplaySettingCtrl.readingMode:
        if (ctrl.quranMode === null) return;
        entity.quranMode = ctrl.quranMode;
        await this.control.updateQuranMode(ctrl.quranMode);
        this.notifyRefresh(entity);
        void QuranStatistics.reportQuranDetailAct('display_page');
        return;
      case QuranDisplaySettingCtrl.arabicFont:
        if (!this.isActive) return;
        void this._showFontFamilyDialog(this._closeSheet());
        void QuranStatistics.reportQuranDetailAct('text_font');
        return;
      case QuranDisplaySettingCtrl.nightMode:
        entity.nightMode = !entity.nightMode;
        await this.control.updateNightMode(entity.nightMode);
        this.notifyRefresh(entity);
        void QuranStatistics.reportQuranDetailAct('nightmode');
        return;
      case QuranDisplaySettingCtrl.fontSize:
        if (ctrl.fontSize === null) return;
        entity.fontSize = ctrl.fontSize;
        await this.control.updateFontSize(ctrl.fontSize);
        this.notifyRefresh(entity);
        if (!this.fontSizeReported) void QuranStatistics.reportQuranDetailAct('text_size');
        this.fontSizeReported = true;
        return;
      case QuranDisplaySettingCtrl.brightness:
        if (ctrl.brightness === null) return;
        entity.brightness = ctrl.brightness;
        await this.control.updateBrightness(ctrl.brightness);
        this.notifyRefresh(entity);
        if (!this.brightnessReported) void QuranStatistics.reportQuranDetailAct('brightness');
        this.brightnessReported = true;
        return;
      case QuranDisplaySettingCtrl.textTranslation:
        if (!this.isActive) return;
        this.unlockOnDispose = false;
        void this._closeSheet()?.pushNamed('text_translation');
        void QuranStatistics.reportQuranDetailAct('text_setting');
        return;
      case QuranDisplaySettingCtrl.theme:
        if (ctrl.theme === null) return;
        // Spelt as the statistics server knows it, and sent before the theme applies.
        await QuranStatistics.reportQuranDetailAct('diaplay_theme');
        entity.theme = ctrl.theme;
        await this.control.updateTheme(ctrl.theme);
        this.notifyRefresh(entity);
        return;
      case QuranDisplaySettingCtrl.downloadAll:
        if (!this.isActive) return;
        this.unlockOnDispose = false;
        void this._closeSheet()?.pushNamed('alquran_download');
        return;
    }
  }

  /** Pops the sheet with true; the navigator that held it, taken before the pop, opens what follows. */
  private _closeSheet(): NavigatorState | null {
    const navigator = Navigator.maybeOf(this.element);
    navigator?.pop(true);
    return navigator;
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    const shown = DisplaySettingsBloc._drawn(entity);
    entity.fontKey = await QuranPref.instance.getFontKey();
    entity.nightMode = await this.control.isNightMode();
    entity.quranMode = await this.control.getQuranMode();
    entity.fontSize = await this.control.getFontSize();
    entity.brightness = await this.control.getBrightness();
    entity.theme = await this.control.getTheme();
    if (this.guides !== null) entity.guides = await this.guides.getDialogGuides(this.element);
    // The first frame drew the held look: it redraws only for a stored one that differs or for pending guides.
    const pendingGuides = [...entity.guides.values()].some((guide) => guide !== null);
    if (pendingGuides || DisplaySettingsBloc._drawn(entity) !== shown) this.notifyRefresh(entity);
    this.listenEventBus(QuranUIChangeEvent, (event) => {
      if (event.type === QuranUiChangeType.nightMode) this.notifyRefresh(this.dataValue);
    });
    WidgetUtils.post(() => setTimeout(() => this._showGuides(), GUIDE_DELAY_MS));
  }

  /** What the layouts draw of the look (not the font key, which only the chooser gets). */
  private static _drawn(entity: DisplaySettingsEntity): string {
    const { nightMode, quranMode, fontSize, brightness, theme } = entity;
    return JSON.stringify([nightMode, quranMode, fontSize, brightness, theme]);
  }

  /** A confirmed guide acts as a tap on its row would: the text settings, the font chooser, night mode. */
  private _showGuides(): void {
    if (!this.isActive || this.guides === null) return;
    const tap = (action: number) => () => this.fireEvent(new QuranDisplaySettingCtrl(action));
    void this.guides.showDialogGuide(this.element, {
      translation: tap(QuranDisplaySettingCtrl.textTranslation),
      font: tap(QuranDisplaySettingCtrl.arabicFont),
      nightMode: tap(QuranDisplaySettingCtrl.nightMode),
    });
  }

  /** After the sheet closed: the chooser on the navigator that held it; a key is saved, and the guides go on. */
  private async _showFontFamilyDialog(navigator: NavigatorState | null): Promise<void> {
    const context = navigator === null ? null : { navigator, route: null };
    const key = await this.chooseFont(context, this.dataValue.fontKey);
    if (key !== null) {
      this.dataValue.fontKey = key;
      void this._saveFontSetting(key);
    }
    eventBus.fire(new QuranGuideShowEvent());
  }

  private async _saveFontSetting(key: string): Promise<void> {
    await this.control.updateFontFamily(key);
    SettingsStatistics.reportAppSettingsChange('q_1');
  }

  private async _unlockOrientation(): Promise<void> {
    const mode = await this.control.getQuranMode();
    if (mode === QuranMode.wajh) await OrientationUtils.fullAutoMode();
    else await OrientationUtils.portraitUpMode();
  }
}
