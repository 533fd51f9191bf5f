// @vitest-environment jsdom
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { NetworkUtils } from '@feature_network';
import { LogReporter, StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  Log,
  setFileSystem,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskListUpdateEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { RamadanCheckInEntity } from '../entity/check_in_entity.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';
import { RamadanCheckInBloc, RamadanCheckInEvent, ramadanCellKind } from './ramadan_check_in_bloc.ts';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object.
 * `steps` is one ordered log of clicks, downloads, requests and dialogs, so the tests can check
 * the order between them.
 */
const account = vi.hoisted(() => ({ signedIn: true, steps: [] as string[] }));

// Reads `signedIn` on each call, so a test can change it after the import. The login page is
// always declined, and the level 3 reappears as the second number in the "points" steps.
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.signedIn,
    showLoginPage: async () => {
      account.steps.push('login page');
      return false;
    },
    getUserLevel: async () => 3,
  }),
}));

/**
 * Each round lets one timer turn pass, in which pending promise callbacks run; several rounds
 * cover work that waits more than once.
 */
const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Waits until the page has shown `states` and the account has seen `steps` (the header is read from a real file,
 * which a loaded machine takes its time over), then a few rounds more, for a state or step too many to show.
 */
async function reached(page: { states: string[] }, states: string[], steps: string[]): Promise<void> {
  // States and steps are compared in one assertion, so the wait ends only when both match at the
  // same moment, and a failure prints both.
  await vi.waitFor(() => expect([page.states, account.steps]).toEqual([states, steps]));
  await settle();
}

let root: string;
let headerFile: string;
let bonusFile: string;
let savedTz: string | undefined;

// The files are real because the bloc checks through the file system that the header exists before
// it shows the grid.
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'ramadan-'));
  const files = new NodeFileSystem(root);
  setFileSystem(files);
  fs.mkdirSync(files.dirs.temporary, { recursive: true });
  headerFile = nodePath.join(files.dirs.temporary, 'check_in_header.png');
  bonusFile = nodePath.join(files.dirs.temporary, 'special_integral.png');
  fs.writeFileSync(headerFile, 'header');
  fs.writeFileSync(bonusFile, 'bonus');
});

/** A calendar record as the check-in card hands it over. */
function record(
  table: boolean[] | null,
  points: number[],
  specials: number[] | null = null,
  checked = false,
) {
  const entity = new RamadanCheckInEntity('card.png', table, specials);
  entity.dayPoint = points;
  entity.hasCheckedInToday = checked;
  return entity;
}

/**
 * Index i pays (i + 1) * 2 points: 2 at index 0, 12 at index 5 and 60 at index 29.
 */
const thirtyDays = Array.from({ length: 30 }, (_, i) => (i + 1) * 2);

describe('a calendar cell', () => {
  // Cells read as kind, the points or mark shown, and whether the day is past (drawn at half opacity).
  const cells = (entity: RamadanCheckInEntity, indexes: number[]) =>
    indexes.map((i) => {
      // Today's points are read through `todayPoint` and other days' from `dayPoint`, so the
      // getter is tested along with the kind. A gift shows no points, but can still carry a check
      // mark.
      const kind = ramadanCellKind(entity, i);
      const shown = kind === 'today' ? entity.todayPoint : String(entity.dayPoint?.[i]);
      return `${kind}${kind === 'gift' ? '' : ` +${shown}`}${entity.isChecked(i) ? ' ✓' : ''}${i < entity.todayIndex ? ' past' : ''}`;
    });

  // Today is the last entry of the table: three entries give index 2. In the last case four
  // entries stand against three points, so today is -1; no day is then past, and the special
  // indexes 0 and 2 both lie after today and show as gifts, even the checked one.
  it.each([
    [
      'the third day, not checked in',
      record([true, false, false], thirtyDays),
      [0, 1, 2, 3],
      2,
      ['day +2 ✓ past', 'day +4 past', 'today +6', 'day +8'],
    ],
    [
      'the third day, checked in',
      record([true, false, true], thirtyDays, null, true),
      [0, 1, 2],
      2,
      ['day +2 ✓ past', 'day +4 past', 'today +6 ✓'],
    ],
    [
      'a bonus day today, not checked in',
      record(Array(6).fill(true).fill(false, 5), thirtyDays, [3, 5, 10]),
      [3, 5, 10],
      5,
      ['day +8 ✓ past', 'gift', 'gift'],
    ],
    [
      'a bonus day today, checked in',
      record(Array(6).fill(true), thirtyDays, [3, 5, 10], true),
      [3, 5, 10],
      5,
      ['day +8 ✓ past', 'today +12 ✓', 'gift'],
    ],
    [
      'a table longer than the points',
      record([true, true, false, true], [5, 20, 5], [0, 2]),
      [0, 1, 2],
      -1,
      ['gift ✓', 'day +20 ✓', 'gift'],
    ],
  ])('on %s', (_name, entity, indexes, today, shown) => {
    expect(entity.todayIndex).toBe(today);
    expect(cells(entity, indexes)).toEqual(shown);
  });
});

