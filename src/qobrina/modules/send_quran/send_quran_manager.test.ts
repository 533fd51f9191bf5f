/*
 * Tests when the donation entrance, the guide dialogs, the launch guide and the highlight on the
 * home button are offered, and which facts about the user are stored for those decisions. The
 * manager is a singleton that keeps answers for the run, so the module cache is cleared before
 * each case and modules are imported inside the tests. Cases about the entrance use setUp, which
 * mocks only payments and the switch; the others use withStore, which adds a memory preference
 * store and the launch state. Where a day matters the clock is set first, because the rules go by
 * the local calendar.
 */
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A zone behind UTC: late in its evening the UTC calendar has moved on to the next day, the local one has not.
setFileTimeZone('America/New_York');

/**
 * The dates used here all lie after the spring clock change of March 9, 2025 in New York, so going
 * back by this span lands on the same local time of an earlier day.
 */
const DAY = 86_400_000;

/** A fresh singleton per case, over store-payment support and the remote "app_ui" section given here. */
async function setUp(pay: boolean, button: Record<string, unknown> | null) {
  // Imported here and not at the top of the file: after the cache is cleared, a static import
  // would be a different copy from the one the manager uses, and the spies would miss it.
  const { ModuleSupportUtils } = await import('../global/util/module_support_utils.ts');
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  const { SendQuranManager } = await import('./send_quran_manager.ts');
  const isSupportPay = vi.spyOn(ModuleSupportUtils, 'isSupportPay').mockResolvedValue(pay);
  // Gives the same answer for whichever function is asked; the cases check the name where it
  // matters.
  const getFunction = vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(button);
  return { manager: SendQuranManager.instance, isSupportPay, getFunction };
}

interface World {
  /** Whether store payments are offered; true unless given. */
  readonly pay?: boolean;
  /** The remote "app_ui" functions by name; none when not given. */
  readonly remote?: Record<string, Record<string, unknown> | null>;
  /** What "send_quran" holds before the case. */
  readonly stored?: Record<string, number | boolean>;
  readonly firstSession?: boolean;
  /**
   * In milliseconds; 0, also the default, means there was no launch before.
   */
  readonly lastLaunch?: number;
}

/** Fresh modules over a memory store holding `stored` in "send_quran", the switches and launch state given. */
async function withStore({
  pay = true,
  remote = {},
  stored = {},
  firstSession = false,
  lastLaunch = 0,
}: World = {}) {
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  // Has to come before the preferences are opened, since they are opened over the store set here.
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  const prefs = await base.Preferences.newInstance('send_quran');
  // The value picks the setter: true and false are stored as booleans, whole numbers such as 2 as
  // integers and others such as 9.99 as doubles, so the typed getters find what they expect.
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (Number.isInteger(value)) await prefs.setInt(key, value);
    else await prefs.setDouble(key, value);
  }
  const { ModuleSupportUtils } = await import('../global/util/module_support_utils.ts');
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  vi.spyOn(ModuleSupportUtils, 'isSupportPay').mockResolvedValue(pay);
  // A function not listed in `remote` answers null, which the manager takes as switched on. A case
  // therefore names only the switches it turns off or garbles.
  const getFunction = vi
    .spyOn(FeatureRemoteConfig, 'getFunction')
    .mockImplementation(async (_section, name) => remote[name ?? ''] ?? null);
  const { LaunchModel } = await import('../global/launch/launch_model.ts');
  vi.spyOn(LaunchModel.instance, 'getLastLaunchTime').mockResolvedValue(lastLaunch);
  vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(firstSession);
  // Comes last, so that the store and the spies are already in place for whatever the manager
  // reads.
  const { SendQuranManager } = await import('./send_quran_manager.ts');
  return { manager: SendQuranManager.instance, prefs, getFunction };
}

/** The guide and thanks dialogs, each answering `answer`; which one opened is recorded. */
function fakeDialogs(answer: boolean | null) {
  const opened: string[] = [];
  // Unlike vi.mock, doMock is not hoisted and reaches only imports made after it, so this function
  // has to be called before the dialog module is first loaded.
  vi.doMock('./widget/send_quran_guide_dialog.tsx', () => ({
    SendQuranGuideDialog: {
      show: async () => {
        opened.push('guide');
        return answer;
      },
    },
    SendQuranThanksDialog: {
      show: async () => {
        opened.push('thanks');
        return answer;
      },
    },
  }));
  return opened;
}

