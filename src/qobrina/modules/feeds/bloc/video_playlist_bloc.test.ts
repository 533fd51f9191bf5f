/*
 * Checks the video page's list rules and watch reports without drawing anything. The pure helpers,
 * ad placing and the choice of the row a scroll rests on, get plain lists and numbers. The bloc
 * itself is driven with a hand-moved clock, spied reports and a small model of canned answers.
 * Shared helpers build rows named v0, v1 and so on, so the expected lists can be read as ids and
 * positions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedsItemData } from '../base/feeds_item_data.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { OpenDetailArgs } from '../entity/open_detail_args.ts';
import { addVideoAdRows, findFirstSatisfiedListIndex } from './video_playlist_bloc.ts';

// The tests below fake the clock and spy on shared classes; both are undone here so that nothing
// carries over into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The second number shifts the names: rows(5, 12) gives v12 to v16, which continue a list made by
 * rows(12).
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) =>
    FeedsItemData.item({ entity: new FeedsListItemEntity({ itemId: `v${from + at}` }) } as never),
  );
const adIndexes = (list: FeedsItemData[]) => list.flatMap((row, at) => (row.isAd ? [at] : []));
/**
 * Ignores the placement id it is called with and answers the same two numbers for any placement.
 */
const layout = (offset: number | null, frequency: number | null) => ({
  getConfOffset: () => offset,
  getConfFre: () => frequency,
});

describe('ads in the video list', () => {
  it.each([
    // First place 3 (offset 2), every 4: with the opened video as row 0 the first ad moves one down.
    ['the worked example, the opened video shown', 2, 4, true, 12, [3, 8, 13]],
    ['the opened video not there yet', 2, 4, false, 11, [2, 7, 12]],
    ['exactly offset rows: never an ad as the last row', 2, 4, true, 3, []],
    ['one row past the offset', 2, 4, true, 4, [3]],
    ['ads switched off', 0, -1, true, 12, []],
    ['no frequency configured', 2, null, true, 12, []],
    ['a frequency of 0', 2, 0, true, 12, []],
    ['no offset', null, 4, true, 12, []],
  ])('%s', (_, offset, frequency, firstShown, count, expected) => {
    const list = rows(count);
    // In the first case offset 2 becomes 3 and the step is 4 + 1. Ads go in at 3, 8 and 13 while
    // the list grows from 12 to 15 rows, and the next place, 18, lies past its end.
    addVideoAdRows(list, layout(offset, frequency), firstShown);
    expect(adIndexes(list)).toEqual(expected);
    // Every video row is still there, in order.
    expect(list.filter((row) => !row.isAd).map((row) => row.itemId)).toEqual(
      rows(count).map((row) => row.itemId),
    );
  });

  // The first call leaves 15 rows with the last ad at 13. Five more make 20, and the second call
  // goes on at 13 + 4 + 1 = 18 without moving the older ads.
  it('after more rows came, the next ad follows the last after the frequency', () => {
    const list = rows(12);
    addVideoAdRows(list, layout(2, 4), true);
    list.push(...rows(5, 12));
    addVideoAdRows(list, layout(2, 4), true);
    expect(adIndexes(list)).toEqual([3, 8, 13, 18]);
  });
});

describe('the row a resting scroll starts', () => {
  /** The top row half a viewport high, `shown` of it still in view; the next row under it. */
  const positions = (shown: number) => {
    // With 0.7 in view the row runs from -0.15 to 0.35. Its height is 0.5, so the limit is 0.67 *
    // 0.5 = 0.335 and the row stays the target. With 0.6 it ends at 0.3, and the next row wins.
    const top = { index: 2, itemLeadingEdge: -0.5 * (1 - shown), itemTrailingEdge: 0.5 * shown };
    return [
      top,
      { index: 3, itemLeadingEdge: top.itemTrailingEdge, itemTrailingEdge: top.itemTrailingEdge + 0.5 },
    ];
  };

  it.each([
    ['70 % of the top row in view: the top row', positions(0.7), 2],
    ['60 % in view: the row after it', positions(0.6), 3],
    ['one row reported: that row', [{ index: 5, itemLeadingEdge: -0.9, itemTrailingEdge: 0.05 }], 5],
    ['none reported', [], null],
  ])('%s', (_, reported, expected) => {
    expect(findFirstSatisfiedListIndex(reported)).toBe(expected);
  });
});

