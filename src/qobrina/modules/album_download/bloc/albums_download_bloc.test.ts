/*
 * Runs the album list bloc and the album row bloc against a fake manager, with statistics reports
 * captured as strings in `events`. A test fires actions, waits until `seen` grows by a published
 * state, then checks `dataValue`, the manager's recorded calls and the reports. The blocs change
 * one entity in place and publish it again, so the entries of `seen` are the same object and only
 * its length shows progress. Each bloc goes into `blocs`, which is emptied after each test.
 */
import { Navigator, type NavigatorState, setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import type { AlbumDownloadPageEntity } from '../entity/album_download_page_entity.ts';
import { AlbumsDownloadCtrl, AlbumsDownloadEvent } from '../entity/albums_download_ctrl.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';
import {
  album,
  entry,
  type FakeAlbumDownloadManager,
  recordReports,
  useFakeManager,
} from '../testing/album_download_fixtures.ts';
import { AlbumDownloadTileBloc } from './album_download_tile_bloc.ts';
import { AlbumsDownloadBloc } from './albums_download_bloc.ts';

type Entity = AlbumDownloadPageEntity<AlbumEntity>;

let manager: FakeAlbumDownloadManager;
let events: string[];
const blocs: { dispose(): void; isActive: boolean }[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  manager = useFakeManager();
  // The fake hands this order on unchanged, so index 0 is a3 and index 2 is a1 in the tests below.
  manager.albums = ['a3', 'a2', 'a1'].map((id) =>
    entry(album(id), 'completed', { count: 2, size: 4_194_304 }),
  );
  events = recordReports();
});
afterEach(() => {
  // `splice(0)` empties the shared array for the next test, and a bloc that a test has already
  // disposed of is skipped.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

async function loaded(): Promise<{ bloc: AlbumsDownloadBloc; seen: Entity[] }> {
  const bloc = new AlbumsDownloadBloc();
  blocs.push(bloc);
  const seen: Entity[] = [];
  // The listener is attached before `initBloc`, so the first publish cannot be missed.
  bloc.dataStream.listen((state) => seen.push(state as Entity));
  bloc.initBloc();
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  return { bloc, seen };
}

/** Fires the actions one after another, each once the one before has published. */
async function act(bloc: AlbumsDownloadBloc, seen: Entity[], ...actions: [AlbumsDownloadEvent, unknown?][]) {
  for (const [event, value] of actions) {
    // Counted before firing, so a publish that comes at once still counts as new. An action that
    // publishes nothing would time out here.
    const before = seen.length;
    bloc.fireEvent(new AlbumsDownloadCtrl(event, value ?? null));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before));
  }
}

const ids = (list: readonly DownloadInfoEntity<AlbumEntity>[] | null) => list?.map((one) => one.data.itemId);
const managerActs = () => events.filter((line) => line.startsWith('study_download_manager_act'));

