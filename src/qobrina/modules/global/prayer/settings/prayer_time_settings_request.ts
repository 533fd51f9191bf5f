import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { CITY_DECIMALS, coarseDegrees, type LocationEntity } from '../../location/index.ts';
import { BaseRequest } from '../../request/base_request.ts';
import { PrayerTimeSettingsEntity } from './prayer_time_settings_entity.ts';

/** Asks the server for the default prayer-time settings of a city; the server also looks at the coordinates. */
export class PrayerTimeSettingsRequest extends BaseRequest<PrayerTimeSettingsEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'config/get_prayer_time_setting_v2';
  }

  /**
   * A place without a city id sends none; the server then goes by the coordinates alone, which are sent to about a
   * kilometre.
   */
  request({ location }: { location: LocationEntity }): Promise<EntityResponse<PrayerTimeSettingsEntity>> {
    return this.post({
      data: {
        city_id: location.cityId,
        lat: coarseDegrees(location.latitude, CITY_DECIMALS),
        lng: coarseDegrees(location.longitude, CITY_DECIMALS),
      },
    });
  }

  override parseData(map: JsonMap): PrayerTimeSettingsEntity {
    return PrayerTimeSettingsEntity.fromJson(map);
  }
}
