/*
 * Drives the counter's bloc through its actions and its disposal, and checks what it stores,
 * reports and offers on leaving. A shared opener builds a fresh context with a faked clock,
 * replaces sound, ads, uploads and guides with recorders, and returns them with the bloc as a
 * harness. Cases send actions by number, then let the pending database work settle before
 * checking. Time moves only when a case advances it, which makes the limits on stay time exact to
 * the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

let context: TasbihTestContext;

afterEach(async () => {
  // The faked clock and the stubs go first, so that the context is disposed under real conditions.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

type Bloc = InstanceType<TasbihTestContext['bloc']['TasbihCardBloc']>;

/**
 * The bloc under test with everything its stubs recorded; the arrays keep filling while a case
 * runs.
 */
interface Harness {
  readonly bloc: Bloc;
  readonly reports: [string, Record<string, string | null>][];
  readonly clicks: string[];
  readonly shareDialogs: unknown[];
  readonly tasks: string[];
  readonly uploads: string[];
  readonly interstitial: ReturnType<typeof vi.fn>;
  readonly guides: string[];
  readonly badges: [number, boolean][];
  /** The first load has published the counter. */
  readonly loaded: Promise<void>;
  /** The day badge was cleared, after the read time was stored. */
  readonly badgeCleared: Promise<void>;
  /**
   * Sends one action and resolves after pending work has settled, so results can be checked
   * straight away.
   */
  act(type: number, { index, itemId }?: { index?: number | null; itemId?: number | null }): Promise<void>;
}

/** Lets every pending write, read and published state through (no clock involved). */
async function drain(): Promise<void> {
  // setTimeout is faked, so waiting on a timer would hang. Each round instead waits for a real
  // database read and a microtask, and five rounds let steps that depend on one another follow
  // through.
  for (let i = 0; i < 5; i++) {
    await (await context.model.TasbihDatabase.getInstance()).getTasbihRecordsDao().queryRecordsList();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }
}

async function openCounter({
  signedIn = false,
  interstitialShown = false,
  rating = false,
  sendQuran = false,
  holdFirstLoad = null as Promise<void> | null,
  showGuides = undefined as ((bloc: Bloc) => Promise<void>) | undefined,
} = {}): Promise<Harness> {
  context = await freshTasbihContext();
  // Only these three are faked. queueMicrotask must stay real, because the draining helper relies
  // on it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from zero, so 11 is December and the day is 27 December 2026, 10:00 local time.
  vi.setSystemTime(new Date(2026, 11, 27, 10));
  const reports: Harness['reports'] = [];
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push([code, { ...map }]);
  });
  const tasks: string[] = [];
  // The task code is recorded when its reporter is asked for; the report itself does nothing.
  vi.spyOn(context.task.TaskHelper, 'getReporter').mockImplementation((code) => {
    tasks.push(code);
    return { report: async () => {} } as never;
  });
  const interstitial = vi.fn(async () => interstitialShown);
  vi.spyOn(context.home.HomeDialogManager.instance, 'showInterstitialAd').mockImplementation(interstitial);
  const uploads: string[] = [];
  vi.spyOn(context.model.TasbihCardModel.prototype, 'uploadRecords').mockImplementation(
    async (uid, records) => {
      // Joins the user and the totals of the records, so 33 taps by u7 on one day read "u7:33".
      uploads.push(`${uid}:${records?.map((record) => record.total).join(',')}`);
      return true;
    },
  );
  if (signedIn) await context.accounts.signInTestUser({ uid: 'u7', nickname: 'Amina' });
  const clicks: string[] = [];
  const guides: string[] = [];
  const shareDialogs: unknown[] = [];
  const badges: [number, boolean][] = [];
  // Replaced at once by the resolver of the promise below, so the listener can call it as often as
  // events come.
  let clearBadge = () => {};
  const badgeCleared = new Promise<void>((resolve) => {
    clearBadge = resolve;
  });
  context.eventBus.on(context.events.BadgeChangeEvent).listen((event) => {
    badges.push([event.type, event.value]);
    clearBadge();
  });
  if (holdFirstLoad !== null) {
    // The real method is taken before the spy replaces it, because the stub calls it once the hold
    // is released. The stub is a plain function rather than an arrow so that it receives the model
    // as "this".
    const read = context.model.TasbihCardModel.prototype.getTodayRecord;
    vi.spyOn(context.model.TasbihCardModel.prototype, 'getTodayRecord').mockImplementation(async function (
      this: InstanceType<typeof context.model.TasbihCardModel>,
    ) {
      await holdFirstLoad;
      return read.call(this);
    });
  }
  context.eventBus
    .on(context.events.TasbihShareDialogShowEvent)
    .listen((event) => shareDialogs.push(event.entity));
  // Sound and guides are passed in as options, so they need no spies.
  const bloc = new context.bloc.TasbihCardBloc({
    clickSoundPlayer: {
      load: async () => 1,
      playSound: async () => {
        clicks.push('click');
      },
      dispose: async () => {},
    } as never,
    leaveGuides: {
      shouldShowRatingGuide: async () => rating,
      fireShowRatingEvent: (source) => guides.push(`rating:${source}`),
      shouldShowSendQuranGuide: async () => sendQuran,
      fireShowSendQuranGuide: () => guides.push('send_quran'),
    },
    showGuides,
  });
  // The argument names the page the counter was opened from and returns as "page_from" in the
  // impression.
  bloc.setArgument('dynamic');
  // Resolves on the first published state that is no longer loading. It listens before initBloc so
  // that this state cannot slip by.
  const loaded = new Promise<void>((resolve) =>
    bloc.dataStream.listen(() => {
      if (!bloc.dataValue.isLoading) resolve();
    }),
  );
  bloc.initBloc();
  // A held load is released by the case after this function returns, so waiting for it here would
  // never end.
  if (holdFirstLoad === null) await loaded;
  const { TasbihCardCtrl } = context.entity;
  return {
    bloc,
    reports,
    clicks,
    shareDialogs,
    tasks,
    uploads,
    interstitial,
    guides,
    badges,
    loaded,
    badgeCleared,
    act: async (type, { index = null, itemId = null } = {}) => {
      bloc.fireEvent(new TasbihCardCtrl(type, index, itemId));
      await drain();
    },
  };
}

