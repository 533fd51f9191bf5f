/*
 * Drives the settings page's bloc against a hand-made download manager and checks what a tap, a
 * long press or a manager update leads to. settingsPage replaces network, disk space, toasts and
 * dialogs, and hands back arrays that record requests as short strings. A test fires control
 * events or pushes items into the two streams, then compares those arrays or the page's item. Many
 * expectations poll with vi.waitFor, because the bloc does its work in promises it does not
 * return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import type { DuaDownloadEntity } from '../entity/dua_download_entity.ts';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional chaining covers a test that failed before settingsPage assigned a context;
  // without it the clean-up would add an error of its own.
  await context?.dispose();
});

type PackInfo = DownloadInfoEntity<DuaDownloadEntity>;

interface PageOptions {
  /** The pack's item the manager holds when the page opens; null: no task. */
  readonly stored?: { state: string; progress: number } | null;
  readonly free?: number;
  readonly online?: boolean;
}

/**
 * A settings page over a stand-in download manager: what the page asked of it, the dialogs it opened ("tip <size>",
 * "delete"), the toasts, and a way to confirm the last dialog.
 */
async function settingsPage({ stored = null, free = 1e12, online = true }: PageOptions = {}) {
  context = await freshDuaContext();
  const { base } = context;
  base.setPlatformIdentityProvider(() => 'ios');
  const { NetworkUtils } = await import('@feature_network');
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { DownloadDirPath } = await import('@imam_download');
  vi.spyOn(DownloadDirPath, 'isExternal').mockResolvedValue(false);
  vi.spyOn(base.PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: 1e13, free } as never);
  const toasts: string[] = [];
  vi.spyOn(base.ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  const { DownloadInfoEntity: Info } = await import('../../global/offline_download/download_info_entity.ts');
  const { DuaDownloadEntity: Pack } = await import('../entity/dua_download_entity.ts');
  // 32862702 / 1048576 is about 31.34, which displaySize shows as "31.3 MB".
  const info = (state: string | null, progress = 0) =>
    new Info(new Pack(), { state: state as never, progress, size: 32862702, speed: '2 KB/s' });
  const asked: string[] = [];
  const states = base.StreamController.broadcast<PackInfo>();
  const counts = base.StreamController.broadcast<number>();
  // Read by getDownloadInfo at call time, so setHeld affects the page's next query and not what
  // the page already shows.
  let held: PackInfo | null = stored === null ? null : info(stored.state, stored.progress);
  const manager = {
    countStream: counts.stream,
    downloadStream: states.stream,
    getDownloadInfo: async () => held,
    pause: (items: PackInfo[]) => void asked.push(`pause ${items.length}`),
    start: async (items: PackInfo[]) => void asked.push(`start ${items.length}`),
    delete: (items: PackInfo[]) => void asked.push(`delete ${items.length}`),
    downloadDua: async (item: PackInfo) => void asked.push(`download ${item.displaySize}`),
  };
  const { DuaSettingsBloc, DuaSettingsCtrl, DuaSettingsEvent } = await import('./dua_settings_bloc.ts');
  // The count lets tap see that its event was picked up, even when the pack's state makes the tap
  // ask nothing of the manager.
  let managerCalls = 0;
  const bloc = new DuaSettingsBloc(context.model.DuaSettingsModel.instance, async () => {
    managerCalls += 1;
    return manager as never;
  });
  const dialogs: string[] = [];
  let confirm: (() => void) | null = null;
  // Keeps the callback without running it, so the test decides whether the user confirms; a later
  // dialog replaces the earlier callback.
  vi.spyOn(bloc, 'showTipDialog').mockImplementation(async (_context, onConfirm, options = {}) => {
    dialogs.push(options.isDelete ? 'delete' : `tip ${options.size}`);
    confirm = onConfirm;
  });
  bloc.initBloc();
  // The bloc assigns its state and makes its second manager call in one synchronous run, so once
  // downloadInfo is there the opening's calls are already counted and cannot be mistaken for a
  // tap's.
  await vi.waitFor(() => expect(bloc.dataValue?.downloadInfo).toBeTruthy());
  const pack = () => bloc.dataValue!.downloadInfo!;
  /** Taps the row and lets the tap's chain of checks run to its end (it waits on nothing but settled promises). */
  const tap = async () => {
    const before = managerCalls;
    bloc.fireEvent(new DuaSettingsCtrl(DuaSettingsEvent.ctrlDownloadPressed));
    await vi.waitFor(() => expect(managerCalls).toBeGreaterThan(before));
    await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    bloc,
    pack,
    asked,
    dialogs,
    toasts,
    tap,
    states,
    counts,
    info,
    setHeld: (value: PackInfo | null) => {
      held = value;
    },
    confirm: () => confirm?.(),
  };
}

