/*
 * Exercises the purchase manager against a fake purchase world and a fake clock. One manager
 * serves the whole run, because its instance is held statically, while each test installs a new
 * world with its own recorded steps. A typical test starts a purchase, feeds a store update or
 * error through the two listeners captured at creation, moves the clock on, and then compares the
 * callers' answers, the world's steps and the dialog counts. The open purchase lives in the shared
 * manager, so it has to be closed after each test or the next purchase would be refused.
 */
import { NetworkUtils } from '@feature_network';
import type { BuildContext } from '@library_base';
import { captureLog } from '@library_base/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PurchaseSettledEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { WalletLoadingController } from '../../../widgets/wallet_loading_dialog.tsx';
import { WalletErrorDialog } from '../../wallet/widget/wallet_error_dialog.tsx';
import { UserManager } from '../account/user_manager.ts';
import { InappPurchaseManager } from './inapp_purchase_manager.ts';
import { InappPurchaseModel } from './inapp_purchase_model.ts';
import { FakePurchaseWorld, pack, purchaseOf } from './testing/fake_purchase_world.ts';

/** A page context for the dialogs; the dialogs themselves are not drawn here. */
const page = { navigator: null } as unknown as BuildContext;
const withPage = () => page;

let world: FakePurchaseWorld;
let manager: InappPurchaseManager;
let answers: boolean[][];
let loading: { shown: number; dismissed: number };
/** The manager's store listeners, attached once at its creation. */
let storeUpdate: NonNullable<FakePurchaseWorld['purchaseListener']>;
let storeError: NonNullable<FakePurchaseWorld['errorListener']>;

/** A caller's result callback, recording each answer. */
function caller(): (ok: boolean) => void {
  const mine: boolean[] = [];
  // Callers are numbered by creation order: answers[0] belongs to the first. An empty list means
  // not answered yet, and two entries would reveal a double answer.
  answers.push(mine);
  return (ok) => mine.push(ok);
}

