/*
 * Runs the display rules of a placement over stubbed remote entries, built-in defaults and stored
 * counters, and checks both the answer and the reported reason. Most tests go through `holderOf`,
 * which stops the date at `NOW`, prepares the context, then mixes the rules into an empty class
 * and loads them. A test then alternates `canShowAd` with `saveAdControl`, moving the date between
 * calls where elapsed time matters. `refusals` drains the reported events, so each reading covers
 * only the calls since the previous one. The remote timeout has its own setup, because it needs
 * the timers faked as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdTestOptions, adTestContext, DAY_MS } from './testing/ad_test_context.ts';

/**
 * Noon in local time, since the daily reset compares local days: a minute or an hour either way
 * stays on the same day, and a day earlier is yesterday.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A rule holder of `placement` loaded over `rules` (its remote entry), for an old user. */
async function holderOf(
  rules: Record<string, unknown> | null,
  {
    placement = 'home_interstitial',
    newUser = false,
    shouldCheckFre = true,
    ...options
  }: AdTestOptions & {
    placement?: string;
    newUser?: boolean;
    shouldCheckFre?: boolean;
  } = {},
) {
  // Only `Date` is faked. Real timers keep running, so the polling of `vi.waitFor` works while
  // elapsed seconds stay under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Null leaves the entry out, so the built-in rules are consulted; `{}` is an entry that is
  // present but empty, which blocks them. A section given in `options.remote` replaces this one,
  // as it is spread last.
  const remote = { app_ad_control: rules === null ? {} : { [`cfg_${placement}`]: rules }, ...options.remote };
  const context = await adTestContext({ ...options, remote });
  const { AdConfigMixin } = await import('./ad_config_mixin.ts');
  class Holder extends AdConfigMixin(class {}) {}
  const holder = new Holder();
  await holder.initConfig(placement, newUser, shouldCheckFre);
  /** The reason (and value) of each refusal reported since the last call. */
  const refusals = () => {
    // A null value is dropped: a switched-off rule reads "home_interstitial is_show", a cool-down
    // "home_interstitial cd 3600".
    const seen = context.events.map(([, map]) =>
      [map.page_from, map.reason, map.value].filter((x) => x !== null).join(' '),
    );
    // Emptied in place, because the context goes on holding this same array.
    context.events.length = 0;
    return seen;
  };
  return { holder, context, refusals };
}

