/*
 * Checks which source each public parameter comes from and what it falls back to. Saved values go
 * through real preferences over an in-memory backend, while spied getters supply the current UI
 * locale and the start type. Preferences are cleared before each case and spies restored after it,
 * so the shared provider carries nothing over.
 */
import { WindowPref } from '@feature_base';
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntlLocalizations } from '../locales/index.ts';
import { LaunchModel } from '../modules/global/launch/index.ts';
import { AppParamProvider } from './app_param_provider.ts';

const provider = new AppParamProvider();

/**
 * A null `value` stands for a setting that was not saved, which the tables keep apart from an
 * empty string.
 */
async function set(namespace: string, key: string, value: string | null): Promise<void> {
  await (await Preferences.newInstance(namespace)).setString(key, value);
}

beforeAll(async () => {
  // One store serves all the cases, so they are separated by clearing the namespaces they write,
  // not by a new store.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  for (const namespace of ['intl', 'reading_language', 'debug'])
    await (await Preferences.newInstance(namespace)).clear();
  // Differs from the `fr`, `tr` and `id` used below, so a result of `ar_EG` can only be the system
  // fallback.
  await (await WindowPref.getInstance()).setSystemLocale('ar_EG');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getAppLocale', () => {
  // Only a null current locale leads to the saved language: null with `tr` saved gives `tr`, but
  // an empty one skips that step and gives `ar_EG` although `tr` is saved.
  it.each([
    ['the current UI locale', 'fr', 'tr', 'fr'],
    ['the saved language before the first load', null, 'tr', 'tr'],
    ['the system locale for the automatic choice', null, '', 'ar_EG'],
    ['the system locale when nothing was saved', null, null, 'ar_EG'],
    ['the system locale for an empty current locale', '', 'tr', 'ar_EG'],
  ])('is %s', async (_name, current, saved, expected) => {
    vi.spyOn(IntlLocalizations, 'currentLocaleName', 'get').mockReturnValue(current);
    await set('intl', 'language', saved);
    expect(await provider.getAppLocale()).toBe(expected);
  });
});

describe('getContentLocale', () => {
  it.each([
    ['the reading language', 'id', 'id'],
    ['the app locale without one', null, 'fr'],
    ['the app locale for an empty one', '', 'fr'],
  ])('is %s', async (_name, readingLan, expected) => {
    vi.spyOn(IntlLocalizations, 'currentLocaleName', 'get').mockReturnValue('fr');
    await set('reading_language', 'language', readingLan);
    expect(await provider.getContentLocale()).toBe(expected);
  });
});

describe('getStartType and getExtraPublicParam', () => {
  it('gives the launch start type', async () => {
    expect(await provider.getStartType()).toBe('');
    // Spied on the prototype, where the getter lives, so the existing singleton instance answers
    // with it.
    vi.spyOn(LaunchModel.prototype, 'startType', 'get').mockReturnValue('push');
    expect(await provider.getStartType()).toBe('push');
  });

  // The provider omits `cou` only for an empty string, so the null row also shows that an unset
  // country reads back as one.
  it.each([
    ['with a debug country', 'sa', { cou: 'sa', btype: 'aab' }],
    ['without one', null, { btype: 'aab' }],
    ['with an empty one', '', { btype: 'aab' }],
  ])('%s', async (_name, country, expected) => {
    await set('debug', 'country', country);
    expect(await provider.getExtraPublicParam()).toEqual(expected);
  });
});
