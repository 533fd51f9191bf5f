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
