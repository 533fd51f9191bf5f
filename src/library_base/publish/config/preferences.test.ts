/*
 * Runs `Preferences` against a `SequencedPreferenceStore` over an in-memory backend that can be
 * told to refuse commits. The store is opened once before the tests and keeps its data from one to
 * the next, so each test works in namespaces of its own. Values go through `Preferences`, and in
 * places are put into or looked up in the store directly, to check what is kept under which key.
 * The last group loads its own copies of the modules, because initialisation happens once per
 * loaded copy and the shared one is used by the other tests.
 */
import { MemoryPreferenceBackend, type PreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preferenceStore, setPreferenceStore } from '../../services/preference_store.ts';
import { Log } from '../log/log.ts';
import { Preferences } from './preferences.ts';

/** A backend whose commits can be made to fail, as a full disk would. */
class FlakyBackend extends MemoryPreferenceBackend {
  failing = false;

  /**
   * The check comes before `super.commit`, so a refused commit passes nothing on to the in-memory
   * backend; in an async method the throw reaches the caller as a rejected promise.
   */
  override async commit(...args: Parameters<PreferenceBackend['commit']>): Promise<void> {
    if (this.failing) throw new Error('disk full');
    return super.commit(...args);
  }
}

const backend = new FlakyBackend();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(backend));
});

// A test that fails half way may leave `failing` on or `Log.w` replaced. Both are put back here,
// since the next test uses the same backend and log.
afterEach(() => {
  backend.failing = false;
  vi.restoreAllMocks();
});

describe('Preferences reads', () => {
  it('answers false, 0, 0.0 and null for absent keys, or the given default', async () => {
    const prefs = await Preferences.newInstance('absent');
    expect([prefs.getBool('k'), prefs.getInt('k'), prefs.getDouble('k'), prefs.getString('k')]).toEqual([
      false,
      0,
      0,
      null,
    ]);
    expect(prefs.getBool('k', { defaultValue: true })).toBe(true);
    expect(prefs.getInt('k', { defaultValue: -3 })).toBe(-3);
    expect(prefs.getDouble('k', { defaultValue: 2.5 })).toBe(2.5);
    // The key is still absent after three reads with a default: a default is handed back, not
    // stored.
    expect(prefs.containsKey('k')).toBe(false);
  });

  // 2 ** 40 is 1,099,511,627,776, too wide for 32 bits, and must come back whole. The ratio 3 is a
  // whole number yet is stored as a double: the kind comes from the setter called, not from the
  // value.
  it('stores each kind under "<prefix word>.<namespace>.<key>" with its type', async () => {
    const prefs = await Preferences.newInstance('launch');
    await Promise.all([
      prefs.setBool('first', true),
      prefs.setInt('count', 2 ** 40),
      prefs.setDouble('ratio', 3),
      prefs.setString('city', 'مكة'),
    ]);
    expect([
      prefs.getBool('first'),
      prefs.getInt('count'),
      prefs.getDouble('ratio'),
      prefs.getString('city'),
    ]).toEqual([true, 2 ** 40, 3, 'مكة']);
    const store = preferenceStore();
    expect(store.get('nurvani.launch.first')).toEqual({ type: 'bool', value: true });
    expect(store.get('nurvani.launch.count')).toEqual({ type: 'int', value: 2 ** 40 });
    expect(store.get('nurvani.launch.ratio')).toEqual({ type: 'double', value: 3 });
    expect(store.get('nurvani.launch.city')).toEqual({ type: 'string', value: 'مكة' });
  });

  it('reads a value of another kind as absent', async () => {
    const prefs = await Preferences.newInstance('kinds');
    await prefs.setString('k', 'text');
    await prefs.setInt('n', 5);
    expect(prefs.getBool('k', { defaultValue: true })).toBe(true);
    expect(prefs.getInt('k')).toBe(0);
    expect(prefs.getDouble('n', { defaultValue: 1.5 })).toBe(1.5);
    expect(prefs.getString('n')).toBeNull();
    expect(prefs.containsKey('n')).toBe(true);
  });

  it('reads an integer beyond the safe range, put straight into the store, as absent', async () => {
    // 2 ** 60 lies above `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), where a number can no longer
    // tell neighbouring integers apart. It goes in through the store, as a bigint, because
    // `Preferences.setInt` refuses such a value.
    await preferenceStore().setInt('nurvani.wide.big', 2n ** 60n);
    const prefs = await Preferences.newInstance('wide');
    expect(prefs.getInt('big', { defaultValue: -1 })).toBe(-1);
  });

  it('shows one object the writes of another for the same namespace at once', async () => {
    const [a, b] = await Promise.all([Preferences.newInstance('shared'), Preferences.newInstance('shared')]);
    // The other object reads before this write is awaited: the new value has to show while its
    // commit may still be pending.
    const written = a.setString('k', 'v');
    expect(b.getString('k')).toBe('v');
    await written;
    expect(b.getKeys()).toEqual(new Set(['k']));
  });

  it('changes nothing on reload', async () => {
    const prefs = await Preferences.newInstance('reloaded');
    await prefs.setInt('n', 9);
    await Preferences.reload();
    expect(prefs.getInt('n')).toBe(9);
  });
});