describe('AlbumsDownloadBloc', () => {
  it('lists the albums as the manager gives them, most recent first', async () => {
    const { bloc } = await loaded();
    expect(ids(bloc.dataValue.list)).toEqual(['a3', 'a2', 'a1']);
  });

  // The numbers are indexes into the loaded list. Select all gives a3, a2, a1 with the flag set;
  // unticking index 1 removes a2 and clears the flag. Ticking every row by hand leaves the flag
  // false, so a following select all refills the selection in list order instead of emptying it.
  it.each<[string, [AlbumsDownloadEvent, number?][], string[], boolean]>([
    ['select all, then untick one', [['selectAll'], ['selectItem', 1]], ['a3', 'a1'], false],
    [
      'tick every album one by one',
      [
        ['selectItem', 0],
        ['selectItem', 1],
        ['selectItem', 2],
      ],
      ['a3', 'a2', 'a1'],
      false,
    ],
    [
      'tick all one by one, then select all',
      [['selectItem', 2], ['selectItem', 0], ['selectItem', 1], ['selectAll']],
      ['a3', 'a2', 'a1'],
      true,
    ],
    ['select all twice', [['selectAll'], ['selectAll']], [], false],
    [
      'tick one twice',
      [
        ['selectItem', 0],
        ['selectItem', 0],
      ],
      [],
      false,
    ],
  ])('%s', async (_name, steps, selected, selectAll) => {
    const { bloc, seen } = await loaded();
    const list = bloc.dataValue.list ?? [];
    // Edit mode comes first because entering it clears the selection.
    await act(bloc, seen, ['edit', true]);
    await act(
      bloc,
      seen,
      ...steps.map(([event, index]): [AlbumsDownloadEvent, unknown] => [
        event,
        index === undefined ? null : list[index],
      ]),
    );
    expect(ids(bloc.dataValue.selectedList)).toEqual(selected);
    expect(bloc.dataValue.isSelectAll).toBe(selectAll);
  });

  it('starts each edit mode with nothing selected, and reports every switch', async () => {
    const { bloc, seen } = await loaded();
    await act(bloc, seen, ['edit', true], ['selectAll'], ['edit', false]);
    // Leaving edit mode keeps the three selected albums; the next entry is what clears them.
    expect(bloc.dataValue.selectedList).toHaveLength(3);
    await act(bloc, seen, ['edit', true]);
    expect(bloc.dataValue.selectedList).toEqual([]);
    expect(bloc.dataValue.isSelectAll).toBe(false);
    // Select all reports nothing, so the three edit switches account for all three lines.
    await vi.waitFor(() => expect(managerActs()).toHaveLength(3));
    expect(managerActs().map((line) => JSON.parse(line.slice(line.indexOf('{'))).type)).toEqual([
      '1',
      '0',
      '1',
    ]);
  });

  it('deletes the selected albums by their ids, leaves edit mode, and reports edit "0" then delete', async () => {
    const { bloc, seen } = await loaded();
    const list = bloc.dataValue.list ?? [];
    // a1 is ticked before a3, and the ids reach the manager in that order, not in list order.
    await act(bloc, seen, ['edit', true], ['selectItem', list[2]], ['selectItem', list[0]], ['delete']);
    // A delete publishes once after the removal and once on leaving edit mode. `act` may return
    // after the first, so the end state is awaited separately.
    await vi.waitFor(() => expect(bloc.dataValue.isEditing).toBe(false));
    expect(manager.calls).toEqual([['deleteByGroup', ['a1', 'a3']]]);
    expect(ids(bloc.dataValue.list)).toEqual(['a2']);
    await vi.waitFor(() => expect(managerActs()).toHaveLength(3));
    // The first report, from entering edit mode, is cut off.
    expect(managerActs().slice(1)).toEqual([
      'study_download_manager_act {"act":"edit","type":"0"}',
      'study_download_manager_act {"act":"delete"}',
    ]);
  });

  it('deletes nothing with nothing selected', async () => {
    const { bloc, seen } = await loaded();
    await act(bloc, seen, ['edit', true]);
    // Fired without `act`, as a delete with an empty selection publishes nothing to wait for.
    bloc.fireEvent(new AlbumsDownloadCtrl(AlbumsDownloadEvent.delete));
    // Waiting for this later publish gives the delete time to be handled before the checks.
    await act(bloc, seen, ['selectAll']);
    expect(manager.calls).toEqual([]);
    expect(bloc.dataValue.isEditing).toBe(true);
  });

  it('opens a tapped album and reloads the whole list when it comes back', async () => {
    const { bloc, seen } = await loaded();
    let popped!: () => void;
    // The push stays pending until `popped` is called, just as a route's future completes when its
    // page is closed.
    const pushNamed = vi.fn(() => new Promise<null>((resolve) => (popped = () => resolve(null))));
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed } as unknown as NavigatorState);
    const tapped = bloc.dataValue.list?.[1];
    bloc.fireEvent(new AlbumsDownloadCtrl(AlbumsDownloadEvent.itemTap, tapped));
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledOnce());
    expect(pushNamed).toHaveBeenCalledWith('al_content_download', { arguments: tapped?.data });
    // The list shrinks while the album page is open, so a3 can only disappear from the bloc
    // through a reload.
    manager.albums = manager.albums.slice(1);
    popped();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(ids(bloc.dataValue.list)).toEqual(['a2', 'a1']);
    expect(managerActs()).toEqual(['study_download_manager_act {"act":"click_album"}']);
  });

  it('reports an impression only when a page over it is popped', async () => {
    const { bloc } = await loaded();
    bloc.didPush();
    // Both route callbacks run but one report is expected, so `didPush` must add none.
    bloc.didPopNext();
    await vi.waitFor(() => expect(managerActs()).toEqual(['study_download_manager_act {"act":"imp"}']));
  });

  it('stays loading, with the failure logged, when the manager cannot be had', async () => {
    const log = captureLog();
    // Replaces the fake manager's answer before the bloc is built, so its first load fails.
    vi.mocked(AlbumDownloadManager.getInstance).mockRejectedValue(new Error('no database'));
    const bloc = new AlbumsDownloadBloc();
    blocs.push(bloc);
    bloc.initBloc();
    await vi.waitFor(() =>
      expect(log.lines).toEqual([expect.stringMatching(/AlbumsDownloadBloc.*no database/)]),
    );
    // A null list is the loading state; the failed load must not turn it into an empty list.
    expect(bloc.dataValue.list).toBeNull();
  });
});

describe('AlbumDownloadTileBloc', () => {
  it('takes its album from the manager and then follows only its own group updates, in the page entry', async () => {
    manager.albums = [entry(album('a1'), 'downloading', { progress: 0.2, speed: '1 MB/s', count: 2 })];
    // A separate object for the same album, with a different state, so the check below proves that
    // the manager's values were copied in.
    const pageEntry = entry(album('a1'), 'paused');
    const bloc = new AlbumDownloadTileBloc(pageEntry);
    blocs.push(bloc);
    const seen: DownloadInfoEntity<AlbumEntity>[] = [];
    bloc.dataStream.listen((state) => seen.push(state as DownloadInfoEntity<AlbumEntity>));
    bloc.initBloc();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([pageEntry.state, pageEntry.speed, pageEntry.count]).toEqual(['downloading', '1 MB/s', 2]);
    // The row subscribes only after its first publish. An update sent before that would be lost,
    // so the test waits for the listener.
    await vi.waitFor(() => expect(manager.groups.hasListener).toBe(true));
    // The a2 update must not publish: with it, `seen` would hold three states instead of two.
    manager.groups.add(entry(album('a2'), 'completed'));
    manager.groups.add(entry(album('a1'), 'completed', { progress: 1, size: 9, count: 2 }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Identity matters here: the row must write into the page's entry, not replace it.
    expect(seen[1]).toBe(pageEntry);
    expect([pageEntry.state, pageEntry.progress, pageEntry.size]).toEqual(['completed', 1, 9]);
    bloc.dispose();
    expect(manager.groups.hasListener).toBe(false);
  });
});
