/*
 * Holds the names page's state in a single entity, which is changed in place and sent out again
 * through notifyRefresh. Starting the bloc and switching the app language both run the full
 * update, while a reading-language event runs a shorter one that leaves the names alone.
 */
import { DataBlocMixin, mix } from '@library_base';
import { ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { NamesPageEntity } from '../entity/allah_name_entity.ts';
import { NamesImageCacheManager } from '../model/names_image_cache_manager.ts';
import { NamesModel } from '../model/names_model.ts';

const PAGE_NAME = 'names';

/** The names page: loads the names once, follows the reading language, offers the app share when left. */
export class NamesBloc extends mix(BaseBloc<NamesPageEntity>).with(DataBlocMixin<NamesPageEntity>()) {
  override dataValue: NamesPageEntity = new NamesPageEntity();
  readonly imageCacheManager = new NamesImageCacheManager();

  constructor(private readonly _model: NamesModel = new NamesModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    // Not awaited: initBloc returns at once, and the page has null names until the load ends.
    void this._updateData();
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._updateReadingLanguage());
  }

  /** The meanings keep the language they were read in; only the reading language is read again. */
  override onLocaleChange(_localeName: string): void {
    // The names are kept once they are set, so after the first load this reads just the reading
    // language and redraws.
    void this._updateData();
  }

  override dispose(): void {
    super.dispose();
    void HomeDialogManager.instance.showAdAndAppShare(PAGE_NAME);
    GlobalStatistics.reportExitPage(PAGE_NAME);
  }

  private async _updateData(): Promise<void> {
    const entity = this.dataValue;
    // Loads only while names is null. An empty list, which the model returns for an unreadable
    // asset, counts as loaded and is not tried again.
    entity.names ??= await this._model.loadAllahNames();
    entity.readingLanguage = await ReadingLanModel.instance.getReadingLan();
    this.notifyRefresh(entity);
  }

  private async _updateReadingLanguage(): Promise<void> {
    this.dataValue.readingLanguage = await ReadingLanModel.instance.getReadingLan();
    // The page may have been left while the language was being read, so an inactive bloc is not
    // refreshed.
    if (this.isActive) this.notifyRefresh(this.dataValue);
  }
}
