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
 * Cards are written in English, Arabic and Indonesian and answered in the reading language "lan" where held, else
 * in English; each card's "lan" names the language it is in. Pictures are the feeds' sample pictures of the media host; links open the quiz or an album. Tests change the
 * replies through `server.study`: the envelope status, a field that is no text, and a delay.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, sampleLanguage, writeValue } from './quiz_routes.ts';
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

/** The reading languages with study content; the cards of any other language are the English ones. */
export const STUDY_LANGUAGES = ['en', 'ar', 'id'] as const;
type StudyLanguage = (typeof STUDY_LANGUAGES)[number];

/** The sample texts of the study cards in each language with study content. */
interface StudyTexts {
  readonly tabs: readonly [string, string, string];
  readonly categories: readonly [string, string, string, string, string];
  readonly listCard: string;
  readonly quizItem: string;
  readonly quizItemDesc: string;
  readonly audioItem: string;
  readonly audioItemDesc: string;
  readonly videoItem: string;
  readonly videoItemDesc: string;
  readonly squareCard: string;
  readonly square: (n: number) => string;
  readonly tallCard: string;
  readonly tall: (n: number) => string;
  readonly wideCard: string;
  readonly wide: (n: number) => string;
  readonly wideWithoutLink: string;
  readonly unknownStyleCard: string;
  readonly unknown: string;
  readonly untitledCardItem: string;
  readonly noLinksCard: string;
  readonly noLink: string;
  readonly listeningCard: string;
  readonly listening: (n: number) => string;
  readonly listeningSquares: string;
  readonly recommendedCard: string;
  readonly recommended: (n: number) => string;
  readonly emptyCard: string;
  readonly picks: string;
  readonly quizPick: string;
  readonly albumPick: string;
  readonly videoPick: string;
  readonly pickWithoutLink: string;
}

