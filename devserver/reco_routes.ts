/**
 * The recommendation service: "reco/reco", "reco/picture" and "reco/video" page the invented items of
 * data/feeds.json ("page" from 0, "pagesize"); a page past the end is empty. Picture addresses are made absolute
 * for the server as the client addressed it.
 */
import { readFileSync } from 'node:fs';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';

const BASE = 'api/lumeka_reco_api';
const PLATFORMS = ['android', 'ios'] as const;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

type Item = Record<string, unknown>;

interface FeedSamples {
  readonly mixed: readonly Item[];
  readonly images: readonly Item[];
  readonly videos: readonly Item[];
}

export function loadFeedSamples(
  file: URL | string = new URL('./data/feeds.json', import.meta.url),
): FeedSamples {
  return JSON.parse(readFileSync(file, 'utf8')) as FeedSamples;
}

function intParam(params: ReadonlyMap<string, string>, name: string, fallback: number): number {
  const value = Number(params.get(name));
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

function originOf(request: ApiRequest): string {
  return request.origin ?? `http://${request.headers.host ?? '127.0.0.1'}`;
}

function withOrigin(item: Item, origin: string): Item {
  const attachments = Array.isArray(item.attachments) ? item.attachments : [];
  return {
    ...item,
    attachments: attachments.map((attachment: Item) => {
      const absolute = (value: unknown) =>
        typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
      return { ...attachment, url: absolute(attachment.url), cover: absolute(attachment.cover) };
    }),
  };
}

function pageHandler(items: readonly Item[]): ApiHandler {
  return (request) => {
    const page = intParam(request.params, 'page', 0);
    const size = Math.min(
      MAX_PAGE_SIZE,
      Math.max(1, intParam(request.params, 'pagesize', DEFAULT_PAGE_SIZE)),
    );
    const origin = originOf(request);
    return items.slice(page * size, page * size + size).map((item) => withOrigin(item, origin));
  };
}

export function recoRoutes(
  prefixes: HostPrefixes,
  samples: FeedSamples = loadFeedSamples(),
): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['reco/reco', pageHandler(samples.mixed)],
    ['reco/picture', pageHandler(samples.images)],
    ['reco/video', pageHandler(samples.videos)],
  ];
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
