/*
 * Drives the bloc of a medal's page against a test backend, from the tap on "Get Now" to the
 * unlock, the dialog, the toast or the error. Each case begins with signIn, since the rule reads
 * the user's level and points; openMedal then loads a page and getNow taps. Outcomes are read from
 * spies, from the bloc's dataValue and from the shared reports array, which keeps the statistics
 * in call order. A redemption runs on after the tap returns, so the cases wait for a late step
 * before checking the rest.
 */
import { StatisticsHelper } from '@feature_statistics';
import { type BuildContext, ToastUtils } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { TaskGuideStatistics } from '../../task/task_guide_statistics.ts';
import { MedalEntity, MedalExchangeResult } from '../entity/medal_entity.ts';
import { MedalInfoArgs } from '../entity/medal_info_args.ts';
import { MedalInfoEvent, type MedalInfoPageEntity } from '../entity/medal_info_page_entity.ts';
import { MedalManager } from '../model/medal_manager.ts';
import { MedalController } from '../widget/anim_medal.tsx';
import { CannotExchangeDialog } from '../widget/cannot_exchange_dialog.tsx';
import { MedalInfoBloc } from './medal_info_bloc.ts';

const session = backendTestSession('medal-info-bloc');
const UID = 'medal-info-user';

let reports: string[] = [];

/** Signs the user in with these points, on the server and in the stored account alike. */
async function signIn(current: number, overall: number): Promise<void> {
  // The same figures go to both sides, so the rule in the bloc and the server start from equal
  // points.
  const points = { grow_score: current, acc_grow_score: overall };
  session.server.points.set(UID, points);
  await signInTestUser(
    { uid: UID, token: tokenOf(session.server.db, UID), nickname: 'Medal tester' },
    { actionData: points },
  );
}