describe('watching', () => {
  async function bloc() {
    // Loads the modules afresh, so the spies have to sit on the copies imported after this line.
    // That is why the imports below are dynamic and the row classes are imported again.
    vi.resetModules();
    const base = await import('@library_base');
    vi.spyOn(base.Log, 'e').mockImplementation(() => {});
    const log: string[] = [];
    const { StatisticsHelper } = await import('@feature_statistics');
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
      // Other events pass unlogged, so the expected lists hold just views and tasks.
      if (event === 'content_view') log.push(`${event} ${params.content} ${params.on_time}`);
    });
    const tasks = await import('../../task/statistics/task_reporter.ts');
    // A plain function and not an arrow, because it needs the reporter as "this" to read its
    // action and parameters.
    vi.spyOn(tasks.TaskReporter.prototype, 'report').mockImplementation(async function (
      this: InstanceType<typeof tasks.TaskReporter>,
    ) {
      log.push(`task ${this.action} ${this.params.get('content_id')}`);
    });
    const { VideoPlaylistBloc } = await import('./video_playlist_bloc.ts');
    const { FeedsItemData } = await import('../base/feeds_item_data.ts');
    const { FeedsListItemEntity } = await import('../entity/feeds_list_item_entity.ts');
    const { ActionRef } = await import('../../../constants/modules/action_ref.ts');
    const page = new VideoPlaylistBloc();
    page.state.list = ['v0', 'v1'].map((itemId) =>
      FeedsItemData.item({
        entity: new FeedsListItemEntity({ itemId, ctype: 'video' }),
        ref: ActionRef.videoSimilar,
      } as never),
    );
    // Fakes the date alone, so the stopwatch can be moved by hand while promises and real timers
    // go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const watch = (index: number, seconds: number) => {
      // Key 0 has to be the bloc's own watching lane, since _reportVideoWatchTime reads that one.
      page.resetTimer({ key: 0 });
      page.startTiming({ key: 0 });
      vi.advanceTimersByTime(seconds * 1000);
      page._reportVideoWatchTime(index);
    };
    return { log, watch };
  }

  it.each([
    [
      'two spans of 8 s on one row: the task at the second',
      [
        [0, 8],
        [0, 8],
      ],
      ['content_view v0 8', 'content_view v0 8', 'task video_watch v0'],
    ],
    [
      '8 s on one row, then 8 on another: no task',
      [
        [0, 8],
        [1, 8],
      ],
      ['content_view v0 8', 'content_view v1 8'],
    ],
    ['under a second: nothing', [[0, 0.5]], []],
  ])('%s', async (_, spans, expected) => {
    const h = await bloc();
    // On one row 8 + 8 = 16 passes the limit of 15. A change of row starts the sum again at 8, and
    // half a second counts as 0 whole seconds.
    for (const [index, seconds] of spans) h.watch(index!, seconds!);
    // Tries again until the log matches, so a report that arrives a little late does not fail the
    // case.
    await vi.waitFor(() => expect(h.log).toEqual(expected));
  });
});

describe('loading more similar videos', () => {
  /** A page showing the opened video and `shown`, whose similar list answers `answer` to every request. */
  async function page(shown: string[], answer: string[]) {
    const { AdManager } = await import('../../global/ad/ad_manager.ts');
    vi.spyOn(AdManager, 'getInstance').mockResolvedValue(layout(2, 4) as never);
    const { VideoPlaylistBloc } = await import('./video_playlist_bloc.ts');
    const requests: Array<string | null> = [];
    const model = {
      requestData: async (itemId: string | null) => {
        requests.push(itemId);
        // Turns each id back into a row: "v4" becomes the one row that starts at number 4. The
        // empty list in front just gives the result its type.
        return rows(0).concat(answer.map((id) => rows(1, Number(id.slice(1)))[0]!));
      },
    };
    const bloc = new VideoPlaylistBloc(model as never);
    bloc.args = new OpenDetailArgs('v0', null, null, null, null, null);
    // Row 0 is the opened video, with the same id as in args, so an answer that contains v0 must
    // be recognised as shown.
    bloc.state.list = [...rows(1), ...shown.map((id) => rows(1, Number(id.slice(1)))[0]!)];
    return { bloc, requests };
  }
  // Ads are left out because these cases are about which videos are listed, not about where the
  // ads lie.
  const videoIds = (list: FeedsItemData[] | null) =>
    (list ?? []).filter((row) => !row.isAd).map((row) => row.itemId);

  it.each([
    [
      'the same videos again: nothing is added',
      ['v1', 'v2', 'v3'],
      ['v1', 'v2', 'v3'],
      ['v0', 'v1', 'v2', 'v3'],
    ],
    [
      'new ones among them: only those, in their order',
      ['v1', 'v2'],
      ['v2', 'v4', 'v1', 'v3'],
      ['v0', 'v1', 'v2', 'v4', 'v3'],
    ],
    ['a video twice in one answer: once', ['v1'], ['v5', 'v5'], ['v0', 'v1', 'v5']],
    ['the opened video in the answer: not again', ['v1'], ['v0', 'v2'], ['v0', 'v1', 'v2']],
  ])('%s', async (_, shown, answer, expected) => {
    const { bloc, requests } = await page(shown, answer);
    await bloc.onLoadMore();
    expect(videoIds(bloc.state.list)).toEqual(expected);
    // One call makes one request, and it asks with the opened video's id, not with that of the
    // last row.
    expect(requests).toEqual(['v0']);
    expect(bloc.isLoadingMore).toBe(false);
  });

  it('asked twice for a list it already shows: the rows and their ads stay as they were', async () => {
    const { bloc } = await page(['v1', 'v2', 'v3', 'v4', 'v5'], ['v6', 'v7', 'v8', 'v9', 'v10']);
    await bloc.onLoadMore();
    // A row without an id is written as "ad", so comparing the two lists pins the places of the
    // ads as well as the videos.
    const once = bloc.state.list!.map((row) => row.itemId ?? 'ad');
    await bloc.onLoadMore();
    // Without an ad in the list, the comparison after it would say nothing about ads staying put.
    expect(once).toContain('ad');
    expect(bloc.state.list!.map((row) => row.itemId ?? 'ad')).toEqual(once);
  });
});
