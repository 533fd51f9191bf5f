// @vitest-environment jsdom
import { LogReporter, StatisticsHelper } from '@feature_statistics';
import { type BuildContext, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskListUpdateEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import {
  type BaseTaskCheckInEntity,
  type DailyCheckInEntity,
  RamadanCheckInEntity,
  TaskCheckInEvent,
} from '../entity/check_in_entity.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';
import { TaskCheckInBloc } from './task_check_in_bloc.ts';
import { CheckInController } from './task_guide_controller.ts';

/**
 * State shared by the mocks and the cases. The steps list is one log for clicks, login pages,
 * requests and collected points, so a single comparison checks both what happened and in which
 * order.
 */
const account = vi.hoisted(() => ({ signedIn: true, signsInOnPrompt: false, steps: [] as string[] }));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    // The answer is also stored as the signed-in state, so a later isLogin call agrees with what
    // the prompt returned.
    showLoginPage: async () => {
      account.steps.push('login page');
      account.signedIn = account.signsInOnPrompt;
      return account.signsInOnPrompt;
    },
    getUserLevel: async () => 1,
  }),
}));

/**
 * Lets one turn of the event loop pass, which runs the promise continuations queued so far. Longer
 * flows call it several times, because a step may queue its successor in a later turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The given fields are spread last, so a case can replace a default, even with null. The load
 * doubles the quotas: 5,5,10,10,15,15,20 becomes 10,10,20,20,30,30,40.
 */
function signTask(fields: Record<string, unknown>): TaskItemRespEntity {
  return TaskItemRespEntity.fromJson({
    task_id: 1,
    act: 'sign',
    reward_info: { quota: '5,5,10,10,15,15,20' },
    ...fields,
  });
}

let checkInTask: TaskItemRespEntity | null;
let accepted: boolean;
let toasts: string[];
/** The "task_page_act" events as they leave for the statistics layer. */
let reports: Record<string, string | null>[];
/**
 * Taken while the module loads, before the spy is installed: the spy calls this original, and
 * going through TaskPageStatistics there would call the spy again without end.
 */
