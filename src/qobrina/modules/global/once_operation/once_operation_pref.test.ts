/*
 * Checks that one-time flags start false, turn true one by one and survive a restart. A restart is
 * simulated by loading the modules again over the same in-memory backend, so only what reached the
 * backend carries over. The flag table drives one test per flag, and a last test covers concurrent
 * first queries.
 */
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OnceOperationPref } from './once_operation_pref.ts';

/** Fresh modules over a store on `backend`: the same backend again is a restart of the app. */
async function freshContext(backend: PreferenceBackend) {
  // Without the reset the second import would return the cached module, whose singleton still
  // holds its opened preferences, and the restart would prove nothing.
  vi.resetModules();
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const base = await import('@library_base');
  // The store goes into the freshly loaded base module, the same instance the class imports next.
  base.setPreferenceStore(await SequencedPreferenceStore.open(backend));
  const { OnceOperationPref } = await import('./once_operation_pref.ts');
  return { base, once: OnceOperationPref.instance };
}

type Flag = readonly [key: string, query: keyof OnceOperationPref, setter: keyof OnceOperationPref];

/**
 * Keys are spelled out because they are the stored format: renaming one would make a flag already
 * set read as false. "show_list_guide" does not follow its method names.
 */
const FLAGS: readonly Flag[] = [
  ['show_video_list_guide', 'hasShownVideoListGuide', 'setShownVideoListGuide'],
  ['show_operation_guide', 'hasShownOperationGuide', 'setShownOperationGuide'],
  ['show_hadith_tool_bar_guide', 'hasShownHadithToolBarGuide', 'setShownHadithToolBarGuide'],
  ['show_hadith_theme_guide', 'hasShownHadithThemeGuide', 'setShownHadithThemeGuide'],
  ['show_list_guide', 'hasShownHomeFeedsGuide', 'setShownHomeFeedsGuide'],
  ['request_shortcut', 'hasRequestedShortcut', 'setRequestedShortcut'],
  ['show_home_tool_hadith_guide', 'hasShownHomeToolHadithGuide', 'setShownHomeToolHadithGuide'],
  ['show_home_tool_quran_guide', 'hasShownHomeToolQuranGuide', 'setShownHomeToolQuranGuide'],
  ['show_send_quran_guide', 'hasShownSendQuranGuide', 'setShownSendQuranGuide'],
  ['show_home_tools_scroll_guide', 'hasShownHomeToolsScrollGuide', 'setShownHomeToolsScrollGuide'],
];

/**
 * Taking a method out by name loses its receiver, so `call` hands the instance back as `this`.
 */
const call = (once: OnceOperationPref, name: keyof OnceOperationPref) =>
  (once[name] as () => Promise<boolean>).call(once);

afterEach(() => vi.restoreAllMocks());

describe('OnceOperationPref', () => {
  it.each(FLAGS)('keeps "%s" false until %s is set, and true after a restart', async (key, query, setter) => {
    const backend = new MemoryPreferenceBackend();
    const first = await freshContext(backend);
    expect(await Promise.all(FLAGS.map(([, q]) => call(first.once, q)))).toEqual(FLAGS.map(() => false));
    expect(await call(first.once, setter)).toBe(true);

    const second = await freshContext(backend);
    // Reads the namespace directly, which pins the stored key itself; a query and setter sharing a
    // wrong key would still agree with each other.
    const stored = await second.base.Preferences.newInstance('once_operation');
    expect(stored.getBool(key)).toBe(true);
    // Only this flag is set.
    expect(await Promise.all(FLAGS.map(([, q]) => call(second.once, q)))).toEqual(
      FLAGS.map(([, q]) => q === query),
    );
  });

  it('lets queries made before the store is open wait for it, sharing one opening', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await freshContext(backend);
    await first.once.setRequestedShortcut();
    const second = await freshContext(backend);
    // Spies after the setup, so the count starts at zero for the second context; the real opening
    // still runs.
    const open = vi.spyOn(second.base.Preferences, 'newInstance');
    // All three start in the same turn: the first stores the pending opening before it awaits, and
    // the other two find it there.
    const answers = await Promise.all([
      second.once.hasRequestedShortcut(),
      second.once.hasShownOperationGuide(),
      second.once.hasRequestedShortcut(),
    ]);
    expect(answers).toEqual([true, false, true]);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
