import { DataBlocMixin, DeviceUtils, mix } from '@library_base';
import { ApiAvailabilityPlugin } from '../../../plugins/api_availability_plugin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { MapPageEntity } from '../entity/map_page_entity.ts';
import { NearbyEntity } from '../entity/nearby_entity.ts';

/** The map opens after the page's transition. */
const MAP_LOAD_DELAY_MS = 250;

/** The map page: after 250 ms, the route's place and whether Google's map view can draw it (always on iOS). */
export class MapBloc extends mix(BaseBloc<MapPageEntity>).with(DataBlocMixin<MapPageEntity>()) {
  override dataValue: MapPageEntity | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly googleServices: () => Promise<
      boolean | null
    > = ApiAvailabilityPlugin.isGoogleServicesAvailable,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    this._loadMapData();
  }

  override dispose(): void {
    super.dispose();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _loadMapData(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._onDataLoaded();
    }, MAP_LOAD_DELAY_MS);
  }

  /** A route without a place gets the load-failed view. */
  private async _onDataLoaded(): Promise<void> {
    if (!this.isActive) return;
    const place = this.argument;
    if (!(place instanceof NearbyEntity)) {
      this.notifyError(ErrorType.other);
      return;
    }
    const useGoogleMap = DeviceUtils.getPlatform() === 'ios' || (await this.googleServices()) === true;
    const entity = new MapPageEntity(place, useGoogleMap);
    this.dataValue = entity;
    this.notifyRefresh(entity);
  }
}
