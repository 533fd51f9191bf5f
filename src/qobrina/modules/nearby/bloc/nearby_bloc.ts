import {
  type BuildContext,
  DataBlocMixin,
  DeviceUtils,
  EventBlocMixin,
  Log,
  mix,
  Navigator,
} from '@library_base';
import { UserLocationEvent } from '../../../events/index.ts';
import { ApiAvailabilityPlugin } from '../../../plugins/api_availability_plugin.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { EnableLocationPermissionDialog } from '../../../widgets/guide/enable_location_permission_dialog.tsx';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { LocationPermissionBlocMixin } from '../../global/bloc/location_permission_bloc_mixin.ts';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { GlobalStatistics } from '../../global/statistics/index.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import {
  type NearbyEntity,
  type NearbyPageCtrl,
  NearbyPageCtrlType,
  NearbyPageEntity,
} from '../entity/nearby_entity.ts';
import { NearbyModel } from '../model/nearby_model.ts';
import { NearbyScrollController } from '../widget/nearby_scroll_controller.ts';

const TAG = 'NearbyBloc';
const PAGE_NAME = 'nearby';

interface NearbyBlocOptions {
  readonly model?: NearbyModel;
  /** One position fix for the page, nothing saved; null without one. */
  readonly locate?: (from: string) => Promise<LocationEntity | null>;
  /** Whether places can be opened on a map here. */
  readonly supportsMap?: () => Promise<boolean>;
}

/** Platform views work, and iOS, Google's or Huawei's services are there (asked in that order). */
async function supportsMap(): Promise<boolean> {
  if (!(await PlatformViewUtils.isSupported())) return false;
  if (DeviceUtils.getPlatform() === 'ios') return true;
  if ((await ApiAvailabilityPlugin.isGoogleServicesAvailable()) === true) return true;
  return (await ApiAvailabilityPlugin.isHuaweiServicesAvailable()) === true;
}

/**
 * One tab of the nearby page: the places of one type around a position fixed once for the page, ten at a time,
 * the next ten when the list is scrolled to its end.
 */
