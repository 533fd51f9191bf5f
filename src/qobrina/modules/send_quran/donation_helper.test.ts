import { type BuildContext, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleStrings } from '../../locales/index.ts';
import { UserManager } from '../global/account/user_manager.ts';
import { InappPurchaseManager } from '../global/inapp_purchase/inapp_purchase_manager.ts';
import { TaskReporter } from '../task/statistics/task_reporter.ts';
import { GoodsEntity } from '../wallet/entity/goods_entity.ts';
import { CoinBean, UserAssetsEntity } from '../wallet/entity/user_assets_entity.ts';
import type { WalletModel } from '../wallet/model/wallet_model.ts';
import { DonationHelper } from './donation_helper.ts';
import type { DonationOutcome, SendQuranModel } from './model/send_quran_model.ts';
import { SendQuranManager } from './send_quran_manager.ts';

/** A page without a navigator: the loading dialog's timer runs, nothing is drawn. */
const PAGE = { navigator: null } as unknown as BuildContext;

const goods = (productId: string, amount: number | null) =>
  new GoodsEntity(productId, `${amount} Coins`, 'gold', amount, 0.99, 'USD');
const PACKS = [goods('c500', 500), goods('c100', 100), goods('none', null), goods('c200', 200)];

interface Script {
  signedIn?: boolean;
  balance?: string | null;
  packs?: GoodsEntity[] | null;
  /** The store purchase's answer. */
  bought?: boolean;
  /** How each donation request goes, the last for any further one; 'held' keeps it open until `answer` is called. */
  donated?: DonationOutcome | 'held' | (DonationOutcome | 'held')[];
  token?: string | null;
}

/** The flow over a scripted store, wallet and donation request, recording what it did in `steps`. */
function world({
  signedIn = true,
  balance = '0',
  packs = PACKS,
  bought = true,
  donated = 'taken',
  token = 't-1',
}: Script = {}) {
  const steps: string[] = [];
  let answer: (outcome: DonationOutcome) => void = () => {};
  const outcomes = [donated].flat();
  /** The uuid each donation request was sent with. */
  const uuids: (string | null)[] = [];
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue(
    (signedIn ? { uid: 'u', token } : null) as never,
  );
  UserManager.instance.sentCount = 3;
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => steps.push(`toast:${text}`));
  vi.spyOn(SendQuranManager.instance, 'setSent').mockImplementation(async (sent) => {
    steps.push(`sent:${sent}`);
    return true;
  });
  vi.spyOn(TaskReporter.prototype, 'report').mockImplementation(async function (this: TaskReporter) {
    steps.push('task');
  });
  const manager = {
    getGoodsList: async () => packs,
    buyGoods: async (
      pack: GoodsEntity,
      options: { from: string; checkLogin?: boolean; onBuyResult: (ok: boolean) => void },
    ) => {
      steps.push(`buy:${pack.productId}:${options.from}:${options.checkLogin}`);
      options.onBuyResult(bought);
      return 'session';
    },
  };
  vi.spyOn(InappPurchaseManager, 'getInstance').mockResolvedValue(manager as unknown as InappPurchaseManager);
  const wallet = {
    getUserAssets: vi.fn(async () => {
      steps.push('assets');
      return balance === null ? null : new UserAssetsEntity(new CoinBean(balance));
    }),
  };
  const sendQuran = {
    donateQuran: vi.fn((coin: number, sentToken: string | null = null, uuid: string | null = null) => {
      steps.push(`donate:${coin}:${sentToken}`);
      uuids.push(uuid);
      const outcome = (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) as DonationOutcome | 'held';
      if (outcome !== 'held') return Promise.resolve(outcome);
      return new Promise<DonationOutcome>((resolve) => {
        answer = resolve;
      });
    }),
    getSentTotal: vi.fn(async () => null),
  };
  const helper = new DonationHelper(wallet as unknown as WalletModel, sendQuran as unknown as SendQuranModel);
  /** Runs one flow for `price`; its result once reported, and every report. */
  const donate = async (price: number, page: BuildContext | null = PAGE) => {
    const results: boolean[] = [];
    await helper.donate(
      price,
      () => page,
      (ok) => results.push(ok),
    );
    return results;
  };
  return { helper, steps, donate, answer: (outcome: DonationOutcome) => answer(outcome), wallet, uuids };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.instance.sentCount = 0;
});