const reportTaskClick = TaskPageStatistics.reportTaskClick;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  Object.assign(account, { signedIn: true, signsInOnPrompt: false, steps: [] });
  checkInTask = signTask({ ext_map: { continue_day: 0 }, act_count: 0 });
  accepted = true;
  toasts = [];
  // Reads the variable at the time of the call, so a case can swap the task after this setup, even
  // between two loads of the same card.
  vi.spyOn(TaskManager.instance, 'getCheckInTask').mockImplementation(async () => checkInTask);
  vi.spyOn(TaskManager.instance, 'checkIn').mockImplementation(async () => {
    account.steps.push('check-in request');
    return accepted;
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // The click is reported when it starts, before any prompt; the event itself goes on to the statistics layer.
  vi.spyOn(TaskPageStatistics, 'reportTaskClick').mockImplementation((act, fromGuide, options) => {
    account.steps.push(`click ${act} ${fromGuide ? '1' : '0'}`);
    reportTaskClick(act, fromGuide, options);
  });
  vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
  reports = [];
  vi.spyOn(LogReporter.prototype, 'report').mockImplementation(async function (this: LogReporter) {
    // Other events, if any are sent, are dropped here, so the lists compared below hold task
    // clicks alone.
    if (this.code === 'task_page_act') reports.push(Object.fromEntries(this.params));
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens a card whose first load has finished. The stream is listened to and the controller linked
 * before initBloc, so the first state is not missed. Navigation and the points step only leave
 * records.
 */
async function openCard() {
  const bloc = new TaskCheckInBloc();
  const pushed: [string, unknown][] = [];
  const navigator = {
    pushNamed: async (name: string, options: { arguments?: unknown } = {}) => {
      pushed.push([name, options.arguments]);
      return null;
    },
  };
  bloc.element = { navigator, route: null } as unknown as BuildContext;
  const states: string[] = [];
  // An entity is turned into text the moment it is delivered. It can change later, as isCheckingIn
  // does during a check-in, and a kept reference would then show the latest values in the earlier
  // records too.
  bloc.dataStream.listen(
    (entity: BaseTaskCheckInEntity | null) =>
      states.push(
        entity === null
          ? 'none'
          : `${entity.constructor.name} ${entity.dayPoint?.join(',')} ${entity.hasCheckedInToday} ${entity.isCheckingIn}`,
      ),
    { onError: () => states.push('error') },
  );
  const controller = new CheckInController();
  bloc.setArgument(controller);
  bloc.initBloc();
  await settle();
  // Replaces the dialogs and the refresh with one log entry: act, points, level before the claim,
  // and whether a guide started it.
  const success = vi
    .spyOn(bloc, 'handleGettingPointSuccess')
    .mockImplementation(async (act, point, level, fromGuide) => {
      account.steps.push(`points ${act} ${point} ${level} ${fromGuide}`);
    });
  return { bloc, states, pushed, controller, success };
}

describe('the check-in card', () => {
  // A state reads: entity class, doubled day points, checked in today, request running. Without an
  // ext map the count of check-ins is missing too and taken as 0, hence false. A missing task or
  // missing quotas gives an error and no entity.
  it.each([
    [
      'a daily task',
      signTask({ ext_map: { continue_day: 3 }, act_count: 1 }),
      'DailyCheckInEntity 10,10,20,20,30,30,40 true false',
    ],
    ['no ext map', signTask({}), 'DailyCheckInEntity 10,10,20,20,30,30,40 false false'],
    ['no task', null, 'error'],
    ['no reward info', signTask({ reward_info: null }), 'error'],
    ['no number in the quota', signTask({ reward_info: { quota: 'x,y' } }), 'error'],
  ])('loads %s', async (_name, task, state) => {
    checkInTask = task;
    const card = await openCard();
    expect(card.states).toEqual([state]);
  });

  it('does not count a check-in of a signed-out user, and loads again after a task list change', async () => {
    account.signedIn = false;
    // One check-in is counted for the task, yet the card must show false, because the flag also
    // needs a signed-in user.
    checkInTask = signTask({ ext_map: { continue_day: 2 }, act_count: 1 });
    const card = await openCard();
    checkInTask = signTask({ ext_map: { continue_day: 3 }, act_count: 0 });
    eventBus.fire(new TaskListUpdateEvent());
    await settle();
    await settle();
    // The third word of a state is hasCheckedInToday. Two entries prove that the event caused a
    // second load.
    expect(card.states.map((state) => state.split(' ')[2])).toEqual(['false', 'false']);
    expect((card.bloc.dataValue as DailyCheckInEntity).continueDay).toBe(3);
  });

  it('checks in: the click, the request with the button off, then the doubled day points', async () => {
    const card = await openCard();
    card.bloc.fireEvent(TaskCheckInEvent.checkIn);
    await settle();
    await settle();
    await settle();
    // The streak is 0 days, so the first entry of the doubled points is collected: 5 * 2 = 10. The
    // 1 after it is the mocked user level.
    expect(account.steps).toEqual(['click sign 0', 'check-in request', 'points sign 10 1 false']);
    expect(card.states.slice(1)).toEqual([
      'DailyCheckInEntity 10,10,20,20,30,30,40 false true',
      'DailyCheckInEntity 10,10,20,20,30,30,40 true false',
    ]);
  });

  it.each<[string, (card: Awaited<ReturnType<typeof openCard>>) => unknown]>([
    ['a second tap of the button', (card) => card.bloc.fireEvent(TaskCheckInEvent.checkIn)],
    ['a guide tap', (card) => card.controller.guideClick()],
  ])('runs one check-in at a time: %s while the request runs sends nothing', async (_name, secondTap) => {
    // Holds the resolver of the open request, so the case decides when the server answers and can
    // tap again before that.
    let answer: (value: boolean) => void = () => undefined;
    vi.mocked(TaskManager.instance.checkIn).mockImplementation(() => {
      account.steps.push('check-in request');
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    });
    const card = await openCard();
    card.bloc.fireEvent(TaskCheckInEvent.checkIn);
    for (let i = 0; i < 3; i++) await settle();
    // Not awaited, since the check-in that is running cannot end before the answer is given below.
    void secondTap(card);
    for (let i = 0; i < 3; i++) await settle();
    answer(true);
    for (let i = 0; i < 3; i++) await settle();
    expect(account.steps).toEqual(['click sign 0', 'check-in request', 'points sign 10 1 false']);
    // Once it has ended, a tap checks in again.
    card.bloc.fireEvent(TaskCheckInEvent.checkIn);
    for (let i = 0; i < 3; i++) await settle();
    // One request from the first tap and one from the tap after its end; the tap in between added
    // none.
    expect(account.steps.filter((step) => step === 'check-in request')).toHaveLength(2);
  });

  // The columns are: whether the prompt signs the user in, whether the request is accepted, the
  // expected steps and the expected toasts. A refused login ends the flow before the request and
  // shows no toast.
  it.each([
    ['the login refused', false, true, ['click sign 0', 'login page'], []],
    [
      'signed in on the prompt',
      true,
      true,
      ['click sign 0', 'login page', 'check-in request', 'points sign 10 1 false'],
      [],
    ],
    [
      'the request failed',
      true,
      false,
      ['click sign 0', 'login page', 'check-in request'],
      ['Please check your network connection'],
    ],
  ])('signed out, with %s', async (_name, signsIn, answer, steps, shownToasts) => {
    account.signedIn = false;
    account.signsInOnPrompt = signsIn;
    accepted = answer;
    const card = await openCard();
    card.bloc.fireEvent(TaskCheckInEvent.checkIn);
    for (let i = 0; i < 5; i++) await settle();
    // isCheckingIn must be false after each of the three endings; otherwise the button would stay
    // off.
    expect([account.steps, toasts, card.bloc.dataValue?.isCheckingIn]).toEqual([steps, shownToasts, false]);
    expect(card.bloc.dataValue?.hasCheckedInToday).toBe(signsIn && answer);
  });

  it.each<[string, (card: Awaited<ReturnType<typeof openCard>>) => unknown, string]>([
    ["the card's button", (card) => card.bloc.fireEvent(TaskCheckInEvent.checkIn), '0'],
    ['a guide tap', (card) => card.controller.guideClick(), '1'],
  ])('reports a check-in from %s as a normal click that collects no points', async (_name, tap, pageFrom) => {
    const card = await openCard();
    // One tap returns a promise and the other may not; awaiting the result covers both.
    await tap(card);
    for (let i = 0; i < 3; i++) await settle();
    expect(reports).toEqual([
      {
        act: 'task_click',
        page_from: pageFrom,
        content: 'sign',
        type: 'normal',
        get_point: '0',
        '1st_open': '0',
      },
    ]);
  });

  it('does nothing once the streak has run the whole cycle', async () => {
    // Seven days of a cycle with seven quotas: no day is left to collect, so neither a click nor a
    // request may go out.
    checkInTask = signTask({ ext_map: { continue_day: 7 }, act_count: 0 });
    const card = await openCard();
    await card.bloc.checkIn();
    expect([account.steps, reports]).toEqual([[], []]);
  });

  it.each([
    ['a failed check-in', 'daily', false],
    ['a Ramadan banner', 'ramadan', true],
  ])('answers a guide tap with true after %s', async (_name, kind, opensPage) => {
    accepted = false;
    if (kind === 'ramadan') {
      // An act other than the daily one makes the load build the Ramadan entity, so the guide tap
      // opens the calendar and sends no request.
      checkInTask = TaskItemRespEntity.fromJson({
        task_id: 2,
        act: 'ramadan_checkin',
        image: 'card.png',
        reward_info: { quota: '5,5,20' },
        ext_map: { sign_day: '1,0' },
        ext_info: { special_index: '2' },
      });
    }
    const card = await openCard();
    expect(await card.controller.guideClick()).toBe(true);
    // Compares by identity: the calendar page must receive the very entity the card shows, not an
    // equal copy.
    expect(card.pushed.map(([name, argument]) => [name, argument === card.bloc.dataValue])).toEqual(
      opensPage ? [['ramadan_check_in', true]] : [],
    );
    expect(account.steps).toEqual(opensPage ? [] : ['click sign 1', 'check-in request']);
    if (kind === 'ramadan') expect(card.bloc.dataValue).toBeInstanceOf(RamadanCheckInEntity);
    card.bloc.dispose();
    // Disposing has cut the controller's link to the bloc, and a guide tap without a bloc answers
    // null instead of true.
    expect(card.controller.guideClick()).toBeNull();
  });
});
