/*
 * Checks the sample hadith handlers by calling them with hand-built requests, so no HTTP server
 * takes part. The first group reads the generated sample books and covers lists, details, search
 * and suggestions. The second adds a temporary database and covers the bookmarks and reading
 * positions of a user. Its tests share that database and stay apart by the user ids and books they
 * use, so a new test needs a user of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { openDevServerDatabase } from './devserver_database.ts';
import {
  bookListHandler,
  chapterHandler,
  foldSearchText,
  HADITH_BOOKMARKS_KEPT,
  HADITH_ITEMS_MAX,
  HadithSamples,
  hadithBookmarkOf,
  searchHandler,
  suggestionHandler,
} from './hadith_routes.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { asSignedIn } from './testing/signed_in.ts';

const ORIGIN = 'https://127.0.0.1:4430';
const samples = new HadithSamples();

/**
 * Only the fields these handlers read are filled in, hence the cast; the account handlers also
 * need `db`, which `call` adds below.
 */
function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)), origin: ORIGIN, headers: {} } as unknown as ApiRequest;
}

type Hit = { book_id: number; chapter_no: number; section_no: number; content: string };
const search = (params: Record<string, string>) => searchHandler(samples)(requestWith(params)) as Hit[];

describe('the sample hadith routes', () => {
  it.each(['get_booklist', 'get_chapter', 'search'])(
    'register hadith/%s for both platforms, signed',
    (path) => {
      const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
      for (const platform of ['android', 'ios'])
        expect(routes.get(`/api/lumeka_api/hadith/${path}/${platform}`)?.signed).toBe(true);
    },
  );

  // No language means English, while a language without books gives an empty list and no error.
  it.each([
    ['no language', {}, [1, 2]],
    ['English', { lan: 'en' }, [1, 2]],
    ['Arabic', { lan: 'ar' }, [3, 4]],
    ['a language without books', { lan: 'fr' }, []],
  ])('list the books of %s', (_case, params, ids) => {
    const books = bookListHandler(samples)(requestWith(params)) as Record<string, unknown>[];
    expect(books.map((book) => book.book_id)).toEqual(ids);
    for (const book of books) {
      expect(book.cover).toMatch(new RegExp(`^${ORIGIN}/media/hadith_cover/\\d\\.png$`));
      // The sample files hold root-relative addresses; the handler puts the request's origin
      // before them.
      expect(book.download_link).toBe(`${ORIGIN}/media/hadith/${book.book_id}.7z`);
    }
  });

  it('answer a book detail with absolute section addresses', () => {
    // The handler reads "book_id" alone, so the "chapter_id" of "null" has no effect on the
    // answer.
    const detail = chapterHandler(samples)(requestWith({ book_id: '1', chapter_id: 'null' })) as {
      chapter_total: number;
      chapters: { chapter_no: number; section: string }[];
    };
    expect(detail.chapter_total).toBe(105);
    expect(detail.chapters[99]).toMatchObject({
      chapter_no: 100,
      section: `${ORIGIN}/media/hadith/1/100.json`,
    });
  });

  // These fail in different places: the missing id falls back to -1, 99 is not in the book list,
  // so its detail file is never opened, and "x" is no whole number.
  it.each([
    ['a missing book id', {}],
    ['an unknown book id', { book_id: '99' }],
    ['a book id that is not a number', { book_id: 'x' }],
  ])('refuse a detail of %s with 400', (_case, params) => {
    expect(() => chapterHandler(samples)(requestWith(params))).toThrow(
      expect.objectContaining({ httpStatus: 400 }) as ApiError,
    );
  });

  // The mark after the chapter number keeps the match to one chapter: without its full stop,
  // "chapter 50" would also match any chapter number beginning with 50. The words around the
  // section number do the same for the section.
  it.each([
    [
      'an unvoweled Arabic keyword',
      { keyword: 'نص تجريبي رقم ١٢ من الباب التجريبي ١،', lan: 'ar' },
      3,
      1,
      12,
    ],
    ['a bare alef for an alef with hamza', { keyword: 'رقم ٥ من الباب التجريبي ٢، اعد', lan: 'ar' }, 4, 2, 5],
    ['English in another case', { keyword: 'SAMPLE TEXT 3 of Sample Chapter 50.', lan: 'en' }, 1, 50, 3],
  ])('find %s', (_case, params, bookId, chapterNo, sectionNo) => {
    const hits = search(params);
    expect(hits.map((hit) => [hit.book_id, hit.chapter_no, hit.section_no])).toEqual([
      [bookId, chapterNo, sectionNo],
    ]);
    // Folding serves the comparison only; the hit carries the text as written, with its harakat
    // and capitals.
    expect(hits[0]?.content).toContain(params.lan === 'ar' ? 'نَصٌّ تَجْرِيبِيٌّ' : 'Sample text');
  });

  it('fold harakat, superscript alef, tatweel and the alef forms, and Latin case', () => {
    expect(foldSearchText('هٰذَا نَصٌّ تَجْرِيـبِيٌّ أَإِآٱ ABC')).toBe('هذا نص تجريبي اااا abc');
  });

  it('page the hits by "page" and "size" without overlap, and filter them by book', () => {
    const first = search({ keyword: 'sample text', size: '20' });
    const second = search({ keyword: 'sample text', size: '20', page: '2' });
    expect(first).toHaveLength(20);
    // Page 2 of 20 is the slice from 20 to 40, so its first hit is the 21st, which still lies in
    // the first chapter.
    expect(second[0]?.section_no).toBe(21);
    expect(search({ keyword: 'sample text', page: '1' })).toHaveLength(10);
    const book2 = search({ keyword: 'sample text', book_id: '2', size: '100' });
    expect(new Set(book2.map((hit) => hit.book_id))).toEqual(new Set([2]));
    // The size of 100 is above the 60 hits, so this is the book's full number and not a page's.
    expect(book2).toHaveLength(60);
    // A page past the end is an empty list, not an error.
    expect(search({ keyword: 'sample text', page: '1000' })).toEqual([]);
  });

  it.each([
    ['no keyword', {}],
    ['a page below 1', { keyword: 'a', page: '0' }],
  ])('refuse a search with %s', (_case, params) => {
    expect(() => search(params)).toThrow(ApiError);
  });

  it('suggest phrases of the reading language that hold the key', () => {
    expect(suggestionHandler(requestWith({ key: 'HEAD' }))).toEqual(['sample heading']);
    // All six Arabic phrases match, although they are stored with harakat and the key has none:
    // both sides are folded.
    expect(suggestionHandler(requestWith({ key: 'تجريبي', lan: 'ar' }))).toHaveLength(6);
    expect(suggestionHandler(requestWith({ key: 'x', lan: 'fr' }))).toEqual([]);
  });
});

