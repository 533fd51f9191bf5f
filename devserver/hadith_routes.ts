/**
 * The hadith requests, over the sample books scripts/build_hadith_samples.ts writes into sample_media/hadith/:
 * "hadith/get_booklist" (the books of the reading language "lan", English when none is sent), "hadith/get_chapter"
 * (a book's detail), "hadith/search" (hits over the language's books, paged), the search-suggestion service and the
 * account service's queries and actions of the signed-in user's bookmarks and reading positions:
 * "asset/action/hadith_bookmark" adds ("op" "add", a section's bookmark kept once, the latest listed winning) or
 * removes ("remove") the listed items, "asset/action/hadith_history"
 * ("add") keeps each book's position, the latest listed winning; the queries answer them per book. An item is
 * book``chapter``section``timestamp (each a number of at most 15 digits); a list holding a malformed one, more than
 * `HADITH_ITEMS_MAX` items, or an addition leaving more than `HADITH_BOOKMARKS_KEPT` bookmarks in a book fails
 * whole (400 naming "ids") and changes nothing. The books'
 * addresses are root-relative on disk and answered as absolute addresses on the server reached.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { keyPart } from './kv_keys.ts';
import { DEFAULT_MEDIA_DIR } from './media_routes.ts';
import { readValue, writeValue } from './quiz_routes.ts';
import { signedInUid } from './signed_in_user.ts';

const BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;
export const SUGGESTION_PATH = 'api/plainfen/suggestion';
export const BOOKMARK_QUERY_PATH = 'api/accounts/asset/query/hadith_bookmark';
export const HISTORY_QUERY_PATH = 'api/accounts/asset/query/hadith_history';
export const BOOKMARK_ACTION_PATH = 'api/accounts/asset/action/hadith_bookmark';
export const HISTORY_ACTION_PATH = 'api/accounts/asset/action/hadith_history';
const ITEM = /^(\d{1,15})``(\d{1,15})``(\d{1,15})``(\d{1,15})$/;
/** The most items one request may carry. */
export const HADITH_ITEMS_MAX = 1000;
/**
 * The most bookmarks a user keeps in one book: one on every hadith of the largest book, al-Bukhari's Sahih, 7,563
 * in the numbering its editions share.
 */
export const HADITH_BOOKMARKS_KEPT = 7563;
const DEFAULT_LAN = 'en';
const DEFAULT_PAGE_SIZE = 10;
const MAX_SUGGESTIONS = 10;

type Json = Record<string, unknown>;

/** The typed-ahead phrases of each language, as the sample suggestion service knows them. */
const PHRASES: Readonly<Record<string, readonly string[]>> = {
  en: [
    'sample text',
    'sample text of sample chapter',
    'sample heading',
    'sample explanation',
    'sample chapter',
    'sample line',
    'sample book',
    'written for this app',
  ],
  ar: ['نَصٌّ تَجْرِيبِيٌّ', 'عُنْوَانٌ تَجْرِيبِيٌّ', 'شَرْحٌ تَجْرِيبِيٌّ', 'سَطْرٌ تَجْرِيبِيٌّ', 'الْبَابُ التَّجْرِيبِيُّ', 'الْكِتَابُ التَّجْرِيبِيُّ'],
};

/** The harakat, the superscript alef and the tatweel, which a search ignores. */
const IGNORED_MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;

/** The form both a keyword and a text are compared in: no harakat, one alef, Latin letters in lower case. */
export function foldSearchText(text: string): string {
  return text.replace(IGNORED_MARKS, '').replace(ALEF_FORMS, '\u0627').toLowerCase();
}

function required(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

/** A whole number of at least `min`, or the fallback when the parameter is absent or "null". */
function intParam(params: ReadonlyMap<string, string>, name: string, fallback: number, min: number): number {
  const text = params.get(name);
  if (text === undefined || text === '' || text === 'null') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min) throw new ApiError(400, `bad "${name}"`);
  return value;
}

function originOf(request: ApiRequest): string {
  return request.origin ?? `http://${request.headers.host ?? '127.0.0.1'}`;
}

/** A root-relative address of a sample file becomes an absolute one on the server reached. */
function absolute(address: unknown, origin: string): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `${origin}${address}` : address;
}

/** The generated sample books, read from a media directory (tests give one of their own). */
export class HadithSamples {
  constructor(private readonly mediaDir: string = DEFAULT_MEDIA_DIR) {}

  private read(path: string): string {
    return readFileSync(join(this.mediaDir, 'hadith', path), 'utf8');
  }

