/*
 * Checks the recitation settings and the marked reciter list of `AudioRecitationsModel`, together
 * with the tables that turn choice positions into stored values. The settings and the current
 * reciter pass through the real preference code into a memory backend, while `ImamModel`'s two
 * list loaders are mocked. Calling `context` twice in one test plays a later run: the modules and
 * their singletons are new, the stored preferences are the same.
 */
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSettingsEntity } from '../entity/audio_settings_entity.ts';
import { AudioRecitationsTransformer } from './audio_recitations_transformer.ts';

let preferences: MemoryPreferenceBackend;

/** A fresh UI context over the shared preferences; the reciter lists come from `cached` and `served`. */
async function context({ online = true, cached = ['3', '5'], served = ['3', '5'] } = {}) {
  // Drops the singletons of the previous context. What is imported from here on belongs to one new
  // module graph, so the spies below land on the same `ImamModel` and `NetworkUtils` that the
  // model uses.
  vi.resetModules();
  const library = await import('@library_base');
  library.setPreferenceStore(await SequencedPreferenceStore.open(preferences));
  const { NetworkUtils } = await import('@feature_network');
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { RecitationEntity } = await import('../entity/recitation_entity.ts');
  // Builds new entities on each call, so a mark set on one list cannot show up in the next one; a
  // mark there must come from the stored id.
  const make = (ids: readonly string[]) =>
    ids.map((id) => new RecitationEntity(id, `Reciter ${id}`, null, `recitation/${id}`, '', 0, '0B'));
  const { ImamModel } = await import('./imam_model.ts');
  // Only the two list loaders are replaced. Saving and reading the current reciter stay real,
  // which is why the tests can look for it in the namespace "imam".
  vi.spyOn(ImamModel.instance, 'loadCacheList').mockImplementation(async () => make(cached));
  const network = vi
    .spyOn(ImamModel.instance, 'loadNetworkList')
    .mockImplementation(async () => make(served));
  const { AudioRecitationsModel } = await import('./audio_recitations_model.ts');
  // Reads a key as a string first and as an integer when there is no string; -1 tells a missing
  // integer apart from a stored 0.
  const stored = async (namespace: string, key: string) =>
    (await library.Preferences.newInstance(namespace)).getString(key) ??
    (await library.Preferences.newInstance(namespace)).getInt(key, { defaultValue: -1 });
  return { model: AudioRecitationsModel.instance, imam: ImamModel.instance, network, make, stored, library };
}

/**
 * Writes a list as its ids with "*" after a marked one, so reciter 3 current among 3 and 5 reads
 * `['3*', '5']`.
 */
const marks = (list: readonly { id: string; isSelected: boolean }[]) =>
  list.map((item) => `${item.id}${item.isSelected ? '*' : ''}`);

beforeEach(() => {
  // Made per test and not per context, so that two contexts in one test share what was stored.
  preferences = new MemoryPreferenceBackend();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the recitation audio settings', () => {
  it('start at never repeating, the next sura, the screen kept on and auto-scroll, shown as "Never" and "Play the next Sura"', async () => {
    const { model } = await context();
    const settings = await model.loadSettings();
    expect(settings).toEqual(new AudioSettingsEntity(true, true, 2, 0));
    expect(AudioRecitationsTransformer.transform(settings)).toMatchObject({
      repeatVerseIndex: 0,
      endOfSuraIndex: 2,
    });
  });

  it('give concurrent first readers one record, which every setter changes in place', async () => {
    const { model } = await context();
    // Both calls start before the preferences are open, so the second one must get the promise of
    // the first; two separate reads would give two records, and the setters would change only one
    // of them.
    const [first, second] = await Promise.all([model.loadSettings(), model.loadSettings()]);
    expect(second).toBe(first);
    await model.setAutoScroll(false);
    await model.setRepeatVerse(10000);
    expect([first.autoScroll, first.repeatVerse]).toEqual([false, 10000]);
  });

  it('are read again by the next call after a read that failed, and the setters work then', async () => {
    const { model, library, stored } = await context();
    // Fails the first open only. Both the opening and the reading promise reject and are dropped,
    // so the next `loadSettings` reaches the real `newInstance`.
    vi.spyOn(library.Preferences, 'newInstance').mockRejectedValueOnce(new Error('the store is closed'));
    await expect(model.loadSettings()).rejects.toThrow('the store is closed');
    const settings = await model.loadSettings();
    expect(settings).toEqual(new AudioSettingsEntity(true, true, 2, 0));
    await model.setRepeatVerse(3);
    expect(settings.repeatVerse).toBe(3);
    expect(await stored('audio', 'repeat_verse')).toBe(3);
  });

  it('store what the setters are given, read back by a later context', async () => {
    const { model } = await context();
    // No settings were loaded here, so there is no record to change and the setters only write to
    // the store. Auto-scroll is not set and comes back as its default, true.
    await model.setRepeatVerse(10000);
    await model.setEndOfSura(0);
    await model.setScreenOn(false);
    const later = await context();
    expect(await later.model.loadSettings()).toEqual(new AudioSettingsEntity(true, false, 0, 10000));
  });

  it.each([
    ['repeat', AudioRecitationsTransformer.getRepeatVerseValue, [0, 1, 2, 10000]],
    ['end of sura', AudioRecitationsTransformer.getEndOfSuraValue, [0, 1, 2]],
  ])(
    'map the %s positions to stored values and back, nothing outside the table',
    (_name, toValue, values) => {
      // The inverse function is picked by comparing function identity, since the table row carries
      // only the forward one.
      const toIndex =
        toValue === AudioRecitationsTransformer.getRepeatVerseValue
          ? AudioRecitationsTransformer.getRepeatVerseIndex
          : AudioRecitationsTransformer.getEndOfSuraIndex;
      expect(values.map((_value, position) => toValue(position))).toEqual(values);
      expect(values.map((value) => toIndex(value))).toEqual(values.map((_value, position) => position));
      // `values.length` is the first position past the table, 4 for repeat and 3 for end of sura,
      // and 7 is a value in neither table; both give null.
      expect([toValue(values.length), toIndex(7)]).toEqual([null, null]);
    },
  );
});

describe('the reciters with the current one marked', () => {
  it('make the first cached reciter current when none is', async () => {
    const { model, stored } = await context();
    expect(marks(await model.loadCacheRecitations())).toEqual(['3*', '5']);
    expect(await stored('imam', 'imam')).toBe('3');
  });

  it('store no reciter for an empty cache', async () => {
    const { model, imam } = await context({ cached: [] });
    expect(await model.loadCacheRecitations()).toEqual([]);
    // With no first reciter to take, `setDefaultSelect` stores nothing and the id stays "".
    expect(await imam.loadCurrentId()).toBe('');
  });

  it('are nothing offline, without asking the server', async () => {
    const { model, network } = await context({ online: false });
    expect(await model.loadNetworkRecitations()).toBeNull();
    expect(network).not.toHaveBeenCalled();
  });

  it('leave exactly the chosen reciter marked', async () => {
    const { model, stored } = await context();
    const list = await model.loadCacheRecitations();
    const five = list[1];
    if (five === undefined) throw new Error('two reciters expected');
    await model.selectRecitation(list, five);
    // The same array is checked again: selecting stores the id and then marks the given entities
    // in place, which also clears the mark on 3.
    expect(marks(list)).toEqual(['3', '5*']);
    expect(await stored('imam', 'url')).toBe('recitation/5');
    // The served entities are new and unmarked, so the mark on 5 comes from the stored id.
    expect(marks((await model.loadNetworkRecitations()) ?? [])).toEqual(['3', '5*']);
  });
});
