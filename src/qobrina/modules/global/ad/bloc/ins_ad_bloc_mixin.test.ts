/*
 * Checks what `InsAdBlocMixin` hands to the ad manager when a page preloads or shows its exit
 * interstitial, above all the stay time. Only `Date` is faked, so a test sets the clock at the
 * page's start and again at the show while real timers keep running. Stubs stand in for the
 * manager's show and preload, and `shows` and `logs` start empty for each test.
 */
import { Log, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { AdManager, resetAdManager } from '../ad_manager.ts';
import { managerWithAds } from '../testing/ready_ads.ts';
import { InsAdBlocMixin } from './ins_ad_bloc_mixin.ts';

/**
 * The mixin returns an abstract class, so the tests need a concrete one to construct.
 */
class ExitAdHost extends InsAdBlocMixin(BaseBloc) {}

const T0 = 1_750_000_000_000;
let shows: unknown[][];
let logs: string[];

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'ios');
  const { manager } = await managerWithAds(null, []);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  shows = [];
  // The spy sits on the instance that `AdManager.getInstance()` hands out, which is how the mixin
  // comes to call it.
  vi.spyOn(manager, 'showInterstitialAd').mockImplementation(async (...args) => {
    shows.push(args);
    return true;
  });
  vi.spyOn(manager, 'preloadAd').mockResolvedValue();
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((tag, message) => void logs.push(`${tag}: ${message}`));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAdManager();
});

/**
 * The clock is set before `initBloc`, because that is where the enter time is taken.
 */
function startedAt(ms: number): ExitAdHost {
  vi.setSystemTime(ms);
  const host = new ExitAdHost();
  host.initBloc();
  return host;
}

describe('the exit interstitial of a page', () => {
  // The stay is cut toward zero: 59,900 ms gives 59, 400 gives 0 and -5,500 gives -5, where
  // rounding down would give -6.
  it.each([
    ['a stay of 59.9 s', 59_900, 59],
    ['a visit under a second', 400, 0],
    ['a clock set back', -5_500, -5],
  ])('passes %s as whole seconds, logged', async (_, stayed, seconds) => {
    const host = startedAt(T0);
    vi.setSystemTime(T0 + stayed);
    await host.showAd('exit_qibla_interstitial', { checkStayTime: true });
    // `toEqual` treats an undefined member like a missing one, so this does not tell whether
    // `checkSecShow` was passed at all.
    expect(shows).toEqual([['exit_qibla_interstitial', { stayTimeSec: seconds, checkSecShow: undefined }]]);
    expect(logs).toEqual([`AdManager: placementId: exit_qibla_interstitial, stayTime: ${seconds}`]);
    expect(host.getStayTimeSec()).toBe(seconds);
  });

  it('before the page started passes no stay, logs nothing, and its stay is 0', async () => {
    // With `initBloc` not run the enter time is null, and `checkStayTime` then has no effect.
    const host = new ExitAdHost();
    expect(host.getStayTimeSec()).toBe(0);
    await host.showAd('exit_more_interstitial', { checkStayTime: true, checkSecShow: true });
    expect(shows).toEqual([['exit_more_interstitial', { checkSecShow: true }]]);
    expect(logs).toEqual([]);
  });

  it('without the stay rule passes no stay; two shows in a row both reach the manager', async () => {
    const host = startedAt(T0);
    // Ten minutes pass, yet the stay is not measured because neither call sets `checkStayTime`.
    vi.setSystemTime(T0 + 600_000);
    await host.showAd('exit_detailpage_interstitial', { checkSecShow: true });
    await host.showAd('exit_detailpage_interstitial');
    expect(shows).toEqual([
      ['exit_detailpage_interstitial', { checkSecShow: true }],
      ['exit_detailpage_interstitial', { checkSecShow: undefined }],
    ]);
  });

  it('preloads with the second-show flag only when given, through one manager', async () => {
    const host = startedAt(T0);
    await host.loadAd('exit_hadith_interstitial', { checkSecShow: true });
    await host.loadAd('exit_hadith_interstitial');
    const manager = await AdManager.getInstance();
    // `loadAd` does not wait for the preload to finish, but it has started it by the time it
    // resolves, so the calls can be read straight away.
    expect(vi.mocked(manager.preloadAd).mock.calls).toEqual([
      ['exit_hadith_interstitial', { checkSecShow: true }],
      ['exit_hadith_interstitial', { checkSecShow: undefined }],
    ]);
    expect(await host.adMgr).toBe(manager);
  });
});
