import { NetworkUtils } from '@feature_network';
import type { BuildContext } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletLoadingController } from '../../../widgets/wallet_loading_dialog.tsx';
import { WalletErrorDialog } from '../../wallet/widget/wallet_error_dialog.tsx';
import { UserManager } from '../account/user_manager.ts';
import { InappPurchaseManager } from './inapp_purchase_manager.ts';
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
  answers.push(mine);
  return (ok) => mine.push(ok);
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeAll(async () => {
  world = new FakePurchaseWorld().install();
  // Two first calls at once: one manager, one connection.
  const [a, b] = await Promise.all([InappPurchaseManager.getInstance(), InappPurchaseManager.getInstance()]);
  expect(a).toBe(b);
  expect(world.steps).toEqual(['connect']);
  manager = a;
  storeUpdate = world.purchaseListener!;
  storeError = world.errorListener!;
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.useFakeTimers();
  world = new FakePurchaseWorld().install();
  answers = [];
  loading = { shown: 0, dismissed: 0 };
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
    loading.dismissed += 1;
    dismiss.apply(this);
  });
});

afterEach(async () => {
  // Ends whatever purchase a test left open, so the next one starts clean.
  storeError(null);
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
    expect(answers).toEqual([[], [false]]);
    storeUpdate(purchaseOf('coins_200'));
    await settle(1000);
    expect(answers).toEqual([[true], [false]]);
    expect(world.steps.filter((step) => step.startsWith('buy:'))).toEqual(['buy:coins_200']);
  });

  it('ends a purchase held past 300 s with false, once; the late answer of its session changes nothing', async () => {
    const answer = caller();
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    // Accepted, then a send check that never answers: 20 tries of 30 s each outlast the 300 s limit.
    world.sendAnswers = Array.from({ length: 20 }, () => 'silence' as const);
    storeUpdate(purchaseOf('coins_200'));
    await settle(299_000);
    expect(answers).toEqual([[]]);
    await settle(1000);
    expect(answers).toEqual([[false]]);
    // The session's own tries end later with TimeOut: no error dialog, no second answer.
    const dialog = vi.spyOn(WalletErrorDialog, 'show');
    await settle(400_000);
    expect(world.steps.filter((step) => step.startsWith('check:'))).toHaveLength(20);
    expect(dialog).not.toHaveBeenCalled();
    expect(answers).toEqual([[false]]);
  });

  it.each([
    ['Try again, then the credit: true', true, [true]],
    ['Not now: false', false, [false]],
  ])('shows the error dialog after TimeOut; %s', async (_name, retry, result) => {
    const answer = caller();
    vi.spyOn(WalletErrorDialog, 'show').mockImplementation(async (_context, onRetry) => {
      if (retry) onRetry?.();
      return retry;
    });
    await manager.buyGoods(pack(), { from: 'wallet', contextGet: withPage, onBuyResult: answer });
    world.sendAnswers = Array.from({ length: 20 }, () => false);
    storeUpdate(purchaseOf('coins_200'));
    for (let i = 0; i < 30 && answers[0]?.length === 0; i++) await settle(1000);
    expect(WalletErrorDialog.show).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([result]);
    // The retry opened the loading dialog again under a new limit.
    expect(loading.shown).toBe(retry ? 2 : 1);
  });

  it('ends a TimeOut with false when no page can show the error dialog', async () => {
    const answer = caller();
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

  it('ignores a store update while no purchase is open', async () => {
    storeUpdate(purchaseOf('coins_200'));
    await settle(1000);
    expect(world.steps).toEqual([]);
  });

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
    expect(world.reported('buy_goods')).toEqual([{ content: 'coins_200', type: 'gold' }]);
  });

  it('reports buy_goods without a product for no pack, and answers nothing', async () => {
    const answer = caller();
    expect(
      await manager.buyGoods(null, { from: 'wallet', contextGet: null, onBuyResult: answer }),
    ).toBeNull();
    expect(answers).toEqual([[]]);
    expect(world.reported('buy_goods')).toEqual([{ content: null, type: 'gold' }]);
  });
});

describe('InappPurchaseManager: packs and restore', () => {
  it('gives nothing when the store knows none of the packs, and asks again next time', async () => {
    world.products = [];
    const first = manager.getGoodsList();
    await settle(3000);
    expect(await first).toBeNull();
    world.products = null;
    const second = await manager.getGoodsList();
    expect(second?.map((goods) => [goods.productId, goods.localizedPrice])).toEqual([
      ['coins_100', '0.99'],
      ['coins_200', '1.99'],
      ['coins_500', '4.99'],
    ]);
    // Kept: a third call asks nobody.
    world.goodsList = [];
    expect(await manager.getGoodsList()).toBe(second);
  });

  it('restores an unsettled purchase with no dialog and no caller answer; an empty history gives false', async () => {
    world.history = [purchaseOf('coins_100')];
    expect(await manager.restorePurchases('wallet', withPage)).toBe(true);
    expect(loading.shown).toBe(0);
    expect(await manager.restorePurchases('wallet', withPage)).toBe(false);
    expect(await manager.restorePurchases('wallet', () => null)).toBe(false);
  });
});
