/*
 * Checks two rules that hold ads back: the click-through rule and the limit on backup shows for
 * reward-pull placements. Both mixins are stacked on an empty class, initialised from remote and
 * stored values, and then driven by repeated save calls. The expectations read the rule's answer,
 * the counters in memory or the stored count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdTestOptions, adTestContext, DAY_MS } from './testing/ad_test_context.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

async function guards(options: AdTestOptions = {}, newUser = false) {
  const context = await adTestContext(options);
  const sent: unknown[] = [];
  const mediator = await import('@android_ad_mediator');
  // Counts sent to the plug-in are gathered in `sent`, so a test can tell "sent -1" from "sent
  // nothing".
  vi.spyOn(mediator.AndroidAdMediator, 'setClickCountToClose').mockImplementation(
    async (count) => void sent.push(count),
  );
  const { AdCtrControlMixin } = await import('./ad_ctr_control_mixin.ts');
  const { BackupIncenControlMixin } = await import('./backup_incen_control_mixin.ts');
  class Guards extends BackupIncenControlMixin(AdCtrControlMixin(class {})) {}
  const holder = new Guards();
  await holder.initAdCtrControl();
  await holder.initBackupIncenControl(newUser);
  return { holder, context, sent };
}

const ctr = (value: Record<string, unknown>) => ({ ad_ctr_control: { ad_ctr_control_value: value } });

describe('the click-through rule', () => {
  // Both thresholds must be met. By default 3 clicks on 4 shows give 0.75, below the ratio 1.0.
  // With ratio 0.1, 4 clicks on 20 shows give 0.2, which is enough, but 4 is short of the 5 clicks
  // needed. Zero shows are ruled out first, since 3 / 0 is Infinity and would pass any ratio.
  it.each([
    ['defaults: 3 shows, 3 clicks', {}, 3, 3, true],
    ['defaults: 4 shows, 3 clicks', {}, 4, 3, false],
    ['ctr 0.1, 5 clicks: 100 shows, 10 clicks', { ctr: 0.1, clicks: 5 }, 100, 10, true],
    ['ctr 0.1, 5 clicks: 20 shows, 4 clicks', { ctr: 0.1, clicks: 5 }, 20, 4, false],
    ['clicks -1', { clicks: -1 }, 1, 50, false],
    ['no show today', {}, 0, 3, false],
  ])('%s', async (_, value, shows, clicks, off) => {
    const { holder } = await guards({ remote: ctr(value) });
    for (let i = 0; i < shows; i++) holder.saveInterstitialAdShow();
    for (let i = 0; i < clicks; i++) holder.saveInterstitialAdClick();
    expect(holder.ctrRuleHolds()).toBe(off);
  });

  it('passes the click count to close, -1 when absent, nothing without a member', async () => {
    expect((await guards({ remote: ctr({ click_count_to_close: 2 }) })).sent).toEqual([2]);
    expect((await guards({ remote: ctr({ ctr: 1 }) })).sent).toEqual([-1]);
    expect((await guards()).sent).toEqual([]);
  });

  // The stored 3 shows and 3 clicks meet the default thresholds, so the rule holds straight after
  // a restart. Moving only the last show back one day makes the same counts stale, and both
  // restart at 0.
  it("restores today's counts and starts a new day at 0", async () => {
    const now = Date.now();
    const today = { interstitial_showed_times: 3, interstitial_clicked_times: 3, last_show_time: now };
    expect((await guards({ stored: { ad_controll_: today } })).holder.ctrRuleHolds()).toBe(true);
    const yesterday = { ...today, last_show_time: now - DAY_MS };
    const { holder } = await guards({ stored: { ad_controll_: yesterday } });
    expect([holder.interstitialShowedTimes, holder.interstitialClickedTimes]).toEqual([0, 0]);
  });

  it('refuses a threshold of the wrong type', async () => {
    await expect(guards({ remote: ctr({ clicks: '3' }) })).rejects.toThrow(/clicks/);
  });
});

describe('backup shows for the reward-pull placements', () => {
  const backup = (value: Record<string, unknown>) => ({
    app_ad_control: { interstitial_backup_incen: value },
  });

  // A show is allowed while the count is below the limit: with 2, one earlier show passes and two
  // do not. A limit of 0 therefore allows none, and -1 removes the limit. The switch must be a
  // real boolean.
  it.each([
    ['only the switch on leaves both limits at 0', { is_backup: true }, 0, false],
    ['an unlimited old user', { is_backup: true, max_old: -1 }, 5, true],
    ['a limit of 2 after 2 shows', { is_backup: true, max_old: 2 }, 2, false],
    ['a limit of 2 after 1 show', { is_backup: true, max_old: 2 }, 1, true],
    ['the switch given as text', { is_backup: 'true', max_old: -1 }, 0, false],
  ])('%s', async (_, value, shows, allowed) => {
    const { holder } = await guards({ remote: backup(value) });
    for (let i = 0; i < shows; i++) holder.saveBackupAdShow('incen_interstitial');
    expect(holder.shouldShowBackupAd('incen_interstitial')).toBe(allowed);
    // Placements outside the reward-pull group are not held back, whatever the count.
    expect(holder.shouldShowBackupAd('home_interstitial')).toBe(true);
  });

  it('counts only reward-pull placements, and stores the count', async () => {
    // The user is new here, so `max_new` is the limit that applies.
    const { holder, context } = await guards({ remote: backup({ is_backup: true, max_new: 1 }) }, true);
    holder.saveBackupAdShow('home_interstitial');
    expect(holder.backupTimes).toBe(0);
    holder.saveBackupAdShow('download_sound_interstitial');
    expect(holder.shouldShowBackupAd('download_sound_interstitial')).toBe(false);
    await vi.waitFor(async () => expect(await context.storedInt('backup_incen', 'backup_times')).toBe(1));
  });
});
