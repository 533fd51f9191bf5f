import { LocationEntity } from '../../global/entity/location_entity.ts';

/** The text sent as "type": halal restaurants or mosques. */
export const NearbyPlaceType = {
  restaurants: 'restaurants',
  mosque: 'mosque',
} as const;
export type NearbyPlaceType = (typeof NearbyPlaceType)[keyof typeof NearbyPlaceType];

/** One place as the list shows it and the map page receives it. */
export class NearbyEntity {
  constructor(
    readonly name: string,
    readonly location: LocationEntity,
    /** Kilometres. */
    readonly distance: number,
    readonly address: string,
    readonly type: string,
  ) {}

  static at(
    name: string,
    latitude: number,
    longitude: number,
    distance: number,
    address: string,
    type: string,
  ) {
    return new NearbyEntity(
      name,
      new LocationEntity({ latitude, longitude, country: '', city: '', countryCode: '' }),
      distance,
      address,
      type,
    );
  }
}

/** What one tab shows; one per bloc, changed in place and published again. */
export class NearbyPageEntity {
  /** Null until the first answer: the loading view. */
  list: NearbyEntity[] | null = null;
  isLoadingMore = false;
  /** Null until the check answers; read as false. */
  supportMap: boolean | null = null;
}

export const NearbyPageCtrlType = {
  refresh: 0,
  placeTapped: 1,
} as const;
export type NearbyPageCtrlType = (typeof NearbyPageCtrlType)[keyof typeof NearbyPageCtrlType];

/** A page action: try again, or a tapped place. */
export class NearbyPageCtrl {
  constructor(
    readonly type: NearbyPageCtrlType,
    readonly place: NearbyEntity | null = null,
  ) {}
}
