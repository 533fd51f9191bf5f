/*
 * Tests the tile's bloc against a fake download engine that a test moves by hand. `fakeManager`
 * replaces what `TypeDownloadManager.fromType` returns, so it must be called before `startTile`,
 * whose `setArgument` looks the manager up. A test then reports progress and finishes the download
 * when it wants to, and compares the states recorded from the bloc's stream. The last table checks
 * the progress fraction by itself.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadResult } from '../../download/download_result.ts';
import { DownloadType } from '../../download/download_type.ts';
import { TypeDownloadManager } from '../../download/type_download_manager.ts';
import { TypeDownloadEntity } from '../../entity/type_download_entity.ts';
import { DownloadableStatus, type DownloadEntity } from './download_entity.ts';
import { DownloadListTileBloc, downloadProgress } from './download_list_tile_bloc.ts';

/**
 * A timer of 0 ms fires only after the pending promise callbacks have run, which gives the bloc's
 * awaits and its stream time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Progress = (received: number, total: number) => void;

/** The download engine of one type, as the tile sees it: one file that may be there or on its way. */
function fakeManager({ present = false, running = false, result = new DownloadResult(true) } = {}) {
  // Downloads and removals share one log, so their order can be checked too.
  const calls: string[] = [];
  const callbacks = new Map<string, Progress | null>();
  // Does nothing until `download` is called, which puts the resolver of its own promise here.
  let finish: (value: DownloadResult) => void = () => {};
  const manager = {
    isDownloaded: vi.fn(async () => present),
    isDownloading: vi.fn(() => running),
    setKeyCallback: vi.fn((key: string, callback: Progress | null) => callbacks.set(key, callback)),
    download: vi.fn((key: string) => {
      calls.push(`download ${key}`);
      return new Promise<DownloadResult>((resolve) => {
        finish = resolve;
      });
    }),
    getDownloadPath: vi.fn(
      async (key: string, fileType: string) => `/support/download/font/${key}.${fileType}`,
    ),
    removeFile: vi.fn(async (key: string) => {
      calls.push(`remove ${key}`);
      return true;
    }),
  };
  // The bloc has no other way to get its manager, so this one spy puts the fake in its place.
  vi.spyOn(TypeDownloadManager, 'fromType').mockReturnValue(manager as unknown as TypeDownloadManager);
  return {
    manager,
    calls,
    // Reports to whatever callback is registered for "amiri" at that moment; after a dispose that
    // is null and the call does nothing.
    progress: (received: number, total: number) => callbacks.get('amiri')?.(received, total),
    callbacks,
    finish: (value = result) => finish(value),
  };
}

/** A started tile bloc with the states it published. */
async function startTile() {
  const bloc = new DownloadListTileBloc();
  bloc.setArgument(new TypeDownloadEntity('amiri', 'ttf', DownloadType.font, 'https://media.test/amiri.ttf'));
  const states: string[] = [];
  // The bloc changes one entity in place, so each state is written out as text on arrival. Stored
  // references would all show the last state.
  bloc.dataStream.listen((entity: DownloadEntity) => states.push(`${entity.status} ${entity.progress}`));
  // The listener is attached first, or the state found at start-up could be missed.
  bloc.initBloc();
  await settle();
  return { bloc, states };
}

