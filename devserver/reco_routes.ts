/**
 * The recommendation service: "reco/reco", "reco/picture" and "reco/video" page the invented items of
 * data/feeds.json ("page" from 0, "pagesize"); a page past the end is empty. "reco/category" pages a knowledge
 * topic's items ("cate1", its hash), each later page beginning with the last 3 items of the page before;
 * "reco/similar" gives the videos other than "item_id", and "reco/detail" the item of "item_id". "reco/reco" and
 * "reco/picture" answer in the reading language "lan" where the samples hold items in it (English and Arabic): that
 * language's items first, then the English ones once they run out; any other language gets the English lists. Each
 * item's "lan" names the language it is in. Picture, video and
 * icon addresses are made absolute for the server as the client addressed it. On the main API, "action/like",
 * "action/keep", "action/view" and "action/share" record what was done to an item (`FeedActionStore`), a row each;
 * an "item_id", "ctype" or "ref" longer than `ACTION_TEXT_MAX` is refused naming it, and nothing is kept.
 */
import { readFileSync } from 'node:fs';
import { ApiError, requiredParam } from './api_envelope.ts';
import {
  type ApiHandler,
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { signedInViewer } from './signed_in_user.ts';
import { SocialStore } from './social_store.ts';

const BASE = 'api/lumeka_reco_api';
const API_BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/** Items a knowledge page repeats of the page before. */
const CATEGORY_REPEATS = 3;
const LEGACY_ACTIONS_KEY = 'feed_actions';
/** Each action's row: the prefix and its number; the range ends where the prefix's last ":" is ";". */
const ACTION_PREFIX = 'feed_action:';
const ACTION_END = 'feed_action;';
const ACTION_DIGITS = 16;
/** The longest item id, content type and ref an action report may carry: far more than the app's. */
const ACTION_TEXT_MAX = 64;

type Item = Record<string, unknown>;

export interface KnowledgeCategory {
  readonly icon: string;
  readonly name: string;
  readonly hash: string;
}

export interface FeedSamples {
  readonly mixed: readonly Item[];
  readonly images: readonly Item[];
  readonly videos: readonly Item[];
  /** Each knowledge topic's items, by the topic's hash. */
  readonly knowledge: Readonly<Record<string, readonly Item[]>>;
  readonly knowledge_categories: readonly KnowledgeCategory[];
  /** The For You and picture items held in each language other than English, by its code. */
  readonly more_languages: Readonly<Record<string, LanguageItems>>;
}

/** A language's own items of the lists that are answered in the reading language. */
export interface LanguageItems {
  readonly mixed: readonly Item[];
  readonly images: readonly Item[];
}

export function loadFeedSamples(
  file: URL | string = new URL('./data/feeds.json', import.meta.url),
): FeedSamples {
  return JSON.parse(readFileSync(file, 'utf8')) as FeedSamples;
}

/** What the app did to a feed item, as an action request told it. */
export interface FeedAction {
  /** "like", "keep", "view" or "share". */
  readonly action: string;
  readonly itemId: string;
  readonly ctype: string | null;
  readonly ref: string | null;
  /** For likes and favourites: true when the mark was taken back. */
  readonly cancel: boolean | null;
  readonly uid: string | null;
}

/**
 * The feed actions received, oldest first, kept in the key-value table a row each (keyed by its number, of fixed
 * width so key order is arrival order): a report reads the last key and writes its own row, whatever came before.
 */
export class FeedActionStore {
  constructor(private readonly db: DevServerDatabase) {
    this.upgrade();
  }

  /** An earlier layout kept every action in one row, `LEGACY_ACTIONS_KEY`; the first use moves them to rows. */
  private upgrade(): void {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(LEGACY_ACTIONS_KEY) as
      | string
      | undefined;
    if (text === undefined) return;
    this.db.transaction(() => {
      for (const action of JSON.parse(text) as FeedAction[]) this.add(action);
      this.db.prepare('DELETE FROM kv WHERE key = ?').run(LEGACY_ACTIONS_KEY);
    })();
  }

  list(): FeedAction[] {
    const texts = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
      .pluck()
      .all(ACTION_PREFIX, ACTION_END) as string[];
    return texts.map((text) => JSON.parse(text) as FeedAction);
  }

  add(action: FeedAction): void {
    const last = this.db
      .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1')
      .pluck()
      .get(ACTION_PREFIX, ACTION_END) as string | undefined;
    const next = last === undefined ? 0 : Number(last.slice(ACTION_PREFIX.length)) + 1;
    this.db
      .prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)')
      .run(ACTION_PREFIX + String(next).padStart(ACTION_DIGITS, '0'), JSON.stringify(action), Date.now());
  }
}

