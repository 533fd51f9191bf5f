/*
 * Keeps the bottom bar's state in one entity and carries each change over to the shared reader
 * look. On start the stored settings are read, the tool row is built from them, and only then is
 * the first state published. In a control, action 1 is a tool tap, 2 a new brightness and 3 a new
 * theme. Taps publish through `notifyRefresh`, as some of their work waits, while the other two
 * answer with the state on the returned stream.
 */
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, type BuildContext, mix, Navigator, Stream } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import {
  type HadithToolBarArgs,
  type HadithToolBarCtrl,
  HadithToolBarEntity,
  HadithToolType,
} from '../entity/hadith_tool_bar_entity.ts';
import { HadithGuideController } from '../model/hadith_guide_controller.ts';
import { HadithPref } from '../model/hadith_pref.ts';
import { HadithToolBarModel } from '../model/hadith_tool_bar_model.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { HadithStatistics } from './hadith_statistics.ts';

/** Opens the reader's text sheet and answers the chosen font key (null when dismissed). */
export type HadithFontDialogShow = (
  context: BuildContext | null,
  fontKey: string | null,
) => Promise<string | null>;

/**
 * The Record type makes the compiler ask for an entry for each tool. Some reported names differ
 * from the key: `fontSize` goes out as "text_size" and `skinMode` as "nightmode".
 */
const REPORTED: Readonly<Record<HadithToolType, string>> = {
  list: 'list',
  fontSize: 'text_size',
  brightness: 'brightness',
  skinMode: 'nightmode',
  theme: 'theme',
};

/** The reader's bottom bar: its tool row and panels; every change goes to the reader look at once. */
export class HadithToolBarBloc extends mix(BaseBloc<HadithToolBarEntity>).with(
  AsyncBlocMixin<HadithToolBarEntity, HadithToolBarCtrl>(),
) {
  override dataValue = new HadithToolBarEntity();
  readonly model = new HadithToolBarModel();
  private readonly _look = HadithWidgetControl.instance;
  private _args: HadithToolBarArgs | null = null;

  /**
   * The sheet is handed in by the caller, so the bar can run with any function that answers a key
   * or null.
   */
  constructor(private readonly _showFontDialog: HadithFontDialogShow) {
    super();
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this._args = argument as HadithToolBarArgs | null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    // The guide controller is a shared instance that outlives this bar, so a guide waiting for it
    // has to be called off here.
    HadithGuideController.instance.cancel();
    super.dispose();
  }

  /** Closes an open panel (the bars came back). */
  resetSettingState(): void {
    if (!this.isActive) return;
    this.dataValue.showThemeSetting = false;
    this.dataValue.showBrightnessSetting = false;
    this.notifyRefresh(this.dataValue);
  }

  private async _initData(): Promise<void> {
    const state = this.dataValue;
    state.fontKey = await HadithPref.instance.getFontKey();
    state.nightMode = await this._look.isNightMode();
    state.theme = await this._look.getTheme();
    state.brightness = await this._look.getBrightness();
    // Has to follow the reading of `nightMode`, which decides the icon of the skin tool, and
    // precede the refresh, so that the first state already has its tools.
    await this._updateTools();
    this.notifyRefresh(state);
    WidgetUtils.post(() => {
      // Checked when the callback runs, not when it is posted, as the bar may have gone in
      // between.
      if (this.isActive) HadithGuideController.instance.setToolBarReadyAndTryShowGuide(this.element);
    });
  }

  private async _updateTools(): Promise<void> {
    // With night mode off the skin tool shows the night icon, with it on the day icon.
    this.dataValue.toolItems = await this.model.loadToolItems(this.dataValue.nightMode);
  }

  override onHandleEventStream(ctrl: HadithToolBarCtrl): AsyncIterable<HadithToolBarEntity> {
    const state = this.dataValue;
    // A control whose matching value is null fits none of the branches and ends in the empty
    // stream.
    if (ctrl.action === 1 && ctrl.toolType !== null) {
      void this._handleItemTap(ctrl.toolType);
    } else if (ctrl.action === 2 && ctrl.brightness !== null) {
      state.brightness = ctrl.brightness;
      // Not awaited: the state returned below already has the new brightness, whether or not the
      // look has finished with it.
      void this._look.updateBrightness(ctrl.brightness);
      return Stream.value(state);
    } else if (ctrl.action === 3 && ctrl.theme !== null) {
      state.theme = ctrl.theme;
      void this._look.updateTheme(ctrl.theme);
      return Stream.value(state);
    }
    return Stream.empty();
  }

  private async _handleItemTap(type: HadithToolType): Promise<void> {
    const state = this.dataValue;
    switch (type) {
      case HadithToolType.list:
        // Returns instead of breaking, so an inactive bar neither opens the catalogue nor reports
        // a tap.
        if (!this.isActive) return;
        void Navigator.maybeOf(this.element)?.pushNamed('hadith_catalog', {
          arguments: [this._args?.bookId ?? null, this._args?.bookName ?? null],
        });
        break;
      case HadithToolType.fontSize:
        // Not awaited, so the tap is reported when the sheet opens and not when it closes.
        void this._showFontFamilyDialog();
        break;
      case HadithToolType.brightness:
        // A tap only opens the panel; a second one leaves it open, and `resetSettingState` closes
        // it.
        state.showBrightnessSetting = true;
        this.notifyRefresh(state);
        break;
      case HadithToolType.skinMode:
        // Flipped before `_updateTools`, which reads it: from false to true, the rebuilt row
        // offers the day skin.
        state.nightMode = !state.nightMode;
        void this._look.updateNightMode(state.nightMode);
        await this._updateTools();
        this.notifyRefresh(state);
        break;
      case HadithToolType.theme:
        state.showThemeSetting = true;
        this.notifyRefresh(state);
        break;
    }
    // The bar belongs to a chapter and not to one section, so the section number is null and is
    // sent as the text "null".
    HadithStatistics.reportChapterDetailAct(
      REPORTED[type],
      this._args?.bookId,
      this._args?.chapterId,
      null,
      this._args?.pageFrom ?? null,
    );
  }

  private async _showFontFamilyDialog(): Promise<void> {
    // The chosen key is kept for the next opening of the sheet; a dismissal leaves the former one.
    const key = await this._showFontDialog(this.element, this.dataValue.fontKey);
    if (key !== null) this.dataValue.fontKey = key;
  }
}
