/*
 * Runs AthkarBloc under a controlled clock and checks what it reports and which prompts follow its
 * end. `openPage` stubs the collaborators and collects their calls in two lists: `steps` for the
 * task and prompts in the order they fire, `sent` for the statistics events. Since dispose starts
 * the prompts without waiting for them, tests call `settle` before they compare `steps`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AthkarTestContext, freshAthkarContext } from '../testing/athkar_test_context.ts';

let context: AthkarTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

async function openPage({ rating = false, adOrShare = false, sendQuran = true } = {}) {
  context = await freshAthkarContext(null);
  // Only `Date` is faked: advancing the time moves the reading clock, while real timers keep
  // `vi.waitFor` polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 6, 0, 0));
  // Imported after the context is made, so the stubs below sit on the same module instances the
  // bloc uses. The names on the left follow the order of the imports, so a new entry needs the
  // same place in both.
  const [bloc, ratingModule, sendQuran_, home, task, dialog, badges, args] = await Promise.all([
    import('./athkar_bloc.ts'),
    import('../../rating/rating_manager.ts'),
    import('../../send_quran/send_quran_manager.ts'),
    import('../../home/home_dialog_manager.ts'),
    import('../../task/statistics/task_helper.ts'),
    import('../../../widgets/exit_ad_dialog.tsx'),
    import('../../global/badge/badge_manager.ts'),
    import('../../global/athkar/index.ts'),
  ]);
  const steps: string[] = [];
  const sent: [string, Record<string, string | null>][] = [];
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    sent.push([code, { ...map }]);
  });
  vi.spyOn(ratingModule.RatingManager.instance, 'shouldShowRatingGuide').mockResolvedValue(rating);
  vi.spyOn(ratingModule.RatingManager.instance, 'fireShowRatingEvent').mockImplementation((from) => {
    steps.push(`rating ${from}`);
  });
  vi.spyOn(home.HomeDialogManager.instance, 'showAdAndAppShare').mockImplementation(async (from, options) => {
    steps.push(`ad or share ${from} ${options?.placementId}`);
    return adOrShare;
  });
  vi.spyOn(sendQuran_.SendQuranManager.instance, 'shouldShowGuide').mockResolvedValue(sendQuran);
  vi.spyOn(sendQuran_.SendQuranManager.instance, 'fireShowEvent').mockImplementation(() => {
    steps.push('send quran');
  });
  const taskReporter = { report: vi.fn(async () => {}) };
  // The step is noted when the reporter is requested, which dispose does before it starts the
  // prompts; hence the task comes first in `steps`.
  vi.spyOn(task.TaskHelper, 'getReporter').mockImplementation((code) => {
    steps.push(`task ${code}`);
    return taskReporter as never;
  });
  const badge = vi
    .spyOn(badges.BadgeManager.instance, 'notifyAthkarBadgeChange')
    .mockImplementation(() => {});
  const page = new bloc.AthkarBloc();
  page.initBloc();
  return { page, steps, sent, dialog, badge, args, ratingModule };
}

/** Lets the prompts that dispose started run to their end. */
async function settle(steps: string[], count: number): Promise<void> {
  // Waits for at least `count`, so a surplus step reaches the caller's exact comparison instead of
  // timing out here.
  await vi.waitFor(() => expect(steps.length).toBeGreaterThanOrEqual(count));
}

const exits = (sent: [string, Record<string, string | null>][]) =>
  sent.filter(([code]) => code === 'athkar_page_exit').map(([, map]) => map.on_time);

