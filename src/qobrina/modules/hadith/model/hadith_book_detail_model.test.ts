/*
 * Checks where a book's chapter list comes from: memory, the downloaded file or the server, in
 * that order. Each test prepares a file, a network state and a server reply through `setUp`, then
 * calls the real model and looks at the result, the forms posted and what was logged or reported.
 * Only the network, the log and the statistics are replaced; file reading and parsing run for
 * real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

const DETAIL = {
  name: 'Sample book',
  chapter_total: 2,
  chapters: [{ chapter_no: 1, name: 'One', section: '/media/1/001.json' }, null],
  download_link: '/media/1.7z',
};

/** Book 1's "chapter.json" holds `file` (absent when undefined); the server answers `reply` (a status 0 when null). */
async function setUp({
  file,
  reply = DETAIL as unknown,
  online = true,
}: {
  file?: string;
  reply?: unknown;
  online?: boolean;
}) {
  // The model is a singleton that keeps what it loaded, and the tests share book 1, so they rely
  // on a model with an empty cache. The modules are imported here, after the context is made, not
  // at the top.
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const statistics = await import('@feature_statistics');
  const { HadithBookDetailModel, HadithBookDetailRequest } = await import('./hadith_book_detail_model.ts');
  const { HadithBookFiles } = await import('./hadith_book_files.ts');
  const fs = context.base.fileSystem();
  if (file !== undefined) {
    await fs.mkdir(await HadithBookFiles.bookDir(1), { recursive: true });
    await fs.writeText(await HadithBookFiles.detailPath(1), file);
  }
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const forms: unknown[] = [];
  // A plain function, not an arrow, so that `this` is the request and the reply goes through its
  // real `parseData`.
  vi.spyOn(HadithBookDetailRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof HadithBookDetailRequest>,
    options?: { data?: unknown },
  ) {
    forms.push(options?.data);
    if (reply === null) return new network.EntityResponse(0, 'no book', null, null, null, 1) as never;
    return new network.EntityResponse(1, null, this.parseData(reply as never), null, null, 1) as never;
  });
  const reports = vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation(() => {});
  const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
  return { model: HadithBookDetailModel.instance, forms, reports, errors, fs, HadithBookFiles };
}

describe('the book detail', () => {
  it('comes from the downloaded book without a request, also offline, and stays after the file is gone', async () => {
    const { model, forms, fs, HadithBookFiles } = await setUp({
      file: JSON.stringify(DETAIL),
      online: false,
    });
    const detail = await model.getBookDetail(1);
    expect(detail?.chapters?.map((chapter) => chapter?.name ?? null)).toEqual(['One', null]);
    await fs.delete(await HadithBookFiles.bookDir(1), { recursive: true });
    // The file is gone and the network is off, so only the cache can answer; toBe demands the same
    // object, not an equal one.
    expect(await model.getBookDetail(1)).toBe(detail);
    expect(forms).toEqual([]);
  });

  // Only the broken JSON throws inside the read and is logged; the other three return null
  // quietly, and every case goes on to the server.
  it.each([
    ['no file', undefined, null],
    ['an empty file', '', null],
    ['a file that is not JSON', '{"name": ', 'getLocalBookDetail error: '],
    ['a file holding null', 'null', null],
  ])('asks the server for %s', async (_, file, logged) => {
    const { model, forms, errors } = await setUp({ file });
    expect((await model.getBookDetail(1))?.name).toBe('Sample book');
    expect(forms).toEqual([{ book_id: '1', chapter_id: 'null' }]);
    if (logged === null) expect(errors).not.toHaveBeenCalled();
    else expect(String(errors.mock.calls[0]?.[1])).toMatch(/^getLocalBookDetail error: /);
  });

  it('fails the call for a downloaded detail with a value of the wrong type', async () => {
    // The text '2' stands where a number is required. The server would answer with a good detail
    // here, so the rejection also shows that the model does not fall back to it.
    const { model } = await setUp({ file: JSON.stringify({ ...DETAIL, chapter_total: '2' }) });
    await expect(model.getBookDetail(1)).rejects.toThrow(/chapter_total/);
  });

  it('gives null offline without a download, and for a refused request, which is reported', async () => {
    const offline = await setUp({ online: false });
    expect(await offline.model.getBookDetail(1)).toBeNull();
    expect(offline.forms).toEqual([]);
    await context.dispose();
    const refused = await setUp({ reply: null });
    expect(await refused.model.getBookDetail(1)).toBeNull();
    // The report is sent before the model looks at the status, so a refused request is counted
    // too.
    expect(refused.reports).toHaveBeenCalledWith('api_hadith_get_chapter', {
      content: '1',
      result: 'status: 0, message: no book, error: null',
      on_time: '1',
    });
  });
});