describe('DonationHelper.donate', () => {
  it.each<[string, Script, number, string[], boolean, number]>([
    [
      'a balance equal to the price donates at once',
      { balance: '300' },
      300,
      ['assets', 'donate:300:t-1', 'task', 'sent:true', 'assets'],
      true,
      9,
    ],
    [
      'a balance of "abc" buys the whole price first',
      { balance: 'abc' },
      100,
      ['assets', 'buy:c100:donate_quran:false', 'donate:100:t-1', 'task', 'sent:true', 'assets'],
      true,
      5,
    ],
    [
      'missing assets count as no coins',
      { balance: null },
      50,
      ['assets', 'buy:c100:donate_quran:false', 'donate:50:t-1', 'task', 'sent:true', 'assets'],
      true,
      4,
    ],
    [
      '120 coins for 300 buy the 200 pack and donate all 300',
      { balance: '120' },
      300,
      ['assets', 'buy:c200:donate_quran:false', 'donate:300:t-1', 'task', 'sent:true', 'assets'],
      true,
      9,
    ],
    [
      '600 coins add 12 copies',
      { balance: '600' },
      600,
      ['assets', 'donate:600:t-1', 'task', 'sent:true', 'assets'],
      true,
      15,
    ],
    [
      'a signed-out user buys the whole price and donates without a token, the count unchanged',
      { signedIn: false },
      50,
      ['buy:c100:donate_quran:false', 'donate:50:null', 'task', 'sent:true'],
      true,
      3,
    ],
    [
      'a signed-out donation the backend refuses fails',
      { signedIn: false, donated: 'refused' },
      50,
      ['buy:c100:donate_quran:false', 'donate:50:null', `toast:${LocaleStrings.sentQuranFail}`],
      false,
      3,
    ],
    [
      'a shortfall no pack covers',
      { balance: '10' },
      13_500,
      ['assets', `toast:${LocaleStrings.purchaseFail}`],
      false,
      3,
    ],
    ['no coin packs at all', { packs: null }, 50, ['assets'], false, 3],
    ['packs without amounts', { packs: [goods('none', null)] }, 50, ['assets'], false, 3],
    [
      'a cancelled purchase',
      { bought: false },
      50,
      ['assets', 'buy:c100:donate_quran:false', `toast:${LocaleStrings.purchaseFail}`],
      false,
      3,
    ],
    [
      'a refused donation',
      { balance: '50', donated: 'refused' },
      50,
      ['assets', 'donate:50:t-1', `toast:${LocaleStrings.sentQuranFail}`],
      false,
      3,
    ],
    [
      'a signed-in user without a token',
      { balance: '50', token: null },
      50,
      ['assets', `toast:${LocaleStrings.sentQuranFail}`],
      false,
      3,
    ],
  ])('%s', async (_, script, price, steps, result, sentCount) => {
    const flow = world(script);
    const results = await flow.donate(price);
    await vi.waitFor(() => expect(results).toEqual([result]));
    await vi.waitFor(() => expect(flow.steps).toEqual(steps));
    expect(UserManager.instance.sentCount).toBe(sentCount);
  });

  it("takes the first of packs of the same amount, in the server's order", async () => {
    const flow = world({ packs: [goods('late', 200), goods('first', 200), goods('small', 100)] });
    flow.steps.length = 0;
    await flow.donate(150);
    await vi.waitFor(() => expect(flow.steps).toContain('buy:late:donate_quran:false'));
  });

  it('keeps the assets read once until a donation succeeds', async () => {
    const flow = world({ balance: '1000' });
    expect((await flow.helper.getUserAssets())?.coin?.balance).toBe('1000');
    await flow.helper.getUserAssets();
    expect(flow.wallet.getUserAssets).toHaveBeenCalledTimes(1);
    const results = await flow.donate(50);
    await vi.waitFor(() => expect(results).toEqual([true]));
    // The donation cleared the kept assets and read them again for the next reader.
    await vi.waitFor(() => expect(flow.wallet.getUserAssets).toHaveBeenCalledTimes(2));
  });

  it('toasts when the loading dialog times out at 120 s, and still ends with the late answer', async () => {
    const flow = world({ balance: '50', donated: 'held' });
    const results = await flow.donate(50);
    // Not `vi.waitFor`: under fake timers it moves the clock on itself.
    for (let turn = 0; turn < 100 && !flow.steps.includes('donate:50:t-1'); turn++) await Promise.resolve();
    expect(flow.steps).toContain('donate:50:t-1');
    await vi.advanceTimersByTimeAsync(119_999);
    expect(flow.steps).not.toContain(`toast:${LocaleStrings.sentQuranFail}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.steps).toContain(`toast:${LocaleStrings.sentQuranFail}`);
    expect(results).toEqual([]);
    flow.answer('taken');
    await vi.waitFor(() => expect(results).toEqual([true]));
    expect(flow.steps).toContain('sent:true');
  });

  it.each<[string, DonationOutcome, number, string[], boolean]>([
    [
      'retries a pack whose donation got no answer with its uuid, before any balance check or purchase',
      'unanswered',
      50,
      ['donate:50:t-1', 'task', 'sent:true', 'assets'],
      true,
    ],
    [
      'donates anew after the backend answered, even a refusal',
      'refused',
      50,
      ['buy:c100:donate_quran:false', 'donate:50:t-1', 'task', 'sent:true', 'assets'],
      false,
    ],
    [
      'donates another pack anew while one got no answer',
      'unanswered',
      100,
      ['buy:c100:donate_quran:false', 'donate:100:t-1', 'task', 'sent:true', 'assets'],
      false,
    ],
  ])('%s', async (_, firstOutcome, retried, retrySteps, sameUuid) => {
    // No coins: a donation goes through a purchase unless it is sent as the earlier one.
    const flow = world({ balance: '0', donated: [firstOutcome, 'taken'] });
    const first = await flow.donate(50);
    await vi.waitFor(() => expect(first).toEqual([false]));
    expect(flow.steps).toEqual([
      'assets',
      'buy:c100:donate_quran:false',
      'donate:50:t-1',
      `toast:${LocaleStrings.sentQuranFail}`,
    ]);
    flow.steps.length = 0;
    const retry = await flow.donate(retried);
    await vi.waitFor(() => expect(retry).toEqual([true]));
    await vi.waitFor(() => expect(flow.steps).toEqual(retrySteps));
    const [firstUuid, retryUuid] = flow.uuids;
    expect(firstUuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retryUuid === firstUuid).toBe(sameUuid);
  });

  it('runs a signed-in donation without a page, with no dialog', async () => {
    const flow = world({ balance: '50' });
    const results = await flow.donate(50, null);
    await vi.waitFor(() => expect(results).toEqual([true]));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a flow to the newest callback, once', async () => {
    const flow = world({ balance: '100', donated: 'held' });
    const first: boolean[] = [];
    const second: boolean[] = [];
    await flow.helper.donate(
      50,
      () => PAGE,
      (ok) => first.push(ok),
    );
    await flow.helper.donate(
      50,
      () => PAGE,
      (ok) => second.push(ok),
    );
    await vi.waitFor(() => expect(flow.steps.filter((step) => step.startsWith('donate')).length).toBe(2));
    flow.answer('taken');
    await vi.waitFor(() => expect(second).toEqual([true]));
    expect(first).toEqual([]);
  });
});
