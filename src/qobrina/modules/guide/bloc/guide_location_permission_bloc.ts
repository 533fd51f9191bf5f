import { type BuildContext, EventBlocMixin, Log, mix } from '@library_base';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { LocationPermissionBlocMixin } from '../../global/bloc/location_permission_bloc_mixin.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { GuideModel } from '../model/guide_model.ts';
import { GuideStatistics } from '../statistics/guide_statistics.ts';
import { launchNextGuidePage, startUnawaited } from './guide_launch.ts';

const TAG = 'GuideLocationPermissionBloc';
/** The permission flow's name for this page, in its statistics. */
const LOCATION_GUIDE_SOURCE = 'loca_guide';

/** The Locate Me button. */
export class GuideLocationPageCtrl {}

// Process-wide: unset until a location guide ends.
let haveNoPermission: boolean | null = null;

/**
 * The location guide: one button asks for the location permission; whatever the answer, the next first-run page
 * follows. Without the permission the default place is first saved as the user's own choice.
 */
export class GuideLocationPermissionBloc extends mix(BaseBloc).with(
  AppLifecycleObserverMixin,
  LocationPermissionBlocMixin,
  RouteBlocMixin,
  EventBlocMixin<GuideLocationPageCtrl>(),
) {
  /** True after a guide ended without the permission, false after one ended with it; false before either. */
  static get haveNoPermission(): boolean {
    return haveNoPermission === true;
  }

  /** Tests: a new process. */
  static resetForTesting(): void {
    haveNoPermission = null;
  }

  constructor(readonly guideModel: GuideModel = GuideModel.instance) {
    super();
  }

  onHandleEvent(_event: GuideLocationPageCtrl): void {
    void GuideStatistics.reportLocationGuideClick();
    startUnawaited(() => this.requestPermission(LOCATION_GUIDE_SOURCE, { activelyRequest: true }));
    // Stored at the press: a guide that was answered, or left half-way, is not shown again.
    startUnawaited(() => this.guideModel.setHasRequestLocationPermission());
  }

  override didPush(): void {
    super.didPush();
    void GuideStatistics.reportLocationGuideShow();
  }

  onPermissionGranted(): void {
    startUnawaited(() => this._launchNextPage());
    haveNoPermission = false;
  }

  onPermissionDenied(): void {
    startUnawaited(() => this._handleNoPermission());
  }

  onServiceDisabled(_context: BuildContext | null): void {
    startUnawaited(() => this._handleNoPermission());
  }

  /** The default place becomes the user's chosen one; a failing save is logged and the guide moves on all the same. */
  private async _handleNoPermission(): Promise<void> {
    try {
      await GlobalLocation.instance.generateDefaultLocation({ shouldSave: true, isAuto: false });
    } catch (error) {
      Log.e(TAG, `_handleNoPermission error: ${error}`);
    }
    startUnawaited(() => this._launchNextPage());
    haveNoPermission = true;
  }

  private _launchNextPage(): Promise<void> {
    return launchNextGuidePage(
      TAG,
      () => this.isActive,
      () => this.element,
    );
  }
}
