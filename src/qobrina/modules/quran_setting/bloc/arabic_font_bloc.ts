import { type BuildContext, DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DownloadType } from '../../global/download/download_type.ts';
import { TypeDownloadManager } from '../../global/download/type_download_manager.ts';
import { ArabicFontEntity } from '../entity/arabic_font_entity.ts';
import { ArabicFontModel } from '../model/arabic_font_model.ts';

type List = ArabicFontEntity[];

/** The title of the app's own Quran font, the same in every language. */
export const QURAN_FONT_TITLE = 'Quran Font';

/** The font chooser's list: the built-in fonts, then the server's fonts by their place in its list. */
export class ArabicFontBloc extends mix(BaseBloc<List | null>).with(
  DataBlocMixin<List | null>(),
  EventBlocMixin<string>(),
) {
  constructor(protected readonly model: ArabicFontModel = ArabicFontModel.instance) {
    super();
  }

  /** The built-in fonts; readers with fewer built-ins override it. */
  getDefaultList(_context: BuildContext | null): List {
    return [
      new ArabicFontEntity('system', LocaleStrings.arabicFontSystem),
      new ArabicFontEntity('default', QURAN_FONT_TITLE),
    ];
  }

  /** A chosen key; readers that apply a font at once override it. */
  override onHandleEvent(_fontKey: string): void {}

  override onLocaleChange(_localeName: string): void {
    const list = this.dataValue;
    if (!this.isActive || list === null) return;
    const defaults = this.getDefaultList(this.element);
    list.splice(0, defaults.length, ...defaults);
    this._updateSelected(list);
    this.notifyRefresh(list);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    // A font download never outlives the chooser.
    TypeDownloadManager.fromType(DownloadType.font).stopAll();
  }

  private get _currentKey(): string | null {
    const key = this.getArgument();
    return typeof key === 'string' ? key : null;
  }

  private _updateSelected(list: List): void {
    const current = list.find((entry) => entry.key === this._currentKey);
    if (current !== undefined) current.selected = true;
  }

  private _publish(list: List): void {
    this.dataValue = list;
    this.notifyRefresh(list);
  }

  private async _initData(): Promise<void> {
    const defaults = this.getDefaultList(this.element);
    const cached = await this.model.loadCacheList();
    const list = [...defaults, ...cached];
    this._updateSelected(list);
    const loaded = await this.model.hasListLoad();
    if (loaded) this._publish(list);
    const network = await this.model.loadNetworkList();
    if (network === null) ToastUtils.showToastShort(LocaleStrings.checkConnection);
    if (network !== null && network.length > 0) this._publish([...defaults, ...network]);
    else if (!loaded) this._publish(defaults);
  }
}
