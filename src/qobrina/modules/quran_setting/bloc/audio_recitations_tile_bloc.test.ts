/*
 * Exercises the tile bloc with the download helper, network, disk space, dialog, toasts and
 * statistics replaced by stubs. Each test builds a tile, fires a tap or long press or plays a
 * service reply through the captured listener, and then looks at the commands sent to the helper,
 * the reports and the reciter's record. Most of the bloc's work is asynchronous, so tests wait for
 * an effect before asserting what must not have happened.
 */
import { NetworkUtils } from '@feature_network';
import { DownloadDirPath, ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import { PhoneUtils, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, QuranRecitationChangeEvent } from '../../../events/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { DownloadContextMenu } from '../../../widgets/download_context_menu.tsx';
import { ImamDownloadHelper } from '../download/imam_download_helper.ts';
import { ImamDownloadStatistics } from '../download/imam_download_statistics.ts';
import { AudioRecitationsTileCtrl } from '../entity/audio_recitations_ctrl.ts';
import { RecitationEntity } from '../entity/recitation_entity.ts';
import { AudioRecitationsTileBloc } from './audio_recitations_tile_bloc.ts';

// Vitest hoists this call above the imports, so the tile bloc already receives the stub when its
// module loads.
vi.mock('../../../utils/dialog_utils.ts', () => ({ showCustomDialog: vi.fn() }));

/**
 * The function the bloc registered; calling it plays a reply of the download service. It stays
 * null until the bloc has subscribed.
 */
let listener: ((method: string, payload: unknown) => void) | null;
/**
 * Has just the methods the tile calls, which is why it is cast with `as never` where a full helper
 * is expected.
 */
const helper = {
  addDownloadListener: vi.fn((added: (method: string, payload: unknown) => void) => {
    listener = added;
  }),
  removeDownloadListener: vi.fn(),
  addGroup: vi.fn(),
  startGroup: vi.fn(),
  pauseGroup: vi.fn(),
  deleteGroup: vi.fn(),
};
/**
 * Names of the statistics methods called, in call order, so a test can check the sequence as well
 * as the presence.
 */
let reports: string[];
let toasts: string[];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  listener = null;
  reports = [];
  toasts = [];
  // `mockClear` forgets earlier calls but keeps implementations, so `addDownloadListener` goes on
  // capturing the listener.
  for (const fn of Object.values(helper)) fn.mockClear();
  vi.spyOn(ImamDownloadHelper, 'getInstance').mockResolvedValue(helper as never);
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(DownloadDirPath, 'isExternal').mockResolvedValue(false);
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => {
    toasts.push(text);
  });
  // Every statistics function is replaced by one that records its own name; arguments can still be
  // checked on the spy itself.
  for (const name of Object.keys(ImamDownloadStatistics) as (keyof typeof ImamDownloadStatistics)[]) {
    vi.spyOn(ImamDownloadStatistics, name).mockImplementation(() => {
      reports.push(name);
    });
  }
  // By default the user agrees to each dialog: `true` is the one answer that `_confirm` accepts as
  // consent.
  vi.mocked(showCustomDialog).mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * By default reciter 7 with 100 bytes to download, the figure the space tests work against.
 */
const reciter = (id = '7', sizes = 100) =>
  new RecitationEntity(id, `Reciter ${id}`, null, `recitation/${id}`, `/quran_sound/${id}/`, sizes, '100B');

/**
 * The bytes still to fetch are `totalSize` less `downloadSize`, so 1,000,000 with 400,000 done
 * leaves 600,000.
 */
const group = (id: string, state: ImamDownloadState, totalSize = 1_000_000, downloadSize = 0) => {
  const entity = new ImamDownloadEntity({ id, totalSize, downloadState: state });
  entity.downloadSize = downloadSize;
  return entity;
};

async function started(entity = reciter(), onUse = vi.fn()) {
  const bloc = new AudioRecitationsTileBloc();
  // The argument goes in before `initBloc`, so the tile has its reciter before any reply or event
  // can arrive.
  bloc.setArgument([entity, onUse]);
  bloc.initBloc();
  // The subscription follows an awaited `getInstance`, so a reply played any earlier would find no
  // listener.
  await vi.waitFor(() => expect(listener).not.toBeNull());
  return { bloc, entity, onUse };
}

