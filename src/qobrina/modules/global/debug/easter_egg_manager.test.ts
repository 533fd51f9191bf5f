/*
 * Checks the debug switch manager against preferences kept in memory: its defaults, its writes and
 * removals, and the answers it gives without waiting. The manager is a singleton that holds on to
 * the preferences it first opened, so the store has to be set before its first use, and the cases
 * share one instance. A second handle on the same namespace lets the cases write or inspect keys
 * without going through the manager. The last case loads the module afresh to see an instance that
 * has not opened its store.
 */
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasterEggManager } from './easter_egg_manager.ts';

let store: SequencedPreferenceStore;
let debug: Preferences;

beforeAll(async () => {
  store = await SequencedPreferenceStore.open(new MemoryPreferenceBackend());
  setPreferenceStore(store);
  debug = await Preferences.newInstance('debug');
});

// Clearing the keys does not reset the manager's in-memory debugMode, which outlives each case. A
// case that checks that field has to read or switch debug mode itself first.
beforeEach(async () => {
  await debug.clear();
});

const manager = EasterEggManager.instance;
/**
 * The fields are evaluated from top to bottom, so the awaited getters have opened the store by the
 * time the synchronous ad switches are asked. Placed first, those switches could answer false
 * whatever is stored.
 */
const readAll = async () => ({
  debugMode: await manager.isDebugMode(),
  showException: await manager.isShowDartException(),
  pullTestMediationCfg: await manager.isPullTestMediationCfg(),
  proxy: await manager.getCustomProxy(),
  country: await manager.getCustomCountry(),
  contentDebug: await manager.isContentDebugMode(),
  useType: await manager.contentDetailUseType(),
  paintSize: await manager.isDebugPaintSizeEnabled(),
  forceProd: await manager.isForceProductionRequest(),
  showAd: await manager.getShowAd(),
  testAds: [
    manager.isTestIosAdFb(),
    manager.isTestIosAdAdmob(),
    manager.isTestIosAdPangle(),
    manager.isTestIosAdZorv(),
  ],
});

/**
 * Showing exceptions and showing ads are on while their keys are absent; the other switches are
 * off. An absent proxy reads as null but an absent country as an empty text.
 */
const DEFAULTS = {
  debugMode: false,
  showException: true,
  pullTestMediationCfg: false,
  proxy: null,
  country: '',
  contentDebug: false,
  useType: 0,
  paintSize: false,
  forceProd: false,
  showAd: true,
  testAds: [false, false, false, false],
};

describe('the debug switches', () => {
  it('answer their defaults before anything is written', async () => {
    expect(await readAll()).toEqual(DEFAULTS);
  });

  it('store each setter under its key and read it back at once', async () => {
    // The setters start together without waiting for one another. Each value differs from its
    // default, so a setter that stored nothing would show up in the read-back below.
    const writes = await Promise.all([
      manager.switchDebugMode(true),
      manager.setShowDartException(false),
      manager.setPullTestMediationCfg(true),
      manager.setCustomProxy('10.0.2.2:8888'),
      manager.setCustomCountry('ID'),
      manager.setContentDebugMode(true),
      manager.setContentDetailUseType(2),
      manager.setDebugPaintSizeEnabled(true),
      manager.setTestIosAdFb(true),
      manager.setTestIosAdAdmob(true),
      manager.setTestIosAdPangle(true),
      manager.setTestIosAdZorv(true),
    ]);
    expect(writes.every((ok) => ok)).toBe(true);
    // The manager has getters but no setters for these two keys, so the test writes them directly.
    await debug.setBool('force_prod', true);
    await debug.setBool('show_ad', false);
    expect(await readAll()).toEqual({
      debugMode: true,
      showException: false,
      pullTestMediationCfg: true,
      proxy: '10.0.2.2:8888',
      country: 'ID',
      contentDebug: true,
      useType: 2,
      paintSize: true,
      forceProd: true,
      showAd: false,
      testAds: [true, true, true, true],
    });
    // Looks at the raw keys as well, because a getter and a setter that shared a wrong key name
    // would still agree with each other.
    expect([debug.getBool('debug_mode'), debug.getString('proxy'), debug.getInt('use_type')]).toEqual([
      true,
      '10.0.2.2:8888',
      2,
    ]);
  });

  it.each([
    ['a removed proxy', () => manager.setCustomProxy(null), 'proxy'],
    ['a debug mode switched to none', () => manager.switchDebugMode(null), 'debug_mode'],
  ])('remove the key for %s', async (_name, write, key) => {
    // Both keys are filled first, so a row can tell a removal from a key that was absent anyway.
    // The debug mode row also shows that the proxy survives.
    await manager.setCustomProxy('10.0.2.2:8888');
    await manager.switchDebugMode(true);
    expect(await write()).toBe(true);
    expect([...debug.getKeys()]).not.toContain(key);
    expect(await readAll()).toMatchObject({ proxy: key === 'proxy' ? null : '10.0.2.2:8888' });
  });

  it('count an empty proxy as none and an empty country as no override', async () => {
    await manager.setCustomProxy('');
    await manager.setCustomCountry('');
    // The empty country is really stored, unlike a null, which would remove the key; the getters
    // nevertheless answer as if nothing had been written.
    expect(debug.getString('country')).toBe('');
    expect(await readAll()).toEqual(DEFAULTS);
  });
});

describe('the in-memory debug mode', () => {
  it('follows the last read or switch, and only true switches it on', async () => {
    await manager.switchDebugMode(true);
    expect(manager.debugMode).toBe(true);
    await manager.switchDebugMode(null);
    expect(manager.debugMode).toBe(false);
    // This write goes past the manager, so the store says true while the field still says false.
    // The field catches up when isDebugMode reads the key.
    await debug.setBool('debug_mode', true);
    expect(manager.debugMode).toBe(false);
    await manager.isDebugMode();
    expect(manager.debugMode).toBe(true);
  });
});

describe('a new execution context', () => {
  it('answers false from the synchronous switches and debug mode until the manager opened its store', async () => {
    await debug.setBool('test_ios_ad_fb', true);
    await debug.setBool('test_ios_ad_zorv', true);
    await debug.setBool('debug_mode', true);
    // Emptying the module cache makes the next import run the manager's module again, with a new
    // static instance. The library is imported again too and is given the same store, so the keys
    // written above are there for the new manager to find.
    vi.resetModules();
    (await import('@library_base')).setPreferenceStore(store);
    const { EasterEggManager: Fresh } = await import('./easter_egg_manager.ts');
    const fresh = Fresh.instance;
    expect(fresh).not.toBe(manager);
    expect([fresh.isTestIosAdFb(), fresh.isTestIosAdZorv(), fresh.debugMode]).toEqual([false, false, false]);
    // Reading the country opens the preferences as a side effect, and that is enough for the ad
    // switches to give their stored values. debugMode stays false although its key holds true,
    // because opening the store does not read that key.
    await fresh.getCustomCountry();
    expect([
      fresh.isTestIosAdFb(),
      fresh.isTestIosAdAdmob(),
      fresh.isTestIosAdZorv(),
      fresh.debugMode,
    ]).toEqual([true, false, true, false]);
  });
});
