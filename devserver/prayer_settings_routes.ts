/**
 * "config/get_prayer_time_setting_v2": the default prayer-time settings for a place. The app sends "city_id",
 * "lat" and "lng"; this sample backend has no city table, so it goes by the coordinates alone: the country is that
 * of the nearest reference city below (capitals, plus a few large cities in wide countries), which is close enough
 * for development but wrong near many borders. The answer is the entry of the app's own built-in defaults for that
 * country, chosen as the app chooses it.
 */
import { readFileSync } from 'node:fs';
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';

export const PRAYER_SETTINGS_PATH = 'api/lumeka_api/config/get_prayer_time_setting_v2';

const CONFIG_FILE = new URL('../public/assets/prayer_time/config.json', import.meta.url);
const FALLBACK_KEY = 'others';

/** [country code, latitude, longitude]. */
const REFERENCE_CITIES: readonly (readonly [string, number, number])[] = [
  ['SA', 24.68773, 46.72185], // Riyadh
  ['SA', 21.4225, 39.8262], // Makkah
  ['SA', 26.4207, 50.0888], // Dammam
  ['EG', 30.0444, 31.2357], // Cairo
  ['EG', 25.6872, 32.6396], // Luxor
  ['PK', 33.6844, 73.0479], // Islamabad
  ['PK', 24.8607, 67.0011], // Karachi
  ['IN', 28.6139, 77.209], // New Delhi
  ['IN', 19.076, 72.8777], // Mumbai
  ['IN', 13.0827, 80.2707], // Chennai
  ['IN', 22.5726, 88.3639], // Kolkata
  ['BD', 23.8103, 90.4125], // Dhaka
  ['TR', 39.9334, 32.8597], // Ankara
  ['TR', 41.0082, 28.9784], // Istanbul
  ['TR', 38.4237, 27.1428], // Izmir
  ['TR', 37.9144, 40.2306], // Diyarbakir
  ['MY', 3.139, 101.6869], // Kuala Lumpur
  ['MY', 1.5533, 110.3592], // Kuching
  ['ID', -6.2088, 106.8456], // Jakarta
  ['ID', -7.2575, 112.7521], // Surabaya
  ['ID', 3.5952, 98.6722], // Medan
  ['ID', -5.1477, 119.4327], // Makassar
  ['SG', 1.3521, 103.8198], // Singapore
  ['IR', 35.6892, 51.389], // Tehran
  ['IR', 36.2605, 59.6168], // Mashhad
  ['IR', 29.5918, 52.5837], // Shiraz
  ['US', 38.9072, -77.0369], // Washington
  ['US', 40.7128, -74.006], // New York
  ['US', 41.8781, -87.6298], // Chicago
  ['US', 29.7604, -95.3698], // Houston
  ['US', 39.7392, -104.9903], // Denver
  ['US', 34.0522, -118.2437], // Los Angeles
  ['US', 47.6062, -122.3321], // Seattle
  ['CA', 45.4215, -75.6972], // Ottawa
  ['CA', 43.6532, -79.3832], // Toronto
  ['CA', 51.0447, -114.0719], // Calgary
  ['CA', 49.2827, -123.1207], // Vancouver
  ['FR', 48.8566, 2.3522], // Paris
  ['FR', 43.2965, 5.3698], // Marseille
  ['DZ', 36.7538, 3.0588], // Algiers
  ['TN', 36.8065, 10.1815], // Tunis
  ['AE', 24.4539, 54.3773], // Abu Dhabi
  ['AE', 25.2048, 55.2708], // Dubai
  ['GB', 51.5074, -0.1278], // London
  ['GB', 53.4808, -2.2426], // Manchester
  ['GB', 55.9533, -3.1883], // Edinburgh
  ['DE', 52.52, 13.405], // Berlin
  ['NL', 52.3676, 4.9041], // Amsterdam
  ['BE', 50.8503, 4.3517], // Brussels
  ['ES', 40.4168, -3.7038], // Madrid
  ['IT', 41.9028, 12.4964], // Rome
  ['NO', 59.9139, 10.7522], // Oslo
  ['SE', 59.3293, 18.0686], // Stockholm
  ['RU', 55.7558, 37.6173], // Moscow
  ['RU', 55.7887, 49.1221], // Kazan
  ['MA', 34.0209, -6.8416], // Rabat
  ['LY', 32.8872, 13.1913], // Tripoli
  ['SD', 15.5007, 32.5599], // Khartoum
  ['NG', 9.0765, 7.3986], // Abuja
  ['NG', 6.5244, 3.3792], // Lagos
  ['SN', 14.7167, -17.4677], // Dakar
  ['KE', -1.2921, 36.8219], // Nairobi
  ['ZA', -25.7479, 28.2293], // Pretoria
  ['JO', 31.9454, 35.9284], // Amman
  ['IQ', 33.3152, 44.3661], // Baghdad
  ['KW', 29.3759, 47.9774], // Kuwait City
  ['QA', 25.2854, 51.531], // Doha
  ['OM', 23.588, 58.3829], // Muscat
  ['YE', 15.3694, 44.191], // Sanaa
  ['AF', 34.5553, 69.2075], // Kabul
  ['UZ', 41.2995, 69.2401], // Tashkent
  ['KZ', 51.1694, 71.4491], // Astana
  ['CN', 39.9042, 116.4074], // Beijing
  ['JP', 35.6762, 139.6503], // Tokyo
  ['TH', 13.7563, 100.5018], // Bangkok
  ['PH', 14.5995, 120.9842], // Manila
  ['AU', -35.2809, 149.13], // Canberra
  ['AU', -33.8688, 151.2093], // Sydney
  ['BR', -15.7975, -47.8919], // Brasilia
  ['AR', -34.6037, -58.3816], // Buenos Aires
  ['MX', 19.4326, -99.1332], // Mexico City
];

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The country of the reference city nearest to the point. */
export function countryAt(lat: number, lng: number): string {
  let best = '';
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [code, cityLat, cityLng] of REFERENCE_CITIES) {
    const distance = distanceKm(lat, lng, cityLat, cityLng);
    if (distance < bestDistance) {
      best = code;
      bestDistance = distance;
    }
  }
  return best;
}