  /** The books of a reading language, as listed; none for a language without books. */
  books(lan: string): Json[] {
    const lists = JSON.parse(this.read('books.json')) as Record<string, Json[]>;
    return Object.hasOwn(lists, lan) ? (lists[lan] ?? []) : [];
  }

  /** The book's chapter.json, or null for a book that is not listed. */
  detail(bookId: number): Json | null {
    const known = Object.values(JSON.parse(this.read('books.json')) as Record<string, Json[]>)
      .flat()
      .some((book) => book.book_id === bookId);
    return known ? (JSON.parse(this.read(`${bookId}/chapter.json`)) as Json) : null;
  }

  /** A chapter's sections; an empty file or list gives none. */
  sections(section: string): Json[] {
    const text = this.read(section.replace(/^\/media\/hadith\//, ''));
    return text === '' ? [] : (JSON.parse(text) as Json[]);
  }
}

export function bookListHandler(samples: HadithSamples): ApiHandler {
  return (request) => {
    const origin = originOf(request);
    return samples.books(request.params.get('lan') || DEFAULT_LAN).map((book) => ({
      ...book,
      cover: absolute(book.cover, origin),
      download_link: absolute(book.download_link, origin),
    }));
  };
}

export function chapterHandler(samples: HadithSamples): ApiHandler {
  return (request) => {
    const bookId = intParam(request.params, 'book_id', -1, 0);
    const detail = bookId < 0 ? null : samples.detail(bookId);
    if (detail === null) throw new ApiError(400, 'unknown "book_id"');
    const origin = originOf(request);
    return {
      ...detail,
      cover: absolute(detail.cover, origin),
      download_link: absolute(detail.download_link, origin),
      chapters: (detail.chapters as Json[]).map((chapter) => ({
        ...chapter,
        section: absolute(chapter.section, origin),
      })),
    };
  };
}

/** Hits in book, chapter and section order: every section whose folded text holds the folded keyword. */
export function searchHandler(samples: HadithSamples): ApiHandler {
  return (request) => {
    const keyword = foldSearchText(required(request.params, 'keyword'));
    const page = intParam(request.params, 'page', 1, 1);
    const size = intParam(request.params, 'size', DEFAULT_PAGE_SIZE, 1);
    const bookFilter = intParam(request.params, 'book_id', -1, 0);
    const hits: Json[] = [];
    for (const book of samples.books(request.params.get('lan') || DEFAULT_LAN)) {
      const bookId = book.book_id as number;
      if (bookFilter >= 0 && bookId !== bookFilter) continue;
      const detail = samples.detail(bookId);
      for (const chapter of (detail?.chapters ?? []) as Json[]) {
        for (const section of samples.sections(chapter.section as string)) {
          const content = section.content as string;
          if (!foldSearchText(content).includes(keyword)) continue;
          hits.push({
            chapter_no: chapter.chapter_no,
            section_no: section.section_no,
            book_id: bookId,
            book_name: book.name,
            content,
          });
        }
      }
    }
    return hits.slice((page - 1) * size, page * size);
  };
}

/** Up to ten phrases of the reading language that hold the key, folded as the search folds. */
export const suggestionHandler: ApiHandler = (request) => {
  const key = foldSearchText(required(request.params, 'key'));
  const lan = request.params.get('lan') || DEFAULT_LAN;
  const phrases = Object.hasOwn(PHRASES, lan) ? (PHRASES[lan] ?? []) : [];
  return phrases.filter((phrase) => foldSearchText(phrase).includes(key)).slice(0, MAX_SUGGESTIONS);
};

/** The width of a chapter's and a section's number in a bookmark's key, so key order is their order. */
const NUMBER_DIGITS = 15;

/** A bookmark as kept: the answer's fields, its chapter and section among them. */
export type HadithBookmark = Json & { readonly chapter_no: number; readonly session_no: number };

/**
 * What the account service holds of a user's books, in the key-value table: each book's reading position in a row,
 * and each bookmark in a row of its own (keyed by the user, the book, the chapter and the section) with the book's
 * count in another. An action thus reads and writes the rows of the items it names, and a query reads its book's
 * bookmarks, however many the user keeps.
 */
export class HadithUserStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static bookPrefix(uid: string, bookId: number): string {
    return `hadith_bookmark_row:${keyPart(uid)}:${bookId}:`;
  }

  /** The end of the book's bookmark keys: the prefix with its last ":" as ";". */
  private static bookEnd(uid: string, bookId: number): string {
    return `hadith_bookmark_row:${keyPart(uid)}:${bookId};`;
  }

  private static bookmarkKey(uid: string, bookId: number, chapterNo: number, sessionNo: number): string {
    const number = (value: number) => String(value).padStart(NUMBER_DIGITS, '0');
    return `${HadithUserStore.bookPrefix(uid, bookId)}${number(chapterNo)}:${number(sessionNo)}`;
  }

  private static countKey(uid: string, bookId: number): string {
    return `hadith_bookmark_count:${keyPart(uid)}:${bookId}`;
  }

  private has(key: string): boolean {
    return this.db.prepare('SELECT 1 FROM kv WHERE key = ?').pluck().get(key) !== undefined;
  }

  private count(uid: string, bookId: number): number {
    return Number(readValue(this.db, HadithUserStore.countKey(uid, bookId)) ?? 0);
  }

  /**
   * An earlier layout kept a book's bookmarks in one row, "hadith_bookmark:", the uid and the book; its first read
   * moves them to the rows of this one. Every read and write of a book's bookmarks starts here.
   */
  private upgrade(uid: string, bookId: number): void {
    const key = `hadith_bookmark:${uid}:${bookId}`;
    const text = readValue(this.db, key);
    if (text === undefined) return;
    this.db.transaction(() => {
      this.putRows(uid, bookId, JSON.parse(text) as HadithBookmark[], Number.POSITIVE_INFINITY);
      writeValue(this.db, key, null);
    })();
  }

  /** The book's reading position, or null. */
  history(uid: string, bookId: number): unknown {
    const text = readValue(this.db, `hadith_history:${uid}:${bookId}`);
    return text === undefined ? null : JSON.parse(text);
  }

  saveHistory(uid: string, bookId: number, item: HadithItem): void {
    writeValue(this.db, `hadith_history:${uid}:${bookId}`, JSON.stringify(item));
  }

  /** The book's bookmarks, in chapter and section order. */
  bookmarks(uid: string, bookId: number): Json[] {
    this.upgrade(uid, bookId);
    const texts = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
      .pluck()
      .all(HadithUserStore.bookPrefix(uid, bookId), HadithUserStore.bookEnd(uid, bookId)) as string[];
    return texts.map((text) => JSON.parse(text) as Json);
  }

  /**
   * Keeps `bookmarks` of the book, each replacing the kept one of its section (the later of one section in
   * `bookmarks` wins); all or nothing: past `HADITH_BOOKMARKS_KEPT` in the book it throws and keeps none.
   */
  putBookmarks(uid: string, bookId: number, bookmarks: readonly HadithBookmark[]): void {
    this.upgrade(uid, bookId);
    this.putRows(uid, bookId, bookmarks, HADITH_BOOKMARKS_KEPT);
  }

  /** Drops the bookmarks of the book's sections that `items` name. */
  removeBookmarks(uid: string, bookId: number, items: readonly HadithItem[]): void {
    this.upgrade(uid, bookId);
    const keys = new Set(
      items.map((item) => HadithUserStore.bookmarkKey(uid, bookId, item.chapter_no, item.session_no)),
    );
    this.db.transaction(() => {
      let count = this.count(uid, bookId);
      const remove = this.db.prepare('DELETE FROM kv WHERE key = ?');
      for (const key of keys) count -= remove.run(key).changes;
      writeValue(this.db, HadithUserStore.countKey(uid, bookId), String(count));
    })();
  }

  private putRows(uid: string, bookId: number, bookmarks: readonly HadithBookmark[], most: number): void {
    const sent = new Map(
      bookmarks.map((bookmark) => [
        HadithUserStore.bookmarkKey(uid, bookId, bookmark.chapter_no, bookmark.session_no),
        bookmark,
      ]),
    );
    this.db.transaction(() => {
      let count = this.count(uid, bookId);
      for (const key of sent.keys()) if (!this.has(key)) count += 1;
      if (count > most) {
        throw new ApiError(400, `"ids": more than ${most} bookmarks would be kept in a book`);
      }
      for (const [key, bookmark] of sent) writeValue(this.db, key, JSON.stringify(bookmark));
      writeValue(this.db, HadithUserStore.countKey(uid, bookId), String(count));
    })();
  }
}

const userOf = signedInUid;

function bookmarkQueryHandler(request: ApiRequest): unknown {
  return new HadithUserStore(request.db).bookmarks(userOf(request), bookIdOf(request));
}

function historyQueryHandler(request: ApiRequest): unknown {
  return new HadithUserStore(request.db).history(userOf(request), bookIdOf(request));
}

function bookIdOf(request: ApiRequest): number {
  const bookId = intParam(request.params, 'book_id', -1, 0);
  if (bookId < 0) throw new ApiError(400, 'missing "book_id"');
  return bookId;
}

export interface HadithItem {
  readonly book_id: number;
  readonly chapter_no: number;
  readonly session_no: number;
  readonly timestamp: number;
}

/** The items of "ids", each checked; the empty text is the empty list. */
function itemsOf(params: ReadonlyMap<string, string>): HadithItem[] {
  const text = params.get('ids') ?? '';
  if (text === '') return [];
  const items = text.split(',', HADITH_ITEMS_MAX + 1);
  if (items.length > HADITH_ITEMS_MAX)
    throw new ApiError(400, `"ids" holds more than ${HADITH_ITEMS_MAX} items`);
  return items.map((item) => {
    const match = ITEM.exec(item);
    if (match === null) throw new ApiError(400, 'bad item in "ids"');
    const [bookId, chapterNo, sessionNo, timestamp] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
    ];
    return { book_id: bookId, chapter_no: chapterNo, session_no: sessionNo, timestamp };
  });
}