/**
 * Moves the fake clock and lets promise callbacks run in between. With 0 ms it only flushes work
 * that is already due, which is needed because the store listeners return nothing to await.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeAll(async () => {
  world = new FakePurchaseWorld().install();
  // Two first calls at once: one manager, one connection.
  const [a, b] = await Promise.all([InappPurchaseManager.getInstance(), InappPurchaseManager.getInstance()]);
  // Holds because getInstance stores its promise before the first await, so the second call finds
  // it already there.
  expect(a).toBe(b);
  expect(world.steps).toEqual(['connect']);
  manager = a;
  // The manager registers its listeners only while it is being created, so worlds installed later
  // never receive them. These references are the tests' only way to speak as the store.
  storeUpdate = world.purchaseListener!;
  storeError = world.errorListener!;
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Has to come before any purchase starts, so that the loading limit and the retry pauses are set
  // on the fake clock.
  vi.useFakeTimers();
  world = new FakePurchaseWorld().install();
  answers = [];
  loading = { shown: 0, dismissed: 0 };
  // Taken before the spy replaces it: the wrapper counts the call and then runs the real method,
  // which the 300 s limit test depends on. Read afterwards, it would be the spy itself and call
  // itself without end.
  const show = WalletLoadingController.prototype.show;
  vi.spyOn(WalletLoadingController.prototype, 'show').mockImplementation(function (
    this: WalletLoadingController,
    ...args
  ) {
    loading.shown += 1;
    show.apply(this, args);
  });
  const dismiss = WalletLoadingController.prototype.dismiss;
  vi.spyOn(WalletLoadingController.prototype, 'dismiss').mockImplementation(function (
    this: WalletLoadingController,
  ) {
    // Counts calls, not closings: the manager also dismisses when it ends a purchase whose dialog
    // a TimeOut has already closed.
    loading.dismissed += 1;
    dismiss.apply(this);
  });
});

afterEach(async () => {
  // Ends whatever purchase a test left open, so the next one starts clean.
  storeError(null);
  // The manager answers only after the session has handled the error, so this flush must run while
  // the fake clock and the mocks are still in place.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InappPurchaseManager: buying', () => {
  it('answers true once the credit is confirmed, after the loading dialog closed', async () => {
    const answer = caller();
    const id = await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(loading.shown).toBe(1);
    storeUpdate(purchaseOf('coins_200'));
    await settle(1000);
    expect(answers).toEqual([[true]]);
    expect(loading.dismissed).toBeGreaterThanOrEqual(1);
  });

  it('refuses a second purchase while one is open, and still answers the first', async () => {
    const first = caller();
    const second = caller();
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: first });
    expect(
      await manager.buyGoods(pack('coins_500', 4.99, 500), {
        from: 'donate_quran',
        contextGet: withPage,
        onBuyResult: second,
      }),
    ).toBeNull();
    // The refusal is answered at once and leaves the first caller's callback and session
    // untouched.
    expect(answers).toEqual([[], [false]]);
    storeUpdate(purchaseOf('coins_200'));
    await settle(1000);
    expect(answers).toEqual([[true], [false]]);
    // The refusal comes before a session is created, so the store never hears of coins_500.
    expect(world.steps.filter((step) => step.startsWith('buy:'))).toEqual(['buy:coins_200']);
  });

  it('ends a purchase held past 300 s with false, once; the late answer of its session changes nothing', async () => {
    const answer = caller();
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    // Accepted, then a send check that never answers: 20 tries of 30 s each outlast the 300 s limit.
    world.sendAnswers = Array.from({ length: 20 }, () => 'silence' as const);
    storeUpdate(purchaseOf('coins_200'));
    // The limit started when the dialog was shown, at 0 on the fake clock. 299 s leaves it one
    // second short; the next step reaches exactly 300 s and ends the purchase.
    await settle(299_000);
    expect(answers).toEqual([[]]);
    await settle(1000);
    expect(answers).toEqual([[false]]);
    // The session's own tries end later with TimeOut: no error dialog, no second answer.
    const dialog = vi.spyOn(WalletErrorDialog, 'show');
    // The tries need 20 x 30 s = 600 s. With the 300 s already passed this makes 700 s, which
    // leaves room for time between tries.
    await settle(400_000);
    // Proves that the old session really ran to its end; without that, the missing dialog would
    // show nothing. Its result is dropped because the manager no longer holds that session.
    expect(world.steps.filter((step) => step.startsWith('check:'))).toHaveLength(20);
    expect(dialog).not.toHaveBeenCalled();
    expect(answers).toEqual([[false]]);
  });

  it.each([
    ['Try again, then the credit: true', true, [true]],
    ['Not now: false', false, [false]],
  ])('shows the error dialog after TimeOut; %s', async (_name, retry, result) => {
    const answer = caller();
    // Plays the user's choice. "Try again" calls onRetry and resolves to true, so the manager
    // leaves the purchase open for the retry; false makes it end the purchase.
    vi.spyOn(WalletErrorDialog, 'show').mockImplementation(async (_context, onRetry) => {
      if (retry) onRetry?.();
      return retry;
    });
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    // Enough refusals for one full round of checks, so the first round ends in TimeOut and a retry
    // goes beyond this list.
    world.sendAnswers = Array.from({ length: 20 }, () => false);
    storeUpdate(purchaseOf('coins_200'));
    // Steps second by second until an answer arrives, for 30 s at most. That stays far below the
    // 300 s limit, so a false here cannot come from the loading dialog.
    for (let i = 0; i < 30 && answers[0]?.length === 0; i++) await settle(1000);
    expect(WalletErrorDialog.show).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([result]);
    // The retry opened the loading dialog again under a new limit.
    expect(loading.shown).toBe(retry ? 2 : 1);
  });

  it('ends a TimeOut with false when no page can show the error dialog', async () => {
    const answer = caller();
    // With no page there is no loading dialog either, hence no limit to end the purchase later.
    // The manager must end it itself, or every following purchase would be refused.
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: null, onBuyResult: answer });
    world.payAnswers = [1, 1, 1];
    storeUpdate(purchaseOf('coins_200'));
    await settle(5000);
    expect(answers).toEqual([[false]]);
  });

  it('answers false for a store error after telling the server', async () => {
    const answer = caller();
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    storeError(null);
    await settle();
    expect(answers).toEqual([[false]]);
    expect(world.steps.at(-1)).toBe('notify:PO1:null:1.99');
  });

  // The spies are wrapped in functions so that they are laid inside the test, on top of the newly
  // installed world, and not while the table is being built.
  it.each([
    ['offline', () => vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false)],
    [
      'signed out with no page for the login',
      () => vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(false),
    ],
  ])('reports buy_goods and answers false when %s', async (_name, arrange) => {
    arrange();
    const answer = caller();
    expect(
      await manager.buyGoods(pack(), { from: 'wallet', contextGet: null, onBuyResult: answer }),
    ).toBeNull();
    expect(answers).toEqual([[false]]);
    // The report goes out before the sign-in and network checks, so attempts that never reach the
    // store are counted too.
    expect(world.reported('buy_goods')).toEqual([{ content: 'coins_200', type: 'gold' }]);
  });

  it('reports buy_goods without a product for no pack, and answers nothing', async () => {
    const answer = caller();
    expect(
      await manager.buyGoods(null, { from: 'wallet', contextGet: null, onBuyResult: answer }),
    ).toBeNull();
    // A null pack returns before the callback is stored or called, so this caller hears nothing,
    // not even false.
    expect(answers).toEqual([[]]);
    expect(world.reported('buy_goods')).toEqual([{ content: null, type: 'gold' }]);
  });
});

describe('InappPurchaseManager: purchases left unsettled', () => {
  /** The store's history as a store keeps it: a purchase stays in it until its transaction is finished. */
  function storeHolds(...purchases: ReturnType<typeof purchaseOf>[]): void {
    // Replaces the world's own history read, so it has to record the 'history' step itself for the
    // tests that count reads.
    vi.mocked(InappPurchaseModel.prototype.getPurchaseHistory).mockImplementation(async () => {
      world.steps.push('history');
      return purchases.filter((purchase) => !world.steps.includes(`finish:${purchase.purchaseToken}`));
    });
  }
  const notified = () => world.steps.filter((step) => step.startsWith('notify:'));

  it.each([
    { name: 'a paid one settles the history once', update: purchaseOf('coins_100'), notices: 1 },
    { name: 'a pending one credits nothing', update: purchaseOf('coins_100', { android: 2 }), notices: 0 },
  ])('takes a store update while no purchase is open: $name', async ({ update, notices }) => {
    // The history holds a paid purchase in both cases. Zero notices for the pending update
    // therefore mean that the update started no settlement, not that there was nothing to settle.
    storeHolds(purchaseOf('coins_100'));
    const settled: PurchaseSettledEvent[] = [];
    const subscription = eventBus.on(PurchaseSettledEvent).listen((event) => settled.push(event));
    storeUpdate(update);
    await settle(1000);
    // The event bus is shared by all tests, so the listener is removed again.
    subscription.cancel();
    expect(notified()).toHaveLength(notices);
    expect(world.steps.filter((step) => step.startsWith('finish:'))).toHaveLength(notices);
    expect(settled).toHaveLength(notices);
  });

  it('settles each purchase once when settlements are asked for at once', async () => {
    storeHolds(
      purchaseOf('coins_100', { token: 'a', receipt: 'a' }),
      purchaseOf('coins_200', { token: 'b', receipt: 'b' }),
    );
    const answers = Promise.all([
      manager.settleUnsettled(),
      manager.settleUnsettled(),
      manager.settleUnsettled(),
    ]);
    // With no purchase open, this update becomes a fourth request and joins the run already under
    // way.
    storeUpdate(purchaseOf('coins_100', { token: 'a', receipt: 'a' }));
    await settle(1000);
    expect(await answers).toEqual([true, true, true]);
    expect(notified().map((step) => step.split(':')[2])).toEqual(['a', 'b']);
    // The calls that came while the first read ran are answered by one more read, which finds nothing left.
    expect(world.steps.filter((step) => step === 'history')).toHaveLength(2);
  });

  it('lets an open purchase end before settling, so its own store purchase is not taken up twice', async () => {
    const answer = caller();
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    storeHolds(purchaseOf('coins_200'));
    const settlement = manager.settleUnsettled();
    await settle();
    // This one read belongs to the settlement made before the purchase began. The settlement asked
    // for here is still waiting for the purchase to end.
    expect(world.steps.filter((step) => step === 'history')).toHaveLength(1);
    storeUpdate(purchaseOf('coins_200'));
    await settle(1000);
    expect(answers).toEqual([[true]]);
    // By the time it runs, the purchase has been finished by its own session, so the history is
    // empty and nothing is credited.
    expect(await settlement).toBe(false);
    expect(notified()).toHaveLength(1);
  });

  it('settles at launch when signed in, and again at each sign-in', async () => {
    storeHolds(purchaseOf('coins_100', { token: 'a', receipt: 'a' }));
    // Its sign-in listener stays on the shared bus after this test, so the next test's sign-in
    // event reaches two listeners. The purchase is still notified once, since settlements are
    // joined.
    InappPurchaseManager.settleAtLaunch();
    await settle(1000);
    expect(notified().map((step) => step.split(':')[2])).toEqual(['a']);
    storeHolds(purchaseOf('coins_200', { token: 'b', receipt: 'b' }));
    eventBus.fire(new UserStatusEvent(true));
    await settle(1000);
    expect(notified().map((step) => step.split(':')[2])).toEqual(['a', 'b']);
  });

  it('logs a launch settlement that fails, and settles again at the next sign-in', async () => {
    const log = captureLog();
    // Rejects only the launch's sign-in check; the check made after the later event gets the usual
    // answer.
    vi.mocked(UserManager.instance.isLogin).mockRejectedValueOnce(new Error('no preferences'));
    storeHolds(purchaseOf('coins_100', { token: 'a', receipt: 'a' }));
    InappPurchaseManager.settleAtLaunch();
    await settle(1000);
    expect(notified()).toEqual([]);
    expect(log.lines).toContainEqual(
      expect.stringContaining('settling unsettled purchases failed: Error: no preferences'),
    );
    eventBus.fire(new UserStatusEvent(true));
    await settle(1000);
    expect(notified().map((step) => step.split(':')[2])).toEqual(['a']);
  });

  it('settles nothing for a user who is not signed in', async () => {
    vi.mocked(UserManager.instance.isLogin).mockResolvedValue(false);
    storeHolds(purchaseOf('coins_100'));
    expect(await manager.settleUnsettled()).toBe(false);
    // The sign-in is checked before the connection and the history, so the store is not touched at
    // all.
    expect(world.steps).toEqual([]);
  });
});

