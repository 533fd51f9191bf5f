/*
 * Checks that alarms survive page reloads, failed writes and changes of the device's clock or
 * zone. A test opens a page with `pageRun`, sets alarms through `AndroidAlarm`, moves the faked
 * time and reads `runs`, which holds background runs and told clock changes in the order they
 * came. `reload` uninstalls that page and opens another over the same `factory`, so alarms pass
 * between pages only as stored records. Those records come back on `initialize`, not when the side
 * is installed, so a test that expects restored alarms must call it.
 */
import { ALARM_TIME_CHANGED_CHANNEL, AndroidAlarm } from '@android_alarm';
import {
  CallbackHandles,
  EventChannel,
  JSONMethodCodec,
  Log,
  MethodChannel,
  setDefaultBinaryMessenger,
} from '@library_base';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CLOCK_CHANGE_TOLERANCE_MS, CLOCK_LOOK_MS, type ShownPage } from '../clock/clock_looks.ts';
import { TestPage } from '../clock/testing/test_page.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { type AlarmRecord, type AlarmTable, IndexedDbAlarmTable } from './alarm_table.ts';
import { AndroidAlarmNativeSide } from './android_alarm_native_side.ts';

const SECOND = 1_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from zero, so this is 1 March 2025, 09:00 UTC.
 */
const START = Date.UTC(2025, 2, 1, 9, 0, 0);
/**
 * The runner in `pageRun` compares handles with this one to tell the set-up from an alarm, so it
 * must differ from PRAYER and HOURLY.
 */
const INIT = 77;

function prayerAlarm(_id: number): void {}
function hourlyReport(): void {}
/**
 * The handles are kept because the storage test expects them in the records of alarms set with
 * these functions.
 */
const PRAYER = CallbackHandles.registerInt('test.alarmTable.prayerAlarm', prayerAlarm);
const HOURLY = CallbackHandles.registerNoArg('test.alarmTable.hourlyReport', hourlyReport);

const channel = new MethodChannel('android_alarm', new JSONMethodCodec());

/**
 * One run of the page: an alarm side over the table, and what it ran in the background as [id, time]; the clock
 * changes it told the app come in the same list.
 */
function pageRun(table: AlarmTable, page: ShownPage | null = null) {
  const runs: [number | string, number][] = [];
  const runner = {
    async runInBackground(handle: number, _tag: string, args: unknown) {
      // The set-up is listed by name and its arguments are not read; an alarm's arguments carry
      // its id. `Date.now()` is faked, so tests can expect exact times.
      runs.push([handle === INIT ? 'init' : (args as { id: number }).id, Date.now()]);
    },
  };
  const sides = new NativeSides();
  const side = new AndroidAlarmNativeSide(runner, table, page);
  const uninstallSide = side.install(sides);
  const messenger = new LocalMessenger(sides, 'ui');
  setDefaultBinaryMessenger(messenger);
  const heard = new EventChannel(ALARM_TIME_CHANGED_CHANNEL, new JSONMethodCodec(), messenger)
    .receiveBroadcastStream()
    .listen(() => runs.push(['time changed', Date.now()]));
  const uninstall = () => {
    heard.cancel();
    uninstallSide();
  };
  // A page that is never reloaded does not go through `uninstall`, so its subscription ends here.
  // For a reloaded page this is a second cancel.
  onTestFinished(() => heard.cancel());
  const initialize = async () => {
    await channel.invokeMethod('Alarm.initialize', [INIT]);
    // Waits for the restore as well as for the answer, so overdue alarms are already in `runs`
    // when a test reads it.
    await side.whenRestored();
  };
  return { side, runs, uninstall, initialize };
}

let factory: IDBFactory;
/**
 * Each call makes a table with its own connection to the same database, so a test reads what was
 * stored and not what an earlier table object held.
 */
const newTable = () => new IndexedDbAlarmTable(factory, 'alarms');

/** Closes the page: its timers stop, the table stays. */
function reload(run: ReturnType<typeof pageRun>, at: number) {
  run.uninstall();
  // Moving the clock fires no timer, so an alarm that fell due in the gap is left for the new page
  // to find in the table.
  vi.setSystemTime(at);
  return pageRun(newTable());
}

