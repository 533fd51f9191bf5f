// @vitest-environment jsdom
import { LogReporter, StatisticsHelper } from '@feature_statistics';
import { type BuildContext, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkEvent, TaskListUpdateEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { TaskItemEntity, TaskListCtrl, TaskListEvent } from '../entity/task_item_entity.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { taskButtonWidth } from '../page/task_item_button.tsx';
import { TaskListController } from './task_guide_controller.ts';
import { TaskListBloc } from './task_list_bloc.ts';

/**
 * Shared with the hoisted mock below: signedIn decides which way a tap goes, and logins collects
 * the pageFrom of each sign-in page the bloc opens.
 */
const account = vi.hoisted(() => ({ signedIn: true, logins: [] as string[] }));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    showLoginPage: async (_context: unknown, { pageFrom }: { pageFrom: string }) => {
      account.logins.push(pageFrom);
      return false;
    },
    getUserLevel: async () => 1,
    forceUpdateUserInfo: async () => null,
  }),
}));

type Fields = Partial<{ target: number; act_count: number; rece_count: number; quota: string | null }>;

/** A task record: id, act and counts; the quota "5" unless given (null: no reward info). */
function task(
  id: number,
  act: string,
  { target = 3, act_count = 0, rece_count = 0, quota = '5' }: Fields = {},
) {
  return TaskItemRespEntity.fromJson({
    task_id: id,
    act,
    target,
    act_count,
    rece_count,
    type: 1,
    reward_info: quota === null ? null : { quota },
  });
}

/** Points waiting, can act, finished. */
const waiting = (id: number, act = 'prayer') => task(id, act, { target: 3, act_count: 2, rece_count: 1 });
/**
 * One act done and one received leave nothing to collect, while 1 of 3 acts leaves the row able to
 * act. In the waiting row above, 2 done against 1 received leaves 1 to collect.
 */
const open = (id: number, act = 'athkar') => task(id, act, { target: 3, act_count: 1, rece_count: 1 });
const done = (id: number, act = 'hadith') => task(id, act, { target: 1, act_count: 1, rece_count: 1 });

/**
 * What the mocked getTaskList answers. The mock reads the variable at call time, so assigning it
 * changes the next load without a new mock.
 */
let list: TaskItemRespEntity[] | null;
let reports: Record<string, string | null>[];
let links: DynamicLinkEvent[];
let stopLinks: () => void;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  account.signedIn = true;
  account.logins = [];
  list = [];
  vi.spyOn(TaskManager.instance, 'getTaskList').mockImplementation(async () => list);
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({ preloadAd: async () => {} } as unknown as AdManager);
  // Fixes the value that the expected reports carry as 1st_open.
  vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
  reports = [];
  // A regular function, since it needs this to be the reporter that was called. Reports with other
  // codes are swallowed without being recorded.
  vi.spyOn(LogReporter.prototype, 'report').mockImplementation(async function (this: LogReporter) {
    if (this.code === 'task_page_act') reports.push(Object.fromEntries(this.params));
  });
  links = [];
  const subscription = eventBus.on(DynamicLinkEvent).listen((event) => links.push(event));
  // The event bus is shared by all cases. A listener left behind would go on pushing into the
  // current links array, and one event would then be counted twice.
  stopLinks = () => subscription.cancel();
});

afterEach(() => {
  stopLinks();
  vi.restoreAllMocks();
});

