/*
 * Checks where a chapter's sections come from: the downloaded file first, then the chapter's
 * address, and null when neither gives a usable list. setUp() writes the chosen files for book 5,
 * replaces the network with a stub that records addresses, and returns the model together with the
 * recordings. Tests compare both the sections and the number of requests, since a needless request
 * is as much a failure as a wrong result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // Undoes the replaced `location`, which restoreAllMocks() does not cover.
  vi.unstubAllGlobals();
  await context?.dispose();
});

/**
 * The second section has no name or explain, so the tests using this text also show that those
 * keys may be absent.
 */
const SECTIONS = JSON.stringify([
  { section_no: 1, name: '', content: 'first', explain: '' },
  { section_no: 2, content: 'second' },
]);

/**
 * Book 5 downloaded with `files` (chapter file name → text); the chapter address answers `served` with `status`.
 * Every fetched address is recorded.
 */
async function setUp({
  files = {} as Record<string, string>,
  served = SECTIONS,
  status = 200,
  online = true,
} = {}) {
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { HadithDetailModel } = await import('./hadith_detail_model.ts');
  const { HadithBookFiles } = await import('./hadith_book_files.ts');
  const fs = context.base.fileSystem();
  // The book's directory exists even when no files are given, so "missing chapter" is tested apart
  // from "missing book".
  await fs.mkdir(await HadithBookFiles.bookDir(5), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await fs.writeText(`${await HadithBookFiles.bookDir(5)}/${name}`, text);
  }
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const fetched: string[] = [];
  // The chapter request calls super.request(), which lands on this prototype stub. What gets
  // recorded is therefore the address after it has been resolved.
  vi.spyOn(network.HtmlRequest.prototype, 'request').mockImplementation(async (url: string) => {
    fetched.push(url);
    // The cast allows a bare object here, because the model reads nothing but `status` from the
    // raw response.
    return new network.EntityResponse(1, null, served, null, { status } as never, 1);
  });
  vi.spyOn((await import('@feature_statistics')).StatisticsHelper, 'report').mockImplementation(() => {});
  const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
  // Shortens sections to "number:content" for comparison and passes null through, so a missing
  // list does not look like an empty one.
  const numbers = (list: readonly { sectionNo: number | null; content: string | null }[] | null) =>
    list?.map((section) => `${section.sectionNo}:${section.content}`) ?? null;
  return { model: new HadithDetailModel(), fetched, errors, numbers };
}

/**
 * Its file name need not match the chapter a test asks for: the model fetches the address as given
 * and does not derive it from the number.
 */
const URL = 'https://media.test/media/hadith/5/009.json';

describe('the sections of a chapter', () => {
  // Chapter numbers are padded to three digits, so 9 becomes 009 and 99 becomes 099, while 100 is
  // already full length. The empty `fetched` list proves that the local file was used.
  it.each([
    [9, '009.json'],
    [10, '010.json'],
    [99, '099.json'],
    [100, '100.json'],
  ])('chapter %i reads %s of the downloaded book', async (chapter, name) => {
    const { model, fetched, numbers } = await setUp({ files: { [name]: SECTIONS } });
    expect(numbers(await model.getSectionList(5, chapter, URL))).toEqual(['1:first', '2:second']);
    expect(fetched).toEqual([]);
  });

  // An empty text gives an empty list, not null, and only null makes the model go on to the
  // server.
  it('gives an empty chapter for an empty downloaded file, without asking the server', async () => {
    const { model, fetched } = await setUp({ files: { '001.json': '' } });
    expect(await model.getSectionList(5, 1, URL)).toEqual([]);
    expect(fetched).toEqual([]);
  });

  // Each of these makes the local lookup yield null, either because the file is absent or because
  // its text counts as malformed, so the address is asked exactly once. An empty JSON list belongs
  // here, unlike an empty text.
  it.each([
    ['a missing chapter file', {}],
    ['an empty list', { '001.json': '[]' }],
    ['text that is not JSON', { '001.json': '[{' }],
    ['JSON that is not a list', { '001.json': '{"section_no": 1}' }],
    ['a list holding a number', { '001.json': '[1]' }],
  ])('asks the chapter address for %s', async (_, files) => {
    const { model, fetched, numbers } = await setUp({ files });
    expect(numbers(await model.getSectionList(5, 1, URL))).toEqual(['1:first', '2:second']);
    expect(fetched).toEqual([URL]);
  });

  // Without both numbers no local path can be formed, so the file on disk is passed over. The
  // second address starts with a slash and takes its host and port from the stubbed location.
  it('asks the chapter address without a book or chapter, resolving a root-relative one', async () => {
    const { model, fetched } = await setUp({ files: { '001.json': SECTIONS } });
    vi.stubGlobal('location', { href: 'http://app.test:5173/index.html' });
    await model.getSectionList(null, 1, URL);
    await model.getSectionList(5, null, '/media/hadith/5/001.json');
    expect(fetched[0]).toBe(URL);
    expect(fetched[1]).toBe('http://app.test:5173/media/hadith/5/001.json');
  });

  // The last column is the expected number of requests. Offline gives 0 because availability is
  // checked before fetching; the other cases fetch once and then reject the reply. No chapter file
  // is written, so the local lookup cannot answer first.
  it.each([
    ['offline', { online: false }, 0],
    ['a status other than 200', { status: 404 }, 1],
    ['a reply that is not a list', { served: '{"content": "x"}' }, 1],
    ['a reply with a section of the wrong type', { served: '[{"section_no": "1"}]' }, 1],
    ['an empty list', { served: '[]' }, 1],
  ])('gives null %s', async (_, options, requests) => {
    const { model, fetched } = await setUp(options);
    expect(await model.getSectionList(5, 1, URL)).toBeNull();
    expect(fetched).toHaveLength(requests);
  });

  // The first log entry must come from the served text: a chapter file that does not exist is
  // skipped without logging.
  it('logs a malformed chapter under its own tag', async () => {
    const { model, errors } = await setUp({ served: '[{' });
    await model.getSectionList(5, 1, URL);
    expect(errors.mock.calls[0]?.[0]).toBe('HadithDetailModel');
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/^transform hadithSection error: /);
  });
});

describe('a section', () => {
  // `bookmarked` is set to true before copying and comes back false, so it is not part of the JSON
  // form. The label prefers the name and falls back to the content when the name is empty.
  it('keeps its four values through its JSON form, unbookmarked, and labels a bookmark by name or text', async () => {
    await setUp();
    const { HadithSectionEntity } = await import('../entity/hadith_section_entity.ts');
    const named = new HadithSectionEntity('text', 'heading', 'why', 3);
    named.bookmarked = true;
    const copy = HadithSectionEntity.fromJson(named.toJson());
    expect([copy.content, copy.name, copy.explain, copy.sectionNo, copy.bookmarked]).toEqual([
      'text',
      'heading',
      'why',
      3,
      false,
    ]);
    expect(named.getBookmarkContent()).toBe('heading');
    expect(new HadithSectionEntity('text', '', null, 4).getBookmarkContent()).toBe('text');
  });
});
