/*
 * Checks that switching debug mode reaches logging, the in-memory flag, the stored preference and
 * the background context. One in-memory store is set before the tests and shared by them, so each
 * test first writes the stored value it starts from. The first test stops at the call into the
 * background; the second runs that callback directly.
 */
import { Log, Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { _reloadBackgroundDebugMode, AboutModel } from './about_model.ts';

let debug: Preferences;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
});

afterEach(() => {
  vi.restoreAllMocks();
  Log.debugMode = false;
});

describe('switching debug mode for the app', () => {
  it.each([true, false])(
    'to %s sets logging, the in-memory and stored switch, and reloads the background',
    async (on) => {
      // Starting from the opposite value means a switch that changes nothing cannot pass.
      await debug.setBool('debug_mode', !on);
      Log.debugMode = !on;
      const inService = vi.spyOn(ServiceManager.instance, 'executeInService').mockResolvedValue(true);
      const log = vi.spyOn(Log, 'debugMode', 'set');
      new AboutModel().switchDebugMode(on);
      expect(log).toHaveBeenCalledWith(on);
      // switchDebugMode does not wait for the write, so the store is polled; the default of !on
      // makes a missing key fail too.
      await vi.waitFor(() => expect(debug.getBool('debug_mode', { defaultValue: !on })).toBe(on));
      expect(EasterEggManager.instance.debugMode).toBe(on);
      expect(inService).toHaveBeenCalledWith(_reloadBackgroundDebugMode, '');
    },
  );

  it('makes the background context read the stored switch into its logging', async () => {
    await debug.setBool('debug_mode', true);
    const log = vi.spyOn(Log, 'debugMode', 'set');
    await _reloadBackgroundDebugMode('', null);
    expect(log).toHaveBeenLastCalledWith(true);
    expect(EasterEggManager.instance.debugMode).toBe(true);
  });
});