/**
 * Shortens each card report to "act:content"; a report without content ends in "null".
 */
const cardActs = (harness: Harness) =>
  harness.reports
    .filter(([code]) => code === 'tasbih_card_act')
    .map(([, map]) => `${map.act}:${map.content}`);

async function countTimes(harness: Harness, times: number): Promise<void> {
  // Action 3 counts one tap on the item. Each tap settles before the next, so the taps cannot
  // overlap.
  for (let i = 0; i < times; i++) await harness.act(3, { itemId: 1 });
}

/** Leaves after `seconds` in view. */
async function leave(harness: Harness, seconds: number): Promise<void> {
  // The clock has to move before the disposal, which is when the bloc works out how long the user
  // stayed.
  vi.advanceTimersByTime(seconds * 1000);
  harness.bloc.dispose();
  await drain();
}

describe('the counter bloc', () => {
  it('opens on today with no rank for a day without taps, clears the day badge, and reports the impression', async () => {
    const harness = await openCounter();
    // The badge is cleared after the read time is stored, so waiting for it makes both checks
    // below valid.
    await harness.badgeCleared;
    expect((await context.model.TasbihPref.instance.getLastReadTime()).toDateString()).toBe(
      'Sun Dec 27 2026',
    );
    expect(await context.badges.BadgeManager.instance.checkTasbihBadge()).toBe(false);
    expect(harness.badges).toEqual([[201, false]]);
    const entity = harness.bloc.dataValue;
    expect(entity.todayRecord?.tasbihList?.map((item) => item.id)).toEqual([1, 2, 3]);
    // A position of -1 means no rank, as for a day without taps.
    expect(entity.tasbihAchieve).toMatchObject({ todayTotal: 0, position: -1 });
    expect(entity).toMatchObject({ isLogin: false, playSound: true, trLan: 'en' });
    expect(harness.reports).toContainEqual(['tasbih_imp', { page_from: 'dynamic', content: '1' }]);
  });

  it('toggles the sound, stores it, and counts silently while it is off', async () => {
    const harness = await openCounter();
    // Action 1 switches the sound, first off and then on again. Of the three taps only the last
    // makes a click, yet all three are counted.
    await harness.act(1);
    await countTimes(harness, 2);
    await harness.act(1);
    await countTimes(harness, 1);
    expect(harness.clicks).toEqual(['click']);
    expect(harness.bloc.dataValue.todayRecord?.tasbihList?.[0]?.readTimes).toBe(3);
    expect(cardActs(harness)).toEqual(['mute:null', 'count:1', 'count:1', 'mute_off:null', 'count:1']);
    expect(await context.model.TasbihPref.instance.shouldPlaySound()).toBe(true);
  });

  it.each([
    [0, 'card_swipe:1'],
    [2, 'card_swipe:3'],
  ])('reports the card at index %s by its position', async (index, act) => {
    const harness = await openCounter();
    await harness.act(6, { index });
    // The state keeps the index from zero, while the report counts from one: index 2 is sent as
    // "card_swipe:3".
    expect(harness.bloc.dataValue.currentIndex).toBe(index);
    expect(cardActs(harness)).toEqual([act]);
  });

  it('holds the pressed look until the tap or a cancel', async () => {
    const harness = await openCounter();
    // Action 7 presses the button and 8 cancels; a completed tap, action 3, must release it too.
    await harness.act(7);
    expect(harness.bloc.dataValue.btnTapDown).toBe(true);
    await harness.act(8);
    expect(harness.bloc.dataValue.btnTapDown).toBe(false);
    await harness.act(7);
    await harness.act(3, { itemId: 2 });
    expect(harness.bloc.dataValue.btnTapDown).toBe(false);
  });

  it('runs the first-use guides a second after opening, and after a slower first load only once it has ended', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadingAtGuides: boolean[] = [];
    const harness = await openCounter({
      holdFirstLoad: held,
      showGuides: async (bloc) => {
        loadingAtGuides.push(bloc.dataValue.isLoading);
      },
    });
    // Five seconds are well past the one-second delay, but the held load must still keep the
    // guides back.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(loadingAtGuides).toEqual([]);
    release();
    // The guides' second is advanced only after the load has ended, and they must then find
    // loading off.
    await harness.loaded;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loadingAtGuides).toEqual([false]);
  });

  it('does nothing for an unknown action code', async () => {
    const harness = await openCounter();
    await harness.act(5);
    await harness.act(99);
    expect(cardActs(harness)).toEqual([]);
  });
});