describe('the hadith bookmarks and positions of a user', () => {
  const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'nurvani-hadith-user-')));
  const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
  // The handler is called directly, so the route's `signed` flag is not acted on here. The sign-in
  // is made in the same database the handler is given.
  const call = (path: string, params: Record<string, string>) =>
    routes
      .get(`/api/accounts/asset/${path}`)!
      .handle({ ...requestWith(asSignedIn(db, params)), db } as ApiRequest);
  /** `count` items of book 1, sections from `from` on. */
  const sections = (from: number, count: number) =>
    Array.from({ length: count }, (_, at) => `1\`\`1\`\`${from + at}\`\`10`).join(',');
  // Gives the ids in the order answered, so the tests can check the order as well. The query
  // handler itself takes just the user and the book.
  const bookmarks = (uid: string, bookId: number) =>
    (
      call('query/hadith_bookmark', { uid, book_id: String(bookId), op: 'list', size: '-1' }) as {
        id: string;
      }[]
    ).map((bookmark) => bookmark.id);

  it('keeps what a user adds per book, drops what it removes, and answers it with the sample texts', () => {
    call('action/hadith_bookmark', { uid: 'a', op: 'add', ids: '1``100``3``10,2``1``1``11,1``100``4``12' });
    // The removal carries timestamp 13 where the addition had 12. It still matches, since a
    // bookmark's key is made of user, book, chapter and section.
    call('action/hadith_bookmark', { uid: 'a', op: 'remove', ids: '1``100``4``13' });
    call('action/hadith_bookmark', { uid: 'b', op: 'add', ids: '1``1``1``14' });
    // Sent again (a retry after no answer), an addition keeps each bookmark once.
    call('action/hadith_bookmark', { uid: 'b', op: 'add', ids: '1``1``1``14' });
    expect(bookmarks('a', 1)).toEqual(['1``100``3']);
    expect(bookmarks('a', 2)).toEqual(['2``1``1']);
    expect(bookmarks('b', 1)).toEqual(['1``1``1']);
    const [kept] = call('query/hadith_bookmark', { uid: 'a', book_id: '1', op: 'list' }) as Record<
      string,
      unknown
    >[];
    expect(kept).toMatchObject({ book_id: 1, chapter_no: 100, session_no: 3, timestamp: 10 });
    // The `\b` after 100 keeps a longer chapter number from passing.
    expect(kept?.session_content).toMatch(/^Sample text 3 of sample chapter 100\b/);
  });

  /** The hadith of the largest book, al-Bukhari's Sahih, in the numbering its editions share. */
  const LARGEST_BOOK = 7563;
  /** Adds `count` bookmarks of book 1 for `uid`, sections from `from` on, in requests the backend takes. */
  const addSections = (uid: string, from: number, count: number) => {
    // One request takes at most `HADITH_ITEMS_MAX` items, so 7563 bookmarks go out as seven
    // requests of 1000 and one of 563.
    for (let at = 0; at < count; at += HADITH_ITEMS_MAX) {
      const ids = sections(from + at, Math.min(HADITH_ITEMS_MAX, count - at));
      call('action/hadith_bookmark', { uid, op: 'add', ids });
    }
  };

  it('keeps a bookmark on every hadith of the largest book, and refuses one past the ceiling naming "ids", keeping none of it', () => {
    addSections('d', 0, LARGEST_BOOK);
    expect(bookmarks('d', 1)).toHaveLength(LARGEST_BOOK);
    // Fills the book up to the ceiling. With both numbers at 7563 nothing is left to add and the
    // loop does not run.
    addSections('d', LARGEST_BOOK, HADITH_BOOKMARKS_KEPT - LARGEST_BOOK);
    // Book 2 is listed first, so its bookmark is already written when book 1 overflows. Only the
    // transaction around all books takes it back, which the empty list of book 2 below proves.
    const request = { uid: 'd', op: 'add', ids: `2\`\`1\`\`1\`\`1,${sections(HADITH_BOOKMARKS_KEPT, 1)}` };
    expect(() => call('action/hadith_bookmark', request)).toThrow(
      expect.objectContaining({ httpStatus: 400, message: expect.stringContaining('"ids"') }),
    );
    expect(bookmarks('d', 1)).toHaveLength(HADITH_BOOKMARKS_KEPT);
    expect(bookmarks('d', 2)).toEqual([]);
    // At the ceiling a kept bookmark sent again is taken, and a removal makes room.
    call('action/hadith_bookmark', { uid: 'd', op: 'add', ids: sections(0, 1) });
    // Sections 0 to 7562 are kept here. Dropping section 1 brings the count to 7562, so section
    // 7563 fits again.
    call('action/hadith_bookmark', { uid: 'd', op: 'remove', ids: sections(1, 1) });
    call('action/hadith_bookmark', { uid: 'd', op: 'add', ids: sections(HADITH_BOOKMARKS_KEPT, 1) });
    expect(bookmarks('d', 1)).toHaveLength(HADITH_BOOKMARKS_KEPT);
    expect(bookmarks('d', 1)).not.toContain('1``1``1');
  });

  it('reads and writes only the rows of the sections an action names, however many the book keeps', async () => {
    // Starts one below the ceiling, so the three actions move the count from 7562 to 7563, back to
    // 7562 and to 7563 again, and none is refused.
    addSections('e', 0, HADITH_BOOKMARKS_KEPT - 1);
    for (const [op, ids] of [
      ['add', sections(HADITH_BOOKMARKS_KEPT, 1)],
      ['remove', sections(0, 1)],
      ['add', sections(0, 1)],
    ] as const) {
      const traffic = await trafficOf(db, async () => call('action/hadith_bookmark', { uid: 'e', op, ids }));
      // The bounds stay far below the book's thousands of rows, so an action that counted or
      // rewrote the whole book would fail here.
      expect(traffic.rowsRead).toBeLessThan(10);
      expect(traffic.charsRead + traffic.charsWritten).toBeLessThan(2000);
    }
    expect(bookmarks('e', 1)).toHaveLength(HADITH_BOOKMARKS_KEPT);
  });

  it('takes a book kept in the earlier layout, a row for the whole book', () => {
    const item = (session_no: number) => ({ book_id: 1, chapter_no: 1, session_no, timestamp: 5 });
    // Written straight into the table, as the store itself writes only the newer layout. Section 2
    // stands before section 1 to show that the order answered comes from the new keys.
    db.prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)').run(
      'hadith_bookmark:old:1',
      JSON.stringify([hadithBookmarkOf(item(2), samples), hadithBookmarkOf(item(1), samples)]),
    );
    expect(bookmarks('old', 1)).toEqual(['1``1``1', '1``1``2']);
    call('action/hadith_bookmark', { uid: 'old', op: 'remove', ids: '1``1``1``6' });
    call('action/hadith_bookmark', { uid: 'old', op: 'add', ids: '1``1``3``7' });
    expect(bookmarks('old', 1)).toEqual(['1``1``2', '1``1``3']);
    // The old row has to go with the move. If it stayed, the next read would move it again and
    // bring back the removed section 1.
    expect(db.prepare('SELECT key FROM kv WHERE key = ?').get('hadith_bookmark:old:1')).toBeUndefined();
  });

  it('keeps each book’s last listed position', () => {
    // Both items are for book 3 and are saved in turn into the same row, so the last listed wins;
    // the timestamps are not compared.
    call('action/hadith_history', { uid: 'a', op: 'add', ids: '3``1``2``20,3``5``6``21' });
    expect(call('query/hadith_history', { uid: 'a', book_id: '3', op: 'list' })).toEqual({
      book_id: 3,
      chapter_no: 5,
      session_no: 6,
      timestamp: 21,
    });
    expect(call('query/hadith_history', { uid: 'b', book_id: '3', op: 'list' })).toBeNull();
  });

  // In the first case a good item precedes the short one: the list is parsed whole before anything
  // is written, so the good one is not kept either. The 16 digits are one more than an item's
  // number may have.
  it.each([
    ['a malformed item', 'action/hadith_bookmark', { uid: 'c', op: 'add', ids: '1``2``3``10,1``2' }],
    ['an unknown op', 'action/hadith_bookmark', { uid: 'c', op: 'toggle', ids: '1``2``3``10' }],
    ['a history removal', 'action/hadith_history', { uid: 'c', op: 'remove', ids: '1``2``3``10' }],
    ['no signed-in user', 'action/hadith_bookmark', { op: 'add', ids: '1``2``3``10' }],
    [
      'a number of 16 digits',
      'action/hadith_bookmark',
      { uid: 'c', op: 'add', ids: `1\`\`${'9'.repeat(16)}\`\`3\`\`10` },
    ],
    [
      'more items than a request takes',
      'action/hadith_bookmark',
      { uid: 'c', op: 'add', ids: sections(1, HADITH_ITEMS_MAX + 1) },
    ],
  ])('refuses %s and keeps nothing', (_, path, params) => {
    expect(() => call(path, params)).toThrow(ApiError);
    // Both kinds of record are checked whichever action was refused.
    expect(bookmarks('c', 1)).toEqual([]);
    expect(call('query/hadith_history', { uid: 'c', book_id: '1', op: 'list' })).toBeNull();
  });
});