export type PrayerSettingsConfig = Readonly<Record<string, unknown>>;

let loaded: PrayerSettingsConfig | null = null;

/** The app's built-in defaults, read once. */
export function builtInPrayerSettings(): PrayerSettingsConfig {
  loaded ??= JSON.parse(readFileSync(CONFIG_FILE, 'utf8')) as PrayerSettingsConfig;
  return loaded;
}

/** The entry of the last key that contains the code, else the fallback entry. */
export function settingsFor(config: PrayerSettingsConfig, countryCode: string): unknown {
  let found = FALLBACK_KEY;
  for (const key of Object.keys(config)) {
    if (key.includes(countryCode)) found = key;
  }
  return config[found] ?? null;
}

/** The parameter `name` as a number from -`limit` to `limit` (a latitude or a longitude), else a 400 answer. */
export function coordinate(params: ReadonlyMap<string, string>, name: string, limit: number): number {
  const text = params.get(name);
  const value = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ApiError(400, `"${name}" must be a number between -${limit} and ${limit}`);
  }
  return value;
}

export function prayerSettingsHandler(
  config: () => PrayerSettingsConfig = builtInPrayerSettings,
): ApiHandler {
  return (request) => {
    const lat = coordinate(request.params, 'lat', 90);
    const lng = coordinate(request.params, 'lng', 180);
    return settingsFor(config(), countryAt(lat, lng));
  };
}

/** The route under each platform's path. */
export function prayerSettingsRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const route: ApiRoute = { signed: true, handle: prayerSettingsHandler() };
  return ['android', 'ios'].map((platform) => [
    `${prefixes.main}/${PRAYER_SETTINGS_PATH}/${platform}`,
    route,
  ]);
}
