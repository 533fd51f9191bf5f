import { NetworkUtils } from '@feature_network';
import { GetCityInfoResponseEntity } from '../entity/get_city_info_response_entity.ts';
import { GetCityInfoRequest } from './get_city_info_request.ts';

/** Sign, one or two digits of hours, ":", two digits of minutes: "+03:00", "-04:30". */
const UTC_FORM = /^[+-]\d{1,2}:[0-5]\d$/;

/** The server's city for a position, cleaned up, and whether the reply named it completely. */
export interface CityInfoReply {
  /** Missing names and code are "", a missing "utc" is "+00:00"; the id and the zone's name are as sent. */
  readonly info: GetCityInfoResponseEntity;
  /**
   * The reply as received had an id, a city, a code and a "utc" of the offset's form. The clean-up's "+00:00"
   * would otherwise pass for a real offset and place the city at UTC.
   */
  readonly complete: boolean;
}

/** Whether a reply, as received, names a city completely enough to be stored as the user's place. */
export function isCompleteCityInfo(reply: GetCityInfoResponseEntity): boolean {
  return reply.isValid && UTC_FORM.test(reply.utc ?? '');
}

/** The city lookup of `GlobalLocation`: the network check, the request and the clean-up of its reply. */
export class _LocationNetworkModel {
  readonly #request = new GetCityInfoRequest();

  /** Null without a network (nothing is sent or reported), or when the request fails or carries no city. */
  async _requestCityInfo(latitude: number, longitude: number, from: string): Promise<CityInfoReply | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.#request.request(latitude, longitude, from);
    const data = response.data;
    if (!response.isSuccess() || data === null) return null;
    return {
      info: new GetCityInfoResponseEntity({
        id: data.id,
        city: data.city ?? '',
        country: data.country ?? '',
        utc: data.utc ?? '+00:00',
        code: data.code ?? '',
        zone: data.zone,
      }),
      complete: isCompleteCityInfo(data),
    };
  }
}
