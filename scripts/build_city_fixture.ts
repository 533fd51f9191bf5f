/**
 * Builds the sample backend's city table, devserver/data/cities.json, from two MIT-licensed registry packages:
 * `city-timezones` (cities with coordinates, population, ISO country code and IANA zone) and `@vvo/tzdb` (each
 * zone's offset from UTC without daylight saving). It keeps the largest city of every country, every city of a
 * million people or more, and Tromsø (a city where the sun does not set in summer, for the prayer-time edge cases);
 * records without a two-letter country code or a zone are skipped. Ids follow the order of country code, name and
 * position, except that Riyadh, the app's default place, keeps the id the app gives it (146).
 * The output is deterministic. Run: npx tsx scripts/build_city_fixture.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { FixtureCity } from '../devserver/city_info_routes.ts';

const OUTPUT = fileURLToPath(new URL('../devserver/data/cities.json', import.meta.url));
const MILLION = 1_000_000;
const RIYADH_ID = 146;

interface SourceCity {
  readonly city: string;
  readonly city_ascii: string;
  readonly lat: number;
  readonly lng: number;
  readonly pop: number;
  readonly iso2: unknown;
  readonly timezone?: string | null;
}

interface SourceZone {
  readonly name: string;
  readonly group: readonly string[];
  readonly rawOffsetInMinutes: number;
}

const require = createRequire(import.meta.url);

function versionOf(name: string): string {
  const path = require.resolve(`${name}/package.json`);
  return (JSON.parse(readFileSync(path, 'utf8')) as { version: string }).version;
}

/** The raw offset of every zone name, a zone's group (its linked names) included. */
function rawOffsets(zones: readonly SourceZone[]): Map<string, number> {
  const offsets = new Map<string, number>();
  for (const zone of zones) {
    for (const name of [zone.name, ...zone.group]) {
      if (!offsets.has(name)) offsets.set(name, zone.rawOffsetInMinutes);
    }
  }
  return offsets;
}

const hasCode = (city: SourceCity): city is SourceCity & { iso2: string } =>
  typeof city.iso2 === 'string' && /^[A-Z]{2}$/.test(city.iso2);

export function selectCities(cities: readonly SourceCity[], zones: readonly SourceZone[]): FixtureCity[] {
  const offsets = rawOffsets(zones);
  const usable = cities.filter(
    (city): city is SourceCity & { iso2: string; timezone: string } =>
      hasCode(city) && typeof city.timezone === 'string' && city.timezone !== '',
  );
  const largest = new Map<string, SourceCity>();
  for (const city of usable) {
    const best = largest.get(city.iso2);
    if (best === undefined || city.pop > best.pop) largest.set(city.iso2, city);
  }
  const chosen = usable.filter(
    (city) => largest.get(city.iso2) === city || city.pop >= MILLION || city.city_ascii === 'Tromso',
  );
  chosen.sort(
    (a, b) =>
      a.iso2.localeCompare(b.iso2, 'en') ||
      a.city_ascii.localeCompare(b.city_ascii, 'en') ||
      a.lat - b.lat ||
      a.lng - b.lng,
  );
  let next = 1;
  return chosen.map((city) => {
    const offset = offsets.get(city.timezone);
    if (offset === undefined) throw new Error(`${city.city}: no offset for the zone ${city.timezone}`);
    let id: number;
    if (city.iso2 === 'SA' && city.city_ascii === 'Riyadh') id = RIYADH_ID;
    else {
      if (next === RIYADH_ID) next++;
      id = next++;
    }
    return {
      id,
      name: city.city,
      lat: city.lat,
      lng: city.lng,
      zone: city.timezone,
      country_code: city.iso2,
      raw_offset_minutes: offset,
    };
  });
}

function main(): void {
  const cities = require('city-timezones/data/cityMap.json') as SourceCity[];
  const zones = require('@vvo/tzdb/raw-time-zones.json') as SourceZone[];
  const rows = selectCities(cities, zones);
  const header = {
    sources: [
      `city-timezones ${versionOf('city-timezones')} (MIT): cities, coordinates, country codes, zones`,
      `@vvo/tzdb ${versionOf('@vvo/tzdb')} (MIT): raw offsets`,
    ],
    script: 'scripts/build_city_fixture.ts',
  };
  // Laid out as the formatter lays out JSON, so the lint leaves the generated file alone.
  const text = `${JSON.stringify({ ...header, cities: rows }, null, 2)}\n`;
  writeFileSync(OUTPUT, text);
  console.log(`${rows.length} cities written to ${OUTPUT}`);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