describe('InappPurchaseManager: packs and restore', () => {
  it('gives nothing when the store knows none of the packs, and asks again next time', async () => {
    world.products = [];
    const first = manager.getGoodsList();
    // Not awaited earlier, since the three tries are separated by two pauses of 1 s that pass only
    // when the clock is moved; 3 s covers them.
    await settle(3000);
    expect(await first).toBeNull();
    world.products = null;
    // Can be awaited directly: the first try succeeds, so no pause is set. The failed call kept no
    // list, which is why the store is asked again.
    const second = await manager.getGoodsList();
    expect(second?.map((goods) => [goods.productId, goods.localizedPrice])).toEqual([
      ['coins_100', '0.99'],
      ['coins_200', '1.99'],
      ['coins_500', '4.99'],
    ]);
    // Kept: a third call asks nobody.
    world.goodsList = [];
    // Compares identity, so the same array must come back. A new request would meet the empty list
    // and wait on a pause that the fake clock never ends.
    expect(await manager.getGoodsList()).toBe(second);
  });

  it('restores an unsettled purchase with no dialog and no caller answer; an empty history gives false', async () => {
    world.history = [purchaseOf('coins_100')];
    expect(await manager.restorePurchases('wallet', withPage)).toBe(true);
    expect(loading.shown).toBe(0);
    expect(await manager.restorePurchases('wallet', withPage)).toBe(false);
    // A getter that yields no page stops the restore before the history is read.
    expect(await manager.restorePurchases('wallet', () => null)).toBe(false);
  });
});
