/*
 * Loads an author's posts page by page and passes them to a list controller, which also holds the
 * rows shown so far. Opening, retrying and loading more each await the model, then publish rows
 * before the "normal" status. Follow events from the event bus change the relation inside the rows
 * already held. The argument has to be set before the first load, because the model is created
 * then and keeps the author id it was given.
 */
import { DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import { FeedsListController } from '../../feeds/base/feeds_list_controller.ts';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { UserHomeInfoListCtrl } from '../entity/user_home_entity.ts';
import { UserPostListModel } from '../model/user_post_list_model.ts';
import { UserHomeStatistics } from '../user_home_statistics.ts';

/**
 * The posts under a user home page's header. The rows go to the list view through the list controller; the
 * bloc's own stream only carries the first load's error (and a null that clears it on a retry).
 */
export class UserHomeInfoListBloc extends mix(BaseBloc<null>).with(
  DataBlocMixin<null>(),
  EventBlocMixin<UserHomeInfoListCtrl>(),
) {
  override dataValue: null = null;
  authorId = '';
  private _model: UserPostListModel | null = null;
  private _listController: FeedsListController | null = null;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // Anything but a string becomes an empty id, so one page's author is not carried over to
    // another argument.
    this.authorId = typeof argument === 'string' ? argument : '';
  }

  /**
   * Created on first use, by the view or by a load, and shared afterwards; it starts empty in the
   * refresh status so that loading shows before any answer.
   */
  getInfoListController(): FeedsListController {
    if (this._listController === null) {
      this._listController = new FeedsListController();
      this._listController.notifyDataRefresh([]);
      this._listController.notifyStatusChange(ListStatus.refresh);
    }
    return this._listController;
  }

  /**
   * One model serves the first load, retries and further pages, because the paging position lives
   * in it.
   */
  private get _modelOrNew(): UserPostListModel {
    this._model ??= new UserPostListModel(this.authorId);
    return this._model;
  }

  override initBloc(): void {
    super.initBloc();
    // Not awaited, so the event subscription below is in place before the first answer is handled.
    void this._loadNetList();
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
  }

  override onHandleEvent(ctrl: UserHomeInfoListCtrl): Promise<void> | void {
    switch (ctrl.type) {
      case UserHomeInfoListCtrl.retry:
        return this._handleRetry();
      case UserHomeInfoListCtrl.loadMore:
        return this._handleLoadMore();
      case UserHomeInfoListCtrl.itemClick:
        UserHomeStatistics.reportAccountPageContentClick(this.authorId);
        return;
    }
  }

  private _handleRetry(): Promise<void> {
    // Clears the earlier error on the stream before the new attempt starts.
    this.notifyRefresh(null);
    return this._loadNetList();
  }

  /** The new rows before those shown already; the error view when the first page failed. */
  private async _loadNetList(): Promise<void> {
    const items = await this._modelOrNew.firstGetInfo();
    const current = this.getInfoListController().data ?? [];
    // With 10 rows shown, a null or empty answer republishes those 10 and raises no error. With
    // none shown, null leads to the error and an empty page to "normal".
    const shown = items !== null && items.length > 0 ? [...items, ...current] : current;
    if (shown.length > 0) this._handleNetworkResult(shown);
    else if (items === null) this._handleError();
    else this.getInfoListController().notifyStatusChange(ListStatus.normal);
  }

  private _handleNetworkResult(items: readonly FeedsItemData[]): void {
    const controller = this.getInfoListController();
    controller.notifyDataRefresh(items);
    controller.notifyStatusChange(ListStatus.normal);
  }

  private _handleError(): void {
    this.notifyError(ErrorType.noNet);
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
  }

  /** A failed page keeps the rows and tells why; the page number stays advanced. */
  private async _handleLoadMore(): Promise<void> {
    const controller = this.getInfoListController();
    controller.notifyStatusChange(ListStatus.loadMore);
    const current = controller.data ?? [];
    const more = await this._modelOrNew.getMoreInfo();
    // Appends in place to the controller's own list, if it has one: 10 rows and a page of 3 give
    // 13.
    if (more !== null && more.length > 0) current.push(...more);
    controller.notifyDataRefresh(current);
    controller.notifyStatusChange(ListStatus.normal);
    if (more === null) ToastUtils.showToastShort(LocaleStrings.checkConnection);
  }

  /** Every post by the user now followed or unfollowed shows the new relation. */
  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    // Without this check, an event with a null uid would match authors whose uid is null as well.
    if (!event.uid) return;
    const controller = this.getInfoListController();
    const items = controller.data;
    if (items === null || items.length === 0) return;
    for (const item of items) {
      const author = item.entity?.author;
      if (author && author.uid === event.uid) author.followStatus = event.followStatus;
    }
    // The authors were changed in place, so the same list is published again to make the view
    // redraw.
    controller.notifyDataRefresh(items);
  }
}
