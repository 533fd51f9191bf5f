/*
 * Drives the download button's bloc through whole downloads while spies stand in for the download
 * manager, the unpacking, the toasts and the statistics. `startButton` sets up a new context
 * first, imports the modules after it, and returns handles with which a test plays the manager:
 * report progress, end the download, make the unpacking fail. The tests then read the published
 * states, written as "status progress", and the list of toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a first test that failed before `context` was assigned.
  await context?.dispose();
});

type Progress = (received: number, total: number) => void;

/** A started button of book 12 whose download ends when `finish` is called; the states it showed and its toasts. */
async function startButton({ downloaded = false } = {}) {
  context = await freshHadithContext();
  const { HadithDownloadBtnBloc } = await import('./hadith_download_btn_bloc.ts');
  const { HadithBookFiles } = await import('../model/hadith_book_files.ts');
  const { HadithBookEntity } = await import('../entity/hadith_book_entity.ts');
  const { DownloadResult } = await import('../../global/download/download_result.ts');
  const statistics = await import('@feature_statistics');
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(context.base.ToastUtils, 'showToastShort').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(HadithBookFiles, 'isDownloaded').mockResolvedValue(downloaded);
  // Read when `unpack` is called, so `failUnpack` works at any time before the download ends.
  let unpacked = new DownloadResult(true);
  vi.spyOn(HadithBookFiles, 'unpack').mockImplementation(async () => unpacked);
  const manager = HadithBookFiles.manager();
  let progress: Progress | null = null;
  // A downloaded book registers no callback, so `progress` stays null there and reporting does
  // nothing.
  vi.spyOn(manager, 'setKeyCallback').mockImplementation((_key, callback) => {
    progress = callback;
  });
  let finish: (ok: boolean) => void = () => {};
  // Each call makes a new promise and points `finish` at it, so `finish` ends the latest download;
  // before the first call it does nothing.
  const download = vi.spyOn(manager, 'download').mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = (ok) => resolve(new DownloadResult(ok, ok ? null : new Error('down')));
      }),
  );
  const bloc = new HadithDownloadBtnBloc();
  bloc.setArgument(new HadithBookEntity({ bookId: 12, downloadLink: 'https://media.test/12.7z' }));
  const states: string[] = [];
  // The bloc publishes one entity that it keeps changing, so its values are written down as text
  // on arrival.
  bloc.dataStream.listen((entity) => states.push(`${entity.status} ${entity.progress}`));
  bloc.initBloc();
  const until = (state: string) => vi.waitUntil(() => states.at(-1) === state);
  // `initBloc` looks for the book asynchronously; a test may tap only once this first state has
  // set the status.
  await until(downloaded ? 'Downloaded 0' : 'DownloadNeeded 0');
  return {
    bloc,
    states,
    toasts,
    download,
    until,
    progress: (received: number, total: number) => (progress as Progress | null)?.(received, total),
    finish: (ok: boolean) => finish(ok),
    failUnpack: () => {
      unpacked = new DownloadResult(false, new Error('unzip file failed'));
    },
  };
}

describe('the download button', () => {
  it('keeps the ring at 0 without a total, shows a full ring as downloaded and fails on the unpacking', async () => {
    const { bloc, toasts, progress, finish, failUnpack, until } = await startButton();
    void bloc.download();
    await until('Downloading 0');
    // Without a usable total the 500 received cannot become a share, so the ring stays at 0.
    progress(500, -1);
    expect(`${bloc.dataValue.status} ${bloc.dataValue.progress}`).toBe('Downloading 0');
    // 100 of 100 gives 1, which shows Downloaded although the download promise is still open.
    progress(100, 100);
    await until('Downloaded 1');
    failUnpack();
    finish(true);
    // The failure changes only the status; the progress stays at the 1 reached before.
    await until('DownloadFailed 1');
    expect(toasts).toEqual(['Download failed, please try again']);
  });

  it('downloads once per tap, and again after a failure', async () => {
    const { bloc, download, finish, until, toasts } = await startButton();
    void bloc.download();
    // The first tap has already set Downloading by now, so this one returns at the guard.
    void bloc.download();
    await vi.waitUntil(() => download.mock.calls.length === 1);
    finish(false);
    await until('DownloadFailed 0');
    void bloc.download();
    await vi.waitUntil(() => download.mock.calls.length === 2);
    finish(true);
    // No progress was reported in this test, hence Downloaded with 0.
    await until('Downloaded 0');
    expect(download.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['12', '7z', 'https://media.test/12.7z'],
      ['12', '7z', 'https://media.test/12.7z'],
    ]);
    expect(toasts).toEqual(['Download failed, please try again', 'Saved successfully']);
  });

  it('ignores taps on a downloaded book', async () => {
    const { bloc, download } = await startButton({ downloaded: true });
    await bloc.download();
    expect(download).not.toHaveBeenCalled();
  });
});