const STUDY_TEXTS: Readonly<Record<StudyLanguage, StudyTexts>> = {
  en: {
    tabs: ['Start here', 'Listen', 'Read'],
    categories: ['Stories', 'Lessons', 'Kids', 'Sea', 'Land'],
    listCard: 'Sample list card',
    quizItem: 'Sample item: take the quiz',
    quizItemDesc: 'Five sample questions about this app, with tips and a score to share.',
    audioItem: 'Sample item: an audio album',
    audioItemDesc: 'Opens a sample album of this app.',
    videoItem: 'Sample item: a video album',
    videoItemDesc: 'Opens a sample video album of this app.',
    squareCard: 'Sample square card',
    square: (n) => `Sample square ${n}`,
    tallCard: 'Sample tall card',
    tall: (n) => `Sample tall ${n}`,
    wideCard: 'Sample wide card',
    wide: (n) => `Sample wide ${n}`,
    wideWithoutLink: 'Sample wide without a link',
    unknownStyleCard: 'Sample card of an unknown style',
    unknown: 'Unknown',
    untitledCardItem: 'Untitled card item',
    noLinksCard: 'Sample card without links',
    noLink: 'No link',
    listeningCard: 'Sample listening card',
    listening: (n) => `Sample listening ${n}`,
    listeningSquares: 'Sample listening squares',
    recommendedCard: 'Sample recommended card',
    recommended: (n) => `Sample recommended ${n}`,
    emptyCard: 'Sample card without items',
    picks: 'Sample study picks',
    quizPick: 'Sample pick: the quiz',
    albumPick: 'Sample pick: an album',
    videoPick: 'Sample pick: a video',
    pickWithoutLink: 'Sample pick without a link',
  },
  ar: {
    tabs: ['ابدأ هنا', 'استمع', 'اقرأ'],
    categories: ['قصص', 'دروس', 'للأطفال', 'البحر', 'البر'],
    listCard: 'بطاقة قائمة تجريبية',
    quizItem: 'عنصر تجريبي: خذ الاختبار',
    quizItemDesc: 'خمسة أسئلة تجريبية عن هذا التطبيق، مع تلميحات ونتيجة يمكنك مشاركتها.',
    audioItem: 'عنصر تجريبي: ألبوم صوتي',
    audioItemDesc: 'يفتح ألبومًا تجريبيًا في هذا التطبيق.',
    videoItem: 'عنصر تجريبي: ألبوم فيديو',
    videoItemDesc: 'يفتح ألبوم فيديو تجريبيًا في هذا التطبيق.',
    squareCard: 'بطاقة مربعات تجريبية',
    square: (n) => `مربع تجريبي ${n}`,
    tallCard: 'بطاقة طولية تجريبية',
    tall: (n) => `عنصر طولي تجريبي ${n}`,
    wideCard: 'بطاقة عريضة تجريبية',
    wide: (n) => `عنصر عريض تجريبي ${n}`,
    wideWithoutLink: 'عنصر عريض تجريبي بلا رابط',
    unknownStyleCard: 'بطاقة تجريبية بنمط غير معروف',
    unknown: 'غير معروف',
    untitledCardItem: 'عنصر بطاقة بلا عنوان',
    noLinksCard: 'بطاقة تجريبية بلا روابط',
    noLink: 'بلا رابط',
    listeningCard: 'بطاقة استماع تجريبية',
    listening: (n) => `استماع تجريبي ${n}`,
    listeningSquares: 'مربعات استماع تجريبية',
    recommendedCard: 'بطاقة مقترحة تجريبية',
    recommended: (n) => `مقترح تجريبي ${n}`,
    emptyCard: 'بطاقة تجريبية بلا عناصر',
    picks: 'مختارات تعليمية تجريبية',
    quizPick: 'اختيار تجريبي: الاختبار',
    albumPick: 'اختيار تجريبي: ألبوم',
    videoPick: 'اختيار تجريبي: فيديو',
    pickWithoutLink: 'اختيار تجريبي بلا رابط',
  },
  id: {
    tabs: ['Mulai di sini', 'Dengar', 'Baca'],
    categories: ['Kisah', 'Pelajaran', 'Anak-anak', 'Laut', 'Darat'],
    listCard: 'Kartu daftar contoh',
    quizItem: 'Item contoh: ikuti kuis',
    quizItemDesc: 'Lima pertanyaan contoh tentang aplikasi ini, dengan petunjuk dan skor untuk dibagikan.',
    audioItem: 'Item contoh: album audio',
    audioItemDesc: 'Membuka album contoh di aplikasi ini.',
    videoItem: 'Item contoh: album video',
    videoItemDesc: 'Membuka album video contoh di aplikasi ini.',
    squareCard: 'Kartu persegi contoh',
    square: (n) => `Persegi contoh ${n}`,
    tallCard: 'Kartu tinggi contoh',
    tall: (n) => `Tinggi contoh ${n}`,
    wideCard: 'Kartu lebar contoh',
    wide: (n) => `Lebar contoh ${n}`,
    wideWithoutLink: 'Lebar contoh tanpa tautan',
    unknownStyleCard: 'Kartu contoh dengan gaya tak dikenal',
    unknown: 'Tak dikenal',
    untitledCardItem: 'Item kartu tanpa judul',
    noLinksCard: 'Kartu contoh tanpa tautan',
    noLink: 'Tanpa tautan',
    listeningCard: 'Kartu dengar contoh',
    listening: (n) => `Dengar contoh ${n}`,
    listeningSquares: 'Persegi dengar contoh',
    recommendedCard: 'Kartu rekomendasi contoh',
    recommended: (n) => `Rekomendasi contoh ${n}`,
    emptyCard: 'Kartu contoh tanpa item',
    picks: 'Pilihan belajar contoh',
    quizPick: 'Pilihan contoh: kuis',
    albumPick: 'Pilihan contoh: album',
    videoPick: 'Pilihan contoh: video',
    pickWithoutLink: 'Pilihan contoh tanpa tautan',
  },
};

export const STUDY_TAB_IDS = ['start', 'listen', 'read'] as const;

const CATEGORY_HASHES = ['c1_stories', 'c1_lessons', 'c1_kids', 'c2_sea', 'c2_land'] as const;

const categoriesIn = (t: StudyTexts): Json[] =>
  CATEGORY_HASHES.map((hash, index) => ({ title: t.categories[index], hash, thumb: picture(index + 1) }));

const squares = (t: StudyTexts, from: number, count: number): Json[] =>
  Array.from({ length: count }, (_, i) =>
    item(`sq${from + i}`, t.square(from + i), from + i, i % 2 === 0 ? QUIZ_LINK : albumLink('a01')),
  );

/** The cards of each tab in one language's texts. */
function studyCards(t: StudyTexts): Readonly<Record<(typeof STUDY_TAB_IDS)[number], readonly Json[]>> {
  return {
    start: [
      card('s_list', t.listCard, '1', QUIZ_LINK, [
        item('l1', t.quizItem, 1, QUIZ_LINK, t.quizItemDesc),
        item('l2', t.audioItem, 2, albumLink('a01'), t.audioItemDesc),
        item('l3', t.videoItem, 3, albumLink('v01'), t.videoItemDesc),
      ]),
      card('s_square', t.squareCard, '2', '', squares(t, 1, 7)),
      card('s_tall', t.tallCard, '3', QUIZ_LINK, [
        item('t1', t.tall(1), 4, QUIZ_LINK),
        item('t2', t.tall(2), 5, albumLink('a01')),
        item('t3', t.tall(3), 6, QUIZ_LINK),
      ]),
      card('s_wide', t.wideCard, '4', QUIZ_LINK, [
        item('w1', t.wide(1), 1, QUIZ_LINK),
        item('w2', t.wide(2), 2, albumLink('v01')),
        item('w3', t.wideWithoutLink, 3, ''),
      ]),
      card('s_five', t.unknownStyleCard, '5', QUIZ_LINK, [item('f1', t.unknown, 1, QUIZ_LINK)]),
      card('s_untitled', '', '1', QUIZ_LINK, [item('u1', t.untitledCardItem, 2, QUIZ_LINK)]),
      card('s_no_links', t.noLinksCard, '2', QUIZ_LINK, [item('n1', t.noLink, 3, '')]),
    ],
    listen: [
      card('l_wide', t.listeningCard, '4', '', [
        item('lw1', t.listening(1), 4, albumLink('a01')),
        item('lw2', t.listening(2), 5, QUIZ_LINK),
      ]),
      card('l_square', t.listeningSquares, '2', QUIZ_LINK, squares(t, 20, 3)),
    ],
    read: [],
  };
}

