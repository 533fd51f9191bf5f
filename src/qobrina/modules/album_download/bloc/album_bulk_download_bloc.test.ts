/*
 * Runs the bulk download bloc against a fake download manager, with toasts, the network check and
 * the reports captured in shared variables that are reset before each test. A test calls opened()
 * to build and start a bloc, fires events through the returned helper, and then looks at the live
 * page entity, the manager's recorded calls, the toasts and the reported acts. Blocs are collected
 * as they are created, so the teardown can dispose of them even when a test fails halfway.
 */
import { NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumType } from '../../album/entity/album_entity.ts';
import { AlbumBulkDownloadCtrl, type AlbumBulkDownloadEvent } from '../entity/album_bulk_download_ctrl.ts';
import { AlbumBulkDownloadPageArgs } from '../entity/album_bulk_download_page_args.ts';
import { AlbumBulkDownloadPageEntity } from '../entity/album_bulk_download_page_entity.ts';
import {
  album,
  entry,
  type FakeAlbumDownloadManager,
  item,
  recordReports,
  useFakeManager,
} from '../testing/album_download_fixtures.ts';
import { AlbumBulkDownloadBloc } from './album_bulk_download_bloc.ts';

let manager: FakeAlbumDownloadManager;
let events: string[];
let toasts: string[];
let online: boolean;
const blocs: AlbumBulkDownloadBloc[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  manager = useFakeManager();
  events = recordReports();
  toasts = [];
  online = true;
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // The mock reads the variable at call time, so a test can go offline by setting it after this
  // setup has run.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its blocs, so the next test starts with
  // none. Blocs that are no longer active are skipped.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/** Ten items of the album s1, 1 MiB of audio and 2 MiB of video each, of which `downloaded` are downloading. */
const TEN = Array.from({ length: 10 }, (_, index) => item('s1', index + 1));

async function opened(
  downloaded: number[],
  { ctype = AlbumType.audio, items = TEN }: { ctype?: string; items?: typeof TEN } = {},
) {
  // The entries hold freshly built items rather than the objects in TEN, so marking them as
  // downloaded has to work by equality and not by identity.
  manager.items.set(
    's1',
    downloaded.map((seq) => entry(item('s1', seq), 'queuing')),
  );
  const bloc = new AlbumBulkDownloadBloc(new AlbumBulkDownloadPageEntity());
  blocs.push(bloc);
  bloc.setArgument(new AlbumBulkDownloadPageArgs(items, ctype, album('s1', ctype)));
  const seen: AlbumBulkDownloadPageEntity[] = [];
  bloc.dataStream.listen((state) => seen.push(state as AlbumBulkDownloadPageEntity));
  // Popping is stubbed because no route exists here; the spy only records that the page asked to
  // close.
  const pop = vi.spyOn(bloc, 'pop').mockImplementation(() => {});
  bloc.initBloc();
  // A load that finds no downloads publishes nothing, so waiting for a first state would time out
  // with an empty list.
  if (downloaded.length > 0) await vi.waitFor(() => expect(seen).toHaveLength(1));
  const fire = async (event: AlbumBulkDownloadEvent, value: unknown = null) => {
    const before = seen.length;
    bloc.fireEvent(new AlbumBulkDownloadCtrl(event, value));
    // Selection events publish a state, which shows they were handled. A download publishes none,
    // so the tests wait for its toast or its pop instead.
    if (event !== 'download') await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before));
  };
  return { bloc, entity: bloc.dataValue, fire, pop };
}

const seqs = (list: readonly { seq: number | null }[]) => list.map((one) => one.seq);
/**
 * A recorded line is an event name followed by a JSON body, so the text from the first brace on is
 * parsed for its act.
 */
const bulkActs = () =>
  events
    .filter((line) => line.startsWith('study_bulk_download_detail_act'))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))).act);