beforeEach(async () => {
  reports = [];
  // Keeps only badge_page_act, as the code and its values joined by spaces; other codes are
  // swallowed.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'badge_page_act') reports.push(`${code} ${Object.values(map).join(' ')}`);
  });
  // The tour's steps go out through the launch reporter; heard at the call, in the order the page takes them.
  vi.spyOn(TaskGuideStatistics, 'reportGuide').mockImplementation(async (act) => {
    reports.push(`task_new_guide ${act}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A fault set on the exchange route must not carry over into the next case.
  session.server.routeFaults.reset();
});

afterAll(() => signInTestUser(null));

/** The page of the sample medal at `index` (index 0 costs 100 points at level 0), as the wall opens it. */
async function openMedal(index: number | MedalEntity, { fromGuide = false } = {}) {
  // A medal passed in skips the list read; the signed-out case relies on this, having fetched its
  // medal while still signed in.
  const medal = typeof index === 'number' ? (await MedalManager.instance.getMedals())?.[index] : index;
  if (!medal) throw new Error('no sample medal');
  const bloc = new MedalInfoBloc();
  const popped: string[] = [];
  // This navigator notes popUntil without running its route test, so "root" in popped proves the
  // call, not where it would stop.
  bloc.element = {
    navigator: { popUntil: () => popped.push('root'), pushNamed: () => Promise.resolve(null) },
    route: null,
  } as unknown as BuildContext;
  // Has to come before initBloc, whose loading takes the medal from this argument.
  bloc.setArgument(new MedalInfoArgs(medal, fromGuide));
  const errors: unknown[] = [];
  bloc.dataStream.listen(() => {}, { onError: (error: unknown) => errors.push(error) });
  bloc.initBloc();
  // A failed load ends the wait too, through the first error. Once the medal is there both guide
  // flags are settled, because the bloc reads them before setting it.
  await vi.waitFor(() => expect(bloc.dataValue.medal ?? errors[0]).toBeTruthy());
  return { bloc, medal, popped, errors };
}

/**
 * Resolves once the event is fired, not once it is handled, so callers still have to wait for an
 * outcome.
 */
const getNow = async (bloc: MedalInfoBloc) => {
  bloc.fireEvent(MedalInfoEvent.get);
};

describe('a medal’s page', () => {
  it('redeems with enough points: one exchange for a double tap, the unlock, the redeemed time and the reports', async () => {
    await signIn(1000, 6000);
    const exchange = vi.spyOn(MedalManager.instance, 'exchange');
    const unlock = vi.spyOn(MedalController.prototype, 'startAnim');
    const { bloc, medal } = await openMedal(0);
    await getNow(bloc);
    // Lands while the first tap is still being handled, so the bloc drops it.
    await getNow(bloc);
    await vi.waitFor(() => expect(unlock).toHaveBeenCalledTimes(1));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(bloc.dataValue.medal?.exchangedTime).toBeGreaterThan(0);
    expect(bloc.dataValue.loading).toBe(false);
    // The guide is dismissed before the exchange, hence its two steps come first; "continue" is
    // reported because the page was not opened from a guide.
    expect(reports).toEqual([
      'task_new_guide continue',
      'task_new_guide finish',
      `badge_page_act badge_get_click ${medal.name} succ`,
    ]);
    // The guide is shown once: a later page reads its flag.
    const later = new MedalInfoBloc();
    expect(await later.taskPref.hasGuideShow('redeem_badges_guide')).toBe(true);
    bloc.dispose();
  });

  // A null answer leaves exchange unstubbed, as the rule's refusal ends the try before it; the
  // other row stubs the server's answer.
  it.each([
    ['the rule refuses (level one below)', 11, 1000, 6000, null],
    ['the server says the points are short', 4, 1000, 6000, MedalExchangeResult.insufficient],
  ])(
    'opens the cannot-redeem dialog when %s, and its "Get Now" goes back to the root',
    async (_, index, current, overall, answer) => {
      await signIn(current, overall);
      if (answer !== null) vi.spyOn(MedalManager.instance, 'exchange').mockResolvedValueOnce(answer);
      const dialog = vi.spyOn(CannotExchangeDialog, 'show').mockResolvedValue(true);
      const { bloc, medal, popped } = await openMedal(index);
      await getNow(bloc);
      // The pop follows the dialog's answer, and by then the failure has been reported.
      await vi.waitFor(() => expect(popped).toEqual(['root']));
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(reports).toContain(`badge_page_act badge_get_click ${medal.name} fail`);
      expect(bloc.dataValue.medal?.exchangedTime).toBe(0);
      bloc.dispose();
    },
  );

  // Success and redeemed end alike, since the medal is the user's either way; error leaves it
  // locked.
  it.each([
    [MedalExchangeResult.success, true, [], 'succ'],
    [MedalExchangeResult.redeemed, true, [], 'succ'],
    [MedalExchangeResult.error, false, [LocaleStrings.checkConnection], 'fail'],
  ])(
    'an exchange answered %s: the medal owned and unlocked %s, toasts %j',
    async (result, owned, toasts, report) => {
      await signIn(1000, 6000);
      vi.spyOn(MedalManager.instance, 'exchange').mockResolvedValueOnce(result);
      const toast = vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
      const unlock = vi.spyOn(MedalController.prototype, 'startAnim');
      const { bloc, medal } = await openMedal(1);
      await getNow(bloc);
      await vi.waitFor(() =>
        expect(reports.at(-1)).toBe(`badge_page_act badge_get_click ${medal.name} ${report}`),
      );
      // For redeemed this compares true, 1, no toast and false; for error false, 0, the connection
      // toast and false.
      expect([
        (bloc.dataValue.medal?.exchangedTime ?? 0) > 0,
        unlock.mock.calls.length,
        toast.mock.calls.map(([text]) => text),
        bloc.dataValue.loading,
      ]).toEqual([owned, owned ? 1 : 0, toasts, false]);
      bloc.dispose();
    },
  );

  it('sends an exchange that got no answer again even when the figures since fall short, and unlocks it', async () => {
    // The medal costs 300 points at level 2, the user's whole points.
    await signIn(300, 6000);
    const toast = vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
    const dialog = vi.spyOn(CannotExchangeDialog, 'show').mockResolvedValue(false);
    const unlock = vi.spyOn(MedalController.prototype, 'startAnim');
    const { bloc } = await openMedal(2);
    // The hold is set after the page has loaded and before the tap, so it catches this exchange;
    // dropping it leaves the bloc without an answer.
    const held = session.server.routeFaults.holdAnswerNext('/vapi/act/goods/exchange');
    await getNow(bloc);
    await held.reached;
    held.drop();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(LocaleStrings.checkConnection));
    // The figures read again: the points are spent.
    await vi.waitFor(async () => expect((await UserManager.instance.getUserInfoEx())?.currentPoints).toBe(0));
    // The points are now 0 against a cost of 300, which the rule would refuse; _canExchange
    // returns true for an unanswered exchange before it reads them.
    await getNow(bloc);
    await vi.waitFor(() => expect(unlock).toHaveBeenCalledTimes(1));
    expect(dialog).not.toHaveBeenCalled();
    // 300 minus 300 leaves 0, and the second send has not changed that.
    expect(session.server.points.get(UID).grow_score).toBe(0);
    bloc.dispose();
  });

  it('shows the medal owned, and unlocks it, once the list read again after an exchange that got no answer says so', async () => {
    await signIn(1000, 6000);
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
    const unlock = vi.spyOn(MedalController.prototype, 'startAnim');
    const exchange = vi.spyOn(MedalManager.instance, 'exchange');
    const { bloc } = await openMedal(1);
    // Holds one entry per emission, telling whether the medal was redeemed at that moment.
    const shown: boolean[] = [];
    bloc.dataStream.listen((entity: MedalInfoPageEntity) =>
      shown.push((entity.medal?.exchangedTime ?? 0) > 0),
    );
    const held = session.server.routeFaults.holdAnswerNext('/vapi/act/goods/exchange');
    await getNow(bloc);
    await held.reached;
    held.drop();
    // No second tap is made: the change has to come from the medal list. The bloc starts the
    // unlock before it emits, so the counts below are settled.
    await vi.waitFor(() => expect(shown.at(-1)).toBe(true));
    expect([unlock.mock.calls.length, exchange.mock.calls.length, bloc.dataValue.loading]).toEqual([
      1,
      1,
      false,
    ]);
    bloc.dispose();
  });

  it('signed out asks to sign in; refused, nothing changes and the guide stays', async () => {
    await signIn(0, 0);
    const medal = (await MedalManager.instance.getMedals())?.[2];
    // Signing out comes after the list read and before the page opens, so the tap meets the
    // sign-in step.
    await signInTestUser(null);
    const login = vi.spyOn(UserManager.instance, 'showLoginPage').mockResolvedValue(false);
    const exchange = vi.spyOn(MedalManager.instance, 'exchange');
    const { bloc } = await openMedal(medal!, { fromGuide: true });
    const guide = bloc.dataValue.showRedeemGuide;
    await getNow(bloc);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // A second request to sign in shows that the refused one released the guard against double
    // taps.
    await getNow(bloc);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    // Sign-in comes before the guide is dismissed and before the exchange, so a refusal leaves
    // both untouched and reports nothing.
    expect([exchange.mock.calls.length, bloc.dataValue.showRedeemGuide, reports]).toEqual([0, guide, []]);
    bloc.dispose();
  });

  it.each([
    ['an id the store knows', 3, false],
    ['an id the store does not know', 9999, true],
  ])('opened by a link with %s shows that medal or the error view', async (_, id, failed) => {
    await signIn(0, 0);
    const known = (await MedalManager.instance.getMedals())?.find((medal) => medal.id === id);
    const bloc = new MedalInfoBloc();
    // A medal with nothing but an id is what makes the bloc look it up by that id.
    bloc.setArgument(new MedalInfoArgs(new MedalEntity({ id }), false));
    const errors: unknown[] = [];
    bloc.dataStream.listen(() => {}, { onError: (error: unknown) => errors.push(error) });
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.dataValue.medal ?? errors[0]).toBeTruthy());
    // For 9999 the errors must be exactly one noNet; for 3 the name must match the one in the
    // list.
    expect(failed ? errors : bloc.dataValue.medal?.name).toEqual(failed ? [ErrorType.noNet] : known?.name);
    bloc.dispose();
  });
});