/** The English cards of each tab. */
export const STUDY_CARDS = studyCards(STUDY_TEXTS.en);

/** The recommended pages: page 1 adds to the first tab's square card, page 2 is a new card, later pages hold none. */
function recommendedPage(t: StudyTexts, page: number): Json {
  if (page === 1) return card('s_square', t.squareCard, '2', '', squares(t, 8, 2));
  if (page === 2)
    return card('r_more', t.recommendedCard, '4', QUIZ_LINK, [
      item('r1', t.recommended(1), 6, QUIZ_LINK),
      item('r2', t.recommended(2), 1, albumLink('a01')),
    ]);
  return card('r_empty', t.emptyCard, '4', '', []);
}

/** The home page's card in one language's texts. */
const homeStudyCard = (t: StudyTexts): Json =>
  card('h_home', t.picks, '2', QUIZ_LINK, [
    item('h1', t.quizPick, 1, QUIZ_LINK),
    item('h2', t.albumPick, 2, albumLink('a01')),
    item('h3', t.videoPick, 3, albumLink('v01')),
    item('h4', t.pickWithoutLink, 4, ''),
  ]);

/** The language a request's cards are answered in: its reading language "lan" where held, else English. */
const languageOf = (request: ApiRequest): StudyLanguage =>
  sampleLanguage(request.params.get('lan'), STUDY_LANGUAGES) as StudyLanguage;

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

/**
 * A card with its pictures made absolute for the server as the client addressed it, and "lan": the language its
 * texts are in.
 */
function served(source: Json, origin: string, lan: StudyLanguage): Json {
  const items = (source.items as Json[]).map((entry) => ({ ...entry, thumb: absolute(entry.thumb, origin) }));
  return { ...source, items, lan };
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
  const lan = request.params.get('lan') ?? '';
  if (!(STUDY_LANGUAGES as readonly string[]).includes(lan)) return [];
  const t = STUDY_TEXTS[lan as StudyLanguage];
  const origin = originOf(request);
  return STUDY_TAB_IDS.map((tabId, index) => ({
    tab_id: tabId,
    title: t.tabs[index],
    categories:
      index === 0
        ? categoriesIn(t).map((category) => ({ ...category, thumb: absolute(category.thumb, origin) }))
        : null,
  }));
};

const cardsOf = (request: ApiRequest): Json[] => {
  const tabId = requiredParam(request.params, 'tab_id');
  if (!(STUDY_TAB_IDS as readonly string[]).includes(tabId)) throw new ApiError(400, 'bad "tab_id"');
  if (request.params.get('page') !== CARD_PAGE) throw new ApiError(400, 'bad "page"');
  if (request.params.get('size') !== CARD_PAGE_SIZE) throw new ApiError(400, 'bad "size"');
  const origin = originOf(request);
  const lan = languageOf(request);
  return studyCards(STUDY_TEXTS[lan])[tabId as (typeof STUDY_TAB_IDS)[number]].map((entry) =>
    served(entry, origin, lan),
  );
};

const detailOf = (request: ApiRequest): Json => {
  const text = requiredParam(request.params, 'page');
  if (!/^[1-9]\d{0,5}$/.test(text)) throw new ApiError(400, 'bad "page"');
  const lan = languageOf(request);
  return served(recommendedPage(STUDY_TEXTS[lan], Number(text)), originOf(request), lan);
};

export function studyRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['card/get_config', controlled(tabsOf, 'title')],
    ['card/get_list', controlled(cardsOf, 'style')],
    ['card/get_detail', controlled(detailOf, 'card_id')],
    [
      'card/get_reco_list',
      controlled((request) => {
        const lan = languageOf(request);
        return served(homeStudyCard(STUDY_TEXTS[lan]), originOf(request), lan);
      }, 'card_id'),
    ],
  ];
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${API_BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