describe('Preferences writes', () => {
  // `setDouble` is given undefined where the others get null, so both ways of passing nothing are
  // covered. The setter's name goes into the namespace, which keeps the rows apart in the shared
  // store.
  it.each([
    ['setBool', (p: Preferences) => p.setBool('k', true), (p: Preferences) => p.setBool('k', null)],
    ['setInt', (p: Preferences) => p.setInt('k', 1), (p: Preferences) => p.setInt('k', null)],
    ['setDouble', (p: Preferences) => p.setDouble('k', 1.5), (p: Preferences) => p.setDouble('k', undefined)],
    ['setString', (p: Preferences) => p.setString('k', 'x'), (p: Preferences) => p.setString('k', null)],
  ])('%s with null removes the key and answers true', async (name, write, erase) => {
    const prefs = await Preferences.newInstance(`erase_${name}`);
    expect(await write(prefs)).toBe(true);
    expect(prefs.containsKey('k')).toBe(true);
    expect(await erase(prefs)).toBe(true);
    expect(prefs.containsKey('k')).toBe(false);
    expect(preferenceStore().contains(`nurvani.erase_${name}.k`)).toBe(false);
  });

  it('answers true when removing an absent key', async () => {
    const prefs = await Preferences.newInstance('remove_absent');
    expect(await prefs.remove('never')).toBe(true);
  });

  // A fraction, not a number, and a whole number beyond the exact range. The refusal has to come
  // as a rejected promise: a plain throw from `setInt` would end the test before `rejects` saw it.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the int %s and keeps the old value', async (value) => {
    const prefs = await Preferences.newInstance('bad_int');
    await prefs.setInt('n', 4);
    await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
    expect(prefs.getInt('n')).toBe(4);
  });

  it('fails the promise, not answering true, when the store cannot make the write durable', async () => {
    const prefs = await Preferences.newInstance('durable');
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    backend.failing = true;
    await expect(prefs.setString('k', 'v')).rejects.toThrow('disk full');
    await expect(prefs.remove('k')).rejects.toThrow('disk full');
  });

  it.each([
    ['set', (p: Preferences) => p.setString('s', 'new')],
    ['set with null', (p: Preferences) => p.setString('s', null)],
    ['remove', (p: Preferences) => p.remove('s')],
    ['clear', (p: Preferences) => p.clear()],
  ])('reads the stored values again after a %s whose commit failed', async (name, change) => {
    const prefs = await Preferences.newInstance(`rolled_back_${name}`);
    await prefs.setString('s', 'old');
    await prefs.setInt('n', 1);
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    backend.failing = true;
    await expect(change(prefs)).rejects.toThrow('disk full');
    // After the clear row both keys must be back, in the order they were first written, since
    // arrays are compared place by place. One failed change gives one warning, even when it
    // touched both keys.
    expect([prefs.getString('s'), prefs.getInt('n'), [...prefs.getKeys()]]).toEqual(['old', 1, ['s', 'n']]);
    expect(Log.w).toHaveBeenCalledTimes(1);
  });
});

