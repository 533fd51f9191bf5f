import { LocationStatus } from '../../../widgets/location_chip.tsx';
import type { LocationEntity } from '../../global/entity/location_entity.ts';

export { LocationStatus };

/** The current-location module of the location page; one per bloc, changed in place and published again. */
export class LocationPageEntity {
  status: LocationStatus = LocationStatus.Locating;
  /** The place shown; kept, but not shown, after a failure. */
  location: LocationEntity | null = null;
}