/** A bookmark as the query answers it, with the chapter's name and the section's text of the sample book. */
export function hadithBookmarkOf(item: HadithItem, samples = new HadithSamples()): HadithBookmark {
  let chapterTitle = '';
  let sessionContent = '';
  try {
    const chapters = (samples.detail(item.book_id)?.chapters ?? []) as Json[];
    const chapter = chapters.find((entry) => entry.chapter_no === item.chapter_no);
    if (chapter !== undefined) {
      chapterTitle = String(chapter.name ?? '');
      const section = samples
        .sections(chapter.section as string)
        .find((entry) => entry.section_no === item.session_no);
      sessionContent = String(section?.content ?? '');
    }
  } catch {
    // A book the samples do not hold keeps its bookmark without the texts.
  }
  return {
    id: `${item.book_id}\`\`${item.chapter_no}\`\`${item.session_no}`,
    ...item,
    chapter_title: chapterTitle,
    session_content: sessionContent,
  };
}

function bookmarkActionHandler(samples: HadithSamples): ApiHandler {
  return (request) => {
    const uid = userOf(request);
    const op = request.params.get('op');
    if (op !== 'add' && op !== 'remove') throw new ApiError(400, 'unknown "op"');
    const byBook = new Map<number, HadithItem[]>();
    for (const item of itemsOf(request.params)) {
      const book = byBook.get(item.book_id);
      if (book === undefined) byBook.set(item.book_id, [item]);
      else book.push(item);
    }
    const store = new HadithUserStore(request.db);
    request.db.transaction(() => {
      for (const [bookId, items] of byBook) {
        if (op === 'remove') store.removeBookmarks(uid, bookId, items);
        else
          store.putBookmarks(
            uid,
            bookId,
            items.map((item) => hadithBookmarkOf(item, samples)),
          );
      }
    })();
    return null;
  };
}

const historyActionHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  if (request.params.get('op') !== 'add') throw new ApiError(400, 'unknown "op"');
  const store = new HadithUserStore(request.db);
  for (const item of itemsOf(request.params)) store.saveHistory(uid, item.book_id, item);
  return null;
};

export function hadithRoutes(prefixes: HostPrefixes, samples = new HadithSamples()): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['hadith/get_booklist', bookListHandler(samples)],
    ['hadith/get_chapter', chapterHandler(samples)],
    ['hadith/search', searchHandler(samples)],
  ];
  return [
    ...handlers.flatMap(([path, handle]) =>
      PLATFORMS.map((platform): [string, ApiRoute] => [
        `${prefixes.main}/${BASE}/${path}/${platform}`,
        { signed: true, handle },
      ]),
    ),
    [`${prefixes.main}/${SUGGESTION_PATH}`, { signed: true, handle: suggestionHandler }],
    [`${prefixes.main}/${BOOKMARK_QUERY_PATH}`, { signed: true, handle: bookmarkQueryHandler }],
    [`${prefixes.main}/${HISTORY_QUERY_PATH}`, { signed: true, handle: historyQueryHandler }],
    [
      `${prefixes.main}/${BOOKMARK_ACTION_PATH}`,
      { signed: true, changesState: true, handle: bookmarkActionHandler(samples) },
    ],
    [
      `${prefixes.main}/${HISTORY_ACTION_PATH}`,
      { signed: true, changesState: true, handle: historyActionHandler },
    ],
  ];
}
