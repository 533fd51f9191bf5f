import { AsyncBlocMixin, type BuildContext, mix } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ArabicFontBloc } from '../../quran_setting/bloc/arabic_font_bloc.ts';
import { ArabicFontEntity } from '../../quran_setting/entity/arabic_font_entity.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';

/** The reader's font chooser: the system font, then the server's fonts; a choice applies at once. */
export class HadithFontBloc extends ArabicFontBloc {
  override getDefaultList(_context: BuildContext | null): ArabicFontEntity[] {
    return [new ArabicFontEntity('system', LocaleStrings.arabicFontSystem)];
  }

  override onHandleEvent(fontKey: string): void {
    void HadithWidgetControl.instance.updateFontFamily(fontKey);
  }
}

/** The font size step of the text dialog's slider; every movement applies and stores it. */
export class HadithFontSizeBloc extends mix(BaseBloc<number>).with(AsyncBlocMixin<number, number | null>()) {
  override dataValue = 2.0;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    this.dataValue = await HadithWidgetControl.instance.getFontSize();
    this.notifyRefresh(this.dataValue);
  }

  override async *onHandleEventStream(value: number | null): AsyncIterable<number> {
    if (value === null) return;
    this.dataValue = value;
    void HadithWidgetControl.instance.updateFontSize(value);
    yield value;
  }
}
