/**
 * One set of default prayer-time settings, as the built-in asset and the server hand it out:
 * {"correction": {...}, "asrc_method": 0, "ptc": 4, "hla": 0, "daylight": 0, "imsak": 10}.
 *
 * Every value is a whole number; a missing (or null) key reads as absent. A value of another kind fails the parse,
 * so a set with one bad value is never half applied. JSON cannot tell 5.0 from 5, so "5.0" passes as 5.
 */
import type { JsonMap } from '@feature_network';
import { isPlainObject } from '@library_base';

function readMap(json: unknown, what: string): JsonMap {
  if (!isPlainObject(json)) throw new TypeError(`${what}: expected an object, got ${JSON.stringify(json)}`);
  return json;
}

/**
 * Safe integers only: a larger one could not be stored as a setting, and failing there would leave the set half
 * written.
 */
function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}": expected a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

function writeInts(fields: Readonly<Record<string, number | null>>): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null) json[key] = value;
  }
  return json;
}

/** The six manual corrections of a set, in minutes. */
export class CorrectionEntity {
  constructor(
    readonly fajr: number | null,
    readonly sunrise: number | null,
    readonly dhuhr: number | null,
    readonly asr: number | null,
    readonly maghrib: number | null,
    readonly ishaa: number | null,
  ) {}

  static fromJson(json: unknown): CorrectionEntity {
    const map = readMap(json, 'correction');
    return new CorrectionEntity(
      readInt(map, 'fajr'),
      readInt(map, 'sunrise'),
      readInt(map, 'dhuhr'),
      readInt(map, 'asr'),
      readInt(map, 'maghrib'),
      readInt(map, 'ishaa'),
    );
  }

  /** Fajr, sunrise, dhuhr, asr, maghrib, isha: the order of `PrayerName`. */
  toList(): (number | null)[] {
    return [this.fajr, this.sunrise, this.dhuhr, this.asr, this.maghrib, this.ishaa];
  }

  toJson(): JsonMap {
    return writeInts({
      fajr: this.fajr,
      sunrise: this.sunrise,
      dhuhr: this.dhuhr,
      asr: this.asr,
      maghrib: this.maghrib,
      ishaa: this.ishaa,
    });
  }
}

export class PrayerTimeSettingsEntity {
  constructor(
    readonly correction: CorrectionEntity | null,
    /** Asr method: 0 standard, 1 Hanafi. */
    readonly asrcMethod: number | null,
    /** Convention index. */
    readonly ptc: number | null,
    /** High-latitude rule. */
    readonly hla: number | null,
    /** Daylight-saving hours. */
    readonly daylight: number | null,
    /** Minutes from imsak to fajr. */
    readonly imsak: number | null,
  ) {}

  static fromJson(json: unknown): PrayerTimeSettingsEntity {
    const map = readMap(json, 'prayer time settings');
    const correction = map.correction;
    return new PrayerTimeSettingsEntity(
      correction === undefined || correction === null ? null : CorrectionEntity.fromJson(correction),
      readInt(map, 'asrc_method'),
      readInt(map, 'ptc'),
      readInt(map, 'hla'),
      readInt(map, 'daylight'),
      readInt(map, 'imsak'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.correction !== null) json.correction = this.correction.toJson();
    return Object.assign(
      json,
      writeInts({
        asrc_method: this.asrcMethod,
        ptc: this.ptc,
        hla: this.hla,
        daylight: this.daylight,
        imsak: this.imsak,
      }),
    );
  }
}
