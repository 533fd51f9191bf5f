import { TimeZone } from '../../../common/utils/time_zone.ts';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** A whole number written in decimal digits, else 0. */
function wholeOrZero(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The offset of a "utc" text such as "+03:00" or "-04:30", in milliseconds. The first character is the sign (only
 * "-" is negative) and is always skipped; the rest must be two parts around ":", each 0 when not a number; any
 * other shape, an empty text or none gives 0.
 */
export function parseUtcOffset(utc: string | null | undefined): number {
  if (utc === null || utc === undefined || utc === '') return 0;
  const negative = utc.startsWith('-');
  const parts = utc.slice(1).split(':');
  if (parts.length !== 2) return 0;
  const offset = wholeOrZero(parts[0]!) * HOUR_MS + wholeOrZero(parts[1]!) * MINUTE_MS;
  return negative ? -offset : offset;
}

/** The server's fields of a city, all texts as sent. */
export interface ServerCityInfoFields {
  readonly id?: string | null;
  readonly city?: string | null;
  readonly country?: string | null;
  readonly utc?: string | null;
  readonly code?: string | null;
  readonly zone?: string | null;
}

/** A city as the server names it: its id, names, country code, offset from UTC and, when sent, its zone's name. */
export class ServerCityInfoEntity {
  readonly id: string | null;
  readonly city: string | null;
  readonly country: string | null;
  /** Sign, hours, ":" and minutes: "+03:00". */
  readonly utc: string | null;
  /** Two letters, such as "SA". */
  readonly code: string | null;
  /** The IANA name of the city's zone ("America/New_York"), which gives its summer time; absent from older servers. */
  readonly zone: string | null;
  #timeZone: TimeZone | null = null;

  constructor(fields: ServerCityInfoFields = {}) {
    this.id = fields.id ?? null;
    this.city = fields.city ?? null;
    this.country = fields.country ?? null;
    this.utc = fields.utc ?? null;
    this.code = fields.code ?? null;
    this.zone = fields.zone ?? null;
  }

  /**
   * The offset of `utc` with the zone's name (none when the name is missing or unknown here), built on the first
   * call and kept.
   */
  getTimeZone(): TimeZone {
    this.#timeZone ??= new TimeZone(parseUtcOffset(this.utc), this.zone);
    return this.#timeZone;
  }
}
