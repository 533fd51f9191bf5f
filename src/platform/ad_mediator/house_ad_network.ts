import { errorMessage, isPlainObject } from '@library_base';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** One house ad as the network serves it: a feature of the app, its picture and where a click leads. */
export interface HouseAdFill {
  readonly id: string;
  readonly headline: string;
  readonly headlineAr: string;
  readonly cta: string;
  readonly ctaAr: string;
  readonly landing: string;
  readonly image: string;
  readonly format: string;
  /** The ad fails when shown. */
  readonly showFail: boolean;
  /** Seconds a rewarded ad must stay open to earn its reward. */
  readonly rewardSec: number;
}

/** How a fill request ended: an ad, none, or the failure's word. */
export type FillAnswer =
  | { readonly word: 'succ'; readonly fill: HouseAdFill }
  | { readonly word: 'no_fill' | 'timeout' | 'net_error' | 'bad_request'; readonly fill?: undefined };

/** How long a fill request may take before the plug-in gives up on it. */
export const FILL_TIMEOUT_MS = 10_000;

const FILL_PATH = 'api/adserver/fill';
const BEACON_PATHS = { imp: 'api/adserver/imp', click: 'api/adserver/click' } as const;

class NetworkRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readFill(value: unknown): HouseAdFill | null {
  if (!isPlainObject(value)) return null;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  if (text('id') === '' || text('image') === '') return null;
  return {
    id: text('id'),
    headline: text('headline'),
    headlineAr: text('headlineAr'),
    cta: text('cta'),
    ctaAr: text('ctaAr'),
    landing: text('landing'),
    image: text('image'),
    format: text('format'),
    showFail: value.showFail === true,
    rewardSec: typeof value.rewardSec === 'number' ? value.rewardSec : 0,
  };
}

/**
 * The sample backend's house-ad network, as an ad SDK reaches its servers: the mediation inventory, one fill per
 * request and the impression and click beacons. Addresses resolve against `base` (the app's own origin by default).
 */
export class HouseAdNetwork {
  private readonly fetch: FetchLike;

  constructor(
    private readonly base: string = '/',
    { fetch, fillTimeoutMs = FILL_TIMEOUT_MS }: { fetch?: FetchLike; fillTimeoutMs?: number } = {},
  ) {
    this.fetch = fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.fillTimeoutMs = fillTimeoutMs;
  }

  private readonly fillTimeoutMs: number;

  resolve(address: string): string {
    return new URL(address, new URL(this.base, globalThis.location?.href)).toString();
  }

  async #post(address: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    const response = await this.fetch(this.resolve(address), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    const envelope: unknown = await response.json().catch(() => null);
    if (!response.ok || !isPlainObject(envelope) || envelope.status !== 1) {
      const message = isPlainObject(envelope) ? String(envelope.msg) : `HTTP ${response.status}`;
      throw new NetworkRefusal(response.status, message);
    }
    return envelope.data;
  }

  /** The format of every placement the configuration at `configUrl` lists. */
  async inventory(configUrl: string): Promise<Map<string, string>> {
    const data = await this.#post(configUrl, {});
    const placements = isPlainObject(data) && Array.isArray(data.placements) ? data.placements : null;
    if (placements === null) throw new Error('the mediation configuration lists no placements');
    const formats = new Map<string, string>();
    for (const entry of placements)
      if (isPlainObject(entry) && typeof entry.placementId === 'string')
        formats.set(entry.placementId, typeof entry.format === 'string' ? entry.format : '');
    return formats;
  }

  /** Asks for one ad of the placement, for at most 10 s. */
  async fill(placementId: string): Promise<FillAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.fillTimeoutMs);
    try {
      const data = await this.#post(FILL_PATH, { placementId }, abort.signal);
      const fill = isPlainObject(data) ? readFill(data.fill) : null;
      return fill === null ? { word: 'no_fill' } : { word: 'succ', fill };
    } catch (error) {
      if (abort.signal.aborted) return { word: 'timeout' };
      if (error instanceof NetworkRefusal && error.status >= 400 && error.status < 500) {
        console.warn(`house ads: fill refused: ${error.message}`);
        return { word: 'bad_request' };
      }
      console.warn(`house ads: fill failed: ${errorMessage(error)}`);
      return { word: 'net_error' };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Tells the network the ad was seen or clicked; a failure is only printed, as an SDK drops a lost beacon. */
  async beacon(kind: 'imp' | 'click', placementId: string, creative: string): Promise<boolean> {
    try {
      await this.#post(BEACON_PATHS[kind], { placementId, creative });
      return true;
    } catch (error) {
      console.warn(`house ads: ${kind} beacon failed: ${errorMessage(error)}`);
      return false;
    }
  }
}
