// @vitest-environment jsdom
import { LogReporter, StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  Preferences,
  setPlatformIdentityProvider,
  setPreferenceStore,
  ToastUtils,
} from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootTabSwitchEvent, TaskUploadEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { TaskGuideEntity } from '../entity/task_guide_entity.ts';
import { TaskItemEntity } from '../entity/task_item_entity.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskGuideKey, TaskPref } from '../model/task_pref.ts';
import { TaskGiftDialog } from '../page/dialog/task_gift_dialog.tsx';
import { TaskHelper, TaskPageStatistics } from '../statistics/index.ts';
import type { TaskReporter } from '../statistics/task_reporter.ts';
import { TaskGuideStatistics } from '../task_guide_statistics.ts';
import { GUIDE_BEGIN_DELAY_MS, REPORT_WAIT_MS, TaskGuideBloc } from './task_guide_bloc.ts';

/**
 * The signsIn flag decides how the login page ends, while signedIn is the present state. The steps
 * list logs the calls of the mocks in order, and most cases compare it as a whole.
 */
const account = vi.hoisted(() => ({ signedIn: false, signsIn: false, level: 1, steps: [] as string[] }));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    showLoginPage: async (_context: unknown, { pageFrom }: { pageFrom: string }) => {
      account.steps.push(`login page ${pageFrom}`);
      if (account.signsIn) {
        account.signedIn = true;
        // Imported inside the call, because the mock factory is hoisted above the imports of the
        // file. The event is fired after signedIn is set and before the login page answers, so the
        // bloc hears of the sign-in while it still waits for that answer.
        const { eventBus: bus } = await import('../../../events/index.ts');
        const { UserStatusEvent: Event } = await import('../../../events/global_events.ts');
        bus.fire(new Event(true));
      }
      return account.signsIn;
    },
    getUserLevel: async () => account.level,
  }),
}));

const W = 390;
const H = 844;

/** Where each control of the page lies on the screen: x, y, width, height. */
const LAYOUT = {
  loginGift: [40, 100, 120, 90],
  loginBtn: [140, 230, 110, 36],
  badgesBtn: [260, 180, 100, 50],
  checkInCard: [12, 420, 366, 170],
  checkInBtn: [40, 540, 300, 44],
  taskItem: [24, 700, 342, 64],
  taskItemBtn: [280, 716, 70, 30],
  canReceiveItem: [24, 1000, 342, 64],
} as const;
/**
 * The names matter: openPage adds "Key" to each of them to find the matching field of the bloc.
 */
type Control = keyof typeof LAYOUT;

let loginTask: TaskItemRespEntity | null;
let checkInTask: TaskItemRespEntity | null;
/**
 * Whether a reported task is followed by the upload event that collecting a gift waits for.
 */
let uploads: boolean;
let rows: TaskItemEntity[];
/**
 * The answer of a guide's tap on a row: true when the task was collected, false when the row
 * opened its page and the run must end.
 */
let rowAnswer: boolean;
let toasts: string[];
/**
 * Stays true across the cases, so the store is installed for the first one only; later cases clear
 * its flags instead.
 */
let storeInstalled = false;
let pushed: [string, unknown][];
/** The "task_page_act" events as they leave for the statistics layer. */
let reports: Record<string, string | null>[];
/**
 * The original, taken before the spy is installed, so that the spy can pass the click on without
 * calling itself.
 */
const reportTaskClick = TaskPageStatistics.reportTaskClick;

/**
 * The default id 3 is the one seen in "reward 3". The quota of 25 is not what the gift steps show:
 * their 50 comes from the mocked getPoint.
 */
function task(act: string, fields: Record<string, unknown> = {}): TaskItemRespEntity {
  return TaskItemRespEntity.fromJson({ task_id: 3, act, reward_info: { quota: '25' }, ...fields });
}

