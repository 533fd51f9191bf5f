/*
 * Drives the topics page: opening it reports an impression and starts the request, whose outcome
 * reaches the page as a refresh or an error. A tap comes in as an event and opens the topic's
 * feed, with the topic itself as the route argument.
 */
import { DataBlocMixin, EventBlocMixin, mix, Navigator } from '@library_base';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RemoteImgCacheManager } from '../../global/cache/remote_img_cache_manager.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import type { KnowledgeCateEntity } from '../entity/knowledge_cate_entity.ts';
import { KnowledgeCatePageEntity } from '../entity/knowledge_cate_entity.ts';
import { KnowledgeCateModel } from '../model/knowledge_cate_model.ts';
import { KnowledgeStatistics } from './knowledge_statistics.ts';

/** A tap on a topic. */
export class KnowledgeCatePageCtrl {
  constructor(readonly category: KnowledgeCateEntity | null) {}
}

/** The knowledge topics page: asks for the topics each time it opens; a topic opens its feed. */
export class KnowledgeCateBloc extends mix(BaseBloc<KnowledgeCatePageEntity>).with(
  DataBlocMixin<KnowledgeCatePageEntity>(),
  EventBlocMixin<KnowledgeCatePageCtrl>(),
) {
  private _impReported = false;
  private _cacheManager: RemoteImgCacheManager | null = null;

  constructor(private readonly _model: KnowledgeCateModel = new KnowledgeCateModel()) {
    super();
    this.dataValue = new KnowledgeCatePageEntity();
  }

  get cacheManager(): RemoteImgCacheManager {
    this._cacheManager ??= new RemoteImgCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    // Keeps the impression to one per bloc even if `initBloc` runs again, while the load below is
    // repeated each time.
    if (!this._impReported) {
      this._impReported = true;
      KnowledgeStatistics.reportFeedsAct('imp', '');
    }
    void this._initData();
  }

  private async _initData(): Promise<void> {
    const list = await this._model.getCateList();
    const state = this.dataValue ?? new KnowledgeCatePageEntity();
    // Cleared before the null check, so a failed request ends the loading state as well.
    state.loading = false;
    // Null means the topics did not come; an empty list is a valid answer and goes out as a
    // refresh.
    if (list === null) {
      this.notifyError(ErrorType.other);
      return;
    }
    state.categories = list;
    this.notifyRefresh(state);
  }

  onHandleEvent(ctrl: KnowledgeCatePageCtrl): void {
    // The list may hold null entries, and a topic may lack its hash; both become the empty string
    // and the tap is ignored.
    const hash = ctrl.category?.hash ?? '';
    if (hash === '') return;
    void Navigator.of(this.element).pushNamed('cate_list', { arguments: ctrl.category });
    KnowledgeStatistics.reportFeedsAct('click', hash);
  }

  override dispose(): void {
    GlobalStatistics.reportExitPage('catalog');
    super.dispose();
  }
}
