/**
 * The albums of the main API, from the invented samples of data/albums.json:
 * - "series/get_list" ("item_id", "only_free" "0"): an album's items in server order, as {"total", "list"};
 * - "category/get_tab_list" ("cate1_hash", "cate2_hash" optional): the level-1 list the category belongs to (one
 *   with several entries, one with a single entry), the level-2 list of the category, and the pair chosen; a
 *   level-2 hash as "cate1_hash" chooses its parent and itself;
 * - "category/get_series_list" ("cate1_hash", "cate2_hash" optional for "All", "page" from 1, "size"): a page of
 *   the pair's albums; a page past the end is empty.
 * Item audio is the tones of scripts/make_sample_album_audio.ts under the media host's "album/tones/"; videos are
 * the feeds' sample video. Media addresses are made absolute for the server as the client addressed it.
 */
import { readFileSync } from 'node:fs';
import { ApiError, requiredParam } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import { absolute, originOf, withOrigin } from './reco_routes.ts';

const API_BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;
const MAX_PAGE_SIZE = 50;

type Item = Record<string, unknown>;

export interface AlbumCategorySample {
  readonly title: string;
  readonly hash: string;
  readonly thumb: string;
}

export interface AlbumSamples {
  /** The level-1 lists: each category is answered with the list it is in. */
  readonly level1_sets: readonly (readonly string[])[];
  readonly level1: Readonly<Record<string, AlbumCategorySample>>;
  /** The level-2 categories of each level-1 category, in drawer order. */
  readonly level2: Readonly<Record<string, readonly AlbumCategorySample[]>>;
  readonly albums: Readonly<Record<string, Item>>;
  /** Album ids by pair: "<level-1 hash>" for "All", "<level-1 hash>|<level-2 hash>". */
  readonly pairs: Readonly<Record<string, readonly string[]>>;
  /** Each album's items, in server order. */
  readonly series: Readonly<Record<string, readonly Item[]>>;
}

export function loadAlbumSamples(
  file: URL | string = new URL('./data/albums.json', import.meta.url),
): AlbumSamples {
  return JSON.parse(readFileSync(file, 'utf8')) as AlbumSamples;
}

function category(sample: AlbumCategorySample, origin: string): Item {
  return { ...sample, thumb: absolute(sample.thumb, origin) };
}

/** A whole number from `min`; missing, the fallback; anything else is refused naming the parameter. */
function intParam(params: ReadonlyMap<string, string>, name: string, fallback: number, min: number): number {
  const text = params.get(name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min) throw new ApiError(400, `bad "${name}"`);
  return Number(text);
}

/** The level-1 hash, which must be known; the level-2 hash, which must belong to it when given. */
function pairOf(samples: AlbumSamples, request: ApiRequest): { c1: string; c2: string | null } {
  const c1 = requiredParam(request.params, 'cate1_hash');
  if (samples.level1[c1] === undefined) throw new ApiError(400, 'bad "cate1_hash"');
  const c2 = request.params.get('cate2_hash') || null;
  if (c2 !== null && !(samples.level2[c1] ?? []).some((entry) => entry.hash === c2)) {
    throw new ApiError(400, 'bad "cate2_hash"');
  }
  return { c1, c2 };
}

function seriesListHandler(samples: AlbumSamples): ApiHandler {
  return (request) => {
    const itemId = requiredParam(request.params, 'item_id');
    const onlyFree = request.params.get('only_free');
    if (onlyFree !== undefined && onlyFree !== '0' && onlyFree !== '1')
      throw new ApiError(400, 'bad "only_free"');
    const list = samples.series[itemId];
    if (list === undefined) throw new ApiError(404, 'album not found');
    const origin = originOf(request);
    return { total: list.length, list: list.map((item) => withOrigin(item, origin)) };
  };
}

/** The parent of a level-2 hash; none for any other text. */
function parentOf(samples: AlbumSamples, hash: string): string | null {
  const entry = Object.entries(samples.level2).find(([, list]) =>
    list.some((category) => category.hash === hash),
  );
  return entry === undefined ? null : entry[0];
}

function tabListHandler(samples: AlbumSamples): ApiHandler {
  return (request) => {
    // A level-2 category asked as the first (a study card's category) answers with its parent's pair.
    const asked = request.params.get('cate1_hash');
    const parent = asked && samples.level1[asked] === undefined ? parentOf(samples, asked) : null;
    const { c1, c2 } = parent === null ? pairOf(samples, request) : { c1: parent, c2: asked! };
    const origin = originOf(request);
    const set = samples.level1_sets.find((hashes) => hashes.includes(c1)) ?? [c1];
    return {
      c1,
      c2,
      c1_list: set.map((hash) => category(samples.level1[hash]!, origin)),
      c2_list: (samples.level2[c1] ?? []).map((entry) => category(entry, origin)),
    };
  };
}

function seriesPageHandler(samples: AlbumSamples): ApiHandler {
  return (request) => {
    const { c1, c2 } = pairOf(samples, request);
    const page = intParam(request.params, 'page', 1, 1);
    const size = Math.min(MAX_PAGE_SIZE, intParam(request.params, 'size', 20, 1));
    const ids = samples.pairs[c2 === null ? c1 : `${c1}|${c2}`] ?? [];
    const origin = originOf(request);
    return ids.slice((page - 1) * size, page * size).map((id) => withOrigin(samples.albums[id]!, origin));
  };
}

export function albumRoutes(
  prefixes: HostPrefixes,
  samples: AlbumSamples = loadAlbumSamples(),
): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['series/get_list', seriesListHandler(samples)],
    ['category/get_tab_list', tabListHandler(samples)],
    ['category/get_series_list', seriesPageHandler(samples)],
  ];
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${API_BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