beforeEach(async () => {
  // The delays of the guide, the upload and the report wait are passed by hand, so no case really
  // waits for seconds.
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  if (!storeInstalled) setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  storeInstalled = true;
  // The store is read once a process: each case starts with no step seen.
  const prefs = await Preferences.newInstance('task');
  for (const key of Object.values(TaskGuideKey)) await prefs.setBool(key, false);
  // Configurable, so that the next setup and the resize cases can define the size again.
  Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: H, configurable: true });
  Object.assign(account, { signedIn: false, signsIn: false, level: 1, steps: [] });
  loginTask = null;
  checkInTask = task('sign', { act_count: 0 });
  uploads = true;
  rows = [TaskItemEntity.fromResp(task('prayer', { task_id: 11 }))];
  rowAnswer = true;
  toasts = [];
  pushed = [];
  vi.spyOn(TaskManager.instance, 'getLoginTask').mockImplementation(async () => loginTask);
  vi.spyOn(TaskManager.instance, 'getCheckInTask').mockImplementation(async () => checkInTask);
  vi.spyOn(TaskManager.instance, 'getPoint').mockImplementation(async (id) => {
    account.steps.push(`reward ${id}`);
    return { rewardId: 'r', rewardQuota: '50' } as never;
  });
  // The upload event follows the report by 3 s, which is why cases that collect a gift advance by
  // 3,500 ms. The uploads flag is read when the report is made, so changing it later does not stop
  // an event already on its way.
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation(
    (act) =>
      ({
        report: async () => {
          account.steps.push(`act ${act}`);
          if (uploads) setTimeout(() => eventBus.fire(new TaskUploadEvent([act])), 3000);
        },
      }) as unknown as TaskReporter,
  );
  // Answers at once, as if the user had closed the dialog without delay.
  vi.spyOn(TaskGiftDialog, 'show').mockImplementation(async () => {
    account.steps.push('gift dialog');
    return null;
  });
  vi.spyOn(TaskGuideStatistics, 'reportGuide').mockImplementation(async (act) => {
    account.steps.push(`guide ${act}`);
  });
  vi.spyOn(TaskPageStatistics, 'reportTaskClick').mockImplementation((act, fromGuide, options) => {
    account.steps.push(`click ${act} ${fromGuide}`);
    reportTaskClick(act, fromGuide, options);
  });
  vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
  reports = [];
  vi.spyOn(LogReporter.prototype, 'report').mockImplementation(async function (this: LogReporter) {
    if (this.code === 'task_page_act') reports.push(Object.fromEntries(this.params));
  });
  vi.spyOn(TaskPageStatistics, 'reportBadgeProfile').mockImplementation(() => {
    account.steps.push('badge profile');
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
});

const opened: TaskGuideBloc[] = [];

