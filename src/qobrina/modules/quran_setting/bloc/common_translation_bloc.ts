/*
 * Loads, publishes and updates a list of selectable packs for whichever model it is given. Loading
 * can publish twice: first the cached list, if one was loaded before, then the network list, so
 * there are rows to choose from while the request runs. A choice changes the marks on the
 * published entries in place and publishes the same array again.
 */
import { DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { eventBus, TranslationChangeEvent, TransliterationChangeEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import type { TextTranslationCtrl } from '../entity/text_translation_ctrl.ts';
import { type BaseTranslationEntity, TranslationEntity } from '../entity/translation_entity.ts';
import { type BaseTranslationModel, NO_TRANSLATION, TranslationModel } from '../model/translation_model.ts';

type List = BaseTranslationEntity[];

/** One kind of pack: "none" first, then the server's packs; choosing one stores it and tells the reader. */
export class CommonTranslationBloc extends mix(BaseBloc<List>).with(
  DataBlocMixin<List>(),
  EventBlocMixin<TextTranslationCtrl>(),
) {
  constructor(
    readonly model: BaseTranslationModel<BaseTranslationEntity>,
    readonly noneTitle: string,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  /**
   * Both saves finish before the event fires, so a listener that reads the store finds the new
   * choice. A repeated choice is not skipped.
   */
  override async onHandleEvent(ctrl: TextTranslationCtrl): Promise<void> {
    const list = this.dataValue;
    if (list === null) return;
    await this.model.saveTranslationKey(ctrl.key);
    await this.model.saveTranslationLang(ctrl.language);
    this._updateSelected(ctrl.key, list);
    this.notifyRefresh(list);
    eventBus.fire(
      this.model instanceof TranslationModel
        ? new TranslationChangeEvent()
        : new TransliterationChangeEvent(),
    );
    SettingsStatistics.reportAppSettingsChange('q_1');
  }

  /** Loads a downloaded pack into the translation tables; a pack finishing after the page closed is discarded. */
  onTranslationDownloadSuccess = async (key: string, path: string): Promise<boolean> => {
    if (!this.isActive) return false;
    return this.model.loadTranslationDataFile(key, path);
  };

  private _getDefaultList(): List {
    return [new TranslationEntity(NO_TRANSLATION, this.noneTitle)];
  }

  /**
   * A key that matches no entry leaves the whole list unmarked.
   */
  private _updateSelected(key: string, list: List): void {
    for (const entry of list) entry.selected = entry.key === key;
  }

  private _publish(list: List): void {
    this.dataValue = list;
    this.notifyRefresh(list);
  }

  private async _initData(): Promise<void> {
    const key = await this.model.loadTranslationKey();
    const defaults = this._getDefaultList();
    const list = [...defaults, ...(await this.model.loadCacheList())];
    this._updateSelected(key, list);
    const loaded = await this.model.hasListLoad();
    if (loaded) this._publish(list);
    const network = await this.model.loadNetworkList();
    // Null counts as a failed request and shows the toast; an empty list does not, though both
    // keep what is already shown.
    if (network === null) ToastUtils.showToastShort(LocaleStrings.checkConnection);
    if (network !== null && network.length > 0) {
      const merged = [...defaults, ...network];
      // The key is read again because a cached row may have been chosen during the request; the
      // earlier `key` would move the mark back.
      this._updateSelected(await this.model.loadTranslationKey(), merged);
      this._publish(merged);
    } else if (!loaded) {
      // Nothing has been published yet here, so the "none" row is shown alone, marked only if its
      // key is the stored one.
      this._updateSelected(key, defaults);
      this._publish(defaults);
    }
  }
}