beforeEach(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

describe('a download tile starting up', () => {
  it.each([
    [true, false, DownloadableStatus.Downloaded, false],
    [false, true, DownloadableStatus.Downloading, true],
    [false, false, DownloadableStatus.DownloadNeeded, true],
  ])('file there %s, running %s: %s; follows progress: %s', async (present, running, status, follows) => {
    const { callbacks } = fakeManager({ present, running });
    const { bloc, states } = await startTile();
    // Exactly one state is published at start-up, after the check for the file.
    expect(states).toEqual([`${status} 0`]);
    // A tile whose file is already there registers no progress callback.
    expect(callbacks.has('amiri')).toBe(follows);
    bloc.dispose();
  });

  it('picks up the progress of a download that was running when the list opened', async () => {
    const { progress } = fakeManager({ running: true });
    const { bloc, states } = await startTile();
    progress(30, 100);
    await settle();
    // 30 of 100 gives 0.3, and the status stays Downloading.
    expect(states).toEqual(['Downloading 0', 'Downloading 0.3']);
    bloc.dispose();
  });
});

describe('a tap that downloads', () => {
  it('is Downloaded once the engine succeeded and the file was accepted; a full bar alone is not', async () => {
    const { finish, progress } = fakeManager();
    const { bloc, states } = await startTile();
    const order: string[] = [];
    // The three callbacks write to one list, which fixes their order: start, then finish with the
    // engine's result, then the question whether to keep the file.
    bloc.onDownloadStart = () => order.push('start');
    bloc.onDownloadFinish = (result) => order.push(`finish ${result.success}`);
    bloc.onDownloadSuccess = async (key, path) => {
      order.push(`accept ${key} at ${path}`);
      return true;
    };
    const done = bloc.download();
    await settle();
    // Fills the bar while the engine's promise is still open, so the status has to stay
    // Downloading.
    progress(100, 100);
    await settle();
    expect(states.at(-1)).toBe('Downloading 1');
    finish();
    await done;
    // The bar keeps its 1 from the last report when the status turns to Downloaded.
    expect(states).toEqual(['DownloadNeeded 0', 'Downloading 0', 'Downloading 1', 'Downloaded 1']);
    expect(order).toEqual(['start', 'finish true', 'accept amiri at /support/download/font/amiri.ttf']);
    bloc.dispose();
  });

  it.each([
    ['the engine fails', new DownloadResult(false, new Error('reset')), true, []],
    ['the file is rejected', new DownloadResult(true), false, ['remove amiri']],
  ])('fails when %s, leaving no rejected file behind', async (_case, result, accept, removals) => {
    const { finish, calls } = fakeManager({ result });
    const { bloc, states } = await startTile();
    bloc.onDownloadSuccess = async () => accept;
    const done = bloc.download();
    // Finishing without a wait works because `download` runs up to the engine call before its
    // first await, so the resolver is already in place.
    finish();
    await done;
    expect(states.at(-1)).toBe('DownloadFailed 0');
    // A failed engine run never gets as far as the acceptance question, so a removal is logged
    // only for the rejected file.
    expect(calls).toEqual(['download amiri', ...removals]);
    bloc.dispose();
  });

  it('a second tap while downloading starts nothing', async () => {
    const { manager, finish } = fakeManager();
    const { bloc } = await startTile();
    const first = bloc.download();
    // The first call sets the status to Downloading before it awaits anything, so this one returns
    // at once. Without that guard it would wait for a second engine run.
    await bloc.download();
    finish();
    await first;
    expect(manager.download).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it('after dispose drops late progress and leaves the key without a listener', async () => {
    const { progress, callbacks } = fakeManager();
    const { bloc, states } = await startTile();
    // Fetched before the dispose, which replaces the registered callback with null.
    const heard = callbacks.get('amiri')!;
    bloc.dispose();
    // The first report goes straight to the old callback, as from an engine still holding it, and
    // the bloc itself must drop it. The second goes through the registry and finds no listener.
    heard(50, 100);
    progress(60, 100);
    expect(states).toEqual(['DownloadNeeded 0']);
    expect(callbacks.get('amiri')).toBeNull();
  });
});

// The last four rows leave the range of 0 to 1: 10 of 0 is Infinity, 0 of 0 is NaN, 150 of 100 is
// 1.5 and -1 of 100 is -0.01. They all count as 0.
it.each([
  [50, 100, 0.5],
  [100, 100, 1],
  [10, 0, 0],
  [0, 0, 0],
  [150, 100, 0],
  [-1, 100, 0],
])('progress %i of %i is %f', (received, total, expected) => {
  expect(downloadProgress(received, total)).toBe(expected);
});