afterEach(() => {
  // Works on the emptied-out copy of the list and skips blocs that a case has disposed itself. A
  // bloc left open would go on hearing the shared event bus during the next cases.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The page as the guide sees it: each control laid out at its place, the scroll view `content` high. */
function openPage({ shown = Object.keys(LAYOUT) as Control[], content = 2000 } = {}) {
  const bloc = new TaskGuideBloc();
  opened.push(bloc);
  const navigator = {
    pushNamed: async (name: string, options: { arguments?: unknown } = {}) => {
      pushed.push([name, options.arguments]);
      return null;
    },
  };
  bloc.element = { navigator, route: null } as unknown as BuildContext;
  const scroller = document.createElement('div');
  document.body.append(scroller);
  // jsdom does no layout, so the heights are given by hand. With 2,000 of content in a view of
  // 844, the page can scroll by 1,156, enough to bring the lowest control, at 1000, to 300 from
  // the top.
  Object.defineProperty(scroller, 'scrollHeight', { value: content });
  Object.defineProperty(scroller, 'clientHeight', { value: H });
  bloc.scrollController.ref(scroller);
  for (const name of shown) {
    const [x, y, width, height] = LAYOUT[name];
    const element = document.createElement('div');
    scroller.append(element);
    // Controls move up as the page scrolls.
    element.getBoundingClientRect = () =>
      ({ left: x, top: y - scroller.scrollTop, width, height }) as DOMRect;
    // Fills the ref as a rendered page would. A control missing from shown gets no element, which
    // is how a case hides it.
    (bloc as unknown as Record<string, { current: HTMLDivElement | null }>)[`${name}Key`]!.current = element;
  }
  // Logs the tap and answers true, so the guide takes the check-in as finished and goes on to its
  // next step.
  bloc.checkInController.bloc = {
    onGuideClick: async () => {
      account.steps.push('check-in tap');
      return true;
    },
  };
  bloc.taskListController.bloc = {
    // A getter, so the guide sees the rows as they are when it asks, not as they were when the
    // page opened.
    get dataValue() {
      return rows;
    },
    onGuideClick: async (item) => {
      account.steps.push(`row tap ${item?.act}`);
      return rowAnswer;
    },
  };
  vi.spyOn(bloc, 'handleGettingPointSuccess').mockImplementation(async (act, point, level, fromGuide) => {
    account.steps.push(`points ${act} ${point} ${level} ${fromGuide}`);
  });
  // The bloc changes one entity in place, so its state is put into words on delivery. Loading is
  // tested first and wins over a guide shown at the same time.
  const shownStates: string[] = [];
  bloc.dataStream.listen((entity: TaskGuideEntity | null) => {
    if (!entity) return;
    if (entity.loading) shownStates.push('loading');
    else if (entity.showGuide) shownStates.push(`guide ${JSON.stringify(entity.text)}`);
    else shownStates.push('none');
  });
  // Comes last: the controls, the controllers and the listener must be in place before the bloc
  // starts.
  bloc.initBloc();
  return { bloc, scroller, shownStates };
}

/**
 * Copies the numbers out of the entity, in the order x, y, width, height for the hole and x, y for
 * the hand.
 */
const overlay = (bloc: TaskGuideBloc) => {
  const entity = bloc.entity;
  return {
    hole: [entity.holeOffset?.x, entity.holeOffset?.y, entity.holeSize?.width, entity.holeSize?.height],
    hand: [entity.handOffset?.x, entity.handOffset?.y],
    text: entity.text,
  };
};

async function tap(bloc: TaskGuideBloc) {
  bloc.fireEvent('guideTap' as never);
  // The short advance runs what the tap sets off at once; the waits of later steps are passed by
  // the cases themselves.
  await vi.advanceTimersByTimeAsync(50);
}

/**
 * Asks through a new TaskPref, so the answer is what was stored and not something the bloc
 * remembers.
 */
async function flagsOf(...keys: TaskGuideKey[]) {
  const pref = new TaskPref();
  return Promise.all(keys.map((key) => pref.hasGuideShow(key)));
}

describe('the Tasks tab guide, signed out', () => {
  it('spotlights the gift and sign-in button 2 s after the page starts, with no hint', async () => {
    const { bloc, shownStates } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS - 100);
    expect(shownStates).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // The hole leaves 16 at each side (390 - 32 = 358) and runs from 130, which is 30 below the
    // top of the gift, to 16 below the button: 230 + 36 + 16 = 282, so 152 high. The hand lies
    // three quarters along the button, at 140 + 82.5 = 222.5, and 4 below its top.
    expect(overlay(bloc)).toEqual({
      hole: [16, 130, W - 32, 230 + 16 + 36 - 130],
      hand: [140 + 110 * 0.75, 234],
      text: '',
    });
    expect(account.steps).toEqual(['guide begin']);
  });

  it.each([
    ['refused', false, ['guide begin', 'click login true', 'login page task'], []],
    [
      'signed in there: the same run collects the gift and goes on to the check-in',
      true,
      [
        'guide begin',
        'click login true',
        'login page task',
        'act login',
        'reward 3',
        'points login 50 1 true',
      ],
      ['loading', 'none', 'guide "Tap here to check in and get daily rewards!"'],
    ],
  ])('taps the hole, the sign-in %s', async (_name, signsIn, steps, after) => {
    account.signsIn = signsIn;
    loginTask = task('login');
    const { bloc, shownStates } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 100);
    // Drops the states before the tap, so the comparison below starts with what the tap caused.
    shownStates.length = 0;
    await tap(bloc);
    await vi.advanceTimersByTimeAsync(3500);
    expect(account.steps).toEqual(steps);
    // The first state after the tap is left out. A refused sign-in brings nothing more; a
    // successful one brings the loading layer, its removal and the check-in step.
    expect(shownStates.slice(1)).toEqual(after);
    // The user has just tapped the gift in the guide, so it is collected without being offered
    // again in a dialog.
    expect(TaskGiftDialog.show).not.toHaveBeenCalled();
    // The guide's tap on the sign-in button, as sent.
    expect(reports).toEqual([
      {
        act: 'task_click',
        page_from: '1',
        content: 'login',
        type: 'normal',
        get_point: '0',
        '1st_open': '0',
      },
    ]);
  });

  it('comes again on every run while signed out, and a tab return with the overlay up starts none', async () => {
    const { bloc } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 100);
    eventBus.fire(new RootTabSwitchEvent('home'));
    eventBus.fire(new RootTabSwitchEvent('task'));
    await vi.advanceTimersByTimeAsync(100);
    expect(account.steps).toEqual(['guide begin']);
    // The sign-in is refused here, which ends the first run. The return to the tab then starts a
    // second one within 100 ms, without the delay of the page start.
    await tap(bloc);
    eventBus.fire(new RootTabSwitchEvent('home'));
    eventBus.fire(new RootTabSwitchEvent('task'));
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.entity.showGuide).toBe(true);
    expect(account.steps.filter((step) => step === 'guide begin')).toHaveLength(2);
  });
});