/** A whole number from 0 when given; missing, the fallback; anything else is refused naming the parameter. */
function intParam(params: ReadonlyMap<string, string>, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new ApiError(400, `bad "${name}"`);
  return Number(text);
}

function pageOf(request: ApiRequest): { page: number; size: number } {
  const page = intParam(request.params, 'page', 0);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(request.params, 'pagesize', DEFAULT_PAGE_SIZE)));
  return { page, size };
}

export function originOf(request: ApiRequest): string {
  return request.origin ?? `http://${request.headers.host ?? '127.0.0.1'}`;
}

/** A path on this server ("/media/...") becomes an absolute address; anything else stays. */
export function absolute(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
}

/** A record whose attachments' addresses and covers are made absolute for the server as the client addressed it. */
export function withOrigin(item: Item, origin: string): Item {
  const attachments = Array.isArray(item.attachments) ? item.attachments : [];
  return {
    ...item,
    attachments: attachments.map((attachment: Item) => ({
      ...attachment,
      url: absolute(attachment.url, origin),
      cover: absolute(attachment.cover, origin),
    })),
  };
}

/**
 * An item as the request's user sees it: its addresses absolute, and its author's follow state the relation of that
 * user (signed out: none) to the author, from the user's own record, never the state the sample data holds.
 */
export function feedItemFor(item: Item, request: ApiRequest): Item {
  const seen = withOrigin(item, originOf(request));
  const author = item.author;
  if (author === null || typeof author !== 'object') return seen;
  const uid = (author as Item).uid;
  const viewer = signedInViewer(request);
  const status = typeof uid === 'string' ? new SocialStore(request.db).relation(viewer, uid) : '--';
  return { ...seen, author: { ...author, follow_status: status } };
}

/**
 * A list as answered in the request's reading language "lan": the English list for a language the samples hold no
 * items in; else the list's items in that language, its own added items after them, then the rest of the list.
 */
export function listInLanguage(
  samples: FeedSamples,
  list: keyof LanguageItems,
  lan: string | undefined,
): Item[] {
  const held = lan === undefined || !Object.hasOwn(samples.more_languages, lan) ? undefined : lan;
  const items = samples[list];
  if (held === undefined) return [...items];
  return [
    ...items.filter((item) => item.lan === held),
    ...(samples.more_languages[held]?.[list] ?? []),
    ...items.filter((item) => item.lan !== held),
  ];
}

function pageOfItems(items: readonly Item[], request: ApiRequest): Item[] {
  const { page, size } = pageOf(request);
  return items.slice(page * size, page * size + size).map((item) => feedItemFor(item, request));
}

function languageHandler(samples: FeedSamples, list: keyof LanguageItems): ApiHandler {
  return (request) => pageOfItems(listInLanguage(samples, list, request.params.get('lan')), request);
}

function pageHandler(items: readonly Item[]): ApiHandler {
  return (request) => pageOfItems(items, request);
}

function categoryHandler(samples: FeedSamples): ApiHandler {
  return (request) => {
    const topic = requiredParam(request.params, 'cate1');
    const items = Object.hasOwn(samples.knowledge, topic) ? (samples.knowledge[topic] ?? []) : [];
    const { page, size } = pageOf(request);
    const start = page * size;
    if (start >= items.length) return [];
    const from = page === 0 ? 0 : start - CATEGORY_REPEATS;
    return items.slice(from, from + size).map((item) => feedItemFor(item, request));
  };
}