let checkInTask: TaskItemRespEntity | null;
let online: boolean;
let accepted: boolean;
let toasts: string[];
let logs: string[];
/** The "task_page_act" events as they leave for the statistics layer. */
let reports: Record<string, string | null>[];
/**
 * Kept before the spies are set, so that the spy in `beforeEach` can log the click and still run
 * the real reporting.
 */
const reportTaskClick = TaskPageStatistics.reportTaskClick;

/**
 * A task as the server's JSON gives it. `sign_day` holds one mark per day up to today, so
 * "1,1,0,1" is read as true, true, false, true.
 */
function ramadanTask(signDay: string): TaskItemRespEntity {
  return TaskItemRespEntity.fromJson({
    task_id: 9,
    act: 'ramadan_checkin',
    reward_info: { quota: '5,5,10' },
    ext_map: { sign_day: signDay },
    ext_info: { special_index: '2' },
  });
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // The time zone belongs to the whole process, so the earlier value is saved here and put back in
  // `afterEach`.
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Riyadh';
  // Changes the hoisted object in place, since the mocked user manager keeps referring to that
  // same object.
  Object.assign(account, { signedIn: true, steps: [] });
  checkInTask = ramadanTask('1,0,1');
  online = true;
  accepted = true;
  toasts = [];
  logs = [];
  // This spy and the next two read their variables when called, so a test can go online or swap
  // the task after the page has opened.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  vi.spyOn(TaskManager.instance, 'getCheckInTask').mockImplementation(async () => checkInTask);
  vi.spyOn(TaskManager.instance, 'checkIn').mockImplementation(async () => {
    account.steps.push('check-in request');
    return accepted;
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Log, 'i').mockImplementation((_tag, message) => void logs.push(String(message)));
  // Logs the click, then calls the real function, so that the event's parameters reach the
  // `report` spy below.
  vi.spyOn(TaskPageStatistics, 'reportTaskClick').mockImplementation((act, fromGuide, options) => {
    account.steps.push(`click ${act} ${fromGuide ? '1' : '0'}`);
    reportTaskClick(act, fromGuide, options);
  });
  vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
  reports = [];
  // A regular function, not an arrow, because it needs the reporter as `this` to read its code and
  // parameters. Events with another code are dropped.
  vi.spyOn(LogReporter.prototype, 'report').mockImplementation(async function (this: LogReporter) {
    if (this.code === 'task_page_act') reports.push(Object.fromEntries(this.params));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
  // store the text "undefined".
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * How the header picture can be had. Apart from "cached" nothing is in the cache; "missing file"
 * means the download returns a path at which no file exists.
 */
type HeaderCache = 'cached' | 'downloaded' | 'missing file' | 'throws';

/**
 * Starts a page in the state a test needs. The spies, the listener and the record all have to be
 * in place before `initBloc`, which starts loading at once; without a record it would end in the
 * error state.
 */
function openPage(entity: RamadanCheckInEntity, header: HeaderCache) {
  const bloc = new RamadanCheckInBloc();
  bloc.element = { navigator: null, route: null } as unknown as BuildContext;
  const cached = header === 'cached' ? { file: headerFile } : undefined;
  vi.spyOn(bloc.headerCacheManager, 'getFileFromCache').mockResolvedValue(cached as never);
  vi.spyOn(bloc.headerCacheManager, 'downloadFile').mockImplementation(async () => {
    account.steps.push('header download');
    if (header === 'throws') throw new Error('reset by peer');
    return { file: header === 'missing file' ? nodePath.join(root, 'gone.png') : headerFile } as never;
  });
  vi.spyOn(bloc.specialCacheManager, 'getFileFromCache').mockResolvedValue({ file: bonusFile } as never);
  vi.spyOn(bloc.specialCacheManager, 'getImageUrl').mockResolvedValue('blob:bonus');
  // Stands in for the dialogs. The logged text is the act, today's points, the level before the
  // check-in, the guide flag and the bonus picture, as in "points ramadan_checkin 6 3 false null".
  vi.spyOn(bloc, 'handleGettingPointSuccess').mockImplementation(
    async (act, point, level, fromGuide, options) => {
      account.steps.push(`points ${act} ${point} ${level} ${fromGuide} ${options?.integralImg ?? null}`);
    },
  );
  // Each state is stored as a word at the moment it is shown. The bloc publishes the same record
  // again and again, so stored references would all show its latest values.
  const states: string[] = [];
  bloc.dataStream.listen(
    (shown: RamadanCheckInEntity | null) =>
      states.push(shown === null ? 'none' : `${shown.headerImageFile === null ? 'loading' : 'grid'}`),
    { onError: () => states.push('error') },
  );
  bloc.setArgument(entity);
  bloc.initBloc();
  return { bloc, states };
}

// The grid, then the button off and on again around the check-in request.
const GRID_AND_CHECK_IN = ['grid', 'grid', 'grid'];

describe('the Ramadan page', () => {
  // The record in these cases has three entries, so today is index 2 and pays 6 points. With a
  // cached header the page opens and tries to check in even offline; without one it stops at the
  // error view and no click is logged.
  it.each<[string, HeaderCache, boolean, string[], string[]]>([
    [
      'a cached header',
      'cached',
      true,
      GRID_AND_CHECK_IN,
      ['click sign 0', 'check-in request', 'points ramadan_checkin 6 3 false null'],
    ],
    [
      'a header downloaded now',
      'downloaded',
      true,
      GRID_AND_CHECK_IN,
      ['header download', 'click sign 0', 'check-in request', 'points ramadan_checkin 6 3 false null'],
    ],
    ['a cached header offline', 'cached', false, GRID_AND_CHECK_IN, ['click sign 0', 'check-in request']],
    ['no header offline', 'missing file', false, ['error'], []],
    ['a downloaded file that is gone', 'missing file', true, ['error'], ['header download']],
    ['a download that throws', 'throws', true, ['error'], ['header download']],
  ])('opens with %s', async (_name, header, isOnline, states, steps) => {
    online = isOnline;
    // The request is replaced by a spy and does not notice the network, so the refusal that an
    // offline user gets is set by hand.
    if (!isOnline) accepted = false;
    const entity = record([true, false, false], [2, 4, 6]);
    const page = openPage(entity, header);
    await reached(page, states, steps);
    expect(toasts).toEqual(isOnline || header !== 'cached' ? [] : ['Please check your network connection']);
    // The page works on the card's own record.
    expect(page.bloc.dataValue).toBe(entity);
    // The flag is set once the request is accepted, just before the points step, so the two must
    // appear together.
    expect(entity.hasCheckedInToday).toBe(steps.some((step) => step.startsWith('points')));
    // The check-in's click as sent: the page's own tap, never a guide's.
    const click = { act: 'task_click', page_from: '0', content: 'sign', type: 'normal', get_point: '0' };
    expect(reports).toEqual(steps.includes('click sign 0') ? [{ ...click, '1st_open': '0' }] : []);
  });

  // Three grids in all: one on opening, one as the refresh republishes the record, and one after
  // the header has been fetched again. The flag on the record keeps both loads from checking in.
  it('does not check in again once checked in today, and a refresh loads the header again', async () => {
    const page = openPage(record([true, true], [2, 4, 6], null, true), 'downloaded');
    await reached(page, ['grid'], ['header download']);
    page.bloc.fireEvent(RamadanCheckInEvent.refresh);
    await reached(page, ['grid', 'grid', 'grid'], ['header download', 'header download']);
  });

  it('retries after the error view once the network is back', async () => {
    online = false;
    const page = openPage(record([false], [2, 4, 6]), 'missing file');
    await reached(page, ['error'], []);
    // Replaces the download that logged a step, which is why "header download" is not among the
    // steps expected below.
    vi.mocked(page.bloc.headerCacheManager.downloadFile).mockResolvedValue({ file: headerFile } as never);
    online = true;
    page.bloc.fireEvent(RamadanCheckInEvent.refresh);
    const steps = ['click sign 0', 'check-in request', 'points ramadan_checkin 2 3 false null'];
    // The refresh first republishes the record while it has no header, so a "loading" state lies
    // between the error and the grid; only the last and the first state are compared.
    await vi.waitFor(() => expect([page.states.at(-1), account.steps]).toEqual(['grid', steps]));
    expect(page.states.at(0)).toBe('error');
  });

  // The second value's length sets today: three entries make it index 2, the one special day, with
  // 6 points; two entries make it index 1, an ordinary day with 4 points and no picture looked up.
  it.each([
    ['a bonus day', [true, false, false], 'blob:bonus', ['integralImg = blob:bonus']],
    ['another day', [true, false], null, []],
  ])('hands the bonus picture to the points dialog on %s', async (_name, table, picture, logged) => {
    const page = openPage(record(table, [2, 4, 6], [2]), 'cached');
    // The bonus picture is read from the file system first: the dialog comes once it is.
    await vi.waitFor(() =>
      expect(account.steps.at(-1)).toBe(
        `points ramadan_checkin ${[2, 4, 6][table.length - 1]} 3 false ${picture}`,
      ),
    );
    expect(logs.filter((line) => line.startsWith('integralImg'))).toEqual(logged);
    page.bloc.dispose();
  });

  // Four entries against three points leave no points for today, and `checkIn` returns before it
  // reports a click.
  it('does not check in when today is outside the points', async () => {
    const page = openPage(record([true, true, true, false], [2, 4, 6], [1]), 'cached');
    await reached(page, ['grid'], []);
  });

  // The declined login ends the check-in before the request. Each round opens a new bloc, so the
  // second offer shows that the refusal is not remembered from one page to the next.
  it('offers the login page to a signed-out user each time the page opens', async () => {
    account.signedIn = false;
    for (let i = 1; i <= 2; i++) {
      const page = openPage(record([false], [2, 4, 6]), 'cached');
      await vi.waitFor(() => expect(account.steps.filter((step) => step === 'login page')).toHaveLength(i));
      await settle();
      page.bloc.dispose();
    }
    expect(account.steps).toEqual(['click sign 0', 'login page', 'click sign 0', 'login page']);
  });

  // A task without an ext map clears the check marks and still redraws the page; with no task at
  // all, the old marks stay and nothing is published.
  it.each([
    ['the Ramadan task', () => ramadanTask('1,1,0,1'), [true, true, false, true]],
    [
      'a task without an ext map',
      () => TaskItemRespEntity.fromJson({ task_id: 9, act: 'ramadan_checkin' }),
      null,
    ],
    ['no check-in task', () => null, [true, true]],
  ])('follows a task list change with %s', async (_name, task, table) => {
    // Today is already checked in, so no check-in adds states or steps to the ones counted here.
    const page = openPage(record([true, true], [2, 4, 6, 8], null, true), 'cached');
    await reached(page, ['grid'], []);
    checkInTask = task();
    eventBus.fire(new TaskListUpdateEvent());
    await reached(page, task() === null ? ['grid'] : ['grid', 'grid'], []);
    expect(page.bloc.dataValue?.checkInTable ?? null).toEqual(table);
    page.bloc.dispose();
  });
});
