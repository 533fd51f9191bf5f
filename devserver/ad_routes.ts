/**
 * The simulated ad network of the house ads: the mediation inventory (every placement and its format), one fill
 * per request, and the impression and click beacons. Tests steer each placement through `server.ads`: a fill or
 * none, a latency, a request left unanswered (the client's own limit ends it), a show that fails and the reward
 * time, and a fill request held until the test lets it go; what was filled, shown and clicked is logged, an entry
 * a row. A new server fills nothing; `npm start` fills every placement.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { RouteHold } from './route_faults.ts';

export const MEDIATION_PATH = 'vapi/adserver/mediation/get';
export const TEST_MEDIATION_PATH = 'api/adserver/mediation/get/';
export const FILL_PATH = 'api/adserver/fill';
export const IMPRESSION_PATH = 'api/adserver/imp';
export const CLICK_PATH = 'api/adserver/click';

/** Every placement of the app with the format its ads come in. */
export const AD_PLACEMENTS: Readonly<Record<string, string>> = Object.fromEntries([
  ...'back_app exit_quran exit_azan_setting exit_tasbih exit_hadith exit_quiz exit_donate exit_qibla exit_dua exit_more exit_detailpage incen athkar achieve_task download_sound prayer home study task mine incen_reward download_sound_reward'
    .split(' ')
    .map((id) => [`${id}_interstitial`, 'interstitial']),
  ...'feeds_foryou video_detail feeds_video app_exit_popout quiz_correct quiz_exit_popout athkar_exit_popout'
    .split(' ')
    .map((id) => [`${id}_native`, 'native']),
  ...'pull_card image_detail prayer_detail athkar_detail'
    .split(' ')
    .map((id) => [`${id}_native`, 'native_banner']),
  ['back_app_appopen', 'open_ad'],
  ['app_open', 'open_ad'],
  ['incen_reward', 'reward'],
  ['download_sound_reward', 'reward'],
]);

/** The house ads: the app's own features, drawn by scripts/generate_ad_images.ts under the media host's "ads/". */
const CREATIVES = [
  {
    id: 'quran',
    headline: 'Read the Quran every day',
    headlineAr: 'اقرأ القرآن كل يوم',
    cta: 'Open',
    ctaAr: 'افتح',
    landing: '/?jump_to=quran',
  },
  {
    id: 'tasbih',
    headline: 'Count your dhikr',
    headlineAr: 'عُدّ أذكارك',
    cta: 'Start',
    ctaAr: 'ابدأ',
    landing: '/?jump_to=tas_card',
  },
  {
    id: 'qibla',
    headline: 'Find the qibla anywhere',
    headlineAr: 'اعثر على القبلة في أي مكان',
    cta: 'Open',
    ctaAr: 'افتح',
    landing: '/?jump_to=qibla',
  },
] as const;

/** How the network answers one placement. */
export interface AdPlacementControl {
  readonly fill: boolean;
  /** Milliseconds before a fill request is answered. */
  readonly latencyMs: number;
  /** The fill request is never answered. */
  readonly timeout: boolean;
  /** Its ads fail to show. */
  readonly showFail: boolean;
  /** Seconds a rewarded ad must be watched. */
  readonly rewardSec: number;
}

const NO_FILL: AdPlacementControl = {
  fill: false,
  latencyMs: 0,
  timeout: false,
  showFail: false,
  rewardSec: 5,
};
const CONTROLS_KEY = 'ads.controls';
/** Each served ad, fill or beacon a row: the prefix and its number (fixed width, so key order is arrival order). */
const LOG_PREFIX = 'ads.log:';
const LOG_END = 'ads.log;';
const LOG_DIGITS = 16;
/** An earlier layout's one row of the whole log. */
const LEGACY_LOG_KEY = 'ads.log';

export interface AdLogEntry {
  readonly kind: 'fill' | 'imp' | 'click';
  readonly placementId: string;
  readonly creative: string | null;
}

function readJson<T>(db: DevServerDatabase, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  return row === undefined ? fallback : (JSON.parse(row.value) as T);
}

function writeJson(db: DevServerDatabase, key: string, value: unknown): void {
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, JSON.stringify(value), Date.now());
}

function checkPlacement(placementId: unknown): string {
  if (typeof placementId !== 'string' || !(placementId in AD_PLACEMENTS))
    throw new ApiError(400, 'unknown placement');
  return placementId;
}

/** The fill requests held for tests, by server database and placement; they live as long as the server. */
const fillHolds = new WeakMap<DevServerDatabase, Map<string, RouteHold>>();

/** What tests set of the network, per placement, and the log of what it served. */
export class AdControls {
  constructor(private readonly db: DevServerDatabase) {}

