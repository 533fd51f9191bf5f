/*
 * Checks the bloc of one album's download page and the bloc of a single row against a fake
 * manager. Its recorded calls show which commands were sent, and tests push updates into its
 * stream by hand, since the commands themselves bring none in these tests. withItems() has to fill
 * the manager before loaded() starts a bloc, because the list is read once at the start. Published
 * states are counted in most of the page tests, as several rules concern when a refresh is sent
 * and not just what it holds.
 */
import { Navigator, type NavigatorState, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumType } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../album/entity/album_player_page_args.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import type { DownloadState } from '../../global/offline_download/download_state.ts';
import {
  AlbumContentDownloadCtrl,
  type AlbumContentDownloadEvent,
} from '../entity/album_content_download_ctrl.ts';
import type { AlbumDownloadPageEntity } from '../entity/album_download_page_entity.ts';
import {
  album,
  entry,
  type FakeAlbumDownloadManager,
  item,
  recordReports,
  useFakeManager,
} from '../testing/album_download_fixtures.ts';
import { AlbumContentDownloadBloc } from './album_content_download_bloc.ts';
import { AlbumContentDownloadTileBloc } from './album_content_download_tile_bloc.ts';

type Entity = AlbumDownloadPageEntity<AlbumItemEntity>;
type ItemEntry = DownloadInfoEntity<AlbumItemEntity>;

let manager: FakeAlbumDownloadManager;
let events: string[];
const blocs: { dispose(): void; isActive: boolean }[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  manager = useFakeManager();
  events = recordReports();
});
afterEach(() => {
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/** The album s1 with items of these numbers and states, in this (group) order. */
function withItems(...items: [number | null, DownloadState][]): void {
  manager.items.set(
    's1',
    items.map(([seq, state]) => entry(item('s1', seq), state, { size: 1_048_576 })),
  );
}

async function loaded(ctype: string = AlbumType.audio) {
  const bloc = new AlbumContentDownloadBloc();
  blocs.push(bloc);
  bloc.setArgument(album('s1', ctype));
  const seen: Entity[] = [];
  bloc.dataStream.listen((state) => seen.push(state));
  bloc.initBloc();
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  // The bloc subscribes only after its list has been published, so the helper also waits for the
  // listener. Updates a test adds afterwards then reach the bloc.
  await vi.waitFor(() => expect(manager.downloads.hasListener).toBe(true));
  return { bloc, seen };
}

/**
 * Only sends the event and does not wait, so each test waits for the effect it expects.
 */
const fire = (bloc: AlbumContentDownloadBloc, event: AlbumContentDownloadEvent, value: unknown = null) =>
  bloc.fireEvent(new AlbumContentDownloadCtrl(event, value));
const detailActs = () =>
  events
    .filter((line) => line.startsWith('study_download_manager_detail_act'))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))).act);
const seqs = (list: readonly ItemEntry[] | null) => list?.map((one) => one.data.seq);

