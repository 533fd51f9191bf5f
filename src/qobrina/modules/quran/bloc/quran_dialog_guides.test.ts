// @vitest-environment jsdom
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh manager over a "quran_guide" store holding `flags`, its guide overlay answering `answers` in turn. */
async function freshManager(flags: Record<string, boolean>, answers: (boolean | null)[] = []) {
  // The manager is a singleton that prepares its guides once, so the modules are reset to give
  // each test its own. The imports below must come after the reset: the store set on this copy of
  // the library is then the one the new manager sees.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const store = await base.Preferences.newInstance('quran_guide');
  for (const [key, value] of Object.entries(flags)) await store.setBool(key, value);
  const { HighlightGuide } = await import('../../../widgets/guide/highlight_guide.tsx');
  const shown: string[] = [];
  // The overlay is never drawn. The mock calls the builder only to read the hint from the
  // element's props, then gives the next prepared answer.
  vi.spyOn(HighlightGuide, 'show').mockImplementation(async (_context, builder) => {
    const element = (builder as unknown as () => { props: { hint: string } })();
    shown.push(element.props.hint);
    // Both a null answer and a list that has run out count as false, which is a tap beside the
    // hole.
    return answers.shift() ?? false;
  });
  const { QuranGuideManager } = await import('./quran_guide_manager.tsx');
  return { manager: QuranGuideManager.instance, store, shown };
}

/** Puts every prepared guide's key on a view of the page, but for the types in `offScreen`. */
function laidOut(
  guides: Map<string, { key: { current: HTMLElement | null } } | null>,
  offScreen: string[] = [],
) {
  for (const [type, entity] of guides) {
    // A null entity is a guide no longer due, so it has no key to place. Types in offScreen keep
    // an empty key, as if their view were not on the sheet.
    if (entity === null || offScreen.includes(type)) continue;
    const view = document.createElement('div');
    document.body.append(view);
    entity.key.current = view;
  }
}

const context = { navigator: {}, route: null } as never;

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the views that laidOut attached, since the document is shared by the tests of this
  // file.
  document.body.replaceChildren();
});

