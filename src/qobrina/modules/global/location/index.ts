export { GlobalLocation } from './global_location.ts';
export { LocationPermissionMixin } from './location_permission_mixin.ts';
export { LocationServiceMixin } from './location_service_mixin.ts';
