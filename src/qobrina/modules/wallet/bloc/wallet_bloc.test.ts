/*
 * Drives the wallet's bloc through its events against a fake purchase manager and spied account,
 * network and model calls. `store` holds the manager's scripted answers and records what was
 * bought; `toasts` and `signedIn` do the same for messages and the account. `beforeEach` resets
 * them all, so a test changes them before `openPage`, then fires an event and waits for the record
 * or the recordings to change. Purchases end only when a test calls the stored `onBuyResult`.
 */
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DismissLoadingDialogEvent, PurchaseSettledEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import {
  type BuyGoodsOptions,
  InappPurchaseManager,
} from '../../global/inapp_purchase/inapp_purchase_manager.ts';
import { pack } from '../../global/inapp_purchase/testing/fake_purchase_world.ts';
import { CoinBean, UserAssetsEntity } from '../entity/user_assets_entity.ts';
import { WalletCtrl } from '../entity/wallet_page_entity.ts';
import { WalletModel } from '../model/wallet_model.ts';
import { OpenWalletArgs } from '../open_wallet_args.ts';
import { WalletBloc } from './wallet_bloc.ts';

/** The purchase manager as the page sees it: its packs, the purchases asked for and the restore's answer. */
const store = {
  lists: [] as (ReturnType<typeof pack>[] | null)[],
  bought: [] as [string | null, BuyGoodsOptions][],
  restore: false as boolean | Promise<boolean>,
  settlements: 0,
};

let toasts: string[];
let signedIn: boolean;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  store.lists = [];
  store.bought = [];
  store.restore = false;
  store.settlements = 0;
  toasts = [];
  signedIn = true;
  const manager = {
    // One queued entry answers one load, and a queued null is a failed one. With the queue empty,
    // the load gives the two default packs.
    getGoodsList: async () =>
      store.lists.length > 0 ? store.lists.shift()! : [pack('coins_100', 0.99, 100), pack()],
    // Keeps the options, since their `onBuyResult` is how a test ends the purchase at the moment
    // it chooses.
    buyGoods: async (goods: ReturnType<typeof pack> | null, options: BuyGoodsOptions) => {
      store.bought.push([goods?.productId ?? null, options]);
      return 'session';
    },
    // Read at the time of the call. A promise stored there is awaited, so the restore stays open
    // until the test resolves it.
    restorePurchases: async () => store.restore,
    // Only counts the attempts and reports nothing settled; a test that needs a settled purchase
    // fires the event itself.
    settleUnsettled: async () => {
      store.settlements += 1;
      return false;
    },
  } as unknown as InappPurchaseManager;
  vi.spyOn(InappPurchaseManager, 'getInstance').mockResolvedValue(manager);
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => {
    toasts.push(text);
  });
  // Looks at the variable on each call, so a test can sign out before it opens the page.
  vi.spyOn(UserManager.instance, 'isLogin').mockImplementation(async () => signedIn);
  vi.spyOn(UserManager.instance, 'showLoginPage').mockResolvedValue(false);
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  // `assets` is a constant defined further down. That works because this hook runs only after the
  // whole module has been evaluated.
  vi.spyOn(WalletModel.prototype, 'getUserAssets').mockResolvedValue(assets('120'));
  vi.spyOn(WalletModel.prototype, 'lastKnownAssets').mockResolvedValue(null);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  vi.spyOn(StatisticsHelper, 'reportThird').mockImplementation(() => {});
});