beforeEach(() => {
  // IndexedDB's own scheduling stays real; only the page's timers and clocks are faked. Setting the time moves the
  // wall clock only, as a clock set on the device does.
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  factory = new IDBFactory();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the alarm table over a reload', () => {
  it('fires what fell due while the page was closed at once, oldest first, and re-arms the rest', async () => {
    const first = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + 60 * SECOND), 1000, prayerAlarm);
    await AndroidAlarm.oneShotAt(new Date(START + 30 * SECOND), 4000, prayerAlarm);
    await AndroidAlarm.oneShotAt(new Date(START + 10 * HOUR), 2000, prayerAlarm);
    const second = reload(first, START + 120 * SECOND);
    await second.initialize();
    // The store returns records by id, 1000 before 4000. The expected order is by due time
    // instead: 4000 was due at 30 seconds and 1000 at 60.
    expect(second.runs).toEqual([
      ['init', START + 120 * SECOND],
      [4000, START + 120 * SECOND],
      [1000, START + 120 * SECOND],
    ]);
    expect(second.side.ids).toEqual([2000]);
    await vi.advanceTimersByTimeAsync(10 * HOUR - 120 * SECOND);
    expect(second.runs.at(-1)).toEqual([2000, START + 10 * HOUR]);
    // Each fired once: a third start finds nothing left.
    const third = reload(second, START + 11 * HOUR);
    await third.initialize();
    expect(third.runs).toEqual([['init', START + 11 * HOUR]]);
  });

  // After the name come the sets as [id, time], the ids to cancel, the time of the reload and the
  // number of alarms the first page runs. In the second case the later set replaces the record
  // under the same id, so at one hour the alarm is due at two hours and stays quiet.
  it.each([
    ['a cancelled alarm', [[1000, START + 60 * SECOND]], [1000], START + 2 * HOUR, 0],
    [
      'an alarm set again for later',
      [
        [1000, START + 60 * SECOND],
        [1000, START + 2 * HOUR],
      ],
      [],
      START + HOUR,
      0,
    ],
    ['an alarm that fired before the reload', [[1000, START + 60 * SECOND]], [], START + HOUR, 1],
  ] as [string, [number, number][], number[], number, number][])(
    'does not fire %s at the next start',
    async (_what, sets, cancels, reopenAt, firedInFirstRun) => {
      const first = pageRun(newTable());
      for (const [id, at] of sets) await AndroidAlarm.oneShotAt(new Date(at), id, prayerAlarm);
      for (const id of cancels) await AndroidAlarm.cancel(id);
      // The page stays open until a second before the reload, so what falls due meanwhile fires in it.
      await vi.advanceTimersByTimeAsync(reopenAt - START - SECOND);
      expect(first.runs).toHaveLength(firedInFirstRun);
      const second = reload(first, reopenAt);
      await second.initialize();
      expect(second.runs).toEqual([['init', reopenAt]]);
    },
  );

  it('fires a repeating alarm that missed several runs once, then keeps its rhythm', async () => {
    const first = pageRun(newTable());
    await AndroidAlarm.periodic(HOUR, 256, hourlyReport);
    const second = reload(first, START + 3.5 * HOUR);
    await second.initialize();
    expect(second.runs).toEqual([
      ['init', START + 3.5 * HOUR],
      [256, START + 3.5 * HOUR],
    ]);
    // The runs at 1, 2 and 3 hours were missed and made up for by one. The next is at 4 hours, on
    // the original hourly grid, and not at 3.5 + 1 = 4.5 hours.
    expect(second.side.nextTime(256)).toBe(START + 4 * HOUR);
    // The run it made is stored: a reload before the next one fires nothing.
    const third = reload(second, START + 3.75 * HOUR);
    await third.initialize();
    expect(third.runs).toEqual([['init', START + 3.75 * HOUR]]);
    await vi.advanceTimersByTimeAsync(0.25 * HOUR);
    expect(third.runs.at(-1)).toEqual([256, START + 4 * HOUR]);
  });

  it('brings nothing back before the first set-up, and an id set by this run keeps what this run said', async () => {
    const first = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + 60 * SECOND), 1000, prayerAlarm);
    await AndroidAlarm.oneShotAt(new Date(START + 90 * SECOND), 4000, prayerAlarm);
    const second = reload(first, START + HOUR);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(second.runs).toEqual([]);
    // It is now two hours after START. The first page had set 1000 for 60 seconds, so a restore
    // that ignored this new time would fire it at once.
    await AndroidAlarm.oneShotAt(new Date(START + 3 * HOUR), 1000, prayerAlarm);
    await second.initialize();
    // A second set-up brings nothing back again.
    await second.initialize();
    // Only 4000 was still overdue; the last 'init' is the second set-up, which runs its callback
    // again but restores nothing.
    expect(second.runs.map(([id]) => id)).toEqual(['init', 4000, 'init']);
    expect(second.side.nextTime(1000)).toBe(START + 3 * HOUR);
  });

  it('logs and drops a stored record it cannot read, and restores the others', async () => {
    const warnings: string[] = [];
    vi.spyOn(Log, 'w').mockImplementation((_tag, message) => warnings.push(String(message)));
    const first = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + 60 * SECOND), 1000, prayerAlarm);
    const table = newTable();
    // The record lacks `periodMs` and `flags`. A missing period is undefined, not the null of a
    // one-shot alarm, so `readAlarmRecord` refuses the row; its id is readable, so the warning can
    // name it and the row can be deleted.
    await table.put({ id: 3000, handle: PRAYER, next: START } as AlarmRecord);
    const second = reload(first, START + HOUR);
    await second.initialize();
    expect(second.runs.map(([id]) => id)).toEqual(['init', 1000]);
    expect(warnings).toEqual(['dropping an unreadable alarm (3000)']);
    // Both rows are gone for different reasons: 1000 fired, and 3000 was deleted while loading.
    expect(await newTable().load()).toEqual([]);
  });
});

