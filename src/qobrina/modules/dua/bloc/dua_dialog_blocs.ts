/*
 * Holds the state behind two setting sheets, one for brightness and night mode, one for font size
 * and font family. Each bloc first loads the current values from the shared DuaStyleController,
 * then turns control events into a changed state and an update on that controller. Until the load
 * is done, the sheets show the default values of their fields.
 */
import { AsyncBlocMixin, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DuaStyleController } from '../dua_style_controller.ts';

export class DuaBrightEntity {
  nightMode = false;
  brightness = 1;
}

export enum DuaBrightEvent {
  nightMode = 'nightMode',
  bright = 'bright',
}

export class DuaBrightCtrl {
  constructor(
    readonly event: DuaBrightEvent,
    readonly value: number | null = null,
  ) {}
}

/** The brightness sheet: the slider applies at once, the night-mode button switches and closes the sheet. */
export class DuaBrightBloc extends mix(BaseBloc<DuaBrightEntity>).with(
  AsyncBlocMixin<DuaBrightEntity, DuaBrightCtrl>(),
) {
  override dataValue = new DuaBrightEntity();
  private readonly _style = DuaStyleController.instance;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    this.dataValue.nightMode = await this._style.isNightMode();
    this.dataValue.brightness = await this._style.getBrightness();
    this.notifyRefresh(this.dataValue);
  }

  override async *onHandleEventStream(ctrl: DuaBrightCtrl): AsyncIterable<DuaBrightEntity> {
    const entity = this.dataValue;
    if (ctrl.event === DuaBrightEvent.nightMode) {
      entity.nightMode = !entity.nightMode;
      this._style.updateNightMode(entity.nightMode);
      yield entity;
      // Code after a yield runs when the stream asks for its next value; the sheet may be gone by
      // then, so it is popped only if still active.
      if (this.isActive) this.pop();
      return;
    }
    // A slider event without a value changes nothing.
    if (ctrl.value === null) return;
    entity.brightness = ctrl.value;
    void this._style.updateBrightness(ctrl.value);
    yield entity;
  }
}

export enum DuaFontEvent {
  fontFamily = 'fontFamily',
  fontSize = 'fontSize',
}

export class DuaFontCtrl {
  constructor(
    readonly event: DuaFontEvent,
    readonly value: number | null = null,
  ) {}
}

/** Picks an Arabic font; null when the picker was dismissed. */
export type ArabicFontPicker = (context: unknown, currentKey: string | null) => Promise<string | null>;

/** The font sheet: the size slider applies at once, the font button closes the sheet and opens the font picker. */
export class DuaFontBloc extends mix(BaseBloc<number>).with(AsyncBlocMixin<number, DuaFontCtrl>()) {
  override dataValue = 2;
  fontKey: string | null = null;
  private readonly _style = DuaStyleController.instance;

  constructor(private readonly _pickFont: ArabicFontPicker) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    this.dataValue = await this._style.getFontSizeFactor();
    this.fontKey = await this._style.getFontKey();
    this.notifyRefresh(this.dataValue);
  }

  override async *onHandleEventStream(ctrl: DuaFontCtrl): AsyncIterable<number> {
    if (ctrl.event === DuaFontEvent.fontFamily) {
      // Yields no state, since the sheet is about to close, and is not awaited, so the event
      // stream does not wait for the picker.
      void this._tapFontFamily();
      return;
    }
    if (ctrl.value === null) return;
    this.dataValue = ctrl.value;
    void this._style.updateFontSize(ctrl.value);
    yield this.dataValue;
  }

  private async _tapFontFamily(): Promise<void> {
    if (!this.isActive) return;
    // Read before the pop, because the picker opens afterwards and still needs a context from this
    // sheet.
    const context = this.element;
    this.pop(true);
    const key = await this._pickFont(context, this.fontKey);
    // A dismissed picker leaves both the key and the stored font as they were.
    if (key === null) return;
    this.fontKey = key;
    void this._style.updateFontFamily(key);
  }
}
