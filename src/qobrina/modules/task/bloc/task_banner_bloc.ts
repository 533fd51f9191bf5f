/*
 * Reads banners from the remote configuration, sorts them and publishes them to the page; a tap
 * becomes a link event on the app's event bus. `initBloc` starts the load, which publishes an
 * empty list first and publishes again if at least one banner was read. A failed read is logged
 * and leaves the list empty.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { AsyncBlocMixin, errorMessage, isPlainObject, Log, mix, Stream } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RemoteImgCacheManager } from '../../global/cache/index.ts';
import { TaskBannerEntity } from '../entity/task_banner_entity.ts';

const TAG = 'TaskBannerBloc';

/** A tap on a banner. */
export class TaskBannerCtrl {
  constructor(readonly banner: TaskBannerEntity) {}
}

/** The configuration's banners, by rank (unranked last, in their order); null for none. */
export function readTaskBannersFrom(config: unknown): TaskBannerEntity[] | null {
  if (config === null || !isPlainObject(config) || Object.keys(config).length === 0) return null;
  const content = (config as Record<string, unknown>).content;
  if (!Array.isArray(content) || content.length === 0) return null;
  const banners = content
    .filter((item): item is Record<string, unknown> => isPlainObject(item))
    .map((item) => TaskBannerEntity.fromJson(item));
  // Ranks 2, none and 1 come out as 1, 2, none. For two unranked banners the subtraction gives
  // NaN, which `sort` treats as equal, and as the sort is stable they keep their order.
  return banners.sort((a, b) => (a.rank ?? Number.POSITIVE_INFINITY) - (b.rank ?? Number.POSITIVE_INFINITY));
}

/** The banners under the Tasks tab's standing card; a tap opens the banner's link. */
export class TaskBannerBloc extends mix(BaseBloc<TaskBannerEntity[]>).with(
  AsyncBlocMixin<TaskBannerEntity[], TaskBannerCtrl>(),
) {
  override dataValue: TaskBannerEntity[] = [];
  private _cacheManager: RemoteImgCacheManager | null = null;

  /**
   * Created at first use, then the same instance is returned.
   */
  get cacheManager(): RemoteImgCacheManager {
    this._cacheManager ??= new RemoteImgCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(ctrl: TaskBannerCtrl): AsyncIterable<TaskBannerEntity[]> {
    const link = ctrl.banner.jumpTo;
    // A tap on a banner without a link, or after the page has become inactive, does nothing.
    if (this.isActive && link !== null && link !== '') {
      eventBus.fire(new DynamicLinkEvent(link, ActionRef.taskBanner));
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    this.dataValue = [];
    this.notifyRefresh(this.dataValue);
    let banners: TaskBannerEntity[] | null;
    try {
      banners = readTaskBannersFrom(await FeatureRemoteConfig.getFunction('app_ui', 'task_banner_config'));
    } catch (error) {
      Log.e(TAG, `task_banner_config error: ${errorMessage(error)}`);
      return;
    }
    if (banners === null || banners.length === 0) return;
    // Fills the array that was already published as empty, so the second refresh passes the same
    // array object.
    this.dataValue.unshift(...banners);
    this.notifyRefresh(this.dataValue);
  }
}
