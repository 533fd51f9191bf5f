/*
 * Reads the configuration reply into nested entities and writes them back to JSON. Parsing goes
 * from the outer group through "lazy_load" and "national_code" down to the single countries, and
 * writing takes the same path back. Absent and null members read as null, while a member of the
 * wrong type throws a TypeError that ends the parse of the whole tree. On the way out null fields
 * are left out, so an explicit null field comes back as an absent key.
 */
import { isPlainObject } from '@library_base';

type Json = Readonly<Record<string, unknown>>;

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  // The loose comparison covers both an absent key and a JSON null; an empty string is a value and
  // is kept.
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`country "${key}" is not a text`);
  return value;
}

function optionalInteger(json: Json, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  // Refuses fractions and numbers beyond 2^53 - 1, where a double can no longer hold every integer
  // exactly; 5 passes, 5.5 throws.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalMap(json: Json, key: string): Json | null {
  const value = json[key];
  if (value == null) return null;
  // Checked before the cast-free return, so nested fromJson calls can index the result as a map; a
  // list throws here.
  if (!isPlainObject(value)) throw new TypeError(`"${key}" is not a map`);
  return value;
}

/** Drops the members whose value is null, as the service leaves absent keys out. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  // Tests for null and undefined, not for falsy values: 0 and "" stay in the output. The undefined
  // that a nested `?.toJson()` gives is dropped too.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value != null));
}

/** One country of the service's list; every field may be absent. */
export class ServerCountryEntity {
  code: string | null = null;
  /** The flag's address. */
  img: string | null = null;
  mcc: string | null = null;
  name: string | null = null;

  static fromJson(json: Json): ServerCountryEntity {
    const entity = new ServerCountryEntity();
    entity.code = optionalText(json, 'code');
    entity.img = optionalText(json, 'img');
    entity.mcc = optionalText(json, 'mcc');
    entity.name = optionalText(json, 'name');
    return entity;
  }

  toJson(): Record<string, unknown> {
    return present({ code: this.code, img: this.img, mcc: this.mcc, name: this.name });
  }
}

/**
 * The list of countries together with its own update time, separate from the one on the enclosing
 * entity.
 */
export class NationalCodeEntity {
  /** A JSON null in the list reads as null. */
  countries: (ServerCountryEntity | null)[] | null = null;
  utime: number | null = null;

  static fromJson(json: Json): NationalCodeEntity {
    const entity = new NationalCodeEntity();
    const countries = json.countries;
    if (countries != null) {
      if (!Array.isArray(countries)) throw new TypeError('"countries" is not a list');
      // Null members keep their place instead of being filtered, so length and order survive a
      // round trip; whoever reads the list must skip them.
      entity.countries = countries.map((item: unknown) => {
        if (item == null) return null;
        if (!isPlainObject(item)) throw new TypeError('a country is not a map');
        return ServerCountryEntity.fromJson(item);
      });
    }
    entity.utime = optionalInteger(json, 'utime');
    return entity;
  }

  toJson(): Record<string, unknown> {
    // A null list gives undefined and its key is dropped, whereas a null member inside a list is
    // written as null: [null, Oman] comes back with two members.
    return present({
      countries: this.countries?.map((country) => country?.toJson() ?? null),
      utime: this.utime,
    });
  }
}

export class LazyLoadEntity {
  nationalCode: NationalCodeEntity | null = null;
  utime: number | null = null;

  static fromJson(json: Json): LazyLoadEntity {
    const entity = new LazyLoadEntity();
    const nationalCode = optionalMap(json, 'national_code');
    entity.nationalCode = nationalCode === null ? null : NationalCodeEntity.fromJson(nationalCode);
    entity.utime = optionalInteger(json, 'utime');
    return entity;
  }

  toJson(): Record<string, unknown> {
    return present({ national_code: this.nationalCode?.toJson(), utime: this.utime });
  }
}

/** The "login" group of the configuration service: the countries phone sign-in may use. */
export class CountryListEntity {
  lazyLoad: LazyLoadEntity | null = null;

  static fromJson(json: Json): CountryListEntity {
    const entity = new CountryListEntity();
    const lazyLoad = optionalMap(json, 'lazy_load');
    // Null is handled here because the nested fromJson expects a map.
    entity.lazyLoad = lazyLoad === null ? null : LazyLoadEntity.fromJson(lazyLoad);
    return entity;
  }

  toJson(): Record<string, unknown> {
    return present({ lazy_load: this.lazyLoad?.toJson() });
  }
}
