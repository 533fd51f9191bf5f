import { AsyncBlocMixin, type BuildContext, mix, reportContextError } from '@library_base';
import { UserLocationEvent } from '../../../events/index.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { LocationPermissionBlocMixin } from '../../global/bloc/location_permission_bloc_mixin.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { LocationPageEntity, LocationStatus } from '../entity/location_page_entity.ts';
import { LOCATION_PAGE_SOURCE, LocationModel } from '../model/location_model.ts';

/** Runs work nobody awaits; what it rejects with goes to the context's handler. */
function start(work: () => Promise<unknown>): void {
  work().then(undefined, reportContextError);
}

/**
 * The current-location module of the location page: the place in use, and the automatic locate on request. It
 * follows every saved place, whoever saved it.
 */
export class LocationBloc extends mix(BaseBloc<LocationPageEntity>).with(
  AppLifecycleObserverMixin,
  AsyncBlocMixin<LocationPageEntity, null>(),
  LocationPermissionBlocMixin,
) {
  override dataValue: LocationPageEntity = new LocationPageEntity();
  /** Set by the first "Auto Locate"; from then on a granted permission means a fresh fix. */
  #locateRequested = false;

  constructor(readonly model: LocationModel = LocationModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    start(() => this._initData());
    this.listenEventBus(UserLocationEvent, (event) => this._onLocationChange(event));
  }

  /** "Auto Locate", or a tap on the failed chip. */
  async *onHandleEventStream(_event: null): AsyncIterable<LocationPageEntity> {
    this.dataValue.status = LocationStatus.Locating;
    yield this.dataValue;
    this.#locateRequested = true;
    await this.requestPermission(LOCATION_PAGE_SOURCE, { activelyRequest: true });
  }

  async onPermissionGranted(): Promise<void> {
    const location = this.#locateRequested ? await this.model.locate(true) : await this.model.getLocation();
    this._handleLocation(location);
  }

  onPermissionDenied(): Promise<void> {
    return this._handleNoPermission();
  }

  onServiceDisabled(_context: BuildContext | null): Promise<void> {
    return this._handleNoPermission();
  }

  private async _initData(): Promise<void> {
    if (await this.model.service.shouldAutoLocate()) {
      await this.requestPermission(LOCATION_PAGE_SOURCE);
    } else {
      this._handleLocation(await this.model.getLocation());
    }
  }

  private _handleLocation(location: LocationEntity | null): void {
    if (location === null) {
      this.dataValue.status = LocationStatus.Failure;
    } else {
      this.dataValue.status = LocationStatus.Success;
      this.dataValue.location = location;
    }
    this.notifyRefresh(this.dataValue);
  }

  /** No location for the app: it stops trying on its own and keeps the place it had. */
  private async _handleNoPermission(): Promise<void> {
    this._handleLocation(null);
    await this.model.switchToManual();
  }

  private _onLocationChange(event: UserLocationEvent): void {
    this.dataValue.status = LocationStatus.Success;
    this.dataValue.location = event.location;
    this.notifyRefresh(this.dataValue);
  }
}
