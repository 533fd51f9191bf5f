/** Wall-clock formatters by zone name; null for a name this runtime does not know. */
const zoneFormatters = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormatter(id: string): Intl.DateTimeFormat | null {
  let formatter = zoneFormatters.get(id);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: id,
        calendar: 'gregory',
        numberingSystem: 'latn',
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    zoneFormatters.set(id, formatter);
  }
  return formatter;
}

/** Milliseconds east of UTC that the zone's clocks show at `instant` (zone offsets are whole seconds). */
function offsetAt(formatter: Intl.DateTimeFormat, instant: number): number {
  const fields: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) fields[part.type] = Number(part.value);
  const wall = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0-99 as 19xx.
  wall.setUTCFullYear(fields.year!, fields.month! - 1, fields.day!);
  wall.setUTCHours(fields.hour!, fields.minute!, fields.second!, 0);
  return wall.getTime() - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The time zone of a place: its raw offset from UTC (without summer time) and, when known, the IANA name of the
 * zone, whose rules give the offset of any date, summer time included.
 */
export class TimeZone {
  /** The zone's name, or null when it is unknown (or one this runtime has no rules for). */
  readonly id: string | null;

  /** `rawOffset` in milliseconds; east of Greenwich is positive. */
  constructor(
    readonly rawOffset: number,
    id: string | null = null,
  ) {
    this.id = TimeZone.knownId(id);
  }

  /** `id` when it is a text naming a zone this runtime has rules for, else null. */
  static knownId(id: unknown): string | null {
    return typeof id === 'string' && id !== '' && zoneFormatter(id) !== null ? id : null;
  }

  /** The name of the zone the device's clock is set to, when the runtime tells one it has rules for. */
  static deviceZoneId(): string | null {
    return TimeZone.knownId(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  }

  /**
   * The offset of the zone `id` without summer time in `year`: the smaller of its offsets on 1 January and 1 July
   * (summer time moves clocks forward, in either hemisphere). Null for a zone this runtime does not know.
   */
  static standardOffset(id: string, year: number): number | null {
    const formatter = zoneFormatter(id);
    if (formatter === null) return null;
    return Math.min(offsetAt(formatter, Date.UTC(year, 0, 1)), offsetAt(formatter, Date.UTC(year, 6, 1)));
  }

  getRawOffset(): number {
    return this.rawOffset;
  }

  /** The offset in force at `instant`: by the zone's rules when its name is known, else the raw offset. */
  getOffset(instant: Date): number {
    const formatter = this.id === null ? null : zoneFormatter(this.id);
    const time = instant.getTime();
    return formatter === null || !Number.isFinite(time) ? this.rawOffset : offsetAt(formatter, time);
  }
}