/**
 * One timer turn, which runs after the promise callbacks queued so far. It stands in for promises
 * that the bloc starts but does not hand back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openCard(first: TaskItemRespEntity[] | null) {
  list = first;
  const bloc = new TaskListBloc();
  bloc.element = { navigator: null, route: null } as unknown as BuildContext;
  const states: string[] = [];
  // Attached before initBloc so that the first published state is caught. Null rows are noted as
  // none, an empty list as an empty text, and other lists as their ids joined by commas.
  bloc.dataStream.listen(
    (rows: TaskItemEntity[] | null) =>
      states.push(rows === null ? 'none' : rows.map((row) => row.taskId).join(',')),
    {
      onError: () => states.push('error'),
    },
  );
  const controller = new TaskListController();
  // Registers the bloc with the controller, which is what lets controller.data and
  // controller.guideClick reach it.
  bloc.setArgument(controller);
  bloc.initBloc();
  await settle();
  // The ids are read through a function because each merge gives the bloc a new array.
  return { bloc, states, controller, ids: () => bloc.dataValue?.map((row) => row.taskId) ?? null };
}

async function update(next: TaskItemRespEntity[]) {
  // Has to be set before the event is fired, because the bloc asks for the list in response to it.
  list = next;
  eventBus.fire(new TaskListUpdateEvent());
  await settle();
  await settle();
}

describe('the order of the rows', () => {
  it('sorts the first list: points to collect, then can act, then finished, each in delivered order', async () => {
    const card = await openCard([done(1), open(2), waiting(3), done(4), waiting(5), open(6)]);
    // Rows 3 and 5 have points to collect, 2 and 6 can act, and 1 and 4 are finished. Within each
    // group the delivered order survives because the sort is stable.
    expect(card.ids()).toEqual([3, 5, 2, 6, 1, 4]);
    // Checks identity, not just equal contents: the controller hands out the bloc's own array.
    expect(card.controller.data).toBe(card.bloc.dataValue);
  });

  it.each([
    // A row that gains points stays in place; one that finishes sinks; a new one follows the active rows.
    [
      'gains points, finishes, new',
      [open(1), open(2), open(3)],
      [waiting(1), done(2), open(3), open(4)],
      [1, 3, 4, 2],
    ],
    // A task no longer listed goes.
    ['dropped', [open(1), open(2), open(3)], [open(1), open(3)], [1, 3]],
    // Finished rows come in their delivery order.
    ['finish in order', [open(1), open(2), open(3)], [done(3), open(2), done(1)], [2, 3, 1]],
  ])('merges later lists in place (%s)', async (_name, first, next, order) => {
    const card = await openCard(first);
    await update(next);
    // In the first case the shown rows 1, 2, 3 gain 4 at the end, then 2 is taken out and put
    // after them as finished, giving 1, 3, 4, 2. In the last case only 2 stays active, and the
    // finished rows follow as delivered, 3 before 1.
    expect(card.ids()).toEqual(order);
  });

  it('merges the list after an empty first one: active rows as delivered, then finished', async () => {
    const card = await openCard([]);
    // An empty first list is still a list: it is published, and it leaves the bloc with an empty
    // array instead of null. That is why the next list is merged and not sorted.
    expect(card.states).toEqual(['']);
    await update([done(1), open(2), waiting(3)]);
    // Row 2 stays ahead of 3 although 3 has points to collect; a fresh sort would have given 3, 2,
    // 1.
    expect(card.ids()).toEqual([2, 3, 1]);
  });

  it('keeps the rows over an empty or missing update, and sorts afresh after a sign-in change', async () => {
    const card = await openCard([open(1), waiting(2)]);
    // The bloc drops an empty list before merging. Merging it would have removed every row.
    await update([]);
    expect(card.ids()).toEqual([2, 1]);
    // Sets the bloc's rows to null without publishing, so the next list takes the first-list path.
    eventBus.fire(new UserStatusEvent(false));
    await settle();
    // The old rows stay shown until the next list, which is sorted from scratch.
    expect(card.states.at(-1)).toBe('2,1');
    await update([open(1), waiting(2), open(3), waiting(4)]);
    // Shows that the order was built anew: merging into the old 2, 1 would have appended the new
    // rows and given 2, 1, 3, 4.
    expect(card.ids()).toEqual([2, 4, 1, 3]);
  });

  it('shows the error view without a list, and the loading view on refresh', async () => {
    const card = await openCard(null);
    expect(card.states).toEqual(['error']);
    list = [open(1)];
    card.bloc.fireEvent(new TaskListCtrl(TaskListEvent.refresh));
    await settle();
    // The refresh publishes the null rows first, which is the loading state, and then the list
    // that was fetched. With rows already held it would publish those instead of none.
    expect(card.states).toEqual(['error', 'none', '1']);
  });
});

describe('a row', () => {
  // Only whole numbers are doubled, so 10 becomes 20, while x and 2.5 pass through as sent. A
  // record without reward info ends up with an empty quota.
  it.each([
    ['10', '+20'],
    ['x', '+x'],
    ['2.5', '+2.5'],
    [null, '+'],
  ])('shows the quota %s as %s', async (quota, shown) => {
    const card = await openCard([task(1, 'prayer', { quota })]);
    expect(`+${card.bloc.dataValue?.[0]?.quota}`).toBe(shown);
  });

  // The difference never goes below zero: 7 done against 5 received leaves 2, 5 against 7 leaves
  // 0, and missing counts also give 0.
  it.each([
    [5, 7, 0],
    [7, 5, 2],
    [undefined, undefined, 0],
  ])('with act count %s and received count %s has %s to collect', (actCount, receCount, receivable) => {
    const record = TaskItemRespEntity.fromJson({
      task_id: 1,
      act: 'prayer',
      act_count: actCount,
      rece_count: receCount,
    });
    expect(TaskItemEntity.fromResp(record).receivableCount).toBe(receivable);
  });

  it.each([
    ['Get', 'Go', 70],
    ['Obtenir', 'Aller', 75],
    ['Erhalten', 'Los', 80],
  ])('button width for "%s"/"%s" is %s', (get, go, width) => {
    expect(taskButtonWidth(get, go)).toBe(width);
  });

  // Merging relies on this: a refreshed record has to find its shown row although its act and
  // counts have changed, as they do between the two records with id 1 here.
  it('counts rows with the same task id as the same row', () => {
    const a = TaskItemEntity.fromResp(open(1));
    expect([a.equals(TaskItemEntity.fromResp(done(1))), a.equals(TaskItemEntity.fromResp(open(2)))]).toEqual([
      true,
      false,
    ]);
  });
});

describe('tapping a row', () => {
  it('signed out, opens the sign-in page from "task" and requests no points', async () => {
    account.signedIn = false;
    const getPoint = vi.spyOn(TaskManager.instance, 'getPoint');
    const card = await openCard([waiting(1)]);
    // Goes in as a user's tap through the event stream, which returns no promise for the tap;
    // hence the waits that follow.
    card.bloc.fireEvent(new TaskListCtrl(TaskListEvent.itemTap, card.bloc.dataValue![0]!));
    await settle();
    await settle();
    expect(account.logins).toEqual(['task']);
    expect(getPoint).not.toHaveBeenCalled();
    // The click is reported before the sign-in check, so it is recorded with get_point 1 even
    // though no points were requested.
    expect(reports).toEqual([
      {
        act: 'task_click',
        page_from: '0',
        content: 'prayer',
        type: 'badge',
        get_point: '1',
        '1st_open': '0',
      },
    ]);
  });

  it('shows the open-app hint with the opens left, and nothing once the task is done', async () => {
    const hint = vi.spyOn(PlainTextIntroDialog, 'show').mockResolvedValue();
    const card = await openCard([task(1, 'app_launch', { target: 3, act_count: 1, rece_count: 1 })]);
    await card.bloc.onGuideClick(card.bloc.dataValue![0]!);
    // The finished record replaces the shown row with a new object, so the second tap must read
    // the row from the bloc again. The earlier object would still hold 1 of 3 opens.
    await update([task(1, 'app_launch', { target: 3, act_count: 3, rece_count: 3 })]);
    await card.bloc.onGuideClick(card.bloc.dataValue![0]!);
    // The first tap has 3 - 1 = 2 opens left. The second finds a row that can no longer act and
    // shows no hint, yet both taps are reported.
    expect(hint.mock.calls.map((call) => call[1])).toEqual([
      'Open app for more 2 times today to finish this task.',
    ]);
    expect(reports.map((report) => report.page_from)).toEqual(['1', '1']);
  });

  // The tapper decides page_from, 1 for a guide and 0 for a user. Type and get_point depend on
  // whether the row has points waiting. Records are given as functions, so each case builds its
  // own.
  it.each<[string, () => TaskItemRespEntity, 'guide' | 'user', Record<string, string>]>([
    [
      "a guide's tap on a row with points",
      () => waiting(1),
      'guide',
      { page_from: '1', content: 'prayer', type: 'badge', get_point: '1' },
    ],
    [
      "a guide's tap on a row to act on",
      () => open(1),
      'guide',
      { page_from: '1', content: 'athkar', type: 'normal', get_point: '0' },
    ],
    [
      "a user's tap on a row to act on",
      () => open(1),
      'user',
      { page_from: '0', content: 'athkar', type: 'normal', get_point: '0' },
    ],
  ])('reports %s as one task click', async (_name, record, by, fields) => {
    vi.spyOn(TaskManager.instance, 'getPoint').mockResolvedValue({
      rewardId: 'r',
      rewardQuota: '10',
    } as never);
    const card = await openCard([record()]);
    // Replaced so that the case with points stops at the report and does not run what follows a
    // successful collection.
    vi.spyOn(card.bloc, 'handleGettingPointSuccess').mockResolvedValue();
    const row = card.bloc.dataValue![0]!;
    if (by === 'guide') await card.controller.guideClick(row);
    else card.bloc.fireEvent(new TaskListCtrl(TaskListEvent.itemTap, row));
    await settle();
    await settle();
    // Compares the whole array, so a second report for the same tap would fail the case as well.
    expect(reports).toEqual([{ act: 'task_click', ...fields, '1st_open': '0' }]);
  });

  // The row has nothing to collect, and its act is neither the ad task nor the app-launch one, so
  // the tap ends in a link event on the bus, which the links listener records.
  it('opens the task place by its link, from the Tasks tab', async () => {
    const card = await openCard([open(1, 'quiz_finish')]);
    card.bloc.fireEvent(new TaskListCtrl(TaskListEvent.itemTap, card.bloc.dataValue![0]!));
    await settle();
    await settle();
    expect(links.map((event) => [event.link, event.ref])).toEqual([
      ['sadexco://dispatch?jump_to=quiz', 'task'],
    ]);
  });

  // The answer is true in both cases: it reflects that the row had points waiting when tapped, not
  // what the server returned.
  it.each([
    ['a reward', { rewardId: 'r', rewardQuota: '10' }, true, []],
    ['no reward', null, true, ['Please check your network connection']],
  ])('collecting with %s shows the points or the connection toast', async (_name, reward, answer, toasts) => {
    const shown: string[] = [];
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void shown.push(text));
    vi.spyOn(TaskManager.instance, 'getPoint').mockResolvedValue(reward as never);
    const card = await openCard([waiting(1)]);
    const success = vi.spyOn(card.bloc, 'handleGettingPointSuccess').mockResolvedValue();
    const row = card.bloc.dataValue![0]!;
    const spinner: boolean[] = [];
    // Samples the row's flag at each publish. It is attached after the first list was shown, so it
    // sees just two: the flag set before the request, and cleared after the reward or the toast
    // was handled.
    card.bloc.dataStream.listen(() => spinner.push(row.isGettingPoint));
    expect(await card.bloc.onGuideClick(row)).toBe(answer);
    await settle();
    // The success handler gets the act, the server's quota undoubled, the level 1 read before
    // collecting and the guide flag. Without a reward it is not called, and the toast appears
    // instead.
    expect([spinner, shown, success.mock.calls.map((call) => call.slice(0, 4))]).toEqual([
      [true, false],
      toasts,
      reward === null ? [] : [['prayer', '10', 1, true]],
    ]);
  });
});
