/*
 * Drives the ReadingLanModel singleton over an in-memory preference store and checks three
 * outcomes: what ends up stored, how many change events fire, and whether the first-run guide
 * asks. The store is installed once, before the model first opens its namespace, because the model
 * keeps what it opened. Each test therefore starts by clearing that namespace and resetting the
 * event counter.
 */
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { ReadingLanModel } from './reading_lan_model.ts';

/**
 * Reads through Preferences instead of the model, so a wrong namespace or key in the model makes
 * the test fail.
 */
const stored = async () => (await Preferences.newInstance('reading_language')).getString('language');
let announced = 0;
let subscription: { cancel(): Promise<void> } | null = null;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  // The singleton outlives each test; without this, the "ur" of the first test would count as a
  // stored choice in the guide cases.
  await (await Preferences.newInstance('reading_language')).clear();
  announced = 0;
  subscription = eventBus.on(ReadingLanguageChangeEvent).listen(() => {
    announced += 1;
  });
});

afterEach(async () => {
  await subscription?.cancel();
  vi.restoreAllMocks();
});

describe('ReadingLanModel', () => {
  it('keeps the choice under "reading_language"/"language" and announces it', async () => {
    expect(await ReadingLanModel.instance.getReadingLan()).toBeNull();
    await ReadingLanModel.instance.setReadingLanguage('ur');
    expect(await stored()).toBe('ur');
    expect(await ReadingLanModel.instance.getReadingLan()).toBe('ur');
    await vi.waitFor(() => expect(announced).toBe(1));
  });

  it.each([
    {
      name: 'a UI language that is a reading language becomes the choice',
      ui: 'ar',
      before: null,
      guide: false,
      after: 'ar',
    },
    { name: 'English asks', ui: 'en', before: null, guide: true, after: null },
    { name: 'Traditional Chinese asks', ui: 'zh_TW', before: null, guide: true, after: null },
    { name: 'a stored "none" never asks', ui: 'en', before: 'none', guide: false, after: 'none' },
    { name: 'a stored empty text counts as no choice', ui: 'ms', before: '', guide: false, after: 'ms' },
  ])('the first-run guide: $name', async ({ ui, before, guide, after }) => {
    vi.spyOn(LanguageSupport, 'getLan').mockResolvedValue(ui);
    // Null leaves the key absent, while "" is really written: two different ways of having no
    // choice.
    if (before !== null)
      await (await Preferences.newInstance('reading_language')).setString('language', before);
    expect(await ReadingLanModel.instance.checkShowGuide()).toBe(guide);
    // checkShowGuide answers without waiting for its own write, so "ar" may reach the store after
    // false was returned; hence the polling.
    await vi.waitFor(async () => expect(await stored()).toBe(after));
  });
});
