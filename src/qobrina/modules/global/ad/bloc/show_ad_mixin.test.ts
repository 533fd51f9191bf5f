/*
 * Plays through a page's wait for a rewarded ad under fake timers, with stubs for the ad manager,
 * the toast and the loading dialog. `startedHost` asks for the ad, `fake.answer` decides each
 * readiness check, and the tests move the clock and count checks, shows, rewards, toasts and
 * dismiss events. In the waits tested, a yes gives one show and closes the dialog, while 12 s
 * without one end in a toast.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DismissLoadingDialogEvent, eventBus } from '../../../../events/index.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { LoadingDialog } from '../../widget/loading_dialog.tsx';
import { AdManager, resetAdManager } from '../ad_manager.ts';
import { managerWithAds } from '../testing/ready_ads.ts';
import { ShowRewardAdMixin } from './show_ad_mixin.ts';

class RewardHost extends ShowRewardAdMixin(BaseBloc) {}

/** A manager whose readiness answers come from `answers` (by check, 0-based), or are held until released. */
interface FakeManager {
  /**
   * One entry per check, true when the check left backups out.
   */
  checks: boolean[];
  shows: string[];
  /** The answer of each check: `true`/`false`, or a held promise released by the test. */
  answer: (check: number) => boolean | Promise<boolean>;
}

let fake: FakeManager;
let dismissed: number;
let toasts: string[];
let dialogs: (() => void)[];

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'ios');
  fake = { checks: [], shows: [], answer: () => false };
  const { manager } = await managerWithAds(null, []);
  // Faked only after the manager is ready, so its setup still runs on real timers.
  vi.useFakeTimers();
  vi.spyOn(manager, 'hasInterstitialAd').mockImplementation(async (_id, { notUseBackup } = {}) => {
    // Read before the push, so the check made before the wait has number 0.
    const check = fake.checks.length;
    fake.checks.push(notUseBackup === true);
    return fake.answer(check);
  });
  // Grants the reward and answers true in the same step, so each show should add exactly one
  // reward.
  vi.spyOn(manager, 'showRewardAd').mockImplementation(async (id, { onReward } = {}) => {
    fake.shows.push(id);
    onReward?.();
    return true;
  });
  vi.spyOn(manager, 'preloadAd').mockResolvedValue();
  dismissed = 0;
  // The dialog is told to close by an event on the bus, so closings are counted there and not on
  // the dialog stub.
  const subscription = eventBus.on(DismissLoadingDialogEvent).listen(() => void dismissed++);
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  dialogs = [];
  vi.spyOn(LoadingDialog, 'show').mockImplementation(async (_context, onDismiss) => {
    // The callback is kept so that a test can call it as the back key would.
    dialogs.push(onDismiss ?? (() => {}));
    return true;
  });
  // Vitest runs a function returned from `beforeEach` after the test. Without it, listeners of
  // earlier tests would stay on the shared bus and count each event again.
  return () => subscription.cancel();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAdManager();
});

/**
 * `rewards` is a function because the count can still rise after this returns; a plain number
 * would be frozen at its value now.
 */
async function startedHost(): Promise<{ host: RewardHost; rewards: () => number }> {
  const host = new RewardHost();
  host.initBloc();
  let rewards = 0;
  await host.tryShowRewardAd({ onReward: () => void rewards++ });
  return { host, rewards: () => rewards };
}

describe('a rewarded ad asked for by a page', () => {
  it('is shown at once when ready, with no dialog, and the placement is preloaded after', async () => {
    fake.answer = () => true;
    const { rewards } = await startedHost();
    expect(fake.shows).toEqual(['incen_interstitial']);
    expect(rewards()).toBe(1);
    expect(dialogs).toHaveLength(0);
    expect((await AdManager.getInstance()).preloadAd).toHaveBeenCalledWith('incen_interstitial');
  });

  it('without an ad checks at 2, 4, 6, 8 s, admits a backup at 10 s and gives up at 12 s', async () => {
    await startedHost();
    expect(dialogs).toHaveLength(1);
    for (let second = 2; second <= 10; second += 2) {
      // The async form also lets promise callbacks run between timers; the awaited answers of the
      // checks would otherwise still be pending.
      await vi.advanceTimersByTimeAsync(2000);
      // The check before the wait plus one for every 2 s: 2 checks after 2 s, 6 after 10 s.
      expect(fake.checks).toHaveLength(1 + second / 2);
    }
    // The first answer came before the wait; checks 1 to 4 leave backups out, the fifth admits them.
    expect(fake.checks).toEqual([true, true, true, true, true, false]);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(['AD not available, please retry']);
    expect(dismissed).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // Still 6, so the 12 s tick gave up without another check and nothing kept running in the 10 s
    // after it.
    expect(fake.checks).toHaveLength(6);
    expect(fake.shows).toEqual([]);
  });

  it('shows the ad on the tick it became ready and closes the dialog', async () => {
    // Check 0 comes before the wait, so check 3 falls on the 6 s tick and makes 4 checks in all.
    fake.answer = (check) => check === 3;
    const { rewards } = await startedHost();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.shows).toEqual(['incen_interstitial']);
    expect(dismissed).toBe(1);
    expect(rewards()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.checks).toHaveLength(4);
    expect(toasts).toEqual([]);
  });

  // Each row has one real action and one that does nothing, so the two ways to end the wait are
  // tested apart.
  it.each([
    ['the back key closed the dialog', (host: RewardHost) => void host, () => dialogs[0]?.()],
    ['the page was disposed', (host: RewardHost) => host.dispose(), () => {}],
  ])('stops checking when %s, with no toast', async (_, dispose, back) => {
    const { host } = await startedHost();
    await vi.advanceTimersByTimeAsync(2000);
    dispose(host);
    back();
    await vi.advanceTimersByTimeAsync(20_000);
    // One check before the wait and one at 2 s. The 20 s that follow go well past the 12 s at
    // which a running wait would have shown its toast.
    expect(fake.checks).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(fake.shows).toEqual([]);
  });

  it('a late yes of a check outstanding when another said yes, or after the wait ended, shows nothing', async () => {
    const held: ((ready: boolean) => void)[] = [];
    // The no of check 0 starts the wait. Later checks stay open until the test resolves them:
    // `held[0]` belongs to the 2 s tick, `held[1]` to the 4 s tick.
    fake.answer = (check) =>
      check === 0 ? false : new Promise<boolean>((resolve) => void held.push(resolve));
    const { rewards } = await startedHost();
    await vi.advanceTimersByTimeAsync(4000);
    expect(held).toHaveLength(2);
    // The later check answers first and its yes shows the ad. The earlier one's yes must then be
    // dropped, or the user would get a second ad and a second reward.
    held[1]?.(true);
    // Moves no time, but lets the callbacks of the promise just resolved run before the count is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.shows).toHaveLength(1);
    held[0]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.shows).toHaveLength(1);
    expect(rewards()).toBe(1);
  });

  it('after a wait gave up, the next try admits a backup at once', async () => {
    const { host } = await startedHost();
    await vi.advanceTimersByTimeAsync(12_000);
    // Emptied so that only the check of the next try is seen below.
    fake.checks.length = 0;
    await host.tryShowRewardAd();
    // False means backups were admitted; the first try of a new host starts with true instead.
    expect(fake.checks).toEqual([false]);
  });

  it('does nothing before the page is started', async () => {
    const host = new RewardHost();
    await host.tryShowRewardAd({ onReward: () => {} });
    expect(fake.checks).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