describe('display settings guides', () => {
  // The flags name the guides already seen; the last column is what remains, in the order in which
  // they are shown.
  it.each([
    ['a new installation', {}, ['translation', 'pageMode', 'fontFamily', 'skinMode']],
    [
      'the translation and font guides seen',
      { translation: true, fontFamily: true },
      ['pageMode', 'skinMode'],
    ],
    ['all seen', { translation: true, pageMode: true, fontFamily: true, skinMode: true }, []],
  ])('%s (%j) prepares %j, once per process', async (_name, flags, order) => {
    const { manager } = await freshManager(flags);
    const guides = await manager.getDialogGuides(context);
    expect([...guides.keys()]).toEqual(order);
    // The very same map must come back, not an equal one, because the sheet hangs its view keys on
    // these entities.
    expect(await manager.getDialogGuides(context)).toBe(guides);
  });

  it('sizes the holes by the screen width: the rows across, the buttons as circles', async () => {
    const { manager } = await freshManager({});
    const guides = await manager.getDialogGuides(context);
    const holes = [...guides.values()].map((entity) => [
      entity?.holeSize,
      entity?.holeRadius,
      entity?.hintMargin,
    ]);
    const width = window.innerWidth;
    // The widths follow the window: at 1024 pixels the second hole is 984 wide. A radius of 35 is
    // half of 70, which turns the two button holes into circles.
    expect(holes).toEqual([
      [{ width, height: 70 }, 0, 12],
      [{ width: width - 40, height: 60 }, 8, 12],
      [{ width: 70, height: 70 }, 35, 12],
      [{ width: 70, height: 70 }, 35, 12],
    ]);
  });

  // The columns are the answers of the overlay, the hints shown, the actions run, and the guides
  // still due. In the first case false moves on, true on the reading-mode guide runs no action and
  // moves on, and true on the font guide runs its action and stops, so skinMode stays due.
  it.each([
    [
      'a tap beside the translation guide goes on; the reading-mode hole only closes; the font hole opens the chooser and ends the run',
      [false, true, true],
      ['Add translation for Quran', 'Display Quran by page or by verse', 'Change text font'],
      ['font'],
      ['skinMode'],
    ],
    [
      'the translation hole opens the text settings and leaves the rest pending',
      [true],
      ['Add translation for Quran'],
      ['translation'],
      ['pageMode', 'fontFamily', 'skinMode'],
    ],
    [
      'the night-mode hole switches night mode, the last guide',
      [false, false, false, true],
      [
        'Add translation for Quran',
        'Display Quran by page or by verse',
        'Change text font',
        'Switch between daylight mode and night mode',
      ],
      ['nightMode'],
      [],
    ],
  ])('%s', async (_name, answers, hints, ran, pending) => {
    const { manager, store, shown } = await freshManager({}, answers);
    const guides = await manager.getDialogGuides(context);
    // Without a view on its key a guide is skipped, so the keys are placed before the run.
    laidOut(guides);
    const actions: string[] = [];
    await manager.showDialogGuide(context, {
      translation: () => actions.push('translation'),
      font: () => actions.push('font'),
      nightMode: () => actions.push('nightMode'),
    });
    expect(shown).toEqual(hints);
    expect(actions).toEqual(ran);
    // A guide that was shown keeps its key in the map but its entity becomes null, so the entries
    // left are the ones still due.
    expect([...guides].filter(([, entity]) => entity !== null).map(([type]) => type)).toEqual(pending);
    // The seen flags may reach the store after the run has returned, hence the wait. The flags set
    // must be exactly the types not pending.
    await vi.waitFor(() =>
      expect(
        ['translation', 'pageMode', 'fontFamily', 'skinMode'].filter((key) => store.getBool(key)),
      ).toEqual(
        ['translation', 'pageMode', 'fontFamily', 'skinMode'].filter((key) => !pending.includes(key)),
      ),
    );
  });

  // The translation guide is already seen and the font guide has no view, so of the four only two
  // are shown. No answers are given, so each one returns false and the run goes on.
  it('skips a guide whose view is not on the sheet, which stays due for the next opening', async () => {
    const { manager, store, shown } = await freshManager({ translation: true });
    const guides = await manager.getDialogGuides(context);
    laidOut(guides, ['fontFamily']);
    await manager.showDialogGuide(context);
    expect(shown).toEqual([
      'Display Quran by page or by verse',
      'Switch between daylight mode and night mode',
    ]);
    expect(guides.get('fontFamily' as never)).not.toBeNull();
    // Waiting for the last guide's flag first makes the check below meaningful: by then a flag for
    // the skipped guide would have had its turn.
    await vi.waitFor(() => expect(store.getBool('skinMode')).toBe(true));
    // The key must be absent altogether, not merely stored as false.
    expect(store.containsKey('fontFamily')).toBe(false);
  });

  it('keeps the aya page guides back while the sheet shows its own', async () => {
    let release: (shown: boolean) => void = () => {};
    // Three flags are set, so the sheet has a single guide left and one call of show is all its
    // run needs.
    const { manager } = await freshManager({ translation: true, pageMode: true, fontFamily: true });
    const { HighlightGuide } = await import('../../../widgets/guide/highlight_guide.tsx');
    // Holds the first overlay open until release is called, which keeps the sheet's run unfinished
    // while the aya guides are asked for.
    vi.mocked(HighlightGuide.show).mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const guides = await manager.getDialogGuides(context);
    laidOut(guides);
    await manager.getAyaGuides();
    const run = manager.showDialogGuide(context);
    // The sheet's overlay must be up before the aya page asks, or the order of the two would be
    // left to chance.
    await vi.waitFor(() => expect(HighlightGuide.show).toHaveBeenCalledTimes(1));
    expect(await manager.showAyaGuide(context)).toBe(false);
    expect(HighlightGuide.show).toHaveBeenCalledTimes(1);
    // Closes the held overlay so that the run can finish before the test ends.
    release(false);
    await run;
  });
});