describe('AlbumContentDownloadBloc', () => {
  it('lists the items by number, those without one last, and reports its impression', async () => {
    withItems([3, 'completed'], [1, 'completed'], [null, 'completed'], [2, 'completed']);
    const { bloc } = await loaded();
    // The manager returned 3, 1, none, 2; the bloc sorts its list before publishing it.
    expect(seqs(bloc.dataValue.list)).toEqual([1, 2, 3, null]);
    await vi.waitFor(() => expect(detailActs()).toEqual(['imp']));
  });

  it('stays loading without an album, and still reports its impression', async () => {
    const bloc = new AlbumContentDownloadBloc();
    blocs.push(bloc);
    // A string is not an album entity, so nothing is loaded and the list keeps its initial null,
    // which differs from an empty list.
    bloc.setArgument('s1');
    bloc.initBloc();
    await vi.waitFor(() => expect(detailActs()).toEqual(['imp']));
    expect(bloc.dataValue.list).toBeNull();
  });

  it('pauses everything while something runs, and turns its bar when the pause updates arrive', async () => {
    withItems([1, 'downloading'], [2, 'paused'], [3, 'completed']);
    const { bloc, seen } = await loaded();
    expect(bloc.dataValue.isDownloading).toBe(true);
    fire(bloc, 'startOrPauseAll');
    // The whole list is passed on, including the item already paused and the one completed; the
    // bloc does not filter by state.
    await vi.waitFor(() => expect(manager.calls).toEqual([['pause', ['s1#1', 's1#2', 's1#3']]]));
    const update = entry(item('s1', 1), 'paused');
    manager.downloads.add(update);
    // Item 1 was the only one running, so its pause is what flips the bar and causes the second
    // state. The command alone changed nothing.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(bloc.dataValue.isDownloading).toBe(false);
    expect(detailActs()).toEqual(['imp', 'pause_all']);
  });

  it('resumes everything when nothing runs', async () => {
    withItems([1, 'completed'], [2, 'failed']);
    const { bloc } = await loaded();
    fire(bloc, 'startOrPauseAll');
    // The completed item is sent along with the failed one, as resuming does not filter either.
    await vi.waitFor(() => expect(manager.calls).toEqual([['start', ['s1#1', 's1#2']]]));
    expect(detailActs()).toEqual(['imp', 'resume_all']);
  });

  it('publishes a state update only when it changes whether something runs', async () => {
    withItems([1, 'paused'], [2, 'paused']);
    const { bloc, seen } = await loaded();
    // Item 9 is not listed and is ignored. Item 1 going from paused to failed leaves nothing
    // running, so it is stored without a refresh. Item 2 starting to queue flips the flag, which
    // gives the one state beyond the initial load.
    manager.downloads.add(entry(item('s1', 9), 'downloading'));
    manager.downloads.add(entry(item('s1', 1), 'failed'));
    manager.downloads.add(entry(item('s1', 2), 'queuing'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(bloc.dataValue.list?.map((one) => one.state)).toEqual(['failed', 'queuing']);
    expect(bloc.dataValue.isDownloading).toBe(true);
  });

  // The columns are the item's state, the manager command and the reported act. A retrying item is
  // started by a tap, although it counts as running for the bar of the whole album.
  it.each<[DownloadState, string, string]>([
    ['queuing', 'pause', 'pause'],
    ['downloading', 'pause', 'pause'],
    ['connecting', 'pause', 'pause'],
    ['paused', 'start', 'resume'],
    ['failed', 'start', 'resume'],
    ['retrying', 'start', 'resume'],
  ])('a tap on a %s item sends %s and reports %s', async (state, command, act) => {
    withItems([1, state]);
    const { bloc } = await loaded();
    fire(bloc, 'tapItem', bloc.dataValue.list?.[0]);
    await vi.waitFor(() => expect(manager.calls).toEqual([[command, ['s1#1']]]));
    await vi.waitFor(() => expect(detailActs()).toEqual(['imp', act]));
  });

  it.each([
    [AlbumType.audio, 'a_album_player'],
    [AlbumType.video, 'v_album_player'],
  ])('a tap on a complete item of a %s album opens %s with every listed item', async (ctype, route) => {
    withItems([2, 'downloading'], [1, 'completed']);
    const pushNamed = vi.fn(async () => null);
    // The bloc has no element in a widget tree here, so the lookup is replaced by a navigator that
    // only records pushes.
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed } as unknown as NavigatorState);
    const { bloc } = await loaded(ctype);
    // Sorting puts item 1, the completed one, first, although the manager listed it second.
    const tapped = bloc.dataValue.list?.[0];
    fire(bloc, 'tapItem', tapped);
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledOnce());
    const [[name, { arguments: args }]] = pushNamed.mock.calls as unknown as [
      [string, { arguments: AlbumPlayerPageArgs }],
    ];
    expect(name).toBe(route);
    expect(args).toBeInstanceOf(AlbumPlayerPageArgs);
    expect(args.startItem).toBe(tapped?.data);
    // Item 2 is still downloading and yet is part of the playlist, and both items are flagged as
    // being in the download list.
    expect(args.items.map((one) => [one.seq, one.isInDownloadList])).toEqual([
      [1, true],
      [2, true],
    ]);
    // Opening the player sends no command to the manager and reports no act of its own.
    expect(manager.calls).toEqual([]);
    expect(detailActs()).toEqual(['imp']);
  });

  it('reports entering edit mode only, and deletes the selected items', async () => {
    withItems([1, 'completed'], [2, 'paused'], [3, 'paused']);
    const { bloc, seen } = await loaded();
    const list = bloc.dataValue.list ?? [];
    for (const [event, value] of [
      ['edit', true],
      ['edit', false],
      ['edit', true],
      ['selectItem', list[2]],
      ['selectItem', list[0]],
    ] as const) {
      // Each step waits for its own state before the next one is fired, so the switches and
      // selections take effect in this order.
      const before = seen.length;
      fire(bloc, event, value);
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before));
    }
    fire(bloc, 'delete');
    await vi.waitFor(() => expect(bloc.dataValue.isEditing).toBe(false));
    // Items are deleted in the order of selection, 3 before 1.
    expect(manager.calls).toEqual([['delete', ['s1#3', 's1#1']]]);
    expect(seqs(bloc.dataValue.list)).toEqual([2]);
    // Edit mode was entered twice and left twice, once by the event and once by the deletion; only
    // the entries are reported.
    expect(detailActs()).toEqual(['imp', 'edit', 'edit', 'delete']);
  });

  it('leaves an empty list after its last items are deleted', async () => {
    withItems([1, 'completed']);
    const { bloc, seen } = await loaded();
    fire(bloc, 'edit', true);
    // The load gave the first state, entering edit mode gives the second and select all the third.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    fire(bloc, 'selectAll');
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    fire(bloc, 'delete');
    // The list becomes empty and not null, so the page can tell it from one still loading.
    await vi.waitFor(() => expect(bloc.dataValue.list).toEqual([]));
  });
});

describe('AlbumContentDownloadTileBloc', () => {
  it('follows its own item into the page entry and keeps its look when the item is deleted', async () => {
    withItems([1, 'downloading']);
    // The page's entry starts as queuing while the manager already says downloading, so the first
    // state must have copied the manager's view into this very object.
    const pageEntry = entry(item('s1', 1), 'queuing');
    const bloc = new AlbumContentDownloadTileBloc(pageEntry);
    blocs.push(bloc);
    const seen: ItemEntry[] = [];
    bloc.dataStream.listen((state) => seen.push(state));
    bloc.initBloc();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(pageEntry.state).toBe('downloading');
    await vi.waitFor(() => expect(manager.downloads.hasListener).toBe(true));
    // Of these three updates only the last one publishes: the first is for another item, and the
    // second is a deletion, which the row does not accept.
    manager.downloads.add(entry(item('s1', 2), 'completed'));
    manager.downloads.add(entry(item('s1', 1), 'delete'));
    manager.downloads.add(entry(item('s1', 1), 'downloading', { progress: 0.5, speed: '2 MB/s', size: 7 }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect([pageEntry.state, pageEntry.progress, pageEntry.speed, pageEntry.size]).toEqual([
      'downloading',
      0.5,
      '2 MB/s',
      7,
    ]);
  });
});
