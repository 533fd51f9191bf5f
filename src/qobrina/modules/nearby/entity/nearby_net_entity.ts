import type { JsonMap } from '@feature_network';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** One place of the "nearby/list" reply; every value travels as text. */
export class NearbyNetEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    /** Kilometres from the request's position, a decimal number. */
    readonly distance: string,
    readonly lat: string,
    readonly lng: string,
  ) {}

  static fromJson(map: JsonMap): NearbyNetEntity {
    return new NearbyNetEntity(
      text(map.id),
      text(map.name),
      text(map.address),
      text(map.distance),
      text(map.lat),
      text(map.lng),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      distance: this.distance,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
