import { AsyncBlocMixin, mix } from '@library_base';
import { TasbihTransliterationChangeEvent } from '../../../events/global_events.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { TasbihRecordsEntity } from '../entity/tasbih_records_entity.ts';
import { TasbihRecordsCtrl, TasbihRecordsPageEntity } from '../entity/tasbih_records_page_entity.ts';
import { TasbihConstant } from '../model/tasbih_constant.ts';
import { TasbihDatabase } from '../model/tasbih_database.ts';
import { TasbihPref } from '../model/tasbih_pref.ts';
import { TasbihRecordsModel } from '../model/tasbih_records_model.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/**
 * The tasbih records: the device's days, in table order, for a signed-out user; the backend's history, 20 days at a
 * time and one more page whenever the list is scrolled to its very end, for a signed-in one.
 */
export class TasbihRecordsBloc extends mix(BaseBloc<TasbihRecordsPageEntity>).with(
  AsyncBlocMixin<TasbihRecordsPageEntity, TasbihRecordsCtrl>(),
) {
  override dataValue: TasbihRecordsPageEntity = new TasbihRecordsPageEntity();
  readonly model = new TasbihRecordsModel();
  private _impReported = false;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    if (!this._impReported) {
      this._impReported = true;
      TasbihStatistics.reportTasbihImp('', '3');
    }
    this.listenEventBus(TasbihTransliterationChangeEvent, () => void this._onTransliterationChange());
  }

  override async *onHandleEventStream(ctrl: TasbihRecordsCtrl): AsyncIterable<TasbihRecordsPageEntity> {
    if (ctrl.type !== TasbihRecordsCtrl.reload) return;
    this.dataValue.isLoading = true;
    yield this.dataValue;
    void this._getRecordsList(true);
  }

  /** The list moved: at its very end, with more to load and none loading, the next page starts. */
  onListScroll(offset: number, maxScrollExtent: number): void {
    const entity = this.dataValue;
    if (!this.isActive || !entity.isLogin || !this.model.hasMore || entity.isLoadMore) return;
    if (offset !== maxScrollExtent) return;
    entity.isLoadMore = true;
    this.notifyRefresh(entity);
    void this._getRecordsList(false);
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    entity.isLogin = await UserManager.instance.isLogin();
    if (entity.isLogin) entity.userInfo = await UserManager.instance.getUserInfo();
    entity.trLanguage = await TasbihPref.instance.getTransliterationLan();
    void this._getRecordsList(true);
  }

  private async _getRecordsList(isRefresh: boolean): Promise<void> {
    const entity = this.dataValue;
    const uid = entity.userInfo?.uid;
    entity.records = uid ? await this.model.getRecordsList(uid, { isRefresh }) : await this._getLocalData();
    entity.isLoading = false;
    entity.isLoadMore = false;
    if (entity.records === null) this.notifyError(ErrorType.noNet);
    else if (entity.records.length === 0) this.notifyError(ErrorType.other);
    else this.notifyRefresh(entity);
  }

  private async _getLocalData(): Promise<TasbihRecordsEntity[]> {
    const rows = await (await TasbihDatabase.getInstance()).getTasbihRecordsDao().queryRecordsList();
    if (!rows?.length) return [];
    const records = rows.map((row) => TasbihRecordsEntity.fromDbEntity(row));
    const phrases = await TasbihConstant.getTasbihResList();
    // Each day's phrases are filled as its card is first drawn: years of days open as fast as a few.
    for (const record of records) record.deferTasbihList(phrases);
    return records;
  }

  private async _onTransliterationChange(): Promise<void> {
    if (!this.isActive) return;
    this.dataValue.trLanguage = await TasbihPref.instance.getTransliterationLan();
    this.notifyRefresh(this.dataValue);
  }
}