describe('the Tasks tab guide after a resize', () => {
  // The controls move by 40 to the right and 60 up and become twice as wide. For the sign-in the
  // gift's top goes from 100 to 40, so the hole starts at 70, and the button's left edge goes from
  // 140 to 180. The check-in card had been scrolled to 300 and so ends at 240.
  it.each([
    [
      'the sign-in',
      false,
      ['loginGift', 'loginBtn'],
      { hole: [16, 70, H - 32, 170 + 16 + 36 - 70], hand: [180 + 220 * 0.75, 174], text: '' },
    ],
    [
      'the check-in',
      true,
      ['checkInCard', 'checkInBtn'],
      {
        hole: [52, 240, 732, 170],
        hand: [80 + 600 * 0.8, 366],
        text: 'Tap here to check in and get daily rewards!',
      },
    ],
  ] as const)(
    'moves the spotlight of %s to its controls after a resize',
    async (_name, signedIn, moved, after) => {
      account.signedIn = signedIn;
      const { bloc } = openPage();
      await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
      expect(bloc.entity.showGuide).toBe(true);
      // The phone turns: the window widens and the controls move up and along.
      Object.defineProperty(window, 'innerWidth', { value: H, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: W, configurable: true });
      for (const name of moved) {
        const element = (bloc as unknown as Record<string, { current: HTMLDivElement }>)[`${name}Key`]!
          .current;
        // Read before the function is replaced, so the new place starts from where the control
        // stood after the guide's own scrolling.
        const box = element.getBoundingClientRect();
        element.getBoundingClientRect = () =>
          ({ left: box.left + 40, top: box.top - 60, width: box.width * 2, height: box.height }) as DOMRect;
      }
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(100);
      expect(overlay(bloc)).toEqual(after);
      expect(bloc.entity.showGuide).toBe(true);
    },
  );
});