describe('the audio pack row', () => {
  it('opens with the pack not downloaded, at its full size', async () => {
    const { pack, bloc } = await settingsPage();
    expect([pack().state, pack().displaySize]).toEqual([null, '31.3 MB']);
    expect(bloc.dataValue?.translationsSelection?.items).toHaveLength(8);
    expect(bloc.dataValue?.transliterationSelection?.items).toHaveLength(2);
  });

  it.each([
    ['exactly the pack’s size free refuses', null, 0, 32862702, []],
    ['one byte more asks to download', null, 0, 32862703, ['tip 31.3 MB']],
    ['half a pack paused at 50 % needs more than half', 'paused', 0.5, 16431351, []],
    ['a paused pack resumes at once with room for its rest', 'paused', 0.5, 16431352, ['start 1']],
    ['a failed pack resumes at once', 'failed', 0.2, 1e9, ['start 1']],
  ])('a tap with %s', async (_case, state, progress, free, expected) => {
    // The free space must exceed what is left to fetch. For the half-done pack that is 32862702 ×
    // (1 − 0.5) = 16431351 bytes, so exactly that much is refused and one byte more passes. The
    // failed pack at 0.2 needs about 26.3 million and has 1e9.
    const { asked, dialogs, tap } = await settingsPage({
      stored: state === null ? null : { state, progress },
      free,
    });
    await tap();
    // Joining both lists also shows that a resumed pack opens no dialog and that a new one is not
    // queued before its dialog is confirmed.
    expect([...dialogs, ...asked]).toEqual(expected);
  });

  it('queues the pack once its tip dialog is confirmed', async () => {
    const { asked, dialogs, tap, confirm } = await settingsPage();
    await tap();
    expect(dialogs).toEqual(['tip 31.3 MB']);
    confirm();
    await vi.waitFor(() => expect(asked).toEqual(['download 31.3 MB']));
  });

  it.each([
    ['downloading', ['pause 1']],
    ['queuing', ['pause 1']],
    ['connecting', ['pause 1']],
    ['completed', []],
  ])('a tap on a pack %s asks %o', async (state, expected) => {
    const { asked, dialogs, tap } = await settingsPage({ stored: { state, progress: 0.3 } });
    await tap();
    expect([asked, dialogs]).toEqual([expected, []]);
  });

  it('toasts "No network" offline and opens no dialog', async () => {
    // Free space keeps its default of 1e12, so the missing network alone stops a tap that would
    // otherwise open the tip dialog.
    const { toasts, dialogs, tap } = await settingsPage({ online: false });
    await tap();
    expect([toasts, dialogs]).toEqual([['No network'], []]);
  });
});

describe('the pack’s progress', () => {
  it('follows the manager’s updates of the pack, and ignores its deletion and other items', async () => {
    const { pack, states, info } = await settingsPage();
    states.add(info('downloading', 0.4));
    await vi.waitFor(() => expect([pack().state, pack().progress]).toEqual(['downloading', 0.4]));
    const other = info('paused', 0.9);
    // Shadows the id on this one item, so it no longer equals DUA_TASK_ID although the item has
    // the same class as the pack's.
    Object.defineProperty(other.data, 'downloadId', { value: 'other' });
    states.add(other);
    states.add(info('delete', 0));
    states.add(info('paused', 0.5));
    await vi.waitFor(() => expect([pack().state, pack().progress]).toEqual(['paused', 0.5]));
  });

  it('picks up a task the manager learns of after the page opened', async () => {
    const { pack, counts, info, setHeld } = await settingsPage();
    // The item has to be held before the count is announced: the bloc ignores the number and asks
    // the manager for the item again.
    setHeld(info('downloading', 0.25));
    counts.add(1);
    await vi.waitFor(() => expect([pack().state, pack().progress]).toEqual(['downloading', 0.25]));
  });

  it('shows the pack as not downloaded at once after a confirmed delete, and asks again on the next tap', async () => {
    const page = await settingsPage({ stored: { state: 'completed', progress: 1 } });
    const { DuaSettingsCtrl, DuaSettingsEvent } = await import('./dua_settings_bloc.ts');
    const { DownloadContextMenu } = await import('../../../widgets/download_context_menu.tsx');
    const menus: boolean[] = [];
    // A plain function, because an arrow would not receive the menu as this. Answering with the
    // menu's own downloaded flag picks Delete for a pack with a task and Download for one without.
    vi.spyOn(DownloadContextMenu.prototype, 'show').mockImplementation(function (
      this: InstanceType<typeof DownloadContextMenu>,
    ) {
      menus.push(this.downloaded);
      this.onMenuTap(this.downloaded);
    });
    page.bloc.fireEvent(new DuaSettingsCtrl(DuaSettingsEvent.ctrlDownloadLongPressed));
    await vi.waitFor(() => expect(page.dialogs).toEqual(['delete']));
    page.confirm();
    await vi.waitFor(() => expect(page.asked).toEqual(['delete 1']));
    // No further wait is needed: the bloc clears the state in the same synchronous run as the
    // manager's delete call, and leaves the size alone.
    expect([page.pack().state, page.pack().displaySize]).toEqual([null, '31.3 MB']);
    page.setHeld(null);
    await page.tap();
    expect(page.dialogs).toEqual(['delete', 'tip 31.3 MB']);
    // Before any download, the long press offers "Download", which acts as a tap.
    page.bloc.fireEvent(new DuaSettingsCtrl(DuaSettingsEvent.ctrlDownloadLongPressed));
    await vi.waitFor(() => expect(page.dialogs).toEqual(['delete', 'tip 31.3 MB', 'tip 31.3 MB']));
    expect(menus).toEqual([true, false]);
  });
});
