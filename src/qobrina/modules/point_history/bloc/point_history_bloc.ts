import { AsyncBlocMixin, mix, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { PointHistoryEvent, PointHistoryPageEntity } from '../entity/point_history_page_entity.ts';
import { PointHistoryModel } from '../model/point_history_model.ts';

/**
 * The signed-in user's points and the history of points earned and spent, 15 lines a page, a page more each time
 * the list is pulled past its end. A retry reads the points again and starts the history again at its first page.
 */
export class PointHistoryBloc extends mix(BaseBloc<PointHistoryPageEntity>).with(
  AsyncBlocMixin<PointHistoryPageEntity, PointHistoryEvent>(),
) {
  override dataValue: PointHistoryPageEntity = new PointHistoryPageEntity();
  readonly model = new PointHistoryModel();

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override async *onHandleEventStream(event: PointHistoryEvent): AsyncIterable<PointHistoryPageEntity> {
    switch (event) {
      case PointHistoryEvent.showRule:
        this._showRule();
        break;
      case PointHistoryEvent.refresh:
        yield* this._refresh();
        break;
    }
  }

  /** The next page, appended; offline or failed, the list stays as it was and a toast says so. */
  async onLoadMore(): Promise<void> {
    const page = await this.model.requestHistory();
    if (page === null) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    const entity = this.dataValue;
    entity.items = [...(entity.items ?? []), ...page];
    this.notifyRefresh(entity);
  }

  private async _initData(): Promise<void> {
    const user = await UserManager.instance.getUserInfoEx();
    if (user === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    const entity = this.dataValue;
    entity.currentPoints = user.currentPoints;
    entity.overallPoints = user.overallPoints;
    entity.items = await this.model.requestHistory({ restart: true });
    if (entity.items === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(entity);
  }

  /** The current state first (the loading view replaces the error view), then the first load again. */
  private async *_refresh(): AsyncIterable<PointHistoryPageEntity> {
    yield this.dataValue;
    await this._initData();
  }

  private _showRule(): void {
    void PlainTextIntroDialog.show(this.element, LocaleStrings.pointsIntro);
  }
}