describe('Preferences namespaces', () => {
  it('lists a namespace without keys as empty and clears it with true', async () => {
    const prefs = await Preferences.newInstance('empty_ns');
    expect(prefs.getKeys()).toEqual(new Set());
    expect(await prefs.clear()).toBe(true);
  });

  it('lists keys in store order, without prefix word and namespace', async () => {
    const prefs = await Preferences.newInstance('ordered');
    await prefs.setString('b', '1');
    await prefs.setString('a', '2');
    await prefs.setString('b', '3');
    // Writing b again keeps its first place. The keys are spread into an array because comparing
    // sets would ignore the order.
    expect([...prefs.getKeys()]).toEqual(['b', 'a']);
  });

  it('clears one namespace and leaves a key of the same name in another', async () => {
    const [prayer, quran] = await Promise.all([
      Preferences.newInstance('prayer_cfg'),
      Preferences.newInstance('quran_cfg'),
    ]);
    await Promise.all([prayer.setInt('font', 1), prayer.setBool('on', true), quran.setInt('font', 2)]);
    expect(await prayer.clear()).toBe(true);
    expect(prayer.getKeys()).toEqual(new Set());
    expect(quran.getInt('font')).toBe(2);
  });

  // Joined with dots, key "v2.shown" in "once" and key "shown" in "once.v2" come to the same
  // stored key, ending in once.v2.shown. Clearing the shorter namespace therefore takes the longer
  // one's keys along.
  it('gives "ns.suffix" the key space of "ns": listed under the suffix and cleared with it', async () => {
    const [outer, inner] = await Promise.all([
      Preferences.newInstance('once'),
      Preferences.newInstance('once.v2'),
    ]);
    await outer.setBool('shown', true);
    await inner.setBool('shown', false);
    expect(outer.getKeys()).toEqual(new Set(['shown', 'v2.shown']));
    // The default is true so that false can come only from the stored value.
    expect(outer.getBool('v2.shown', { defaultValue: true })).toBe(false);
    expect(inner.getKeys()).toEqual(new Set(['shown']));
    await outer.clear();
    expect(inner.containsKey('shown')).toBe(false);
  });

  it('keeps a namespace that merely starts with another name apart', async () => {
    const [short, long] = await Promise.all([
      Preferences.newInstance('user'),
      Preferences.newInstance('user_x'),
    ]);
    await long.setString('k', 'v');
    // The dot after the namespace decides: "user." is no prefix of "user_x.k".
    expect(short.getKeys()).toEqual(new Set());
  });
});

describe('Preferences initialisation', () => {
  /** Fresh copies of the store registry and Preferences, as in a context that has just started. */
  async function freshContext() {
    // After the reset the imports below evaluate the modules anew. A test must use the copies
    // returned here: a spy on the `Log` imported at the top would see nothing of what the fresh
    // `Preferences` logs.
    vi.resetModules();
    const registry = await import('../../services/preference_store.ts');
    const { Preferences: FreshPreferences } = await import('./preferences.ts');
    const { Log: FreshLog } = await import('../log/log.ts');
    return { registry, FreshPreferences, FreshLog };
  }

  it('initialises once for concurrent first callers and makes a new object each time', async () => {
    const { registry, FreshPreferences, FreshLog } = await freshContext();
    registry.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
    const debug = vi.spyOn(FreshLog, 'd');
    const printed = vi.spyOn(console, 'log');
    const [a, b] = await Promise.all([FreshPreferences.newInstance('x'), FreshPreferences.newInstance('x')]);
    expect(a).not.toBe(b);
    await FreshPreferences.newInstance('y');
    // Three objects were made, two of them by concurrent calls, and one debug line stands for the
    // one initialisation.
    expect(debug).toHaveBeenCalledTimes(1);
    // A debug line, so a test run (never in debug mode) prints nothing.
    expect(printed).not.toHaveBeenCalled();
  });

  it('fails the first call in a context whose store failed to open, and never tries again there', async () => {
    const { registry, FreshPreferences } = await freshContext();
    registry.failPreferenceStore(new Error('IndexedDB is unavailable'));
    await expect(FreshPreferences.newInstance('x')).rejects.toThrow(/IndexedDB is unavailable/);

    // A store installed afterwards is not picked up: the failed initialisation counts as done.
    registry.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
    // The second call resolves, unlike the first, but its object is cut off from the store: reads
    // answer as for absent keys and writes reject.
    const prefs = await FreshPreferences.newInstance('x');
    expect(prefs.getString('k')).toBeNull();
    expect(prefs.getInt('k', { defaultValue: 7 })).toBe(7);
    expect(prefs.getKeys()).toEqual(new Set());
    await expect(prefs.setString('k', 'v')).rejects.toThrow(/initialisation failed/);
    expect(registry.preferenceStore().keys()).toEqual([]);
  });
});
