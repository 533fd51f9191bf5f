/*
 * Tests the achievement page's bloc, along with its header and today card blocs, against a fresh
 * context for each case. A shared opener stubs statistics and the backend, optionally signs in,
 * hands over an argument, starts the bloc and waits for a published state. The cases then fire bus
 * events, scroll or send actions, and check the bloc's state and the reports. The order in the
 * opener matters, because the bloc reads its argument and the sign-in as it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';
import { titleBarAlphaAt } from './tasbih_achieve_bloc.ts';

/**
 * Set by the opener and disposed after each test, so a case must open the page before it uses
 * this.
 */
let context: TasbihTestContext;

afterEach(async () => {
  // The real clock and the real methods come back before the context is disposed, so its cleanup
  // does not run on stubs.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
  // Cleared so that a later test failing before its own context exists does not dispose this one
  // twice.
  context = null as never;
});

/**
 * Opens the page the way its route does. With nothing handed over, the bloc loads the figures
 * itself.
 */
async function openAchievement({
  signedIn = false,
  handedOver = null as Record<string, unknown> | null,
  pageFrom = 'home',
} = {}) {
  context = await freshTasbihContext();
  // Reports are copied as they arrive, so later changes to the map cannot alter what was recorded.
  const reports: [string, Record<string, string | null>][] = [];
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push([code, { ...map }]);
  });
  const achieveModel = (await import('../model/tasbih_achieve_model.ts')).TasbihAchieveModel;
  // The backend answers 900 in total and 60 today, numbers that no other source in these cases
  // gives, so they show where a figure came from.
  const server = vi
    .spyOn(achieveModel, 'getTasbihAchieve')
    .mockImplementation(async () =>
      context.entity.TasbihAchieveEntity.fromJson({ history_total: 900, today_total: 60, position: 2 }),
    );
  // The sign-in has to come before initBloc, which reads the login state once for the first load.
  if (signedIn) await context.accounts.signInTestUser({ uid: 'u1', nickname: 'Me' });
  const { TasbihAchieveBloc } = await import('./tasbih_achieve_bloc.ts');
  const bloc = new TasbihAchieveBloc();
  const published: number[] = [];
  // Listening starts before initBloc so that the first published state is not missed.
  bloc.dataStream.listen((state) => published.push(state.titleBarAlpha));
  const handed = handedOver ? context.entity.TasbihAchieveEntity.fromJson(handedOver) : null;
  // The argument must be set before initBloc: it decides whether anything is loaded and which page
  // the impression names.
  bloc.setArgument(new context.entity.TasbihAchievePageArgs(handed, pageFrom));
  bloc.initBloc();
  // The first load ends by publishing, so the test goes on only after a state has arrived.
  await vi.waitFor(() => expect(published.length).toBeGreaterThan(0));
  return { bloc, reports, server, handed, published };
}

describe('the achievement shown', () => {
  it('is the one the counter handed over, not reloaded, with the sign-in read', async () => {
    const { bloc, server, handed, reports } = await openAchievement({
      signedIn: true,
      handedOver: { history_total: 7, today_total: 7, position: -1 },
    });
    // Compares identity, not content: the page must show the very object it was handed.
    expect(bloc.dataValue.tasbihAchieve).toBe(handed);
    expect(bloc.dataValue.isLogin).toBe(true);
    expect(bloc.dataValue.userInfo?.nickname).toBe('Me');
    expect(server).not.toHaveBeenCalled();
    // The full list is compared, so a second impression would fail here.
    expect(reports).toEqual([['tasbih_imp', { page_from: 'home', content: '2' }]]);
  });

  it.each([
    ['signed out, the device figures (nothing stored: total 0)', false, [0, 0]],
    ['signed in, the backend figures', true, [900, 60]],
  ])('from a link %s', async (_case, signedIn, [history, today]) => {
    const { bloc, reports } = await openAchievement({ signedIn, pageFrom: 'dynamic' });
    expect([bloc.dataValue.tasbihAchieve?.historyTotal, bloc.dataValue.tasbihAchieve?.todayTotal]).toEqual([
      history,
      today,
    ]);
    expect(reports[0]).toEqual(['tasbih_imp', { page_from: 'dynamic', content: '2' }]);
  });

  it('keeps its achievement when the page is built again with the same argument', async () => {
    const { bloc, handed } = await openAchievement({ handedOver: { today_total: 3 } });
    // Passing the same argument object again stands for a rebuild. The bloc must ignore it, or the
    // replaced achievement would jump back to the one handed over.
    const args = bloc.argument;
    bloc.dataValue.tasbihAchieve = context.entity.TasbihAchieveEntity.initial();
    bloc.setArgument(args);
    expect(bloc.dataValue.tasbihAchieve).not.toBe(handed);
  });
});

