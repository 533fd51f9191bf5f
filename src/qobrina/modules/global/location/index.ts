export {
  type DefaultIfNotExist,
  type DefaultLocationOptions,
  GlobalLocation,
} from './global_location.ts';
export { LocationEntity, type LocationFields } from './location_entity.ts';
export { LocationPermissionMixin } from './location_permission_mixin.ts';
export { LocationServiceMixin } from './location_service_mixin.ts';
