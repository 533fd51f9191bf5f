/*
 * Loads the backgrounds for the settings strip and for the full list page, first from the cache
 * and then from the server. The shared base class starts the subclass's `_initData` at the start
 * and again on a refresh event, and the results go out through `publish`. A tap opens the preview,
 * and a background change announced on the event bus moves the mark within the list already
 * loaded. The two subclasses differ in whether the built-ins are put in front and in what counts
 * as having nothing to show.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { AdhanSettingsChangeEvent } from '../../../events/index.ts';
import { BaseBloc, ErrorType, RouteBlocMixin } from '../../global/bloc/index.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgCacheManager } from '../model/azan_bg_cache_manager.ts';
import { AzanBgModel } from '../model/azan_bg_model.ts';
import { type AzanBgListFrom, AzanBgStatistics } from '../statistics/index.ts';

export const AzanBackgroundEvent = { click: 'click', more: 'more', refresh: 'refresh' } as const;
export type AzanBackgroundEvent = (typeof AzanBackgroundEvent)[keyof typeof AzanBackgroundEvent];

export interface AzanBackgroundCtrl {
  readonly event: AzanBackgroundEvent;
  /**
   * Needed by `click`, which does nothing without it; the other events don't read it.
   */
  readonly item?: AzanBgEntity | null;
}

/** The two built-in backgrounds in front of `list`: the sky tower first, then the morning picture. */
export async function insertLocalBg(model: AzanBgModel, list: AzanBgEntity[]): Promise<AzanBgEntity[]> {
  const local = await model.createLocalItem();
  const skyTower = await model.createLocalSkyTowerItem();
  // The last one inserted ends up first: [1] becomes [morning, 1], then [sky tower, morning, 1].
  // The given array itself is changed, so passing the same list twice would double the built-ins.
  list.unshift(local);
  list.unshift(skyTower);
  return list;
}

/** What the banner and the list page share: the preview on a tap, and the selection mark following an apply. */
/** The backgrounds shown; null while they load. */
export type AzanBackgroundList = AzanBgEntity[] | null;

abstract class AzanBackgroundBlocBase extends mix(BaseBloc<AzanBackgroundList>).with(
  AsyncBlocMixin<AzanBackgroundList, AzanBackgroundCtrl>(),
  RouteBlocMixin,
) {
  readonly cacheManager = new AzanBgCacheManager();
  protected readonly model = AzanBgModel.instance;
  protected abstract readonly from: AzanBgListFrom;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(AdhanSettingsChangeEvent, (event) => void this._onAdhanSettingsChanged(event));
  }

  override didPopNext(): void {
    AzanBgStatistics.reportListAct('imp', this.from);
  }

  override onHandleEventStream(ctrl: AzanBackgroundCtrl): AsyncIterable<AzanBackgroundList> {
    if (ctrl.event === AzanBackgroundEvent.click && ctrl.item) this._openPreviewPage(ctrl.item);
    else if (ctrl.event === AzanBackgroundEvent.more)
      void Navigator.maybeOf(this.element)?.pushNamed('azan_bg_list');
    else if (ctrl.event === AzanBackgroundEvent.refresh) {
      this.notifyRefresh(null);
      void this._initData();
    }
    return Stream.empty();
  }

  protected abstract _initData(): Promise<void>;

  protected publish(list: AzanBgEntity[]): void {
    // Kept before the listeners are told, since the settings handler and the error checks in
    // `_initData` read it later.
    this.dataValue = list;
    this.notifyRefresh(list);
  }

  private _openPreviewPage(item: AzanBgEntity): void {
    void Navigator.maybeOf(this.element)?.pushNamed('azan_bg_preview', { arguments: item });
    AzanBgStatistics.reportListAct('click', this.from, item.itemId);
  }

  private async _onAdhanSettingsChanged(event: AdhanSettingsChangeEvent): Promise<void> {
    const list = this.dataValue;
    // A change of sound alone, or one that comes before there is a list, ends here without reading
    // the selection.
    if (!event.backgroundChanged || !list || list.length === 0) return;
    const selected = await this.model.getSelectedBg();
    // Writes the mark of every item, so the one selected before loses its mark in the same pass.
    for (const item of list) item.isSelected = item.equals(selected);
    this.notifyRefresh(list);
  }
}

/** The settings page's strip of server backgrounds. */
export class AzanBackgroundBannerBloc extends AzanBackgroundBlocBase {
  protected readonly from = 'settings' as const;

  constructor(private readonly _onFinishLoad: (() => void) | null = null) {
    super();
  }

  protected async _initData(): Promise<void> {
    const cache = await this.model.loadCacheList();
    if (cache && cache.length > 0) {
      this.publish(cache);
      // Runs after each non-empty load, so a cache followed by a server list calls back twice. The
      // load can outlive the bloc, hence the check.
      if (this.isActive) this._onFinishLoad?.();
    }
    const net = await this.model.loadNetList();
    if (net && net.length > 0) {
      this.publish(net);
      if (this.isActive) this._onFinishLoad?.();
    } else if (!this.dataValue || this.dataValue.length === 0) {
      // An empty server reply is an error only when the cache gave nothing either; otherwise the
      // cached strip stays.
      this.notifyError(ErrorType.noNet);
    }
  }
}

/** The page of every background, the built-in ones first. */
export class AzanBackgroundListBloc extends AzanBackgroundBlocBase {
  protected readonly from = 'list' as const;

  protected async _initData(): Promise<void> {
    // Published even with an empty cache, as the built-ins alone fill the page.
    this.publish(await insertLocalBg(this.model, (await this.model.loadCacheList()) ?? []));
    const net = await this.model.loadNetList();
    // The server's list replaces the cached one instead of being merged with it, so the built-ins
    // have to be put in front again.
    if (net && net.length > 0) this.publish(await insertLocalBg(this.model, net));
    else if (!this.dataValue || this.dataValue.length === 0) this.notifyError(ErrorType.noNet);
  }
}