function setNow(date: Date): void {
  // Only Date is faked. Timers stay real, so the tests' asynchronous waits can still end on their
  // own.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

beforeEach(() => {
  // Gives each case a new manager, without the entrance answer, switches or offered dialog kept
  // from the case before.
  vi.resetModules();
});

afterEach(() => {
  // Clearing the module cache does not remove doMock registrations, so they are taken back by hand
  // or they would leak into later cases.
  vi.doUnmock('./widget/send_quran_guide_dialog.tsx');
  vi.doUnmock('../../widgets/guide/highlight_guide.tsx');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SendQuranManager.checkEntrance', () => {
  // With payments supported, only a real boolean false hides the entrance. A missing switch, or
  // texts such as "false" and "0", leave it shown; without payments no switch can bring it back.
  it.each([
    ['payments and the switch on', true, { is_show: true }, true],
    ['payments and no switch', true, null, true],
    ['payments and an empty switch', true, {}, true],
    ['payments and a switch without "is_show"', true, { utime: 1 }, true],
    ['payments and a non-boolean switch', true, { is_show: 'false' }, true],
    ['payments and a switch of "0"', true, { is_show: '0' }, true],
    ['payments and the switch off', true, { is_show: false }, false],
    ['no payments and the switch on', false, { is_show: true }, false],
  ])('with %s answers %s', async (_, pay, button, shown) => {
    const { manager, getFunction } = await setUp(pay, button);
    expect(await manager.checkEntrance()).toBe(shown);
    expect(manager.entrance).toBe(shown);
    // Without payments the switch is not asked at all, so there is no call to check.
    if (pay) expect(getFunction).toHaveBeenCalledWith('app_ui', 'donate_button');
  });

  it('does not ask the remote switch on a device without store payments', async () => {
    const { manager, getFunction } = await setUp(false, { is_show: true });
    await manager.checkEntrance();
    expect(getFunction).not.toHaveBeenCalled();
  });

  it('is unset before the first check and decides only once, even when asked meanwhile', async () => {
    const { manager, isSupportPay, getFunction } = await setUp(true, { is_show: true });
    expect(manager.entrance).toBeNull();
    const first = manager.checkEntrance();
    // Asked while the first check is still pending: both calls must share one decision, and the
    // counts at the end show that each source was asked once.
    const second = manager.checkEntrance();
    expect(manager.entrance).toBeNull();
    expect(await first).toBe(true);
    expect(await second).toBe(true);

    // A later change of the switch does not change the kept answer.
    getFunction.mockResolvedValue({ is_show: false });
    expect(await manager.checkEntrance()).toBe(true);
    expect(isSupportPay).toHaveBeenCalledTimes(1);
    expect(getFunction).toHaveBeenCalledTimes(1);
  });
});

describe('SendQuranManager.reportEnShow', () => {
  it('reports the entrance impression once per run, with the first page that showed it', async () => {
    const { manager } = await setUp(true, null);
    const { StatisticsHelper } = await import('@feature_statistics');
    const reported: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
      reported.push(`${event} ${JSON.stringify(params)}`);
    });
    manager.reportEnShow('mine');
    manager.reportEnShow('mine');
    // Another page does not count as a new impression: the report is kept to one per run, not one
    // per page.
    manager.reportEnShow('nav_bar');
    expect(reported).toEqual(['donate_quran_entrance_act {"act":"imp","page_from":"mine"}']);
  });
});