describe('the display rules of a placement', () => {
  it.each([
    [
      'an empty remote entry, even with a default',
      {},
      '{"cfg_home_interstitial":{"is_show":true}}',
      'is_show',
    ],
    ['no entry anywhere', null, null, 'is_show'],
    ['switched off', { is_show: false }, null, 'is_show'],
    ['a daily maximum of 0', { is_show: true, max_old: 0 }, null, 'max 0'],
  ])('refuse with %s', async (_, rules, defaults, reason) => {
    // With `{}` the default's `is_show: true` is never looked at, since only a null remote entry
    // falls through. A maximum of 0 refuses the very first show, as 0 > 0 is false, and reports
    // the count, 0.
    const { holder, refusals } = await holderOf(rules, { defaults });
    expect(holder.canShowAd({ reportShowFail: true })).toBe(false);
    expect(refusals()).toEqual([`home_interstitial ${reason}`]);
  });

  it('take the built-in entry when the remote one is missing', async () => {
    // No cool-down or frequency is given, yet the show passes: both are skipped until a first show
    // is recorded.
    const { holder } = await holderOf(null, {
      defaults: '{"cfg_home_interstitial":{"is_show":true,"max_old":-1}}',
    });
    expect(holder.canShowAd()).toBe(true);
  });

  it.each([
    ['a stay under the minimum', { stayTimeSec: 5 }, { stay_time_sec: 10 }, 'stay_time'],
    ['a stay equal to the minimum', { stayTimeSec: 10 }, { stay_time_sec: 10 }, null],
    ['a stay of 0 skips the rule', { stayTimeSec: 0 }, { stay_time_sec: 10 }, null],
    ['a secondary show without its switch', { checkSecShow: true }, {}, 'is_show'],
    ['a secondary show with its switch', { checkSecShow: true }, { sec_is_show: true }, null],
  ])('%s', async (_, options, rules, reason) => {
    // The stay rule compares strictly: 5 < 10 refuses, 10 < 10 does not, and a stay of 0 never
    // reaches the comparison.
    const { holder, refusals } = await holderOf({ is_show: true, ...rules });
    expect(holder.canShowAd({ ...options, reportShowFail: true })).toBe(reason === null);
    expect(refusals()).toEqual(reason === null ? [] : [`home_interstitial ${reason}`]);
  });

  it('refuse during the first run unless shows are allowed then', async () => {
    const { holder, refusals } = await holderOf({ is_show: true }, { firstRun: true });
    expect(holder.canShowAd({ reportShowFail: true })).toBe(false);
    expect(refusals()).toEqual(['home_interstitial first_open']);
    const allowed = await holderOf({ is_show: true, show_firstopen: true }, { firstRun: true });
    expect(allowed.holder.canShowAd()).toBe(true);
  });

  it('without a cool-down pass only the first show of a process', async () => {
    // `fre_old: 0` would let every frequency test pass, so the missing cool-down is what refuses,
    // however much time has gone by.
    const { holder, refusals } = await holderOf({ is_show: true, fre_old: 0 });
    expect(holder.canShowAd({ reportShowFail: true })).toBe(true);
    holder.saveAdControl();
    vi.setSystemTime(NOW + 3_600_000);
    expect(holder.canShowAd({ reportShowFail: true })).toBe(false);
    expect(refusals()).toEqual(['home_interstitial cd 3600']);
  });

  it('count frequency tests: two refusals after a show, then a pass, each counted and stored', async () => {
    // A cool-down of 0 passes at once (0 >= 0), which leaves the frequency as the deciding rule.
    const { holder, refusals, context } = await holderOf({ is_show: true, cd_old: 0, fre_old: 2 });
    holder.saveAdControl();
    // The count is compared before it is raised: 0 >= 2 and 1 >= 2 fail, 2 >= 2 passes, and it
    // ends at 3.
    const answers = [1, 2, 3].map(() => holder.canShowAd({ reportShowFail: true }));
    expect(answers).toEqual([false, false, true]);
    expect(refusals()).toEqual(['home_interstitial fre 0', 'home_interstitial fre 1']);
    expect(holder.freTimes).toBe(3);
    // The holder does not await its writes, so the stored value is polled for.
    await vi.waitFor(async () =>
      expect(await context.storedInt('ad_controll_home_interstitial', 'fre_times')).toBe(3),
    );
    expect(await context.storedInt('ad_controll_home_interstitial', 'showed_times')).toBe(1);
  });

  it('leave the frequency uncounted for a holder that does not check it', async () => {
    const { holder } = await holderOf({ is_show: true, cd_old: 0, fre_old: 2 }, { shouldCheckFre: false });
    holder.saveAdControl();
    expect(holder.canShowAd()).toBe(true);
    expect(holder.freTimes).toBe(0);
  });

  it("choose the new user's limits for a new user", async () => {
    const { holder, refusals } = await holderOf(
      { is_show: true, max_new: 1, max_old: -1 },
      { newUser: true },
    );
    holder.saveAdControl();
    expect(holder.canShowAd({ reportShowFail: true })).toBe(false);
    // The reason proves which limits were used: the old user's unlimited maximum would have
    // passed, and the missing cool-down would have refused with "cd 0" instead.
    expect(refusals()).toEqual(['home_interstitial max 1']);
  });

  it('report a master refusal against the asking placement, prefixed', async () => {
    const { holder, refusals } = await holderOf(
      { is_show: true, cd_old: 600 },
      { placement: 'app_interstitial' },
    );
    holder.saveAdControl();
    expect(holder.canShowAd({ currId: 'home_interstitial', reportShowFail: true })).toBe(false);
    // An empty `currId` counts as none, so the holder's own placement is reported, without the
    // prefix.
    expect(holder.canShowAd({ currId: '', reportShowFail: true })).toBe(false);
    expect(refusals()).toEqual(['home_interstitial master_cd 0', 'app_interstitial cd 0']);
  });

  it('refuse while the clock is set back before the last show', async () => {
    const { holder, refusals } = await holderOf({ is_show: true, cd_old: 60, fre_old: 0 });
    holder.saveAdControl();
    // Elapsed time becomes -30 s, below the 60 needed. At `NOW` + 60 s the limit is met exactly
    // and passes.
    vi.setSystemTime(NOW - 30_000);
    expect(holder.canShowAd({ reportShowFail: true })).toBe(false);
    vi.setSystemTime(NOW + 60_000);
    expect(holder.canShowAd({ reportShowFail: true })).toBe(true);
    expect(refusals()).toEqual(['home_interstitial cd -30']);
  });

  it.each([
    ['yesterday', NOW - DAY_MS, 0],
    ['today', NOW - 60_000, 4],
  ])("with a last show %s keep or reset the day's counts at start", async (_, last, kept) => {
    const stored = { ad_controll_home_interstitial: { showed_times: 4, last_show_time: last, fre_times: 2 } };
    const { holder, context } = await holderOf({ is_show: true, max_old: 5 }, { stored });
    expect(holder.showTimes).toBe(kept);
    // A stored show from today does not clear the flag, which belongs to the process. So the show
    // below passes on the maximum alone (5 > 4 or 5 > 0), with no cool-down set.
    expect(holder.firstShowPending).toBe(true);
    expect(holder.canShowAd()).toBe(true);
    expect(await context.storedInt('ad_controll_home_interstitial', 'showed_times')).toBe(kept);
  });

  it('store the raw entry of "app_open" only, and only when it is on', async () => {
    const rules = { is_show: true, extra: 'kept' };
    const { context } = await holderOf(rules, { placement: 'app_open' });
    await vi.waitFor(async () => {
      const preferences = await context.base.Preferences.newInstance('ad_controll_app_open');
      // The text is encoded from the raw entry, not from the parsed rules, so the unknown member
      // "extra" survives.
      expect(preferences.getString('cfg_app_open')).toBe('{"is_show":true,"extra":"kept"}');
    });
    const off = await holderOf({ is_show: false }, { placement: 'app_open' });
    const preferences = await off.context.base.Preferences.newInstance('ad_controll_app_open');
    expect(preferences.getString('cfg_app_open')).toBeNull();
  });

  it('count a show of a switched-off holder in memory only', async () => {
    const { holder } = await holderOf({ is_show: false });
    holder.saveAdControl();
    // No store is opened for a switched-off placement, so recording stops before the daily count
    // is raised, but after the flag and the time are set.
    expect([holder.showTimes, holder.firstShowPending, holder.lastShowTime]).toEqual([0, false, NOW]);
  });

  it.each([
    ['a rule of the wrong type', { is_show: true, max_old: '3' }, null],
    ['a malformed default file', null, '{"cfg_home_interstitial":'],
    ['a default member that is no map', null, '{"cfg_home_interstitial":[1]}'],
    ['a default file that is no map', null, '[1]'],
  ])('stay off, logged, on %s', async (_, rules, defaults) => {
    const { holder, context } = await holderOf(rules, { defaults });
    expect(holder.config).toBeNull();
    expect(holder.canShowAd()).toBe(false);
    // Exactly one log line: the failure is caught in `initConfig`, which clears the rules instead
    // of throwing to its caller.
    expect(context.errors).toEqual([
      expect.stringMatching(/^AdManager: initConfig\(home_interstitial\) error/),
    ]);
  });

  it('take an ad-break switch from the rules, else only for the return to the app', async () => {
    const own = await holderOf({ is_show: true, ad_break_switch: true });
    expect(own.holder.isShowAdBreak()).toBe(true);
    const backApp = await holderOf({ is_show: true }, { placement: 'back_app_interstitial' });
    expect(backApp.holder.isShowAdBreak()).toBe(true);
    const off = await holderOf(
      { is_show: true, ad_break_switch: false },
      { placement: 'back_app_interstitial' },
    );
    // An explicit false wins over the placement's own default; only an absent switch falls back to
    // it.
    expect(off.holder.isShowAdBreak()).toBe(false);
  });
});

describe('a remote read that does not answer', () => {
  it('is given up after 30 s, logged, and the built-in rules are used', async () => {
    // Every timer is faked here, so the 30 s pass without real waiting.
    vi.useFakeTimers();
    const context = await adTestContext({
      remote: { app_ad_control: { cfg_home_interstitial: () => new Promise(() => {}) } },
      defaults: '{"cfg_home_interstitial":{"is_show":true}}',
    });
    const { AdConfigMixin } = await import('./ad_config_mixin.ts');
    class Holder extends AdConfigMixin(class {}) {}
    const holder = new Holder();
    // Not awaited yet: the load can only finish once the clock is advanced below.
    const loading = holder.initConfig('home_interstitial', false, true);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(holder.config).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(holder.config?.isShow).toBe(true);
    // The timeout is the only error logged; the load then goes on to the built-in rules as if the
    // remote entry were missing.
    expect(context.errors).toEqual([expect.stringMatching(/^AdManager: get config timeout: /)]);
  });
});
