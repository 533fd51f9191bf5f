/*
 * Exercises the post list bloc through its real list controller, with the model's two loading
 * methods answering from queues and a plain object standing as the view. `open` attaches the view
 * and the stream listener before starting the bloc, and both write into one log, so the order of
 * rows, statuses and errors can be compared. The first successful load with rows leaves two
 * entries, a row count and "normal", which later checks wait for or slice off.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { BaseListController } from '../../feeds/base/feeds_list_controller.ts';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { Author } from '../../global/request/entity/author.ts';
import { UserHomeInfoListCtrl } from '../entity/user_home_entity.ts';
import { UserPostListModel } from '../model/user_post_list_model.ts';
import { UserHomeInfoListBloc } from './user_home_info_list_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: UserHomeInfoListBloc[] = [];
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

const row = (id: string, authorUid: string) =>
  plainRow(
    new FeedsListItemEntity({
      itemId: id,
      ctype: 'article',
      author: new Author({ uid: authorUid, nickname: authorUid, followStatus: '--' }),
    }),
  );
/**
 * `from` continues the ids of an earlier page: `rows(3, 10)` gives p10 to p12, following the p0 to
 * p9 of `rows(10)`.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => row(`p${from + i}`, 'imam'));

type Page = FeedsItemData[] | null;

/**
 * A post list over a view that records what it is given; its first loads answer `firsts` and its next pages `mores`
 * in turn. The view's log is a row count (or "refresh"/"loadMore"/"normal"); the bloc's own stream's is "error".
 */
function open({ firsts = [] as Page[], mores = [] as Page[] } = {}) {
  // A queued null passes through as a failed load, since `!` has no effect at run time; an
  // exhausted queue answers an empty page instead.
  vi.spyOn(UserPostListModel.prototype, 'firstGetInfo').mockImplementation(async () =>
    firsts.length > 0 ? firsts.shift()! : [],
  );
  vi.spyOn(UserPostListModel.prototype, 'getMoreInfo').mockImplementation(async () =>
    mores.length > 0 ? mores.shift()! : [],
  );
  const bloc = new UserHomeInfoListBloc();
  opened.push(bloc);
  const log: string[] = [];
  let data: readonly FeedsItemData[] = [];
  // `data` is a getter so that a reader gets the latest list and not the one present when the view
  // was built.
  const view: BaseListController = {
    get data() {
      return data;
    },
    onDataRefresh(list) {
      data = list ?? [];
      log.push(String(data.length));
    },
    onStatusControl(status) {
      log.push(status);
    },
  };
  const controller = bloc.getInfoListController();
  // The controller's initial empty list and refresh status were sent before this view was
  // attached, so the log starts with the first load's outcome.
  controller.init(view);
  bloc.dataStream.listen((value) => log.push(`clear ${String(value)}`), {
    onError: (error: unknown) => log.push(`error ${String(error)}`),
  });
  // Must precede `initBloc`, whose first load creates the model with the author id.
  bloc.setArgument('imam');
  bloc.initBloc();
  const fire = (type: number, value: unknown = null) => bloc.fireEvent(new UserHomeInfoListCtrl(type, value));
  return { bloc, log, fire, rows: () => data };
}

describe('the user home post list', () => {
  it('starts loading, shows the first page and appends the next', async () => {
    const { bloc, log, fire, rows: shown } = open({ firsts: [rows(10)], mores: [rows(3, 10)] });
    // Read before anything is awaited, while the first load is still pending.
    expect(bloc.getInfoListController().status).toBe(ListStatus.refresh);
    await vi.waitFor(() => expect(log).toEqual(['10', 'normal']));
    fire(UserHomeInfoListCtrl.loadMore);
    await vi.waitFor(() => expect(log.slice(2)).toEqual(['loadMore', '13', 'normal']));
    expect(shown().map((item) => item.itemId)).toEqual(rows(13).map((item) => item.itemId));
    expect(toasts).toEqual([]);
  });

  // An empty answer with no rows shown changes just the status, hence no row count in the log.
  it('shows no posts and no error for an author without posts', async () => {
    const { log } = open({ firsts: [[]] });
    await vi.waitFor(() => expect(log).toEqual(['normal']));
    expect(toasts).toEqual([]);
  });

  it('shows the network error and the toast for a failed first page, and loads it again on a retry', async () => {
    const { log, fire } = open({ firsts: [null, rows(2)] });
    // No "normal" follows the error: the failed first load leaves the list status alone.
    await vi.waitFor(() => expect(log).toEqual([`error ${ErrorType.noNet}`]));
    expect(toasts).toEqual(['Please check your network connection']);
    fire(UserHomeInfoListCtrl.retry);
    // The null is published before the reload, so the error is cleared while the second attempt
    // runs.
    await vi.waitFor(() => expect(log.slice(1)).toEqual(['clear null', '2', 'normal']));
  });

  it('keeps the rows and tells why when a next page fails', async () => {
    const { log, fire } = open({ firsts: [rows(10)], mores: [null] });
    await vi.waitFor(() => expect(log).toHaveLength(2));
    fire(UserHomeInfoListCtrl.loadMore);
    // The same 10 rows are published again and the status returns to "normal", which ends the
    // loading state despite the failure.
    await vi.waitFor(() => expect(log.slice(2)).toEqual(['loadMore', '10', 'normal']));
    expect(toasts).toEqual(['Please check your network connection']);
  });

  it('shows the new relation on every post of the followed author, and only theirs', async () => {
    const { log, rows: shown } = open({ firsts: [[row('a', 'imam'), row('b', 'other'), row('c', 'imam')]] });
    await vi.waitFor(() => expect(log).toHaveLength(2));
    // Goes through the real event bus, so the subscription made in `initBloc` is tested too. Rows
    // a and c change to "->", while b keeps "--".
    eventBus.fire(new FollowStatusChangeEvent('imam', '->'));
    // The third entry is the row count of the republished list; no status change accompanies it.
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(shown().map((item) => item.entity?.author?.followStatus)).toEqual(['->', '--', '->']);
  });

  it('reports a tapped post under the page user', async () => {
    const { StatisticsHelper } = await import('@feature_statistics');
    const report = vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    const { log, fire } = open({ firsts: [rows(1)] });
    await vi.waitFor(() => expect(log).toHaveLength(2));
    fire(UserHomeInfoListCtrl.itemClick, rows(1)[0]?.entity);
    // `content` is the page's author id, not the id of the tapped post, although the event carries
    // that post's entity.
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith('account_page_content_click', { content: 'imam' }),
    );
  });
});
