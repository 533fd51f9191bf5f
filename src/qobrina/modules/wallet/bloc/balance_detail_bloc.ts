import { DataBlocMixin, DateFormat, EventBlocMixin, mix } from '@library_base';
import { WalletConst } from '../../../constants/modules/wallet_const.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { AssetsHistoryEntity } from '../entity/assets_history_entity.ts';
import { BalanceDetailCtrl, BalanceDetailPageEntity } from '../entity/balance_detail_page_entity.ts';
import { WalletModel } from '../model/wallet_model.ts';
import { WalletPageStatistics } from '../wallet_page_statistics.ts';

/** Date and time of a movement, in "en" whatever the UI language; two spaces between them. */
const TIME_FORMAT = new DateFormat('dd/MM/yyyy  HH:mm', 'en');

/** The signed-in user's coin movements in the server's order, a page more each time the list reaches its end. */
export class BalanceDetailBloc extends mix(BaseBloc<BalanceDetailPageEntity>).with(
  DataBlocMixin<BalanceDetailPageEntity>(),
  EventBlocMixin<BalanceDetailCtrl>(),
) {
  override dataValue: BalanceDetailPageEntity = new BalanceDetailPageEntity();
  private _impReported = false;

  constructor(private readonly _model: WalletModel = new WalletModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    if (!this._impReported) {
      this._impReported = true;
      WalletPageStatistics.reportWalletDetailImp();
    }
  }

  override onHandleEvent(ctrl: BalanceDetailCtrl): void {
    if (ctrl.action === BalanceDetailCtrl.reload) void this._loadData();
  }

  /** The list reached its end: the next page, one load at a time. */
  onListScrollEnd(): void {
    if (this.dataValue.loadingMore) return;
    this.dataValue.loadingMore = true;
    this.notifyRefresh(this.dataValue);
    void this._loadData({ reload: false });
  }

  private async _loadData({ reload = true }: { reload?: boolean } = {}): Promise<void> {
    if (!(await UserManager.instance.isLogin())) return;
    const token = (await UserManager.instance.getUserInfo())?.token ?? null;
    const list = await this._model.loadAssetsHistory(token, reload);
    const entity = this.dataValue;
    entity.historyList = list;
    this._transformData(list);
    entity.loading = false;
    entity.loadingMore = false;
    if (list === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(entity);
  }

  /** The display texts of every entry, in the UI language of this moment. */
  private _transformData(list: AssetsHistoryEntity[] | null): void {
    for (const entry of list ?? []) {
      entry.timeText = entry.ctime === null ? '' : TIME_FORMAT.format(new Date(entry.ctime * 1000));
      const title =
        entry.titleAlias === null ? undefined : WalletConst.balanceHistoryTypeMap.get(entry.titleAlias);
      entry.titleText = title?.() || LocaleStrings.historyOther;
    }
  }
}
