/**
 * The study cards of the main API, sample cards written for this app, about the app itself:
 * - "card/get_config": the study tabs of the reading language "lan" (en, ar, id: three tabs, the first with five
 *   album categories; any other language: none);
 * - "card/get_list" ("tab_id", "page" 1, "size" 30): the cards of a tab. The first tab has one card of each
 *   style 1–4 (seven items in style 2, an item without a link in style 4), one of style "5", one without a title
 *   and one whose only items lack a link; the second tab two cards; the third none;
 * - "card/get_detail" ("page" from 1): the recommended pages, one card each: page 1 more items of the first tab's
 *   style-2 card (same "card_id"), page 2 a new card, page 3 and later a card without items;
 * - "card/get_reco_list": the home page's card.
 * Pictures are the feeds' sample pictures of the media host; links open the quiz or an album. Tests change the
 * replies through `server.study`: the envelope status, a field that is no text, and a delay.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';
import { absolute, originOf } from './reco_routes.ts';

const API_BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;
const CARD_PAGE = '1';
const CARD_PAGE_SIZE = '30';

export const QUIZ_LINK = 'https://nurvani.app/?jump_to=quiz';
/** An album's link: a sample audio album ("a…") opens its audio page, a video one ("v…") its video page. */
const albumLink = (id: string) =>
  `https://nurvani.app/?jump_to=${id.startsWith('v') ? 'v_album' : 'a_album'}&item_id=${id}`;
const picture = (n: number) => `/media/feeds/picture_${((n - 1) % 6) + 1}.jpg`;

type Json = Record<string, unknown>;

const item = (id: string, title: string, n: number, deeplink: string, desc = ''): Json => ({
  config_id: id,
  title,
  thumb: picture(n),
  desc,
  deeplink,
});

const card = (cardId: string, title: string, style: string, deeplink: string, items: Json[]): Json => ({
  card_id: cardId,
  title,
  style,
  deeplink,
  items,
});

/** The tab titles of each reading language with study content. */
const TAB_TITLES: Readonly<Record<string, readonly [string, string, string]>> = {
  en: ['Start here', 'Listen', 'Read'],
  ar: ['ابدأ هنا', 'استمع', 'اقرأ'],
  id: ['Mulai di sini', 'Dengar', 'Baca'],
};

export const STUDY_TAB_IDS = ['start', 'listen', 'read'] as const;

const CATEGORIES: readonly Json[] = [
  { title: 'Stories', hash: 'c1_stories', thumb: picture(1) },
  { title: 'Lessons', hash: 'c1_lessons', thumb: picture(2) },
  { title: 'Kids', hash: 'c1_kids', thumb: picture(3) },
  { title: 'Sea', hash: 'c2_sea', thumb: picture(4) },
  { title: 'Land', hash: 'c2_land', thumb: picture(5) },
];

const squares = (from: number, count: number): Json[] =>
  Array.from({ length: count }, (_, i) =>
    item(`sq${from + i}`, `Sample square ${from + i}`, from + i, i % 2 === 0 ? QUIZ_LINK : albumLink('a01')),
  );

export const STUDY_CARDS: Readonly<Record<(typeof STUDY_TAB_IDS)[number], readonly Json[]>> = {
  start: [
    card('s_list', 'Sample list card', '1', QUIZ_LINK, [
      item(
        'l1',
        'Sample item: take the quiz',
        1,
        QUIZ_LINK,
        'Five sample questions about this app, with tips and a score to share.',
      ),
      item('l2', 'Sample item: an audio album', 2, albumLink('a01'), 'Opens a sample album of this app.'),
      item(
        'l3',
        'Sample item: a video album',
        3,
        albumLink('v01'),
        'Opens a sample video album of this app.',
      ),
    ]),
    card('s_square', 'Sample square card', '2', '', squares(1, 7)),
    card('s_tall', 'Sample tall card', '3', QUIZ_LINK, [
      item('t1', 'Sample tall 1', 4, QUIZ_LINK),
      item('t2', 'Sample tall 2', 5, albumLink('a01')),
      item('t3', 'Sample tall 3', 6, QUIZ_LINK),
    ]),
    card('s_wide', 'Sample wide card', '4', QUIZ_LINK, [
      item('w1', 'Sample wide 1', 1, QUIZ_LINK),
      item('w2', 'Sample wide 2', 2, albumLink('v01')),
      item('w3', 'Sample wide without a link', 3, ''),
    ]),
    card('s_five', 'Sample card of an unknown style', '5', QUIZ_LINK, [item('f1', 'Unknown', 1, QUIZ_LINK)]),
    card('s_untitled', '', '1', QUIZ_LINK, [item('u1', 'Untitled card item', 2, QUIZ_LINK)]),
    card('s_no_links', 'Sample card without links', '2', QUIZ_LINK, [item('n1', 'No link', 3, '')]),
  ],
  listen: [
    card('l_wide', 'Sample listening card', '4', '', [
      item('lw1', 'Sample listening 1', 4, albumLink('a01')),
      item('lw2', 'Sample listening 2', 5, QUIZ_LINK),
    ]),
    card('l_square', 'Sample listening squares', '2', QUIZ_LINK, squares(20, 3)),
  ],
  read: [],
};