const tap = (bloc: AudioRecitationsTileBloc, entity: RecitationEntity) =>
  bloc.fireEvent(new AudioRecitationsTileCtrl(entity, AudioRecitationsTileCtrl.buttonTap));

describe('a reciter tile', () => {
  it('without network shows "No network" after reporting the start, and asks nothing', async () => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    const { bloc, entity } = await started();
    tap(bloc, entity);
    await vi.waitFor(() => expect(toasts).toEqual(['No network']));
    // Comparing the whole array also shows that the flow stopped at the network check, with no
    // report from the space check or the dialog.
    expect(reports).toEqual(['reportUserRctDownloadStart']);
    expect(showCustomDialog).not.toHaveBeenCalled();
  });

  // Each row gives a name, the reciter's group, the free bytes and whether a command must be sent.
  // Without a group 100 bytes are needed, so 100 free is refused and 101 passes. The paused group
  // needs 600,000: 700,000 free passes, exactly 600,000 does not. A failed query is represented by
  // 0 free.
  it.each([
    ['100 bytes needed and exactly 100 free', null, 100, false],
    ['100 bytes needed and 101 free', null, 101, true],
    ['a failed space query', null, 0, false],
    [
      'a paused 1,000,000-byte group with 400,000 done and 700,000 free',
      group('7', ImamDownloadState.paused, 1_000_000, 400_000),
      700_000,
      true,
    ],
    [
      'a paused group with 400,000 done and 600,000 free',
      group('7', ImamDownloadState.paused, 1_000_000, 400_000),
      600_000,
      false,
    ],
  ])('with %s, downloads: %s', async (_name, record, free, enough) => {
    vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: 10_000_000, free });
    const { bloc, entity } = await started();
    entity.downloadEntity = record;
    tap(bloc, entity);
    // A reciter without a group gets a new one; a paused group is started again.
    const sent = record === null ? helper.addGroup : helper.startGroup;
    // The refused case waits for the no-space report, so the count of 0 below is taken after the
    // check has run, not before it.
    if (enough) await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    else await vi.waitFor(() => expect(reports).toContain('reportNoSpacePopOutShow'));
    expect(sent).toHaveBeenCalledTimes(enough ? 1 : 0);
  });

  it('asks before a new download and adds the whole group on OK, with no dialog to resume', async () => {
    vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: 1000, free: 1000 });
    const { bloc, entity } = await started();
    tap(bloc, entity);
    await vi.waitFor(() =>
      expect(helper.addGroup).toHaveBeenCalledWith('7', 100, '/quran_sound/7/', 'Reciter 7'),
    );
    // The closing report is made in the same step as `addGroup`, so it is already there once the
    // call has been seen.
    expect(reports).toEqual(['reportUserRctDownloadStart', 'reportDownloadConfirmPopOutEnd']);
    expect(ImamDownloadStatistics.reportDownloadConfirmPopOutEnd).toHaveBeenCalledWith(true, '7');
  });

  it('keeps an OK given while the download front still starts, and adds the group once it is up', async () => {
    vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: 1000, free: 1000 });
    // Replaced as soon as the promise below is built, which happens at once; calling it later lets
    // the helper become available.
    let up: (value: never) => void = () => {};
    vi.mocked(ImamDownloadHelper.getInstance).mockReturnValue(
      new Promise((resolve) => {
        up = resolve;
      }),
    );
    // Built by hand because `started` waits for a listener, and none can be registered until `up`
    // is called.
    const bloc = new AudioRecitationsTileBloc();
    const entity = reciter();
    bloc.setArgument([entity, vi.fn()]);
    bloc.initBloc();
    tap(bloc, entity);
    await vi.waitFor(() => expect(showCustomDialog).toHaveBeenCalled());
    // One timer turn lets the pending promise steps finish, so an `addGroup` sent too early would
    // show up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(helper.addGroup).not.toHaveBeenCalled();
    // Releases both waiters on the same promise: the tile's own set-up and the confirmed download.
    up(helper as never);
    await vi.waitFor(() =>
      expect(helper.addGroup).toHaveBeenCalledWith('7', 100, '/quran_sound/7/', 'Reciter 7'),
    );
    await vi.waitFor(() => expect(reports).toContain('reportDownloadConfirmPopOutEnd'));
  });

  it.each([
    [ImamDownloadState.waiting, 'pauseGroup', ['reportRctDownloadPause']],
    [ImamDownloadState.connecting, 'pauseGroup', ['reportRctDownloadPause']],
    [ImamDownloadState.downloading, 'pauseGroup', ['reportRctDownloadPause']],
  ] as const)('pauses a %s group at a button tap', async (state, command, reported) => {
    const { bloc, entity } = await started();
    entity.downloadEntity = group('7', state);
    tap(bloc, entity);
    await vi.waitFor(() => expect(helper[command]).toHaveBeenCalledWith('7'));
    // The exact match proves that a pause makes no other report, such as a download start.
    expect(reports).toEqual(reported);
  });

  it('uses a downloaded reciter, also the current one', async () => {
    const { bloc, entity, onUse } = await started();
    // Being current already must not stop the use of a finished download.
    entity.isSelected = true;
    entity.downloadEntity = group('7', ImamDownloadState.downloaded);
    tap(bloc, entity);
    await vi.waitFor(() => expect(onUse).toHaveBeenCalledWith(entity));
    expect(reports).toEqual(['reportUserRctDownloadUse']);
  });

  it('follows the replies for its own reciter only, and drops a deleted group', async () => {
    const { bloc, entity } = await started();
    // The listener does its work synchronously, so the record can be checked straight after each
    // reply without waiting.
    listener?.('updateState', group('8', ImamDownloadState.downloading));
    expect(entity.downloadEntity).toBeNull();
    listener?.('updateState', group('7', ImamDownloadState.downloading));
    expect(entity.downloadEntity?.downloadState).toBe(ImamDownloadState.downloading);
    listener?.('updateState', group('7', ImamDownloadState.deleted));
    expect(entity.downloadEntity).toBeNull();
    bloc.dispose();
    // Removal must pass the same function that was added, otherwise the helper could not find it.
    expect(helper.removeDownloadListener).toHaveBeenCalledWith(listener);
  });

  it('offers Delete on a long press of a reciter with any group, Download otherwise; Delete asks first', async () => {
    const shown: boolean[] = [];
    // Stands in for the user: it notes which item the menu offers and taps that one at once. A
    // plain `function` is used because it needs the menu instance as `this`.
    vi.spyOn(DownloadContextMenu.prototype, 'show').mockImplementation(function (this: DownloadContextMenu) {
      shown.push(this.downloaded);
      this.onMenuTap(this.downloaded);
    });
    vi.spyOn(PhoneUtils, 'getDiskSpace').mockResolvedValue({ total: 1000, free: 1000 });
    const { bloc, entity } = await started();
    bloc.fireEvent(new AudioRecitationsTileCtrl(entity, AudioRecitationsTileCtrl.longPress));
    await vi.waitFor(() => expect(helper.addGroup).toHaveBeenCalled());
    // The download is unfinished, yet the menu must offer Delete, since the presence of a group
    // decides.
    entity.downloadEntity = group('7', ImamDownloadState.downloading);
    bloc.fireEvent(new AudioRecitationsTileCtrl(entity, AudioRecitationsTileCtrl.longPress));
    await vi.waitFor(() => expect(helper.deleteGroup).toHaveBeenCalledWith('7'));
    expect(shown).toEqual([false, true]);
    // Just the last two are compared, because the first long press has left its download reports
    // in the array.
    expect(reports.slice(-2)).toEqual(['reportUserRctDelete', 'reportDeleteConfirmPopOutEnd']);
  });

  it('marks itself current, or not, by the recitation change event', async () => {
    const { entity } = await started();
    eventBus.fire(new QuranRecitationChangeEvent('7'));
    await vi.waitFor(() => expect(entity.isSelected).toBe(true));
    // A change to another reciter must clear the mark, so that two tiles do not both look current.
    eventBus.fire(new QuranRecitationChangeEvent('3'));
    await vi.waitFor(() => expect(entity.isSelected).toBe(false));
  });

  it('takes a new record for its reciter as its view state', async () => {
    const { bloc, entity } = await started();
    const renamed = new RecitationEntity('7', 'القارئ ٧', null, '', '', 0, '0B');
    bloc.updateEntity(renamed);
    expect(bloc.dataValue).toBe(renamed);
    // Played after the swap: the reply must land on the new record and leave the old one
    // untouched.
    listener?.('updateState', group('7', ImamDownloadState.paused));
    expect([renamed.downloadEntity?.downloadState, entity.downloadEntity]).toEqual([
      ImamDownloadState.paused,
      null,
    ]);
  });
});
