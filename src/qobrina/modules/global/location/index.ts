// The entity's home is the global entity package; importers of the place service find it here too.
export { LocationEntity, type LocationFields } from '../entity/location_entity.ts';
export { GetCityInfoRequest } from './get_city_info_request.ts';
export {
  type DefaultIfNotExist,
  type DefaultLocationOptions,
  FIX_TIMEOUT_MS,
  FIX_TIMEOUT_REASON,
  GlobalLocation,
} from './global_location.ts';
export { _LocationNetworkModel, type CityInfoReply, isCompleteCityInfo } from './location_network_model.ts';
export { LocationPermissionMixin } from './location_permission_mixin.ts';
export { FIX_CACHE_MS, LocationServiceMixin } from './location_service_mixin.ts';
export { CITY_DECIMALS, coarseDegrees, NEARBY_DECIMALS } from './sent_position.ts';
export { Token } from './token.ts';
