/*
 * Connects the reading page's tool bar and its dimming mask to the look events, and turns button
 * presses into a dialog or a page plus a usage report. The two blocs split DuaUIChangeEvent
 * between them: brightness changes redraw the mask, the other types redraw the bar. Both publish a
 * growing counter whose value means nothing beyond being new.
 */
import { WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { AsyncBlocMixin, DataBlocMixin, mix, Navigator } from '@library_base';
import { createRef } from 'react';
import { DuaUIChangeEvent, DuaUiChangeType } from '../../../events/global_events.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DuaGuideManager } from '../dua_guide_manager.tsx';
import { DuaBrightDialog } from '../page/widget/dua_bright_dialog.tsx';
import { DuaFontDialog } from '../page/widget/dua_font_dialog.tsx';

export enum DuaToolBarEvent {
  font = 'font',
  setting = 'setting',
  bright = 'bright',
}

export class DuaToolBarCtrl {
  constructor(readonly event: DuaToolBarEvent) {}
}

/** The reading page's tool bar: its three buttons, their guides, a redraw on every look change but brightness. */
export class DuaToolBarBloc extends mix(BaseBloc<number>).with(AsyncBlocMixin<number, DuaToolBarCtrl>()) {
  override dataValue = 0;
  readonly fontKey = createRef<HTMLDivElement>();
  readonly brightKey = createRef<HTMLDivElement>();
  readonly settingKey = createRef<HTMLDivElement>();

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(DuaUIChangeEvent, (event) => {
      if (event.type !== DuaUiChangeType.brightness) this.notifyRefresh(++this.dataValue);
    });
    // The guide points at the three buttons, whose refs are empty until React has mounted them, so
    // it is put off. The page may have closed by then, hence the check inside.
    WidgetUtils.post(() => {
      if (this.isActive)
        void DuaGuideManager.instance.showReadingGuide(
          this.element,
          this.fontKey,
          this.brightKey,
          this.settingKey,
        );
    });
  }

  // biome-ignore lint/correctness/useYield: the buttons open dialogs and pages; the bar does not change
  override async *onHandleEventStream(ctrl: DuaToolBarCtrl): AsyncIterable<number> {
    // A generator's body starts when its result is iterated, so the page may already be gone here.
    if (!this.isActive) return;
    switch (ctrl.event) {
      case DuaToolBarEvent.font:
        void DuaFontDialog.show(this.element);
        this._report('font');
        break;
      case DuaToolBarEvent.bright:
        void DuaBrightDialog.show(this.element);
        // The reported name differs from the enum value here and for setting, which reports
        // text_audio.
        this._report('brightness');
        break;
      case DuaToolBarEvent.setting:
        // Without a navigator around the element nothing opens, yet the press is still reported.
        void Navigator.maybeOf(this.element)?.pushNamed('dua_setting');
        this._report('text_audio');
        break;
    }
  }

  private _report(act: string): void {
    StatisticsHelper.report('dua_reading_page_act', { act });
  }
}

/** The dimming mask's bloc: a redraw on every brightness change. */
export class DuaMaskBloc extends mix(BaseBloc<number>).with(DataBlocMixin<number>()) {
  override dataValue = 0;

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(DuaUIChangeEvent, (event) => {
      if (event.type === DuaUiChangeType.brightness) this.notifyRefresh(++this.dataValue);
    });
  }
}