afterEach(() => {
  // The restore test switches to fake timers and leaves them on. Without this, the `setTimeout` in
  // `settle` would never fire in a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const assets = (balance: string) => new UserAssetsEntity(new CoinBean(balance, '0'));

/** A bloc started as its page starts it, opened with `args`. */
async function openPage(args: OpenWalletArgs | null = null) {
  const bloc = new WalletBloc();
  bloc.setArgument(args);
  bloc.initBloc();
  // Covers the page's first load only. The balance may come later, which is why tests that need it
  // wait for it separately.
  await vi.waitFor(() => expect(bloc.dataValue.loading).toBe(false));
  return bloc;
}

/**
 * Lets the pending promise callbacks run. It serves where nothing visible is expected to change,
 * so there is no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalletBloc: a pack named by a link', () => {
  it.each([
    {
      name: 'matching a pack is bought once, however often the list loads again',
      goodsId: 'coins_200',
      bought: ['coins_200'],
    },
    {
      name: 'matching no pack buys nothing, and a reload does not try again',
      goodsId: 'coins_9',
      bought: [],
    },
    { name: 'empty buys nothing', goodsId: '', bought: [] },
  ])('$name', async ({ goodsId, bought }) => {
    const bloc = await openPage(new OpenWalletArgs('web', goodsId));
    // The retry and the list end below both come after the opening load, so a bloc that did not
    // remember having handled the link would buy "coins_200" again.
    bloc.fireEvent(new WalletCtrl(WalletCtrl.retry));
    await settle();
    bloc.onListScrollEnd();
    await vi.waitFor(() => expect(bloc.dataValue.loadingMore).toBe(false));
    expect(store.bought.map(([id]) => id)).toEqual(bought);
    // Where nothing was bought the fallback satisfies this check. Where a pack was bought, a
    // `from` in its options has to be "wallet" and not the "web" the page was opened with.
    expect(store.bought[0]?.[1].from ?? 'wallet').toBe('wallet');
  });

  it('waits through a failed list: the retry that loads it buys the pack once', async () => {
    // The opening load fails, and the retry, finding the queue empty, gets the default packs with
    // "coins_100" among them.
    store.lists = [null];
    const bloc = await openPage(new OpenWalletArgs('web', 'coins_100'));
    expect(bloc.dataValue.goodsList).toBeNull();
    expect(store.bought).toEqual([]);
    bloc.fireEvent(new WalletCtrl(WalletCtrl.retry));
    await vi.waitFor(() => expect(store.bought.map(([id]) => id)).toEqual(['coins_100']));
  });

  it('refuses an argument that is not OpenWalletArgs', () => {
    expect(() => new WalletBloc().setArgument('coins_100')).toThrow(TypeError);
  });
});

describe('WalletBloc: the purchase result', () => {
  // Whatever the outcome, the balance is read again: a purchase left from before may have been settled on the way
  // (the server then holds 220 while the card showed 120). Offline the read gives nothing and the shown one stays.
  it.each([
    { ok: true, online: true, toast: LocaleStrings.topUpSuccessfully, server: '220', shown: '220' },
    { ok: false, online: true, toast: LocaleStrings.topUpFailed, server: '220', shown: '220' },
    { ok: false, online: false, toast: LocaleStrings.noNet, server: null, shown: '120' },
  ])(
    'toasts "$toast" for $ok (online $online) and shows $shown',
    async ({ ok, online, toast, server, shown }) => {
      const bloc = await openPage();
      // The opening read has to finish first; otherwise it could pick up the answer that is set
      // below for the read after the purchase.
      await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('120'));
      bloc.fireEvent(new WalletCtrl(WalletCtrl.buy, pack()));
      await vi.waitFor(() => expect(store.bought).toHaveLength(1));
      // Goes offline only now, so all three cases open and buy alike. The same failed result then
      // gives the network message instead of the failed top-up.
      vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(online);
      vi.mocked(WalletModel.prototype.getUserAssets).mockResolvedValue(
        server === null ? null : assets(server),
      );
      store.bought[0]?.[1].onBuyResult?.(ok);
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe(shown));
      // One read at the opening and one after the result. In the offline case the figure is 120
      // before and after, so only this count proves that the second read took place.
      expect(WalletModel.prototype.getUserAssets).toHaveBeenCalledTimes(2);
    },
  );

  it('shows no toast and reads no balance for a purchase that ends after the page closed', async () => {
    const bloc = await openPage();
    bloc.fireEvent(new WalletCtrl(WalletCtrl.buy, pack()));
    await vi.waitFor(() => expect(store.bought).toHaveLength(1));
    // Compares with the reads made so far instead of a fixed number, because opening the page
    // already causes one.
    const reads = vi.mocked(WalletModel.prototype.getUserAssets).mock.calls.length;
    bloc.dispose();
    store.bought[0]?.[1].onBuyResult?.(true);
    // Gives a late toast or read the chance to happen, so that the two checks below mean
    // something.
    await settle();
    expect(toasts).toEqual([]);
    expect(WalletModel.prototype.getUserAssets).toHaveBeenCalledTimes(reads);
  });
});

describe('WalletBloc: the balance it cannot read, and purchases left unsettled', () => {
  it.each([
    { name: 'the one last answered on this device', kept: '120', shown: '120' },
    { name: 'no figure without one', kept: null, shown: undefined },
  ])('offline shows $name; Refresh once online reads the real one', async ({ kept, shown }) => {
    vi.mocked(WalletModel.prototype.getUserAssets).mockResolvedValue(null);
    vi.mocked(WalletModel.prototype.lastKnownAssets).mockResolvedValue(kept === null ? null : assets(kept));
    const bloc = await openPage();
    await vi.waitFor(() => expect(WalletModel.prototype.lastKnownAssets).toHaveBeenCalled());
    // The call alone does not show that its answer has been applied, and with nothing kept there
    // is no change to wait for, so the callbacks are given a turn.
    await settle();
    expect(bloc.dataValue.userAssets?.coin?.balance).toBe(shown);
    // The value kept on the device stands in only until a read succeeds: after the retry, 320
    // replaces the 120 or the missing figure.
    vi.mocked(WalletModel.prototype.getUserAssets).mockResolvedValue(assets('320'));
    bloc.fireEvent(new WalletCtrl(WalletCtrl.retry));
    await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('320'));
  });

  it('settles left purchases as it opens, and reads the balance again when one was settled', async () => {
    const bloc = await openPage();
    await vi.waitFor(() => expect(store.settlements).toBe(1));
    await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('120'));
    // Changed before the event, since the event is what makes the bloc read again. The fake
    // manager itself reported nothing settled, so 220 can come only from that second read.
    vi.mocked(WalletModel.prototype.getUserAssets).mockResolvedValue(assets('220'));
    eventBus.fire(new PurchaseSettledEvent());
    await vi.waitFor(() => expect(bloc.dataValue.userAssets?.coin?.balance).toBe('220'));
  });
});

describe('WalletBloc: signed out, details and restore', () => {
  it('shows "Please sign in" with no balance read, and opens nothing when the sign-in is refused', async () => {
    signedIn = false;
    const bloc = await openPage();
    expect(bloc.dataValue.isLogin).toBe(false);
    // Signed out, the opening must finish without asking the server for a balance.
    expect(WalletModel.prototype.getUserAssets).not.toHaveBeenCalled();
    bloc.fireEvent(new WalletCtrl(WalletCtrl.details));
    // The fake login page answers false, which is a refused sign-in.
    await vi.waitFor(() => expect(UserManager.instance.showLoginPage).toHaveBeenCalledTimes(1));
  });

  it('toasts a failed restore; a restore past 60 s closes its loading dialog first', async () => {
    let answer: (ok: boolean) => void = () => {};
    // The executor runs at once, so `answer` already holds the real resolve function before the
    // restore begins.
    store.restore = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const bloc = await openPage();
    // Switched on before the restore event, so the 60-second limit is measured on the fake clock
    // and the test need not wait for it.
    vi.useFakeTimers();
    const dismissed: DismissLoadingDialogEvent[] = [];
    eventBus.on(DismissLoadingDialogEvent).listen((event) => dismissed.push(event));
    bloc.fireEvent(new WalletCtrl(WalletCtrl.restore));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(dismissed).toEqual([]);
    // 59,000 ms plus this 1,000 reaches exactly 60,000: the dialog is still up a second earlier
    // and is dismissed at the limit, with the restore unanswered.
    await vi.advanceTimersByTimeAsync(1000);
    expect(dismissed).toHaveLength(1);
    // The answer arrives after the limit and still has to be reported with a toast.
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([LocaleStrings.restoreFailed]);
    // The dialog was already closed at the limit, so the late answer must not send a second
    // dismissal.
    expect(dismissed).toHaveLength(1);
  });
});
