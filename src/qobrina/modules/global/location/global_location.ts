import { mix } from '../../../../library_base/bloc/index.ts';
import { LocationPermissionMixin } from './location_permission_mixin.ts';
import { LocationServiceMixin } from './location_service_mixin.ts';

class GlobalLocationBase {}

let instance: GlobalLocation | null = null;

/** The app-wide location service: one per context, created on first use. */
export class GlobalLocation extends mix(GlobalLocationBase).with(
  LocationPermissionMixin,
  LocationServiceMixin,
) {
  static get instance(): GlobalLocation {
    instance ??= new GlobalLocation();
    return instance;
  }
}