export class NearbyBloc extends mix(BaseBloc<NearbyPageEntity>).with(
  DataBlocMixin<NearbyPageEntity>(),
  EventBlocMixin<NearbyPageCtrl>(),
  AppLifecycleObserverMixin,
  LocationPermissionBlocMixin,
) {
  override dataValue: NearbyPageEntity = new NearbyPageEntity();
  /** The position of the searches; null until known (and after a fix that found none). */
  position: LocationEntity | null = null;
  guideDialogShown = false;
  private _scrollController: NearbyScrollController | null = null;
  /**
   * Whether reaching the end may fetch: cleared by each fetch and set again once the list leaves its end, so the
   * position change that removing the loading row causes never fetches by itself.
   */
  private _loadMoreArmed = true;

  readonly model: NearbyModel;
  private readonly locate: (from: string) => Promise<LocationEntity | null>;
  private readonly supportsMap: () => Promise<boolean>;

  constructor(
    readonly type: string,
    { model, locate, supportsMap: mapCheck }: NearbyBlocOptions = {},
  ) {
    super();
    this.model = model ?? new NearbyModel();
    this.locate = locate ?? ((from) => GlobalLocation.instance.requestUserDisposableLocation(from));
    this.supportsMap = mapCheck ?? supportsMap;
  }

  get scrollController(): NearbyScrollController {
    this._scrollController ??= new NearbyScrollController();
    return this._scrollController;
  }

  override initBloc(): void {
    super.initBloc();
    if (this.extraData instanceof LocationEntity) {
      this.position = this.extraData;
      void this._guarded('_loadNearbyList', () => this._loadNearbyList());
    } else {
      void this._guarded('_refreshNearbyList', () => this._refreshNearbyList());
    }
    void this._guarded('_checkIfSupportMap', () => this._checkIfSupportMap());
    this.scrollController.addListener(this._onListScroll);
    this.listenEventBus(UserLocationEvent, () => this._onLocationChange());
  }

  onHandleEvent(ctrl: NearbyPageCtrl): void {
    if (ctrl.type === NearbyPageCtrlType.refresh)
      void this._guarded('_refreshNearbyList', () => this._refreshNearbyList());
    else if (ctrl.place !== null) this._handleItemClick(ctrl.place);
  }

  override onLocaleChange(_localeName: string): void {
    void this._guarded('_refreshNearbyList', () => this._refreshNearbyList());
  }

  onPermissionGranted(): Promise<void> {
    return this._guarded('_loadRealTimeLocation', () => this._loadRealTimeLocation());
  }

  /** Denied but not for good: asked again at once. */
  onPermissionDenied(): Promise<void> {
    return this.requestPermission('nearby', { activelyRequest: true });
  }

  /** The flow's no-permission hook: the service stayed off, or the user turned the dialogs down. */
  onServiceDisabled(context: BuildContext | null): void {
    this.onNoPermission(context);
  }

  onNoPermission(_context: BuildContext | null): void {
    this._handleNoPermission();
  }

  /** A successor bloc takes over the position rather than asking again. */
  override onSaveExtraData(): void {
    super.onSaveExtraData();
    this.extraData = this.position;
  }

  override dispose(): void {
    super.dispose();
    this._scrollController?.removeListener(this._onListScroll);
    this._scrollController?.dispose();
    this._scrollController = null;
    void this._showAdAndAppShare();
    this._reportExit();
  }

  private async _refreshNearbyList(): Promise<void> {
    this.notifyRefresh(this.dataValue);
    const service = await this.checkService();
    const permission = await this.checkPermission();
    if (service && permission) await this._loadRealTimeLocation();
    else if (NearbyBloc.hasShownGuideDialog) await this.requestPermission('nearby');
    else await this._showLocationGuideDialog();
  }

  /** Once per bloc; false when it was not shown. */
  private async _showLocationGuideDialog(): Promise<boolean> {
    if (this.guideDialogShown) return false;
    NearbyBloc.hasShownGuideDialog = true;
    this.guideDialogShown = true;
    const enable = await EnableLocationPermissionDialog.show(this.element);
    if (enable === true) await this.requestPermission('loca_dialogue', { activelyRequest: true });
    else this._handleNoPermission();
    return true;
  }

  /** Without the location the page has nothing to show: it closes. */
  private _handleNoPermission(): void {
    if (this.isActive && this.element !== null) void Navigator.maybeOf(this.element)?.maybePop();
  }

  /** The page's position is fixed once: a refresh reuses it. */
  private async _loadRealTimeLocation(): Promise<void> {
    this.position ??= await this.locate('nearby');
    void this._guarded('_loadNearbyList', () => this._loadNearbyList());
  }

  private async _loadNearbyList(): Promise<void> {
    const position = this.position;
    if (position === null) {
      this.notifyError(ErrorType.noLocation);
      return;
    }
    const entity = this.dataValue;
    // A new search starts from the top with the loading view.
    entity.list = null;
    entity.isLoadingMore = false;
    const list = await this.model.searchNearby(position, this.type);
    if (list === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    entity.list = list;
    this._loadMoreArmed = true;
    this.notifyRefresh(entity);
  }

  private readonly _onListScroll = (): void => {
    const controller = this._scrollController;
    if (controller === null || this.dataValue.isLoadingMore) return;
    if (!controller.atEnd) {
      this._loadMoreArmed = true;
      return;
    }
    if (!this._loadMoreArmed || this.dataValue.list === null) return;
    this._loadMoreArmed = false;
    this.dataValue.isLoadingMore = true;
    this.notifyRefresh(this.dataValue);
    void this._guarded('_loadMore', () => this._loadMore());
  };

  private async _loadMore(): Promise<void> {
    const entity = this.dataValue;
    try {
      const position = this.position;
      if (position !== null) entity.list = await this.model.loadMore(position, this.type);
    } finally {
      entity.isLoadingMore = false;
      this.notifyRefresh(entity);
    }
  }

  private _onLocationChange(): void {
    void this._guarded('_refreshNearbyList', () => this._refreshNearbyList());
  }

  private async _checkIfSupportMap(): Promise<void> {
    this.dataValue.supportMap = await this.supportsMap();
    this.notifyRefresh(this.dataValue);
  }

  private _handleItemClick(place: NearbyEntity): void {
    if (!this.isActive) return;
    void Navigator.maybeOf(this.element)?.pushNamed('map', { arguments: place });
  }

  private async _showAdAndAppShare(): Promise<void> {
    try {
      await HomeDialogManager.instance.showAdAndAppShare(PAGE_NAME);
    } catch (error) {
      Log.e(TAG, `_showAdAndAppShare error: ${error}`);
    }
  }

  private _reportExit(): void {
    GlobalStatistics.reportExitPage(PAGE_NAME);
  }

  private async _guarded(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      Log.e(TAG, `${step} error: ${error}`);
    }
  }
}