/** Every item of the sample lists and topics. */
export function allFeedItems(samples: FeedSamples): Item[] {
  return [
    samples.mixed,
    samples.images,
    samples.videos,
    ...Object.values(samples.knowledge),
    ...Object.values(samples.more_languages).flatMap((held) => [held.mixed, held.images]),
  ].flat();
}

function detailHandler(samples: FeedSamples): ApiHandler {
  return (request) => {
    const itemId = requiredParam(request.params, 'item_id');
    const item = allFeedItems(samples).find((entry) => entry.item_id === itemId);
    if (item === undefined) throw new ApiError(404, 'item not found');
    return feedItemFor(item, request);
  };
}

function similarHandler(samples: FeedSamples): ApiHandler {
  return (request) => {
    const itemId = requiredParam(request.params, 'item_id');
    return samples.videos.filter((item) => item.item_id !== itemId).map((item) => feedItemFor(item, request));
  };
}

/** The app sends "1" to take a mark back and "" to set it; the spelled-out forms are taken too. */
const CANCEL: Readonly<Record<string, boolean>> = {
  true: true,
  false: false,
  '1': true,
  '0': false,
  '': false,
};

/** The optional text `name`, of at most `ACTION_TEXT_MAX` characters; null when not sent. */
function actionText(request: ApiRequest, name: string): string | null {
  const text = request.params.get(name);
  if (text !== undefined && text.length > ACTION_TEXT_MAX) throw new ApiError(400, `"${name}" is too long`);
  return text ?? null;
}

function actionHandler(action: string, withCancel: boolean): ApiHandler {
  return (request) => {
    const itemId = requiredParam(request.params, 'item_id');
    if (itemId.length > ACTION_TEXT_MAX) throw new ApiError(400, '"item_id" is too long');
    const ctype = actionText(request, 'ctype');
    const ref = actionText(request, 'ref');
    let cancel: boolean | null = null;
    if (withCancel) {
      const text = request.params.get('cancel');
      if (text === undefined) throw new ApiError(400, 'missing "cancel"');
      if (!Object.hasOwn(CANCEL, text)) throw new ApiError(400, 'bad "cancel"');
      cancel = CANCEL[text] ?? null;
    }
    new FeedActionStore(request.db).add({
      action,
      itemId,
      ctype,
      ref,
      cancel,
      uid: request.params.get('uid') || null,
    });
    return null;
  };
}

/** The knowledge topics: the "app_ui_ext" group of the remote configuration service. */
export function knowledgeCategoriesGroup(
  request: ApiRequest,
  samples: FeedSamples = loadFeedSamples(),
): unknown {
  const origin = originOf(request);
  const categories = samples.knowledge_categories.map((topic) => ({
    ...topic,
    icon: absolute(topic.icon, origin),
  }));
  return { lazy_load: { knowledge_categories: { categories } } };
}

export function recoRoutes(
  prefixes: HostPrefixes,
  samples: FeedSamples = loadFeedSamples(),
): [string, ApiRoute][] {
  const onBase = (base: string, handlers: SignedEntry[]) =>
    signedRoutes(`${prefixes.main}/${base}`, handlers, PLATFORMS);
  return [
    ...onBase(BASE, [
      ['reco/reco', languageHandler(samples, 'mixed')],
      ['reco/picture', languageHandler(samples, 'images')],
      ['reco/video', pageHandler(samples.videos)],
      ['reco/category', categoryHandler(samples)],
      ['reco/similar', similarHandler(samples)],
      ['reco/detail', detailHandler(samples)],
    ]),
    ...onBase(API_BASE, [
      ['action/like', actionHandler('like', true), CHANGES_STATE],
      ['action/keep', actionHandler('keep', true), CHANGES_STATE],
      ['action/view', actionHandler('view', false), CHANGES_STATE],
      ['action/share', actionHandler('share', false), CHANGES_STATE],
    ]),
  ];
}
