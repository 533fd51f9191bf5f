import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WindowPref } from './window_pref.ts';

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  await (await Preferences.newInstance('feature_base_window')).clear();
});

const read = (pref: WindowPref) => [
  pref.getSystemTimeFormat(),
  pref.getSystemLocale(),
  pref.getDisplayHeight(),
  pref.getDisplayWidth(),
];

describe('WindowPref', () => {
  it('is one instance, shared by concurrent first callers', async () => {
    const [a, b] = await Promise.all([WindowPref.getInstance(), WindowPref.getInstance()]);
    expect(a).toBe(b);
    expect(await WindowPref.getInstance()).toBe(a);
  });

  it('reads the defaults before anything is written', async () => {
    expect(read(await WindowPref.getInstance())).toEqual([true, '', 0, 0]);
  });

  it('keeps the values under the "feature_base_window" keys', async () => {
    const pref = await WindowPref.getInstance();
    await pref.setSystemTimeFormat(false);
    await pref.setSystemLocale('zh_Hant_TW');
    await pref.setDisplayHeight(2340);
    await pref.setDisplayWidth(1080.5);
    expect(read(pref)).toEqual([false, 'zh_Hant_TW', 2340, 1080.5]);
    const raw = await Preferences.newInstance('feature_base_window');
    expect([...raw.getKeys()].sort()).toEqual([
      'display_height',
      'display_width',
      'system_locale',
      'system_time_format',
    ]);
  });
});

describe('loading the system configuration', () => {
  it('writes every fact the window provides', async () => {
    const pref = await WindowPref.getInstance();
    await pref.loadSystemConfig({
      physicalWidth: 1080,
      physicalHeight: 2340,
      locale: 'en_US',
      alwaysUse24HourFormat: false,
    });
    expect(read(pref)).toEqual([false, 'en_US', 2340, 1080]);
  });

  it('leaves what the window does not provide as stored', async () => {
    const pref = await WindowPref.getInstance();
    await pref.loadSystemConfig({ physicalWidth: 1080, physicalHeight: 2340, locale: 'ar_EG' });
    await pref.loadSystemConfig({ physicalWidth: 720, locale: null, physicalHeight: Number.NaN });
    expect(read(pref)).toEqual([true, 'ar_EG', 2340, 720]);
  });
});
