/*
 * Drives the offline pack's bloc through its events and checks which manager commands follow and
 * what dataValue then holds. The started helper stubs network, disk space and toast, injects a
 * fake manager and starts the bloc. Because the bloc reads the manager asynchronously, tests that
 * depend on a stored state wait for it to arrive before they tap.
 */
import { NetworkUtils } from '@feature_network';
import { DownloadDirPath } from '@imam_download';
import { PhoneUtils, StreamController, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import { AlquranDownloadCtrl, AlquranDownloadEntity } from '../entity/alquran_download_entity.ts';
import type { AlquranDownloadManager } from '../model/alquran_download_manager.ts';
import { AlquranDownloadBloc } from './alquran_download_bloc.ts';

const MiB = 1024 * 1024;

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
// The spies sit on classes shared by all the tests, so they are undone after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * The info given here is what getDownloadInfo answers; null stands for a pack with no task. Only
 * the state stream's controller is handed back, so tests can push updates through it.
 */
function fakeManager(info: DownloadInfoEntity<AlquranDownloadEntity> | null = null) {
  const states = StreamController.broadcast<DownloadInfoEntity<AlquranDownloadEntity>>();
  const counts = StreamController.broadcast<number>();
  const manager = {
    countStream: counts.stream,
    downloadStream: states.stream,
    getDownloadInfo: vi.fn(async () => info),
    pause: vi.fn(),
    start: vi.fn(async () => {}),
    delete: vi.fn(),
    removePack: vi.fn(async () => {}),
    downloadAlquran: vi.fn(),
  };
  return { manager, states };
}

/**
 * Defaults describe a device that is online with 500 MiB free, enough for the whole pack; a test
 * overrides only what it is about.
 */
function started(
  info: DownloadInfoEntity<AlquranDownloadEntity> | null,
  { free = 500 * MiB, online = true } = {},
) {
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  vi.spyOn(DownloadDirPath, 'isExternal').mockResolvedValue(false);
  vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ free, total: 1000 * MiB } as never);
  const toast = vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
  const { manager, states } = fakeManager(info);
  const bloc = new AlquranDownloadBloc(async () => manager as unknown as AlquranDownloadManager);
  // The dialog confirms itself at once, so a test gets straight to the confirmed action and can
  // still inspect the arguments. It is replaced before initBloc, so no real dialog can open.
  const tips = vi.spyOn(bloc, 'showTipDialog').mockImplementation(async (_context, confirm) => confirm());
  bloc.initBloc();
  return { bloc, manager, states, toast, tips };
}

/**
 * A pack update in the given state. The size is the full pack's, so progress alone decides how
 * much is left to fetch.
 */
const packAt = (state: DownloadState | null, progress = 0) =>
  new DownloadInfoEntity(new AlquranDownloadEntity(), { state, progress, size: 218697267 });

describe('AlquranDownloadBloc', () => {
  it('shows 208.6 MB before the engine answers, and confirms a first download with that size', async () => {
    const { bloc, manager, tips } = started(null);
    // 218,697,267 / 1,048,576 is about 208.57, shown as 208.6. This is read right after initBloc,
    // before the awaited manager can have answered.
    expect(bloc.dataValue.displaySize).toBe('208.6 MB');
    bloc.fireEvent(AlquranDownloadCtrl.tap);
    await vi.waitFor(() => expect(manager.downloadAlquran).toHaveBeenCalledTimes(1));
    // The third argument of showTipDialog carries the dialog's options, here the size shown to the
    // user.
    expect(tips.mock.calls[0]?.[2]).toEqual({ size: '208.6 MB' });
    bloc.dispose();
  });

  // States with a transfer under way or waiting are paused, the others are started. None of them
  // may ask for confirmation, which belongs to a first download.
  it.each([
    [DownloadState.downloading, 'pause'],
    [DownloadState.queuing, 'pause'],
    [DownloadState.connecting, 'pause'],
    [DownloadState.paused, 'start'],
    [DownloadState.failed, 'start'],
    [DownloadState.retrying, 'start'],
  ] as const)('a tap while %s calls %s', async (state, call) => {
    const { bloc, manager, tips } = started(packAt(state, 0.5));
    // Without this wait the tap would find state null and take the first-download path instead.
    await vi.waitFor(() => expect(bloc.dataValue.state).toBe(state));
    bloc.fireEvent(AlquranDownloadCtrl.tap);
    await vi.waitFor(() => expect(manager[call]).toHaveBeenCalledTimes(1));
    expect(tips).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('ignores taps on a completed pack, and toasts offline', async () => {
    const done = started(packAt(DownloadState.completed, 1));
    await vi.waitFor(() => expect(done.bloc.dataValue.state).toBe(DownloadState.completed));
    done.bloc.fireEvent(AlquranDownloadCtrl.tap);
    await Promise.resolve();
    expect(
      [done.manager.start, done.manager.pause, done.manager.downloadAlquran].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    done.bloc.dispose();

    const offline = started(null, { online: false });
    offline.bloc.fireEvent(AlquranDownloadCtrl.tap);
    await vi.waitFor(() => expect(offline.toast).toHaveBeenCalledWith('No network'));
    expect(offline.manager.downloadAlquran).not.toHaveBeenCalled();
    offline.bloc.dispose();
  });

  // At 60 % about 83.4 of the 208.6 MiB are still to come. 100 and 130 lie above that and 80
  // below, and all three are under the full size, so a check against the whole pack would fail the
  // first two rows.
  it.each([
    [100, true],
    [130, true],
    [80, false],
  ])('resuming at 60 %% with %i MiB free passes the page’s check: %s', async (free, passes) => {
    const { bloc } = started(packAt(DownloadState.paused, 0.6), { free: free * MiB });
    await vi.waitFor(() => expect(bloc.dataValue.state).toBe(DownloadState.paused));
    expect(await bloc.checkDiskSpace(null, bloc.dataValue)).toBe(passes);
    bloc.dispose();
  });

  it('passes only the pack’s own updates, not its delete', async () => {
    const { bloc, states } = started(null);
    await vi.waitFor(() => expect(bloc.dataValue.size).toBe(218697267));
    // This update differs from the pack only by its download id, and the next one only by its
    // delete state, so each tests one half of the listener's filter. The third passes both and
    // brings progress 0.3.
    const other = new DownloadInfoEntity({ downloadId: 'other' } as unknown as AlquranDownloadEntity, {
      state: DownloadState.downloading,
    });
    states.add(other as DownloadInfoEntity<AlquranDownloadEntity>);
    states.add(packAt(DownloadState.delete));
    states.add(packAt(DownloadState.downloading, 0.3));
    await vi.waitFor(() => expect(bloc.dataValue.state).toBe(DownloadState.downloading));
    expect(bloc.dataValue.progress).toBe(0.3);
    bloc.dispose();
  });

  it('deletes the task and the unpacked pages, showing the size again', async () => {
    const { bloc, manager } = started(packAt(DownloadState.completed, 1));
    await vi.waitFor(() => expect(bloc.dataValue.state).toBe(DownloadState.completed));
    // Called directly, bypassing the long-press menu and its confirmation.
    await bloc._delete();
    expect(manager.delete).toHaveBeenCalledTimes(1);
    expect(manager.removePack).toHaveBeenCalledTimes(1);
    // A null state means that no task exists, so the page is back to offering a first download.
    expect([bloc.dataValue.state, bloc.dataValue.displaySize]).toEqual([null, '208.6 MB']);
    bloc.dispose();
  });
});
