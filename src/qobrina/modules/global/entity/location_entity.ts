import type { TimeZone } from '../../../common/utils/time_zone.ts';

/** The fields of a place, as its constructor takes them. */
export interface LocationFields {
  readonly latitude: number;
  readonly longitude: number;
  /** The server's city id; null for a place the server has not named (a one-off fix). */
  readonly cityId?: number | null;
  readonly timeZone?: TimeZone | null;
  readonly country?: string;
  readonly city?: string;
  /** Two letters, such as "SA"; empty when unknown. */
  readonly countryCode?: string;
}

/**
 * A place of the user: a position with the city, country and time zone it belongs to. Latitude 0 with
 * longitude 0 is how the location store says "nothing stored", so a real place there cannot be kept.
 */
export class LocationEntity {
  readonly latitude: number;
  readonly longitude: number;
  readonly cityId: number | null;
  readonly timeZone: TimeZone | null;
  readonly country: string;
  readonly city: string;
  readonly countryCode: string;

  constructor(fields: LocationFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.cityId = fields.cityId ?? null;
    this.timeZone = fields.timeZone ?? null;
    this.country = fields.country ?? '';
    this.city = fields.city ?? '';
    this.countryCode = fields.countryCode ?? '';
  }

  /** The same place as `other`: the same position, city, country and zone. */
  isSamePlace(other: LocationEntity): boolean {
    return (
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.cityId === other.cityId &&
      this.city === other.city &&
      this.country === other.country &&
      this.countryCode === other.countryCode &&
      this.timeZone?.rawOffset === other.timeZone?.rawOffset &&
      this.timeZone?.id === other.timeZone?.id
    );
  }

  /** "<city>, <country>", or the city alone while the country is unknown. */
  get showName(): string {
    return this.country === '' ? this.city : `${this.city}, ${this.country}`;
  }
}