  #holds(): Map<string, RouteHold> {
    let holds = fillHolds.get(this.db);
    if (holds === undefined) {
      holds = new Map();
      fillHolds.set(this.db, holds);
    }
    return holds;
  }

  /**
   * Holds the placement's next fill request before it is answered, until the test releases it; the answer then
   * follows what is set for the placement at that moment. `reset` releases it.
   */
  holdNextFill(placementId: string): RouteHold {
    const hold = new RouteHold(`/${FILL_PATH} ${checkPlacement(placementId)}`);
    this.#holds().get(placementId)?.release();
    this.#holds().set(placementId, hold);
    return hold;
  }

  /** For the fill route: the placement's pending hold, taken. */
  takeFillHold(placementId: string): RouteHold | null {
    const hold = this.#holds().get(placementId) ?? null;
    this.#holds().delete(placementId);
    return hold;
  }

  control(placementId: string): AdPlacementControl {
    return readJson<Record<string, AdPlacementControl>>(this.db, CONTROLS_KEY, {})[placementId] ?? NO_FILL;
  }

  /** Changes how the network answers the placement. */
  set(placementId: string, changes: Partial<AdPlacementControl>): void {
    checkPlacement(placementId);
    const controls = readJson<Record<string, AdPlacementControl>>(this.db, CONTROLS_KEY, {});
    controls[placementId] = { ...(controls[placementId] ?? NO_FILL), ...changes };
    writeJson(this.db, CONTROLS_KEY, controls);
  }

  /** Every placement filled, as `npm start` serves them. */
  fillAll(): void {
    for (const placementId of Object.keys(AD_PLACEMENTS)) this.set(placementId, { fill: true });
  }

  /** What the network served, oldest first. */
  get log(): AdLogEntry[] {
    this.upgradeLog();
    const texts = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
      .pluck()
      .all(LOG_PREFIX, LOG_END) as string[];
    return texts.map((text) => JSON.parse(text) as AdLogEntry);
  }

  /** Adds an entry to the log, a row of its own: a request reads the last key and writes its row. */
  record(entry: AdLogEntry): void {
    this.upgradeLog();
    this.append(entry);
  }

  private append(entry: AdLogEntry): void {
    const last = this.db
      .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1')
      .pluck()
      .get(LOG_PREFIX, LOG_END) as string | undefined;
    const next = last === undefined ? 0 : Number(last.slice(LOG_PREFIX.length)) + 1;
    writeJson(this.db, LOG_PREFIX + String(next).padStart(LOG_DIGITS, '0'), entry);
  }

  /** The earlier layout's one row of the whole log becomes a row each. */
  private upgradeLog(): void {
    const kept = readJson<AdLogEntry[] | null>(this.db, LEGACY_LOG_KEY, null);
    if (kept === null) return;
    this.db.transaction(() => {
      for (const entry of kept) this.append(entry);
      this.db.prepare('DELETE FROM kv WHERE key = ?').run(LEGACY_LOG_KEY);
    })();
  }

  /** No fill anywhere, no request held and an empty log. */
  reset(): void {
    for (const hold of this.#holds().values()) hold.release();
    this.#holds().clear();
    writeJson(this.db, CONTROLS_KEY, {});
    this.db
      .prepare('DELETE FROM kv WHERE key = ? OR (key >= ? AND key < ?)')
      .run(LEGACY_LOG_KEY, LOG_PREFIX, LOG_END);
  }
}

function jsonBody(request: ApiRequest): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(request.body.toString('utf8'));
  } catch {
    throw new ApiError(400, 'the body is no JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(400, 'the body is no map');
  return body as Record<string, unknown>;
}

function inventory() {
  return {
    placements: Object.entries(AD_PLACEMENTS).map(([placementId, format]) => ({ placementId, format })),
  };
}

let served = 0;

async function fill(request: ApiRequest) {
  const placementId = checkPlacement(jsonBody(request).placementId);
  const ads = new AdControls(request.db);
  await ads.takeFillHold(placementId)?.hold();
  const control = ads.control(placementId);
  if (control.timeout) await new Promise(() => {});
  if (control.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, control.latencyMs));
  if (!control.fill) return { fill: null };
  const creative = CREATIVES[served++ % CREATIVES.length] ?? CREATIVES[0];
  ads.record({ kind: 'fill', placementId, creative: creative.id });
  return {
    fill: {
      ...creative,
      image: `/media/ads/${creative.id}.png`,
      format: AD_PLACEMENTS[placementId],
      showFail: control.showFail,
      rewardSec: control.rewardSec,
    },
  };
}

function beacon(kind: 'imp' | 'click') {
  return (request: ApiRequest) => {
    const body = jsonBody(request);
    const placementId = checkPlacement(body.placementId);
    const creative = body.creative;
    if (typeof creative !== 'string' || !CREATIVES.some((known) => known.id === creative))
      throw new ApiError(400, 'unknown creative');
    new AdControls(request.db).record({ kind, placementId, creative });
    return {};
  };
}

export function adRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [`${prefixes.main}/${MEDIATION_PATH}`, { signed: false, handle: inventory }],
    [`${prefixes.main}/${TEST_MEDIATION_PATH}`, { signed: false, handle: inventory }],
    [`${prefixes.main}/${FILL_PATH}`, { signed: false, handle: fill }],
    [`${prefixes.main}/${IMPRESSION_PATH}`, { signed: false, handle: beacon('imp') }],
    [`${prefixes.main}/${CLICK_PATH}`, { signed: false, handle: beacon('click') }],
  ];
}