describe('writing the table', () => {
  it('answers a set only once the table has it', async () => {
    let written: () => void = () => {};
    const table: AlarmTable = {
      load: async () => [],
      // The write stays open until the test calls `written`, which holds the promise's resolve
      // function once `put` has run.
      put: () => new Promise((resolve) => (written = resolve)),
      remove: async () => {},
    };
    pageRun(table);
    let answered = false;
    const set = AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm).then(
      () => (answered = true),
    );
    // Lets the call get as far as `put`. Before that `written` may still be the empty function,
    // and calling it would leave `set` pending for good.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(false);
    written();
    await set;
    expect(answered).toBe(true);
  });

  it('keeps the alarm of a failed write for this run and logs that the next start loses it', async () => {
    const errors: string[] = [];
    vi.spyOn(Log, 'e').mockImplementation((_tag, message) => errors.push(String(message)));
    const table: AlarmTable = {
      load: async () => [],
      put: async () => {
        throw new Error('quota');
      },
      remove: async () => {},
    };
    const run = pageRun(table);
    // The answer is true although nothing was stored: the failure goes to the log, and the alarm
    // still fires while this page stays open.
    expect(await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm)).toBe(true);
    expect(errors).toEqual(['alarm 1000 is not kept for the next start: Error: quota']);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(run.runs).toEqual([[1000, START + HOUR]]);
  });

  it('stores what the alarm was set with', async () => {
    pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 4000, prayerAlarm, { alarmClock: false });
    await AndroidAlarm.periodic(HOUR, 256, hourlyReport);
    const stored = (await newTable().load()).sort((a, b) => a.id - b.id);
    // Only `alarmClock` was passed, so the other flags pin the defaults: `allowWhileIdle` is true
    // for the one-shot alarm and false for the periodic one. With no start time given, the
    // periodic alarm's first run is one period after it was set.
    expect(stored).toEqual([
      {
        id: 256,
        handle: HOURLY,
        next: START + HOUR,
        periodMs: HOUR,
        flags: {
          alarmClock: false,
          allowWhileIdle: false,
          exact: true,
          wakeup: true,
          rescheduleOnReboot: true,
        },
      },
      {
        id: 4000,
        handle: PRAYER,
        next: START + HOUR,
        periodMs: null,
        flags: {
          alarmClock: false,
          allowWhileIdle: true,
          exact: true,
          wakeup: true,
          rescheduleOnReboot: true,
        },
      },
    ]);
  });
});

