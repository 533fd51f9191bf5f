/*
 * Checks how the stored reminder settings of one prayer turn into a lead time and a ringtone. The
 * cases write raw text into the preference group "adhan_pre" through a handle of their own and
 * then ask a new helper, so they cover the key names as well as the mapping. The store outlives a
 * single test, and the group is emptied before each one.
 */
import { Preferences, preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RingtonePlugin } from '../../global/audio/index.ts';
import { AdhanPreSettingHelper } from './adhan_pre_setting_helper.ts';

let group: Preferences;

// A store that is already set is kept; the catch installs one in memory when preferenceStore()
// throws. Clearing the group separates the tests, since a value written by one would otherwise
// reach the next.
beforeEach(async () => {
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  group = await Preferences.newInstance('adhan_pre');
  await group.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdhanPreSettingHelper lead time', () => {
  it.each<[string, string | null, number, string, number]>([
    ['nothing stored', null, 0, '0', 0],
    ['FIVE', 'FIVE', 300, '5', 1],
    ['TEN', 'TEN', 600, '10', 2],
    ['FIFTEEN', 'FIFTEEN', 900, '15', 3],
    ['lower case is not a type', 'ten', 0, '0', 0],
    ['another word', 'TWENTY', 0, '0', 0],
  ])('%s', async (_name, stored, seconds, key, index) => {
    // A null row leaves the key absent instead of storing null. "TEN" gives the type with 600
    // seconds, whose key is 600 / 60 = "10"; "ten" matches no name exactly and falls back to NONE.
    if (stored !== null) await group.setString('key_adhan_pre_time_1', stored);
    const helper = new AdhanPreSettingHelper();
    expect(await helper.getPreReminderTimeSecond(1)).toBe(seconds);
    expect(await helper.getPreReminderTimeKey(1)).toBe(key);
    expect((await helper.getPreAzanReminderType(1)).index).toBe(index);
    // Other prayers keep their own settings.
    expect(await helper.getPreReminderTimeSecond(2)).toBe(0);
  });
});

describe('AdhanPreSettingHelper ringtone', () => {
  it.each<[string, string | null, string | null, string]>([
    ['nothing stored: the device default', null, 'content://n/1', 'content://n/1'],
    ['nothing stored on a device without one', null, null, 'default-local'],
    ['an empty value counts as none', '', 'content://n/1', 'content://n/1'],
    ['"default": the device default now', 'default', 'content://n/2', 'content://n/2'],
    ['"default" on a device without one', 'default', '', 'default-local'],
    ['"default-local" even when the device has one', 'default-local', 'content://n/1', 'default-local'],
    ['"mute"', 'mute', 'content://n/1', 'mute'],
    ['a device uri, unchanged', 'content://gone/9', 'content://n/1', 'content://gone/9'],
  ])('%s', async (_name, stored, deviceDefault, expected) => {
    // The row fixes the device's answer, so only the stored value and this default decide the
    // result.
    vi.spyOn(RingtonePlugin, 'getDefaultNotificationUri').mockResolvedValue(deviceDefault);
    if (stored !== null) await group.setString('key_adhan_pre_sound_4', stored);
    expect(await new AdhanPreSettingHelper().getPreRingtoneUri(4)).toBe(expected);
  });

  it('stores the title, then the value, under the prayer id without separator', async () => {
    await new AdhanPreSettingHelper().updatePreAzanSound(3, 'Mute', 'mute');
    expect(group.getString('key_adhan_pre_sound_title_3')).toBe('Mute');
    expect(group.getString('key_adhan_pre_sound_3')).toBe('mute');
  });
});
