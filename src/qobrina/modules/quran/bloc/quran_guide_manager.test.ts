/*
 * Tests which guides are prepared for a given set of stored flags, what is written back while
 * preparing, and that overlapping callers get the same guides. Each test resets the modules and
 * builds its own manager and store, so nothing prepared in one test reaches the next.
 */
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh manager over a "quran_guide" store that holds `flags`. */
async function freshManager(flags: Record<string, boolean>) {
  vi.resetModules();
  // Imported after the reset, so the store is set on the same copy of the library that the manager
  // loads.
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const store = await base.Preferences.newInstance('quran_guide');
  for (const [key, value] of Object.entries(flags)) await store.setBool(key, value);
  const { QuranGuideManager, verseGuideHoleHeight } = await import('./quran_guide_manager.tsx');
  return { manager: QuranGuideManager.instance, store, verseGuideHoleHeight, base };
}

type Manager = Awaited<ReturnType<typeof freshManager>>['manager'];

afterEach(() => vi.restoreAllMocks());

describe('reader first-use guides', () => {
  // The last column lists flags to find in the store afterwards, where null means the key must not
  // exist. A new installation gets the Display guide and has alquranUpgrade marked as seen; with
  // Display already seen, the upgrade guide is due instead and pageMode is stored as false.
  it.each([
    ['a new installation', {}, ['display', 'audio', 'tapVerse'], { alquranUpgrade: true }],
    [
      'the Display guide seen',
      { display: true },
      ['alquranUpgrade', 'audio', 'tapVerse'],
      { pageMode: false },
    ],
    [
      'everything seen but the tap guide',
      { display: true, alquranUpgrade: true, audio: true },
      ['tapVerse'],
      { pageMode: null },
    ],
  ])('%s (%j) prepares %j and stores %j', async (_name, flags, order, written) => {
    const { manager, store } = await freshManager(flags);
    const guides = await manager.getAyaGuides();
    expect([...guides.keys()]).toEqual(order);
    await vi.waitFor(() => {
      for (const [key, value] of Object.entries(written)) {
        // Asking containsKey first keeps a stored false apart from a key that was never written.
        expect(store.containsKey(key) ? store.getBool(key) : null).toBe(value);
      }
    });
    // The tap guide has no fixed size yet; its hole depends on the height of the aya box.
    expect(guides.get(order[0] as never)?.holeSize).toEqual(
      order[0] === 'tapVerse' ? null : { width: 70, height: 70 },
    );
  });

  it('prepares the guides once per process', async () => {
    const { manager } = await freshManager({});
    const first = await manager.getAyaGuides();
    expect(await manager.getAyaGuides()).toBe(first);
  });

  // The reader's open and its page both ask when the open's reads outlast its wait, and the first to ask may be
  // the last to read its flags: the guides the page drew its keys on must stay the ones that are shown.
  it.each([
    ['aya page', (manager: Manager) => manager.getAyaGuides(), ['display', 'audio', 'tapVerse']],
    [
      'display settings',
      (manager: Manager) => manager.getDialogGuides(null),
      ['translation', 'pageMode', 'fontFamily', 'skinMode'],
    ],
  ])('asked twice at once, prepares the %s guides once', async (_name, prepare, order) => {
    const { manager, base } = await freshManager({});
    // Taken before the spy replaces newInstance, so the mock can still open the real store.
    const open = base.Preferences.newInstance.bind(base.Preferences);
    let opened = 0;
    vi.spyOn(base.Preferences, 'newInstance').mockImplementation(async (name) => {
      // The first opening of the store answers after a later one.
      if (opened++ === 0) await new Promise((resolve) => setTimeout(resolve, 50));
      return open(name);
    });
    // Not awaited, so the second call below overlaps it and gets its store first if it opens one
    // of its own.
    const first = prepare(manager);
    // Copied into an array while the first call may still be running, so a later replacement of
    // any guide would show up in the comparisons below.
    const drawn = [...(await prepare(manager)).entries()];
    await first;
    expect(drawn.map(([type]) => type)).toEqual(order);
    expect([...(await prepare(manager)).entries()]).toEqual(drawn);
    // Compares identity, since a view is attached to the key of one particular entity.
    for (const [type, entity] of drawn) expect((await first).get(type)).toBe(entity);
  });

  // Up to 180 the hole is 24 higher than the box, as 100 gives 124. A box of 181 gets 200 rather
  // than 205, and one of 20 gets 60 rather than 44.
  it.each([
    [100, 124],
    [180, 204],
    [181, 200],
    [20, 60],
  ])('an aya box %i high gets a tap-guide hole %i high', async (height, hole) => {
    const { verseGuideHoleHeight } = await freshManager({});
    expect(verseGuideHoleHeight(height)).toBe(hole);
  });
});