describe('SendQuranManager.shouldShowGuide', () => {
  // Months count from 0, so this is March 26 at 22:30, already 02:30 on March 27 in UTC.
  // EARLY_TODAY is 04:05 UTC on March 26, so comparing UTC days would wrongly take it for
  // yesterday.
  const NOW = new Date(2025, 2, 26, 22, 30);
  const YESTERDAY = NOW.getTime() - DAY;
  const EARLY_TODAY = new Date(2025, 2, 26, 0, 5).getTime();

  // Each row changes one thing from the default world, in which the guide is shown. The limits are
  // three refusals, and a page visit or an offered dialog on the same local day.
  it.each<[string, World, boolean]>([
    ['nothing stored and both switches on', {}, true],
    ['two refusals', { stored: { refuse_times: 2 } }, true],
    ['three refusals', { stored: { refuse_times: 3 } }, false],
    ['the page opened yesterday', { stored: { last_enter_time: YESTERDAY } }, true],
    ['the page opened today', { stored: { last_enter_time: EARLY_TODAY } }, false],
    ['a dialog offered today', { stored: { last_shown_time: EARLY_TODAY } }, false],
    ['the guide switched off', { remote: { donate_guide: { is_show: false } } }, false],
    ['the entrance switched off', { remote: { donate_button: { is_show: false } } }, false],
    ['a guide switch that is no boolean', { remote: { donate_guide: { is_show: 'no' } } }, true],
    ['no store payments', { pay: false }, false],
  ])('with %s: %s', async (_, world, expected) => {
    setNow(NOW);
    const { manager } = await withStore(world);
    expect(await manager.shouldShowGuide()).toBe(expected);
  });

  it.each([true, false, null])(
    'gives false for the rest of the run once a dialog was offered (answer %s)',
    async (answer) => {
      fakeDialogs(answer);
      const { manager, getFunction } = await withStore();
      expect(await manager.shouldShowGuide()).toBe(true);
      await manager.showGuide(null);
      // Compared after the next question: an unchanged count shows that the run's own memory
      // settles it before a switch is read.
      const asked = getFunction.mock.calls.length;
      expect(await manager.shouldShowGuide()).toBe(false);
      // Decided before the store or the switches are asked again.
      expect(getFunction.mock.calls.length).toBe(asked);
    },
  );

  it('reads the switches once per run', async () => {
    const { manager, getFunction } = await withStore({ remote: { donate_guide: { is_show: false } } });
    expect(await manager.shouldShowGuide()).toBe(false);
    // The changed answer must have no effect, since both switches were read by the first question.
    getFunction.mockResolvedValue({ is_show: true });
    expect(await manager.shouldShowGuide()).toBe(false);
    // Sorted because the order in which the two switches are asked is not part of the rule.
    expect(getFunction.mock.calls.map(([, name]) => name).sort()).toEqual(['donate_button', 'donate_guide']);
  });
});

describe('SendQuranManager.showGuide', () => {
  // The count starts at 1, and only an explicit false raises it to 2. A tap outside answers null
  // and leaves it, and the stored donor flag decides which of the two dialogs opens.
  it.each<[string, boolean, boolean | null, string, number]>([
    ['a non-donor taps the action', false, true, 'guide', 1],
    ['a non-donor closes the guide', false, false, 'guide', 2],
    ['a non-donor taps outside', false, null, 'guide', 1],
    ['a donor taps the action', true, true, 'thanks', 1],
    ['a donor closes the note', true, false, 'thanks', 2],
  ])(
    'when %s: answers as the dialog did and counts a refusal only for close',
    async (_, sent, answer, dialog, refusals) => {
      setNow(new Date(2025, 2, 26, 12, 0));
      const opened = fakeDialogs(answer);
      const { manager, prefs } = await withStore({ stored: { has_send: sent, refuse_times: 1 } });
      expect(await manager.showGuide(null)).toBe(answer);
      expect(opened).toEqual([dialog]);
      // The count may reach the store after showGuide has answered, so the test waits for it.
      await vi.waitFor(() => expect(prefs.getInt('refuse_times')).toBe(refusals));
      expect(prefs.getInt('last_shown_time')).toBe(new Date(2025, 2, 26, 12, 0).getTime());
    },
  );
});