describe('leaving the counter', () => {
  // Two limits lie side by side: the task is reported from 33 taps, the share dialog is raised
  // from 34.
  it.each([
    [32, [], []],
    [33, ['tasbih'], []],
    [34, ['tasbih'], ['shown']],
  ])('after %s taps reports tasks %j and raises share dialogs %j', async (taps, tasks, dialogs) => {
    const harness = await openCounter({ signedIn: true });
    await countTimes(harness, taps);
    // Ten seconds are too short for the guides that depend on a long stay, so only the number of
    // taps matters here.
    await leave(harness, 10);
    expect(harness.tasks).toEqual(tasks);
    // The upload does not depend on these limits: even 32 taps are sent in one call.
    expect(harness.uploads).toEqual([`u7:${taps}`]);
    expect(harness.shareDialogs.map(() => 'shown')).toEqual(dialogs);
  });

  it('uploads nothing, reports no task and offers no dialog without a tap', async () => {
    const harness = await openCounter({ signedIn: true });
    // The stay is long on purpose, to show that time alone brings no task, upload or share dialog.
    await leave(harness, 200);
    expect([harness.tasks, harness.uploads, harness.shareDialogs]).toEqual([[], [], []]);
  });

  it('offers neither the share dialog nor the send-Quran guide once the interstitial showed', async () => {
    const harness = await openCounter({ interstitialShown: true, sendQuran: true });
    // 40 taps and 200 seconds would be enough for both the dialog and the guide, so only the shown
    // interstitial can hold them back.
    await countTimes(harness, 40);
    await leave(harness, 200);
    expect(harness.interstitial).toHaveBeenCalledWith('exit_tasbih_interstitial', { stayTimeSec: 200 });
    expect([harness.shareDialogs, harness.guides]).toEqual([[], []]);
  });

  // The stay must be longer than 120 seconds, so 120 offers nothing and 121 does.
  it.each([
    [120, []],
    [121, ['send_quran']],
  ])('after %s visible seconds offers %j', async (seconds, guides) => {
    const harness = await openCounter({ sendQuran: true });
    await leave(harness, seconds);
    expect(harness.guides).toEqual(guides);
    expect(harness.reports).toContainEqual(['tasbih_exit', { on_time: String(seconds) }]);
    // The page exit has to be the last report of all.
    expect(harness.reports.at(-1)).toEqual(['page_exit', { page_from: 'tas_card' }]);
  });

  // The rating comes first: it rules out both the interstitial and the send-Quran guide, although
  // 121 seconds would allow the latter. The skipped ad is still reported, as a failure with the
  // reason "rating".
  it('asks for the rating after a long stay, and then shows no interstitial', async () => {
    const harness = await openCounter({ rating: true, sendQuran: true });
    await leave(harness, 121);
    expect(harness.guides).toEqual(['rating:tasbih']);
    expect(harness.interstitial).not.toHaveBeenCalled();
    expect(harness.reports).toContainEqual([
      'interstitial_show',
      expect.objectContaining({ page_from: 'exit_tasbih_interstitial', act: 'fail', reason: 'rating' }),
    ]);
  });

  it('ignores the achievement action once disposed', async () => {
    const harness = await openCounter();
    // Leaving disposes the bloc, so the action sent afterwards must not produce a report.
    await leave(harness, 1);
    await harness.act(4);
    expect(cardActs(harness)).toEqual([]);
  });
});