describe('the loading cover', () => {
  it.each([
    ['the data event', () => new context.events.TasbihAchieveDataEvent()],
    ['a sign-in without a data event (a new account)', () => new context.events.UserStatusEvent(true)],
  ])('shows on a sign-in start and lifts on %s, with the backend figures reloaded', async (_case, ending) => {
    const { bloc } = await openAchievement({ handedOver: { today_total: 3 } });
    context.eventBus.fire(new context.events.TasbihAchieveLoginEvent(true));
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(true));
    // The sign-in is completed before the ending event, because the bloc reads the login state
    // again when that event arrives.
    await context.accounts.signInTestUser({ uid: 'u1' });
    context.eventBus.fire(ending());
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
    // 60 is the backend's figure; the 3 handed over must be gone after the reload.
    expect(bloc.dataValue.tasbihAchieve?.todayTotal).toBe(60);
  });

  it('lifts when the sign-in is refused, and ignores events once disposed', async () => {
    const { bloc } = await openAchievement();
    context.eventBus.fire(new context.events.TasbihAchieveLoginEvent(true));
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(true));
    // A refused sign-in sends false, which lifts the cover without loading anything.
    context.eventBus.fire(new context.events.TasbihAchieveLoginEvent(false));
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
    bloc.dispose();
    context.eventBus.fire(new context.events.TasbihAchieveLoginEvent(true));
    // Gives the event a full turn to be delivered, since an unchanged state proves nothing before
    // that.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.dataValue.isLoading).toBe(false);
  });
});

// The share is 1 up to offset 10, then falls over 50: offset 35 gives 1 - 25 / 50 = 0.5. From 60
// on it is held at 0.
describe('the title bar', () => {
  it.each([
    [0, 1],
    [9.9, 1],
    [10, 1],
    [35, 0.5],
    [60, 0],
    [250, 0],
  ])('at offset %d is %d see-through', (offset, alpha) => {
    expect(titleBarAlphaAt(offset)).toBeCloseTo(alpha, 10);
  });

  it('redraws on every step below 60, at most once per 50 ms above, and not past 200', async () => {
    const { bloc } = await openAchievement();
    // Only the date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const alpha = () => bloc.dataValue.titleBarAlpha;
    // Offset 35 is below 60, so it redraws at once. The call also sets the throttle mark to this
    // time, and the following calls less than 50 ms later leave the mark alone.
    bloc.onListScroll(35);
    expect(alpha()).toBeCloseTo(0.5);
    vi.setSystemTime(1_000_010);
    // Still inside the 50 ms window, yet it redraws because the offset is below 60: 1 - 10 / 50 =
    // 0.8.
    bloc.onListScroll(20);
    expect(alpha()).toBeCloseTo(0.8);
    bloc.onListScroll(40);
    vi.setSystemTime(1_000_020);
    bloc.onListScroll(55);
    expect(alpha()).toBeCloseTo(0.1);
    vi.setSystemTime(1_000_030);
    bloc.onListScroll(65);
    // Throttled: 10 ms after the last throttled update.
    expect(alpha()).toBeCloseTo(0.1);
    vi.setSystemTime(1_000_080);
    // 80 ms after the mark the throttle lets this step through, but 250 is past 200, so the bar
    // keeps 0.1 instead of going to 0.
    bloc.onListScroll(250);
    expect(alpha()).toBeCloseTo(0.1);
  });
});

describe('the header and today card actions', () => {
  it('signing in from the header does nothing when signed in, else covers the page until refused', async () => {
    const { bloc, reports } = await openAchievement();
    const logins: boolean[] = [];
    context.eventBus
      .on(context.events.TasbihAchieveLoginEvent)
      .listen((event) => logins.push(event.isLoading));
    const { TasbihAchieveHeadBloc } = await import('./tasbih_achieve_head_bloc.ts');
    const head = new TasbihAchieveHeadBloc();
    // The header works on the page's own state object, so changing isLogin on the bloc below
    // changes what the header sees.
    head.setArgument(bloc.dataValue);
    head.initBloc();
    const { TasbihAchieveHeadCtrl } = context.entity;
    // Signed in, the action returns before it fires or reports anything, so the single true and
    // false pair below comes from the second call.
    bloc.dataValue.isLogin = true;
    await head.onHandleEvent(new TasbihAchieveHeadCtrl(TasbihAchieveHeadCtrl.login));
    bloc.dataValue.isLogin = false;
    await head.onHandleEvent(new TasbihAchieveHeadCtrl(TasbihAchieveHeadCtrl.login));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logins).toEqual([true, false]);
    // The first report is the page's impression and is skipped.
    expect(reports.slice(1).map(([, map]) => map.act)).toEqual(['profile_login']);
  });

  // Type 9 stands for an unknown action, which must report nothing.
  it.each([
    [4, ['today_rank']],
    [2, ['tasbih_now']],
    [9, []],
  ])('today card action %i reports %j', async (type, acts) => {
    const { bloc, reports } = await openAchievement();
    const { TasbihTodayAchieveBloc } = await import('./tasbih_today_achieve_bloc.ts');
    const card = new TasbihTodayAchieveBloc();
    card.setArgument(bloc.dataValue);
    card.initBloc();
    card.onHandleEvent(new context.entity.TasbihTodayAchieveCtrl(type));
    expect(reports.slice(1).map(([, map]) => map.act)).toEqual(acts);
  });
});