describe('the Tasks tab guide, signed in', () => {
  beforeEach(() => {
    account.signedIn = true;
  });

  it.each([
    ['the tab current', true, ['gift dialog', 'act login', 'reward 3', 'points login 50 1 true']],
    ['another tab current', false, []],
  ])('offers a waiting gift before any overlay with %s', async (_name, current, steps) => {
    loginTask = task('login');
    const { bloc } = openPage();
    // Leaves the tab before the start delay has passed, so the guide comes due while another tab
    // is current.
    if (!current) eventBus.fire(new RootTabSwitchEvent('home'));
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 3500);
    // The guide's own reports are filtered out, because after the gift is collected the run goes
    // on to an overlay and reports that too.
    expect(account.steps.filter((step) => !step.startsWith('guide'))).toEqual(steps);
    expect(bloc.entity.showGuide).toBe(current);
  });

  it.each([
    ['the upload never comes: given up with the toast, and the run goes on', false, 'toast', true],
    ['the page closes meanwhile: nothing more, no toast', true, 'close', false],
  ])('collecting the gift, %s', async (_name, upload, ending, goesOn) => {
    // No upload event comes in either row. What differs is whether the page is still open when the
    // wait runs out.
    uploads = upload && ending !== 'close';
    loginTask = task('login');
    const { bloc } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 100);
    // The gift has been reported and the loading layer stays up while the upload event is awaited.
    expect(bloc.entity.loading).toBe(true);
    if (ending === 'close') bloc.dispose();
    // Goes past the longest wait, with 600 ms more for the step that follows when the run goes on.
    await vi.advanceTimersByTimeAsync(REPORT_WAIT_MS + 600);
    expect(toasts).toEqual(ending === 'toast' ? ['Please check your network connection'] : []);
    // Without the upload event the reward is not asked for, whichever way the wait ended.
    expect(account.steps.includes('reward 3')).toBe(false);
    expect(bloc.entity.loading).toBe(false);
    expect(bloc.entity.showGuide).toBe(goesOn);
  });

  // The last column is the hand. On the daily card it lies 0.8 along the button, 40 + 240 = 280,
  // and 6 below its top; on the Ramadan banner it is at the middle, 40 + 150 = 190, right on the
  // top edge.
  it.each([
    ['the daily check-in', task('sign', { act_count: 0 }), [40 + 300 * 0.8, 540 - 120 + 6]],
    ['the Ramadan banner', task('ramadan_checkin', { act_count: 0 }), [40 + 150, 540 - 120]],
  ])(
    'spotlights %s, scrolled to 300 from the top, and stores its flag when drawn',
    async (_name, checkIn, hand) => {
      checkInTask = checkIn;
      const { bloc, scroller } = openPage();
      await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
      // The card lies at 420 and is brought to 300, so the page scrolls by 120. The button moves
      // along with it, from 540 to 420.
      expect(scroller.scrollTop).toBe(120);
      expect(overlay(bloc)).toEqual({
        hole: [12, 300, 366, 170],
        hand,
        text: 'Tap here to check in and get daily rewards!',
      });
      // The flag belongs to the step that was drawn; the task step has not been shown yet and
      // stays due.
      expect(await flagsOf(TaskGuideKey.checkIn, TaskGuideKey.task)).toEqual([true, false]);
      expect(account.steps).toEqual(['guide continue']);
    },
  );

  it('walks the check-in, the first row (collected) and the badges, then opens the badges page', async () => {
    const { bloc, shownStates } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
    await tap(bloc);
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay(bloc).text).toBe('Tap here to begin a task');
    const item = overlay(bloc);
    // The row came to 300 from the top: its hole 12 wider at each side, the hand on the button's top centre.
    expect(item.hole).toEqual([12, 300, 366, 64]);
    // Bringing the row from 700 to 300 scrolls the page by 400, which puts its button at 716 - 400
    // = 316. The middle of the button is 280 + 35 = 315.
    expect(item.hand).toEqual([280 + 35, 316]);
    await tap(bloc);
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay(bloc)).toMatchObject({
      text: 'Tap here to redeem your own badges!',
      hand: [260 + 100 / 3, 205],
    });
    // The top of 180 is the place of the badges button in an unscrolled page, so the guide has
    // gone back up from the row. The hole spans the window less 12 at each side, while the hand
    // points a third along the button and at half its height.
    expect(overlay(bloc).hole).toEqual([12, 180, W - 24, 50]);
    await tap(bloc);
    await vi.advanceTimersByTimeAsync(500);
    // The guide reports its start once for the whole run, not once for each step.
    expect(account.steps).toEqual(['guide continue', 'check-in tap', 'row tap prayer', 'badge profile']);
    expect(pushed).toEqual([['medal_list', true]]);
    // The one entity is read as it is delivered: the loading layer between the steps.
    expect(shownStates.filter((state, i) => state !== shownStates[i - 1])).toEqual([
      'guide "Tap here to check in and get daily rewards!"',
      'loading',
      'none',
      'guide "Tap here to begin a task"',
      'loading',
      'none',
      'guide "Tap here to redeem your own badges!"',
      'none',
    ]);
    expect(await flagsOf(TaskGuideKey.checkIn, TaskGuideKey.task, TaskGuideKey.tapBadges)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('ends the run when the first row opens its page instead of collecting', async () => {
    rowAnswer = false;
    // Already checked in today, so the run begins with the task step.
    checkInTask = task('sign', { act_count: 1 });
    const { bloc } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
    expect(overlay(bloc).text).toBe('Tap here to begin a task');
    await tap(bloc);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.entity.showGuide).toBe(false);
    // The badges step was not reached, so its flag stays unset and the step is not taken as seen.
    expect(await flagsOf(TaskGuideKey.tapBadges)).toEqual([false]);
  });

  // Each row gives the setup, the controls to hide and the hint expected first. A step that cannot
  // be shown gives way to the next one in the same run.
  it.each<[string, () => void, Control[], string]>([
    [
      'checked in today: the check-in step is skipped',
      () => (checkInTask = task('sign', { act_count: 1 })),
      [],
      'Tap here to begin a task',
    ],
    [
      'an empty list: the task step is skipped, its flag unset',
      () => {
        checkInTask = task('sign', { act_count: 1 });
        rows = [];
      },
      [],
      'Tap here to redeem your own badges!',
    ],
    [
      'the card off screen: the check-in step is skipped, its flag unset',
      () => {},
      ['checkInCard'],
      'Tap here to begin a task',
    ],
  ])('%s', async (_name, arrange, hidden, firstText) => {
    arrange();
    const { bloc } = openPage({
      shown: (Object.keys(LAYOUT) as Control[]).filter((name) => !hidden.includes(name)),
    });
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
    expect(overlay(bloc).text).toBe(firstText);
    // A skipped step must not count as seen, or the user would miss it once its controls are
    // there.
    if (rows.length === 0) expect(await flagsOf(TaskGuideKey.task)).toEqual([false]);
    if (hidden.length > 0) expect(await flagsOf(TaskGuideKey.checkIn)).toEqual([false]);
  });

  // The numbers are: check-ins today, how far the card is moved down, and the expected scroll. The
  // 120 in the first row only marks that the card is brought to 300: at 420 + 200 = 620 the page
  // scrolls by 320. In the last row the item at 1000 comes to 300, a scroll of 700.
  it.each([
    ['the check-in card when the user can still check in', 0, 200, 120],
    ['no further when the card shows whole', 0, -200, 0],
    ['the first row with points once checked in', 1, 0, 700],
  ])('with every step seen, only scrolls: to %s', async (_name, checkedIn, cardShift, scrolled) => {
    // Sets the three flags, so no step is left to draw and only the scrolling remains.
    const pref = new TaskPref();
    for (const key of [TaskGuideKey.checkIn, TaskGuideKey.task, TaskGuideKey.tapBadges])
      await pref.setGuideShow(key);
    checkInTask = task('sign', { act_count: checkedIn });
    const layout = LAYOUT as unknown as Record<Control, number[]>;
    const saved = layout.checkInCard;
    // LAYOUT is read-only for the compiler but an ordinary object at run time. It is shared by the
    // cases, so the old place is put back in the finally block even when an expectation fails.
    layout.checkInCard = [12, 420 + cardShift, 366, 170];
    try {
      const { bloc, scroller } = openPage();
      await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
      expect(bloc.entity.showGuide).toBe(false);
      expect(scroller.scrollTop).toBe(scrolled === 120 ? 420 + cardShift - 300 : scrolled);
    } finally {
      layout.checkInCard = saved as number[];
    }
  });

  it('removes the overlay and ends the run when the user signs out meanwhile', async () => {
    const { bloc } = openPage();
    await vi.advanceTimersByTimeAsync(GUIDE_BEGIN_DELAY_MS + 500);
    expect(bloc.entity.showGuide).toBe(true);
    // Changed before the event is fired, so a bloc that asks for the sign-in state on hearing it
    // gets the same answer.
    account.signedIn = false;
    eventBus.fire(new UserStatusEvent(false));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.entity.showGuide).toBe(false);
    // The sign-out ends the run without starting another: no second report follows in the 500 ms
    // after it.
    expect(account.steps).toEqual(['guide continue']);
  });
});