describe('reading time', () => {
  // 119.9 s is cut down to 119, which is not above the 120 s of the task, and about 1.98 minutes
  // stays under the 2.5 of the guides. What remains is the ad or share.
  it('119.9 s of reading reports 119 and no task', async () => {
    const { page, steps, sent } = await openPage();
    vi.advanceTimersByTime(119_900);
    page.dispose();
    await settle(steps, 1);
    expect(exits(sent)).toEqual(['119']);
    expect(steps).toEqual(['ad or share athkar athkar_interstitial']);
  });

  // The first 60.6 s report 60 and the reset drops the rest; the 30 s in the background do not
  // count. The next 0.6 s make no whole second, so nothing is sent and the timer is not reset.
  // With the last 60.6 s that gives 61.2, reported as 61, and 121 in all.
  it('each stretch reports its whole seconds; one under a second carries over to the next', async () => {
    const { page, sent } = await openPage();
    vi.advanceTimersByTime(60_600);
    page.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(30_000);
    page.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(600);
    page.didChangeAppLifecycleState('paused');
    page.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(60_600);
    page.dispose();
    expect(exits(sent)).toEqual(['60', '61']);
    expect(page.readSeconds).toBe(121);
  });

  // 150 s are exactly 2.5 minutes and the limit must be exceeded, so the Send-Quran guide stays
  // away although `sendQuran` is true by default. 151 s are about 2.52 minutes and pass it.
  it.each([
    [
      '150 s: the task only, no guide',
      150_000,
      false,
      ['task athkar', 'ad or share athkar athkar_interstitial'],
    ],
    ['151 s with a due rating: the rating ends the chain', 151_000, true, ['task athkar', 'rating athkar']],
    [
      '151 s without: the ad or share, then the Send-Quran guide',
      151_000,
      false,
      ['task athkar', 'ad or share athkar athkar_interstitial', 'send quran'],
    ],
  ])('%s', async (_, ms, rating, expected) => {
    const { page, steps, sent } = await openPage({ rating });
    vi.advanceTimersByTime(ms);
    page.dispose();
    await settle(steps, expected.length);
    expect(steps).toEqual(expected);
    // A rating that takes the place of the ad is also reported as an interstitial that did not
    // show, with the reason "rating".
    expect(sent.some(([code, map]) => code === 'interstitial_show' && map.reason === 'rating')).toBe(rating);
  });

  // 200 s pass the guide limit and the Send-Quran guide is due, so the shown ad or share is the
  // one thing that holds it back.
  it('the ad or share shown leaves out the Send-Quran guide', async () => {
    const { page, steps } = await openPage({ adOrShare: true });
    vi.advanceTimersByTime(200_000);
    page.dispose();
    await settle(steps, 2);
    expect(steps).toEqual(['task athkar', 'ad or share athkar athkar_interstitial']);
  });
});

describe('opening', () => {
  it.each([
    ['page arguments', true, 'notify'],
    ['no arguments', false, 'mine'],
  ])('with %s reports one impression however often it is rebuilt', async (_, withArgs, from) => {
    const { page, sent, args } = await openPage();
    const argument = withArgs ? new args.AthkarPageArgs(1) : null;
    // The second call stands for a rebuild of the page with the same argument.
    page.setArgument(argument);
    page.setArgument(argument);
    expect(sent.filter(([code]) => code === 'athkar_page_imp')).toEqual([
      ['athkar_page_imp', { page_from: from }],
    ]);
  });

  it('writes the read time, then clears the badge', async () => {
    const { badge } = await openPage();
    // The bloc awaits the write before it notifies the badge, so once this call is seen the read
    // time is stored.
    await vi.waitFor(() => expect(badge).toHaveBeenCalledWith(false));
    const read = await context.settings.AthkarReadPref.instance.getLastReadTime();
    // The faked clock stands still unless a test advances it, so the stored time can be compared
    // to the millisecond.
    expect(read.getTime()).toBe(new Date(2026, 11, 28, 6, 0, 0).getTime());
  });

  it('reports only a tapped tab, "2" for the evening', async () => {
    const { page, sent } = await openPage();
    const { AthkarPageCtrl, AthkarPageEvent } = await import('../entity/athkar_page_ctrl.ts');
    // Index 1 is the evening tab and reports "2"; index 0 reports "1".
    page.fireEvent(new AthkarPageCtrl(AthkarPageEvent.tabSelected, 1));
    page.fireEvent(new AthkarPageCtrl(AthkarPageEvent.tabSelected, 0));
    await vi.waitFor(() => expect(sent.filter(([code]) => code === 'athkar_tab_click')).toHaveLength(2));
    expect(sent.filter(([code]) => code === 'athkar_tab_click').map(([, map]) => map.content)).toEqual([
      '2',
      '1',
    ]);
  });
});

describe('leaving by back', () => {
  // The dialog answers true, false or null, and just true keeps the page; null, the tap outside,
  // counts as leaving.
  it.each([
    ['Keep Reading keeps the page', true, false],
    ['Exit closes it', false, true],
    ['a tap outside closes it', null, true],
  ])('%s', async (_, answer, pops) => {
    const { page, dialog } = await openPage();
    const show = vi.spyOn(dialog.ExitAdDialog, 'show').mockResolvedValue(answer);
    const pop = vi.spyOn(page, 'pop').mockImplementation(() => {});
    const { AthkarPageCtrl, AthkarPageEvent } = await import('../entity/athkar_page_ctrl.ts');
    page.fireEvent(new AthkarPageCtrl(AthkarPageEvent.back));
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(pops ? 1 : 0));
    // The second argument holds the options; the first is the page's element.
    expect(show.mock.calls[0]?.[1]).toMatchObject({
      title: 'Exit Athkar?',
      keepText: 'Keep Reading',
      adPlacementId: 'athkar_exit_popout_native',
      dismissible: true,
    });
  });
});