/** The recommended pages: page 1 adds to the first tab's square card, page 2 is a new card, later pages hold none. */
function recommendedPage(page: number): Json {
  if (page === 1) return card('s_square', 'Sample square card', '2', '', squares(8, 2));
  if (page === 2)
    return card('r_more', 'Sample recommended card', '4', QUIZ_LINK, [
      item('r1', 'Sample recommended 1', 6, QUIZ_LINK),
      item('r2', 'Sample recommended 2', 1, albumLink('a01')),
    ]);
  return card('r_empty', 'Sample card without items', '4', '', []);
}

export const HOME_STUDY_CARD: Json = card('h_home', 'Sample study picks', '2', QUIZ_LINK, [
  item('h1', 'Sample pick: the quiz', 1, QUIZ_LINK),
  item('h2', 'Sample pick: an album', 2, albumLink('a01')),
  item('h3', 'Sample pick: a video', 3, albumLink('v01')),
  item('h4', 'Sample pick without a link', 4, ''),
]);

const STATUS_KEY = 'study.status';
const NON_TEXT_KEY = 'study.non_text_field';
const DELAY_KEY = 'study.delay_ms';

/** What tests change of the study replies; `reset` goes back to status 1, no fault, no delay. */
export class StudyControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The envelope status of every study reply; another than 1 answers no data. */
  get status(): number {
    return Number(readValue(this.db, STATUS_KEY) ?? '1');
  }

  set status(status: number) {
    if (!Number.isSafeInteger(status)) throw new RangeError(`bad study status: ${status}`);
    writeValue(this.db, STATUS_KEY, String(status));
  }

  /** When on, the first tab's "title" and each first card's "style" are numbers instead of texts. */
  get nonTextField(): boolean {
    return readValue(this.db, NON_TEXT_KEY) === '1';
  }

  set nonTextField(on: boolean) {
    writeValue(this.db, NON_TEXT_KEY, on ? '1' : null);
  }

  /** Milliseconds each study reply waits before it is sent. */
  get delayMs(): number {
    return Number(readValue(this.db, DELAY_KEY) ?? '0');
  }

  set delayMs(ms: number) {
    if (!Number.isSafeInteger(ms) || ms < 0 || ms > 600_000) throw new RangeError(`bad study delay: ${ms}`);
    writeValue(this.db, DELAY_KEY, String(ms));
  }

  reset(): void {
    for (const key of [STATUS_KEY, NON_TEXT_KEY, DELAY_KEY]) writeValue(this.db, key, null);
  }
}

/** A card with its pictures made absolute for the server as the client addressed it. */
function served(source: Json, origin: string): Json {
  const items = (source.items as Json[]).map((entry) => ({ ...entry, thumb: absolute(entry.thumb, origin) }));
  return { ...source, items };
}

/** Runs the controls' delay and status before a handler's answer; a non-text field goes into its first record. */
function controlled(answer: (request: ApiRequest) => Json | Json[], field: string): ApiHandler {
  return async (request) => {
    const controls = new StudyControls(request.db);
    const delay = controls.delayMs;
    if (delay > 0) await sleep(delay);
    if (controls.status !== 1) throw new ApiStatusError(controls.status, 'no study cards for the test');
    const data = answer(request);
    if (controls.nonTextField) {
      const first = Array.isArray(data) ? data[0] : data;
      if (first !== undefined) first[field] = 1;
    }
    return data;
  };
}

const tabsOf = (request: ApiRequest): Json[] => {
  const titles = TAB_TITLES[request.params.get('lan') ?? ''];
  if (titles === undefined) return [];
  const origin = originOf(request);
  return STUDY_TAB_IDS.map((tabId, index) => ({
    tab_id: tabId,
    title: titles[index],
    categories:
      index === 0
        ? CATEGORIES.map((category) => ({ ...category, thumb: absolute(category.thumb, origin) }))
        : null,
  }));
};

const cardsOf = (request: ApiRequest): Json[] => {
  const tabId = requiredParam(request.params, 'tab_id');
  if (!(STUDY_TAB_IDS as readonly string[]).includes(tabId)) throw new ApiError(400, 'bad "tab_id"');
  if (request.params.get('page') !== CARD_PAGE) throw new ApiError(400, 'bad "page"');
  if (request.params.get('size') !== CARD_PAGE_SIZE) throw new ApiError(400, 'bad "size"');
  const origin = originOf(request);
  return STUDY_CARDS[tabId as (typeof STUDY_TAB_IDS)[number]].map((entry) => served(entry, origin));
};

const detailOf = (request: ApiRequest): Json => {
  const text = requiredParam(request.params, 'page');
  if (!/^[1-9]\d{0,5}$/.test(text)) throw new ApiError(400, 'bad "page"');
  return served(recommendedPage(Number(text)), originOf(request));
};

export function studyRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['card/get_config', controlled(tabsOf, 'title')],
    ['card/get_list', controlled(cardsOf, 'style')],
    ['card/get_detail', controlled(detailOf, 'card_id')],
    ['card/get_reco_list', controlled((request) => served(HOME_STUDY_CARD, originOf(request)), 'card_id')],
  ];
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${API_BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
