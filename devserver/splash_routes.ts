/**
 * "flash/get_info" on the welcome service (no platform segment): the splash schedule. Entries live in the
 * database's key-value table; until a test or developer saves a schedule, the answer is one open entry that shows
 * on every launch. An entry's "image" may be a path under the media host ("splash/welcome.png"), answered as an
 * absolute URL on the server the request reached, or an absolute URL, answered as it is.
 */
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { MEDIA_PREFIX } from './media_routes.ts';

export const SPLASH_PATH = 'api/welcome/flash/get_info';
const STORE_KEY = 'splash_entries';

/** One entry as the backend sends it; "action" is the JSON text of {"url": ...}. */
export interface SplashEntry {
  readonly id: number;
  readonly image: string;
  readonly action: string;
  /** Seconds since the epoch. */
  readonly begin_time: number;
  readonly end_time: number;
  readonly priority: number;
  /** Showings per day: 0 never, negative without limit. */
  readonly show_times: number;
  /** Milliseconds on screen. */
  readonly stay: number;
  readonly last_update_time?: number;
}

/** What a fresh backend schedules: open from 2023 to 2100, no show limit, three seconds on screen. */
const DEFAULT_SPLASH_ENTRIES: readonly SplashEntry[] = [
  {
    id: 1,
    image: 'splash/welcome.png',
    action: JSON.stringify({ url: 'sadexco://dispatch?jump_to=prayer' }),
    begin_time: 1_700_000_000,
    end_time: 4_102_444_800,
    priority: 1,
    show_times: -1,
    stay: 3000,
    last_update_time: 1_700_000_000,
  },
];

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

/** The schedule the sample backend hands out. */
export class SplashStore {
  constructor(private readonly db: DevServerDatabase) {}

  /**
   * The schedule as saved, or the default one. Elements are kept as saved, so a test can hand out an element of
   * the wrong shape.
   */
  entries(): unknown[] {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(STORE_KEY) as
      | string
      | undefined;
    return text === undefined ? [...DEFAULT_SPLASH_ENTRIES] : (JSON.parse(text) as unknown[]);
  }

  /** Replaces the schedule. */
  save(entries: readonly (SplashEntry | Readonly<Record<string, unknown>>)[]): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(STORE_KEY, JSON.stringify(entries), Date.now());
  }

  /** Back to the default schedule. */
  reset(): void {
    this.db.prepare('DELETE FROM kv WHERE key = ?').run(STORE_KEY);
  }
}

/** The server the request reached, as the client addressed it. */
function originOf(request: ApiRequest): string {
  return request.origin ?? `http://${request.headers.host ?? '127.0.0.1'}`;
}

/** A media path becomes an absolute URL on this server; an absolute URL stays. */
function splashImageUrl(image: string, origin: string): string {
  return ABSOLUTE_URL.test(image) ? image : `${origin}${MEDIA_PREFIX}${image.replace(/^\/+/, '')}`;
}

export function splashHandler(): ApiHandler {
  return (request) => {
    const origin = originOf(request);
    return new SplashStore(request.db).entries().map((entry) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
      const image = (entry as Record<string, unknown>).image;
      return typeof image === 'string' ? { ...entry, image: splashImageUrl(image, origin) } : entry;
    });
  };
}

export function splashRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.main}/${SPLASH_PATH}`, { signed: true, handle: splashHandler() }]];
}
