import { AsyncBlocMixin, Log, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { launchNextGuidePage } from '../../guide/bloc/guide_launch.ts';
import { GuideStatistics } from '../../guide/statistics/guide_statistics.ts';
import {
  ReadingLanGuideEntity,
  type ReadingLanSettingsCtrl,
  ReadingLanSettingsEvent,
} from '../entity/reading_lan_guide_entity.ts';
import { ReadingLanItemEntity } from '../entity/reading_lan_item_entity.ts';
import { ReadingLanModel } from '../model/reading_lan_model.ts';

const TAG = 'ReadingLanGuideBloc';

/** The first-run choice of the reading language: pick one, decline, or skip; then on to the next guide page. */
export class ReadingLanGuideBloc extends mix(BaseBloc<ReadingLanGuideEntity>).with(
  AsyncBlocMixin<ReadingLanGuideEntity, ReadingLanSettingsCtrl>(),
  RouteBlocMixin,
) {
  override dataValue: ReadingLanGuideEntity;
  /** Set while OK or Skip stores the choice, so that a second tap does nothing. */
  private _leaving = false;

  constructor(entity: ReadingLanGuideEntity = new ReadingLanGuideEntity()) {
    super();
    this.dataValue = entity;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override didPush(): void {
    void GuideStatistics.reportClanGuideAct('imp');
  }

  override async *onHandleEventStream(ctrl: ReadingLanSettingsCtrl): AsyncIterable<ReadingLanGuideEntity> {
    switch (ctrl.event) {
      case ReadingLanSettingsEvent.skip:
        await this._leave('skip', () => ReadingLanItemEntity.noneCode);
        break;
      case ReadingLanSettingsEvent.itemTap:
        if (ctrl.index !== null) yield this._selectItem(ctrl.index);
        break;
      case ReadingLanSettingsEvent.noneSelect:
        yield this._selectItem(null);
        break;
      case ReadingLanSettingsEvent.confirm:
        await this._leave('confirm', () => this._getSelectedLocale());
        break;
      case ReadingLanSettingsEvent.quit:
        void GuideStatistics.reportClanGuideAct('other', this._getSelectedLocale());
        break;
    }
  }

  private async _initData(): Promise<void> {
    this.dataValue.items = await ReadingLanModel.instance.getReadingLanList({ sortByCountry: true });
    this.notifyRefresh(this.dataValue);
  }

  private _selectItem(index: number | null): ReadingLanGuideEntity {
    this.dataValue.selectedIndex = index;
    return this.dataValue;
  }

  private _getSelectedLocale(): string {
    const { selectedIndex, items } = this.dataValue;
    const item = selectedIndex === null ? undefined : items[selectedIndex];
    return item?.code ?? ReadingLanItemEntity.noneCode;
  }

  /**
   * Stores the code, reports `act` with it and replaces the page by the next one. A failed store, or a failure to go
   * on, is logged and keeps the page, with OK and Skip free again.
   */
  private async _leave(act: string, code: () => string): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    const chosen = code();
    try {
      await ReadingLanModel.instance.setReadingLanguage(chosen);
    } catch (error) {
      Log.e(TAG, `setReadingLanguage error: ${error}`);
      this._leaving = false;
      return;
    }
    void GuideStatistics.reportClanGuideAct(act, chosen);
    try {
      await launchNextGuidePage(
        TAG,
        () => this.isActive,
        () => this.element,
      );
    } catch (error) {
      Log.e(TAG, `launching the next page failed: ${error}`);
      this._leaving = false;
    }
  }
}