describe('a clock that moves while an alarm waits', () => {
  it('fires an alarm the clock moved past within a minute, then tells the app; a later one keeps its time', async () => {
    const run = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
    await AndroidAlarm.oneShotAt(new Date(START + 4 * DAY), 2000, prayerAlarm);
    vi.setSystemTime(START + 3 * DAY);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS - 1);
    expect(run.runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the timers moves the faked clock too, so the look comes one interval after the
    // jumped time.
    const looked = START + 3 * DAY + CLOCK_LOOK_MS;
    expect(run.runs).toEqual([
      [1000, looked],
      ['time changed', looked],
    ]);
    expect(run.side.ids).toEqual([2000]);
    // Brings the clock to exactly four days. Little more than one day has really passed since 2000
    // was set, so its original delay of four days cannot be what fires it.
    await vi.advanceTimersByTimeAsync(DAY - CLOCK_LOOK_MS);
    expect(run.runs.at(-1)).toEqual([2000, START + 4 * DAY]);
  });

  it('tells the app of a clock set back within a minute, and fires the alarm when the clock reaches it', async () => {
    const run = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
    vi.setSystemTime(START - DAY);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(run.runs).toEqual([['time changed', START - DAY + CLOCK_LOOK_MS]]);
    // The delay it was set with runs out: the clock has not reached it.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(run.runs).toHaveLength(1);
    // The clock stands at START - DAY + CLOCK_LOOK_MS + HOUR, so this step brings it to START +
    // HOUR, the alarm's own time.
    await vi.advanceTimersByTimeAsync(DAY - CLOCK_LOOK_MS);
    expect(run.runs.at(-1)).toEqual([1000, START + HOUR]);
  });

  it('looks at the clock at once when the page is shown again', async () => {
    const page = new TestPage();
    const run = pageRun(newTable(), page);
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
    page.set('hidden');
    // The device slept for three days; its timers stood still meanwhile.
    vi.setSystemTime(START + 3 * DAY);
    page.set('visible');
    // Advancing by zero lets pending callbacks run without moving the clock, so both entries carry
    // the exact time of the return.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.runs).toEqual([
      [1000, START + 3 * DAY],
      ['time changed', START + 3 * DAY],
    ]);
  });

  it.each([
    { what: 'ahead by the tolerance', by: CLOCK_CHANGE_TOLERANCE_MS, told: false },
    { what: 'back by the tolerance', by: -CLOCK_CHANGE_TOLERANCE_MS, told: false },
    { what: 'ahead by more', by: CLOCK_CHANGE_TOLERANCE_MS + 1, told: true },
    { what: 'back by more', by: -CLOCK_CHANGE_TOLERANCE_MS - 1, told: true },
  ])('a clock set $what is told as a change: $told', async ({ by, told }) => {
    const run = pageRun(newTable());
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
    // This look finds the clock unmoved, so the next one measures just the jump made between them.
    // A jump of exactly the tolerance counts as no change; one millisecond more, either way, is
    // told.
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    vi.setSystemTime(Date.now() + by);
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(run.runs.map(([what]) => what)).toEqual(told ? ['time changed'] : []);
  });

  it('tells nothing and runs nothing when the page has no alarm to wait for', async () => {
    const page = new TestPage();
    const run = pageRun(newTable(), page);
    vi.setSystemTime(START + DAY);
    // A whole look interval passes and the jump goes untold, because no alarm is waiting.
    await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
    expect(run.runs).toEqual([]);
    // Shown again, the page looks: the change is told.
    page.set('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.runs).toEqual([['time changed', START + DAY + CLOCK_LOOK_MS]]);
  });
});

describe('a zone that changes while an alarm waits', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // 1 March: London keeps Greenwich time, as Abidjan does all year.
  it.each([
    ['of the same offset', 'Europe/London', 'Africa/Abidjan'],
    ['of the same offset, without summer time either', 'Asia/Riyadh', 'Asia/Baghdad'],
    ['of another offset', 'Asia/Riyadh', 'Europe/London'],
  ])(
    'tells the app of a zone %s within a minute, and the alarm keeps its instant',
    async (_what, from, to) => {
      // Set before the page opens, so the side starts out knowing this zone and the later one
      // counts as a change.
      process.env.TZ = from;
      const run = pageRun(newTable());
      await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
      await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
      process.env.TZ = to;
      await vi.advanceTimersByTimeAsync(CLOCK_LOOK_MS);
      // The first look still saw `from`; the second, at twice the interval, sees `to`. Comparing
      // offsets would miss the first two cases, so the zone itself has to be compared.
      expect(run.runs).toEqual([['time changed', START + 2 * CLOCK_LOOK_MS]]);
      // An alarm is kept as milliseconds since the epoch, which a change of zone does not move.
      expect(run.side.nextTime(1000)).toBe(START + HOUR);
      // Told once: the next look finds the zone it saw last.
      await vi.advanceTimersByTimeAsync(HOUR - 2 * CLOCK_LOOK_MS);
      expect(run.runs).toEqual([
        ['time changed', START + 2 * CLOCK_LOOK_MS],
        [1000, START + HOUR],
      ]);
    },
  );

  it('looks at the zone at once when the page is shown again', async () => {
    process.env.TZ = 'Europe/London';
    const page = new TestPage();
    const run = pageRun(newTable(), page);
    await AndroidAlarm.oneShotAt(new Date(START + HOUR), 1000, prayerAlarm);
    page.set('hidden');
    process.env.TZ = 'Africa/Abidjan';
    page.set('visible');
    await vi.advanceTimersByTimeAsync(0);
    // The time is still START: showing the page was enough, with no look interval waited out. Both
    // zones have the same offset on this day, so here too the zone's identity gives the change
    // away.
    expect(run.runs).toEqual([['time changed', START]]);
  });
});
