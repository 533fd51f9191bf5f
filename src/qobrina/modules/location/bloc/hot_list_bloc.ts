import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { LocationModel } from '../model/location_model.ts';

/** The hot-city list: null while it loads. */
export type HotList = readonly LocationEntity[] | null;

/**
 * The server's hot cities. Its events: null reloads the list, a city is saved as the place picked by hand (the
 * page has closed by then; the save goes on without it).
 */
export class HotListBloc extends mix(BaseBloc<HotList>).with(
  DataBlocMixin<HotList>(),
  EventBlocMixin<LocationEntity | null>(),
) {
  constructor(readonly model: LocationModel = LocationModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadHotLocationList();
  }

  async onHandleEvent(city: LocationEntity | null): Promise<void> {
    if (city === null) {
      this.dataValue = null;
      this.notifyRefresh(null);
      await this._loadHotLocationList();
      return;
    }
    await this.model.locate(false, { location: city });
  }

  /** No network is the error view; any list, even an empty one, is data. */
  private async _loadHotLocationList(): Promise<void> {
    const list = await this.model.loadHotCities();
    this.dataValue = list;
    if (list === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(list);
  }
}
