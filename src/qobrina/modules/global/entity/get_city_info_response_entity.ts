import { ServerCityInfoEntity } from './server_city_info_entity.ts';

/** A member read as text: a number is written in decimal, anything else but a text counts as absent. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const nonEmpty = (value: string | null): boolean => value !== null && value !== '';

/** The server's answer to the city lookup of a position. */
export class GetCityInfoResponseEntity extends ServerCityInfoEntity {
  static fromJson(map: Readonly<Record<string, unknown>>): GetCityInfoResponseEntity {
    return new GetCityInfoResponseEntity({
      id: text(map.id),
      city: text(map.city),
      country: text(map.country),
      utc: text(map.utc),
      code: text(map.code),
      zone: typeof map.zone === 'string' ? map.zone : null,
    });
  }

  /** Id, city, utc and code are all there and not empty; the country may be empty. */
  get isValid(): boolean {
    return nonEmpty(this.id) && nonEmpty(this.city) && nonEmpty(this.utc) && nonEmpty(this.code);
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      city: this.city,
      country: this.country,
      utc: this.utc,
      code: this.code,
      zone: this.zone,
    };
  }
}
