import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh singleton per case, over store-payment support and the remote "app_ui" section given here. */
async function setUp(pay: boolean, button: Record<string, unknown> | null) {
  const { ModuleSupportUtils } = await import('../global/util/module_support_utils.ts');
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  const { SendQuranManager } = await import('./send_quran_manager.ts');
  const isSupportPay = vi.spyOn(ModuleSupportUtils, 'isSupportPay').mockResolvedValue(pay);
  const getFunction = vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(button);
  return { manager: SendQuranManager.instance, isSupportPay, getFunction };
}

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SendQuranManager.checkEntrance', () => {
  it.each([
    ['payments and the switch on', true, { is_show: true }, true],
    ['payments and no switch', true, null, true],
    ['payments and a switch without "is_show"', true, { utime: 1 }, true],
    ['payments and a non-boolean switch', true, { is_show: 'false' }, true],
    ['payments and the switch off', true, { is_show: false }, false],
    ['no payments and the switch on', false, { is_show: true }, false],
  ])('with %s answers %s', async (_, pay, button, shown) => {
    const { manager, getFunction } = await setUp(pay, button);
    expect(await manager.checkEntrance()).toBe(shown);
    expect(manager.entrance).toBe(shown);
    if (pay) expect(getFunction).toHaveBeenCalledWith('app_ui', 'donate_button');
  });

  it('does not ask the remote switch on a device without store payments', async () => {
    const { manager, getFunction } = await setUp(false, { is_show: true });
    await manager.checkEntrance();
    expect(getFunction).not.toHaveBeenCalled();
  });

  it('is unset before the first check and decides only once, even when asked meanwhile', async () => {
    const { manager, isSupportPay, getFunction } = await setUp(true, { is_show: true });
    expect(manager.entrance).toBeNull();
    const first = manager.checkEntrance();
    const second = manager.checkEntrance();
    expect(manager.entrance).toBeNull();
    expect(await first).toBe(true);
    expect(await second).toBe(true);

    // A later change of the switch does not change the kept answer.
    getFunction.mockResolvedValue({ is_show: false });
    expect(await manager.checkEntrance()).toBe(true);
    expect(isSupportPay).toHaveBeenCalledTimes(1);
    expect(getFunction).toHaveBeenCalledTimes(1);
  });
});

describe('SendQuranManager.reportEnShow', () => {
  it('reports the entrance impression once per run, with the first page that showed it', async () => {
    const { manager } = await setUp(true, null);
    const { StatisticsHelper } = await import('@feature_statistics');
    const reported: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
      reported.push(`${event} ${JSON.stringify(params)}`);
    });
    manager.reportEnShow('mine');
    manager.reportEnShow('mine');
    manager.reportEnShow('home');
    expect(reported).toEqual(['donate_quran_entrance_act {"act":"imp","page_from":"mine"}']);
  });
});

describe('SendQuranManager launch days and launch guide', () => {
  /** Fresh modules over a store holding `stored` in "send_quran", the last launch at `lastLaunch`. */
  async function withStore(stored: Record<string, number | boolean>, lastLaunch = 0) {
    const base = await import('@library_base');
    const testing = await import('@platform/testing');
    base.setPreferenceStore(
      await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()),
    );
    const prefs = await base.Preferences.newInstance('send_quran');
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setInt(key, value);
    }
    const { LaunchModel } = await import('../global/launch/launch_model.ts');
    vi.spyOn(LaunchModel.instance, 'getLastLaunchTime').mockResolvedValue(lastLaunch);
    vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(false);
    const { SendQuranManager } = await import('./send_quran_manager.ts');
    return { manager: SendQuranManager.instance, prefs };
  }

  it.each([
    ['after a launch yesterday', new Date(2025, 2, 26, 23, 0).getTime(), 4],
    ['after a launch two days ago', new Date(2025, 2, 25, 9, 0).getTime(), 1],
    ['on the first launch ever', 0, 1],
  ])('counts the launch days %s', async (_, lastLaunch, days) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 27, 8, 0));
    const { manager, prefs } = await withStore({ launch_days: 3 }, lastLaunch);
    await manager.setContinuousLaunchDays();
    expect(prefs.getInt('launch_days')).toBe(days);
    vi.useRealTimers();
  });

  const WEDNESDAY = new Date(2025, 2, 26, 10, 0);
  const THURSDAY = new Date(2025, 2, 27, 10, 0);
  const RECENT = WEDNESDAY.getTime() - 86_400_000;

  it.each([
    ['two launch days without a donation', WEDNESDAY, { launch_days: 2, last_shown_time: RECENT }, true, 0],
    [
      'two launch days after a donation',
      WEDNESDAY,
      { launch_days: 2, has_send: true, last_shown_time: RECENT },
      false,
      2,
    ],
    ['a Thursday', THURSDAY, { launch_days: 1, last_shown_time: RECENT }, true, 1],
    [
      'six days without a guide',
      WEDNESDAY,
      { launch_days: 1, last_shown_time: WEDNESDAY.getTime() - 518_400_001 },
      true,
      1,
    ],
    ['a guide yesterday', WEDNESDAY, { launch_days: 1, last_shown_time: RECENT }, false, 1],
  ])('is due after %s: %s', async (_, now, stored, due, daysAfter) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { manager, prefs } = await withStore(stored);
    vi.spyOn(manager, 'shouldShowGuide').mockResolvedValue(true);
    const open = vi.fn().mockResolvedValue(true);
    expect(await manager.tryShowLaunchGuide(null, open)).toBe(due);
    expect(open).toHaveBeenCalledTimes(due ? 1 : 0);
    await vi.waitFor(() => expect(prefs.getInt('launch_days')).toBe(daysAfter));
    vi.useRealTimers();
  });

  it('offers nothing while the guide may not show', async () => {
    const { manager } = await withStore({ launch_days: 5 });
    const open = vi.fn();
    expect(await manager.tryShowLaunchGuide(null, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