describe('AlbumBulkDownloadBloc', () => {
  it('marks the items already downloading, and select all chooses the others with their size', async () => {
    const { entity, fire } = await opened([2, 4, 6, 8]);
    expect(seqs(entity.downloadList)).toEqual([2, 4, 6, 8]);
    expect(TEN.filter((one) => entity.isDownloaded(one))).toHaveLength(4);
    await fire('selectAll');
    // Items 2, 4, 6 and 8 are left out, which leaves six items of 1 MiB audio each and so a size
    // of 6.
    expect(seqs(entity.selectedList)).toEqual([1, 3, 5, 7, 9, 10]);
    expect(entity.isSelectAll).toBe(true);
    expect(entity.selectedSize).toBe(6);
    expect(entity.displayTotalCount).toBe('Total: 10 audios');
    await vi.waitFor(() => expect(bulkActs()).toEqual(['select_all']));
  });

  it('has nothing left to choose when every item is downloading', async () => {
    const { entity } = await opened([1, 2, 3], { items: TEN.slice(0, 3) });
    expect(entity.allDownloaded).toBe(true);
  });

  // Each step is an event with an optional index into the items, so index 1 is item 2. Choosing
  // all by hand does not set the select-all flag, which is why a following select all fills the
  // list again, in page order, instead of clearing it. Only a second select all in a row clears
  // it.
  it.each<[string, [AlbumBulkDownloadEvent, number?][], number[], boolean]>([
    [
      'choosing all one by one',
      [
        ['selectItem', 0],
        ['selectItem', 1],
        ['selectItem', 2],
      ],
      [1, 2, 3],
      false,
    ],
    [
      'then select all',
      [['selectItem', 2], ['selectItem', 0], ['selectItem', 1], ['selectAll']],
      [1, 2, 3],
      true,
    ],
    ['unticking one after select all', [['selectAll'], ['selectItem', 1]], [1, 3], false],
    ['select all twice', [['selectAll'], ['selectAll']], [], false],
  ])('%s', async (_name, steps, chosen, selectAll) => {
    const { entity, fire } = await opened([], { items: TEN.slice(0, 3) });
    for (const [event, index] of steps) await fire(event, index === undefined ? null : TEN[index]);
    expect(seqs(entity.selectedList)).toEqual(chosen);
    expect(entity.isSelectAll).toBe(selectAll);
  });

  it('sizes a video album by its videos and counts its videos', async () => {
    const { entity, fire } = await opened([], { ctype: AlbumType.video });
    await fire('selectItem', TEN[0]);
    // The same item would count 1 in an audio album; its 2 MiB video is taken because of the
    // album's type.
    expect(entity.selectedSize).toBe(2);
    expect(entity.displayTotalCount).toBe('Total: 10 videos');
  });

  it('counts items without a media size as 0, while still letting them download', async () => {
    const sizeless = [item('s1', 1, { audioSize: null })];
    const { entity, fire } = await opened([], { items: sizeless });
    await fire('selectItem', sizeless[0]);
    expect(entity.selectedSize).toBe(0);
    expect(entity.downloadEnabled).toBe(true);
  });

  it('hands the choice to the manager, confirms, closes and then reports the download', async () => {
    const { fire, pop } = await opened([]);
    await fire('selectItem', TEN[4]);
    await fire('selectItem', TEN[1]);
    await fire('download');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The items go over in the order they were chosen, 5 before 2, not sorted by number.
    expect(manager.calls).toEqual([['downloadAlbum', { album: 's1', items: ['s1#5', 's1#2'] }]]);
    expect(toasts).toEqual(['Added to download list']);
    await vi.waitFor(() => expect(bulkActs()).toEqual(['select_item', 'select_item', 'download']));
  });

  it('offline, only asks to check the connection and stays open', async () => {
    online = false;
    const { fire, pop } = await opened([]);
    await fire('selectItem', TEN[0]);
    await fire('download');
    await vi.waitFor(() => expect(toasts).toEqual(['Please check your network connection']));
    expect(pop).not.toHaveBeenCalled();
    expect(manager.calls).toEqual([]);
    expect(bulkActs()).toEqual(['select_item']);
  });

  it('ignores a download with nothing chosen, and an argument of another kind', async () => {
    const { bloc, entity, fire, pop } = await opened([]);
    // A plain object is not an instance of the page's argument class, so the ten items set earlier
    // stay.
    bloc.setArgument({ items: [] });
    expect(entity.items).toHaveLength(10);
    await fire('download');
    // This selection publishes a state, which gives the ignored download before it time to show
    // any effect before the absences are checked.
    await fire('selectItem', TEN[0]);
    expect(pop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('reports an impression only when a page over it is popped', async () => {
    const { bloc } = await opened([]);
    // Being pushed reports nothing, so the single impression comes from the return to the page.
    bloc.didPush();
    bloc.didPopNext();
    await vi.waitFor(() => expect(bulkActs()).toEqual(['imp']));
  });
});
