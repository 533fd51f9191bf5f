import type { NearbyEntity } from './nearby_entity.ts';

/** The place the map shows, and which map view draws it. */
export class MapPageEntity {
  constructor(
    readonly place: NearbyEntity,
    readonly useGoogleMap: boolean,
  ) {}
}