describe('SendQuranManager launch days and launch guide', () => {
  // Consecutive days go by the local calendar, not by hours: from 23:59 to 8:00 is about eight
  // hours, yet 3 becomes 4. A skipped day, or no earlier launch, starts again at 1. In UTC, 23:00
  // on March 26 would already be March 27, the same day as the launch being counted.
  it.each([
    ['after a launch yesterday', new Date(2025, 2, 26, 23, 0).getTime(), 4],
    ['after a launch yesterday at 23:59', new Date(2025, 2, 26, 23, 59).getTime(), 4],
    ['after a launch two days ago', new Date(2025, 2, 25, 9, 0).getTime(), 1],
    ['on the first launch ever', 0, 1],
  ])('counts the launch days %s', async (_, lastLaunch, days) => {
    setNow(new Date(2025, 2, 27, 8, 0));
    const { manager, prefs } = await withStore({ stored: { launch_days: 3 }, lastLaunch });
    await manager.setContinuousLaunchDays();
    expect(prefs.getInt('launch_days')).toBe(days);
  });

  const WEDNESDAY = new Date(2025, 2, 26, 10, 0);
  const THURSDAY = new Date(2025, 2, 27, 10, 0);
  // One day ago: not today, and too recent for the six-day rule, so that rule cannot make the
  // other rows due.
  const RECENT = WEDNESDAY.getTime() - 86_400_000;

  // The last column is the launch-day count afterwards. It falls to 0 where two launch days
  // without a donation made the guide due, and stays at 1 where a Thursday or the six-day wait
  // did.
  it.each([
    ['two launch days without a donation', WEDNESDAY, { launch_days: 2, last_shown_time: RECENT }, true, 0],
    [
      'two launch days after a donation',
      WEDNESDAY,
      { launch_days: 2, has_send: true, last_shown_time: RECENT },
      false,
      2,
    ],
    ['a Thursday', THURSDAY, { launch_days: 1, last_shown_time: RECENT }, true, 1],
    [
      'six days without a guide',
      WEDNESDAY,
      { launch_days: 1, last_shown_time: WEDNESDAY.getTime() - 518_400_001 },
      true,
      1,
    ],
    ['a guide yesterday', WEDNESDAY, { launch_days: 1, last_shown_time: RECENT }, false, 1],
  ])('is due after %s: %s', async (_, now, stored, due, daysAfter) => {
    setNow(now);
    const { manager, prefs } = await withStore({ stored });
    // Stubbed so that only the launch rules decide; the table further down runs the real check.
    vi.spyOn(manager, 'shouldShowGuide').mockResolvedValue(true);
    // Answers true, so the manager's result equals whether the guide was due. A dialog answering
    // false would give false even when it was due.
    const open = vi.fn().mockResolvedValue(true);
    expect(await manager.tryShowLaunchGuide(null, open)).toBe(due);
    expect(open).toHaveBeenCalledTimes(due ? 1 : 0);
    await vi.waitFor(() => expect(prefs.getInt('launch_days')).toBe(daysAfter));
  });

  // 2025-03-24 is a Monday; late evening, so the UTC weekday is already the next one.
  const MONDAY = new Date(2025, 2, 24, 21, 30);
  const TUESDAY = new Date(2025, 2, 25, 21, 30);
  const FRIDAY = new Date(2025, 2, 28, 9, 0);
  // 21:30 in New York is 01:30 on Thursday in UTC, so a UTC weekday would wrongly offer the guide
  // here.
  const WEDNESDAY_NIGHT = new Date(2025, 2, 26, 21, 30);
  // Six times 86,400,000 ms. Exactly this long is not enough; one millisecond more is.
  const SIX_DAYS = 518_400_000;

  // The last two columns are whether the guide is offered and the launch days left afterwards.
  // Three launch days suffice for a non-donor on a Monday, while nine do not for a donor. On a
  // Thursday the donor with nine is offered the guide and restarts at 0, whereas on a Friday a
  // donor with one launch day is offered it and keeps the 1. With nothing ever shown the guide is
  // due at once.
  it.each<[string, Date, Record<string, number | boolean>, boolean, number]>([
    ['nothing ever shown, no donation, one launch day', MONDAY, { launch_days: 1 }, true, 1],
    [
      'a non-donor on a Monday with three launch days, shown two days ago',
      MONDAY,
      { launch_days: 3, last_shown_time: MONDAY.getTime() - 2 * DAY },
      true,
      0,
    ],
    [
      'a donor on a Monday with nine launch days, shown two days ago',
      MONDAY,
      { has_send: true, launch_days: 9, last_shown_time: MONDAY.getTime() - 2 * DAY },
      false,
      9,
    ],
    [
      'a donor on a Thursday with nine launch days, shown two days ago',
      new Date(2025, 2, 27, 9, 0),
      { has_send: true, launch_days: 9, last_shown_time: new Date(2025, 2, 25, 9, 0).getTime() },
      true,
      0,
    ],
    [
      'a donor on a Wednesday night (Thursday in UTC), shown two days ago',
      WEDNESDAY_NIGHT,
      { has_send: true, launch_days: 1, last_shown_time: WEDNESDAY_NIGHT.getTime() - 2 * DAY },
      false,
      1,
    ],
    [
      'a donor on a Friday, shown two days ago',
      FRIDAY,
      { has_send: true, launch_days: 1, last_shown_time: FRIDAY.getTime() - 2 * DAY },
      true,
      1,
    ],
    [
      'a donor on a Tuesday, last shown exactly six days ago',
      TUESDAY,
      { has_send: true, launch_days: 1, last_shown_time: TUESDAY.getTime() - SIX_DAYS },
      false,
      1,
    ],
    [
      'a donor on a Tuesday, last shown six days and 1 ms ago',
      TUESDAY,
      { has_send: true, launch_days: 1, last_shown_time: TUESDAY.getTime() - SIX_DAYS - 1 },
      true,
      1,
    ],
  ])('offers the launch guide to %s: %s', async (_, now, stored, offered, daysAfter) => {
    setNow(now);
    // Here shouldShowGuide runs for real, so the stored times must also pass its once-a-day rule;
    // none of them is today.
    const { manager, prefs } = await withStore({ stored });
    const open = vi.fn().mockResolvedValue(true);
    expect(await manager.tryShowLaunchGuide(null, open)).toBe(offered);
    expect(open).toHaveBeenCalledTimes(offered ? 1 : 0);
    await vi.waitFor(() => expect(prefs.getInt('launch_days')).toBe(daysAfter));
  });

  it.each([false, null])(
    'restarts the launch days when due, even when the dialog answers %s',
    async (answer) => {
      setNow(MONDAY);
      const { manager, prefs } = await withStore({ stored: { launch_days: 4 } });
      // Four launch days without a donation make the guide due. A null answer comes back as false,
      // and the count restarts because the guide was offered, not because it was accepted.
      expect(await manager.tryShowLaunchGuide(null, async () => answer)).toBe(false);
      await vi.waitFor(() => expect(prefs.getInt('launch_days')).toBe(0));
    },
  );

  // Five launch days without a donation would be due by themselves, so it is the first session,
  // the refusals or the switch that stops the guide in each row. The count stays at 5, as nothing
  // was offered.
  it.each<[string, World]>([
    ['in the first session', { firstSession: true, stored: { launch_days: 5 } }],
    ['after three refusals', { stored: { launch_days: 5, refuse_times: 3 } }],
    [
      'with the guide switched off',
      { stored: { launch_days: 5 }, remote: { donate_guide: { is_show: false } } },
    ],
  ])('offers nothing %s', async (_, world) => {
    setNow(FRIDAY);
    const { manager, prefs } = await withStore(world);
    const open = vi.fn();
    expect(await manager.tryShowLaunchGuide(null, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(prefs.getInt('launch_days')).toBe(5);
  });
});

describe('SendQuranManager facts', () => {
  it("draws today's thanks once from 1 to the largest number, and leaves the store alone without one", async () => {
    const { manager, prefs } = await withStore();
    // A largest number that is missing, zero or negative gives 0 without a draw, and nothing is
    // written that a later call could mistake for today's number.
    for (const max of [null, 0, -3]) expect(await manager.getTodayThanksNum(max)).toBe(0);
    expect(prefs.containsKey('today_thanks_num')).toBe(false);
    // A draw of 0 is drawn again.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.05).mockReturnValueOnce(0.7);
    // With 5 as the largest number, 0.05 comes out as 0 and is thrown away, then 0.7 gives 4.
    // Further down, 0.999 gives 5, so the upper end can be reached.
    expect(await manager.getTodayThanksNum(5)).toBe(4);
    await vi.waitFor(() => expect(prefs.getInt('today_thanks_num')).toBe(4));
    expect(await manager.getTodayThanksNum(5)).toBe(4);
    // Storing 0 counts as having no number yet, so the next call draws again.
    await manager.setTodayThanksNum(0);
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(await manager.getTodayThanksNum(5)).toBe(5);
  });

  // Up to 9.99 the pack of 12 is offered, also when nothing was bought; 10.49 and 19.99 lead to
  // 24, and 20 already belongs to the top step of 270. The coins are 50 a copy, so 24 copies cost
  // 1200.
  it.each([
    [null, 12, 600],
    [0, 12, 600],
    [9.99, 12, 600],
    [10.49, 24, 1200],
    [19.99, 24, 1200],
    [20.0, 270, 13_500],
  ])('offers for a highest price of %s the pack of %s copies for %s coins', async (price, copies, coins) => {
    const { manager } = await withStore();
    await manager.setMaxBuyPrice(price);
    const item = await manager.getGiftMoreItem();
    expect([item.bookCount, item.coin]).toEqual([copies, coins]);
  });

  it('keeps the highest price bought until the buy history is reset', async () => {
    const { manager } = await withStore();
    await manager.setMaxBuyPrice(9.99);
    // Neither a lower price nor null may replace the 9.99 already kept.
    await manager.setMaxBuyPrice(4.99);
    await manager.setMaxBuyPrice(null);
    expect(await manager.getMaxBuyPrice()).toBe(9.99);
    await manager.setMaxBuyPrice(19.99);
    expect(await manager.getMaxBuyPrice()).toBe(19.99);
    await manager.resetBuyHistory();
    expect(await manager.getMaxBuyPrice()).toBe(0);
  });

  it('counts each read article once, never an empty id', async () => {
    const { manager } = await withStore();
    // Five calls count two articles: the second "a1" is a repeat, and the empty and null ids are
    // skipped.
    for (const id of ['a1', '', null, 'a1', 'b2']) manager.recordReadArticle(id);
    expect(manager.readArticleCount).toBe(2);
  });

  it('writes the donor flag and the visit of the page', async () => {
    setNow(new Date(2025, 2, 26, 12, 0));
    const { manager, prefs } = await withStore();
    expect(await manager.hasSent()).toBe(false);
    expect(await manager.setSent(true)).toBe(true);
    expect(await manager.hasSent()).toBe(true);
    expect(await manager.setEnterToday()).toBe(true);
    expect(prefs.getInt('last_enter_time')).toBe(new Date(2025, 2, 26, 12, 0).getTime());
    // The visit just written is enough to hold the guide back today; no dialog was offered in this
    // run.
    expect(await manager.shouldShowGuide()).toBe(false);
  });
});

describe('SendQuranManager.showUpdateGuide', () => {
  /** The highlight module, recording what each guide was built with. */
  function fakeHighlight() {
    const shown: Record<string, unknown>[] = [];
    vi.doMock('../../widgets/guide/highlight_guide.tsx', () => ({
      DownHighlightGuide: 'DownHighlightGuide',
      HighlightGuide: {
        show: async (
          _context: unknown,
          builder: (context: unknown) => { props: Record<string, unknown> },
        ) => {
          // The builder is run with an empty context and only the props of the element it returns
          // are kept, so nothing has to be rendered to check them.
          shown.push(builder({}).props);
          return false;
        },
      },
    }));
    return shown;
  }

  // The two elements differ only in their client rects: an element that is attached but not
  // rendered, as under display: none, has none.
  const onScreen = { isConnected: true, getClientRects: () => [{}] } as unknown as HTMLDivElement;
  const hidden = { isConnected: true, getClientRects: () => [] } as unknown as HTMLDivElement;

  // The last two columns are whether the guide is shown and whether it is marked as seen
  // afterwards. A fresh install is marked without showing it; a missing or hidden button leaves
  // the mark unset, so a later attempt can still show the guide.
  it.each<[string, boolean, boolean, HTMLDivElement | null | 'none', boolean, boolean]>([
    ['a fresh install only marks it seen', true, false, onScreen, false, true],
    ['a guide seen before is not shown again', false, true, onScreen, false, true],
    ['no home button made yet', false, false, 'none', false, false],
    ['the home button not on screen', false, false, hidden, false, false],
    ['an update with the button on screen', false, false, onScreen, true, true],
  ])('%s', async (_, firstSession, seen, target, shows, marked) => {
    const shown = fakeHighlight();
    const { manager } = await withStore({ firstSession });
    const { OnceOperationPref } = await import('../global/once_operation/once_operation_pref.ts');
    if (seen) await OnceOperationPref.instance.setShownSendQuranGuide();
    // Sets the key's element by hand, as no home button is mounted here. The "none" row leaves the
    // key just as the manager made it.
    if (target !== 'none') (manager.globalKey as { current: HTMLDivElement | null }).current = target;
    const drawButton = vi.fn(() => null);
    await manager.showUpdateGuide(null, drawButton);
    expect(shown.length).toBe(shows ? 1 : 0);
    // The mark is read back through the preference, repeatedly, because it may be written after
    // showUpdateGuide has returned.
    await vi.waitFor(async () =>
      expect(await OnceOperationPref.instance.hasShownSendQuranGuide()).toBe(marked),
    );
    if (shows) {
      expect(shown[0]).toMatchObject({
        targetKey: manager.globalKey,
        hint: 'Help us send Quran to Muslims Worldwide',
        highlightSize: { width: 0, height: 40 },
        borderRadius: 0,
        hintMargin: 40,
      });
      expect(drawButton).toHaveBeenCalledTimes(1);
    }
  });
});
