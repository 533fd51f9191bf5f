/*
 * Drives the first-use tour without rendering anything: HighlightGuide.show is replaced by a mock
 * that records each hint and stays pending until the test closes it. Because the controller awaits
 * every guide, a test steps through the tour by waiting for a hint, closing it, and waiting for
 * the next. The stored flags are seeded before the controller is obtained and read back
 * afterwards, which tells a finished tour from an abandoned one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A fresh controller with the stored flags; each guide shown waits until `close` is called. */
async function setUp({ tour = false, theme = false } = {}) {
  context = await freshHadithContext();
  const { OnceOperationPref } = await import('../../global/once_operation/once_operation_pref.ts');
  if (tour) await OnceOperationPref.instance.setShownHadithToolBarGuide();
  if (theme) await OnceOperationPref.instance.setShownHadithThemeGuide();
  const { HadithGuideController, HadithGuideType } = await import('./hadith_guide_controller.ts');
  const { HighlightGuide } = await import('../../../widgets/guide/highlight_guide.tsx');
  const shown: string[] = [];
  let close: () => void = () => {};
  // The builder ignores its context, so calling it with null yields the guide's element, whose
  // hint can be read from its props without mounting it.
  vi.spyOn(HighlightGuide, 'show').mockImplementation((_context, builder) => {
    const element = builder?.(null as never) as { props: { hint: string } };
    shown.push(element.props.hint);
    // The pending promise holds the controller's loop at this guide; resolving it stands for the
    // reader dismissing the guide.
    return new Promise((resolve) => {
      close = () => resolve(false);
    });
  });
  // The tour flag comes first and the theme flag second; the tests below index into this order.
  const flags = async () => [
    await OnceOperationPref.instance.hasShownHadithToolBarGuide(),
    await OnceOperationPref.instance.hasShownHadithThemeGuide(),
  ];
  const controller = HadithGuideController.instance;
  const ready = () => {
    controller.setDetailReadyAndTryShowGuide(null);
    controller.setToolBarReadyAndTryShowGuide(null);
  };
  // The wrapper looks up `close` when called. Handing out the variable itself would freeze the
  // initial no-op, since each shown guide assigns a new function.
  return { controller, HadithGuideType, shown, close: () => close(), flags, ready };
}

const TOUR = [
  'Go to previous chapter/ next chapter',
  'Check chapter list and your bookmarks',
  'Change text size',
  'Adjust the brightness',
  'Switch between daylight mode and night mode',
  'More themes available now',
];

describe('the reader tour', () => {
  it('shows the six guides one after another once both parts are drawn, then stores both flags', async () => {
    const { controller, shown, close, flags } = await setUp();
    // One part alone must show nothing; the tour needs both ready flags.
    controller.setDetailReadyAndTryShowGuide(null);
    expect(shown).toEqual([]);
    controller.setToolBarReadyAndTryShowGuide(null);
    for (let i = 1; i <= 6; i++) {
      // The next guide appears only after the awaited promise has settled, so closing without this
      // wait could hit the previous guide again and leave the new one open.
      await vi.waitUntil(() => shown.length === i);
      close();
    }
    // The flags are written after the last guide closes, and nothing returns that promise to the
    // test, hence the polling.
    await vi.waitUntil(async () => (await flags()).every(Boolean));
    expect(shown).toEqual(TOUR);
  });

  it('stops for good when the reader closes mid-tour, storing nothing', async () => {
    const { controller, shown, close, flags, ready } = await setUp();
    const { OnceOperationPref } = await import('../../global/once_operation/once_operation_pref.ts');
    // The spy still calls through. Counting flag reads is how the test sees the second attempt,
    // which shows nothing.
    const asked = vi.spyOn(OnceOperationPref.instance, 'hasShownHadithToolBarGuide');
    ready();
    await vi.waitUntil(() => shown.length === 1);
    // Cancelling leaves the open guide alone; once it closes, the loop finds the flag set before
    // guide two and returns ahead of the writes.
    controller.cancel();
    close();
    ready();
    // The second attempt has read the flag and met the cancel.
    await vi.waitUntil(() => asked.mock.calls.length === 2);
    expect(shown).toHaveLength(1);
    expect(await flags()).toEqual([false, false]);
  });

  it('shows only the theme guide to a user who had the tour before it', async () => {
    const { controller, HadithGuideType, shown, close, flags, ready } = await setUp({ tour: true });
    // With the tour flag stored, only the theme type goes on to check the second flag, so any
    // other type yields null.
    expect(await controller.getGuide(HadithGuideType.textSize)).toBeNull();
    expect((await controller.getGuide(HadithGuideType.theme))?.text).toBe('More themes available now');
    ready();
    await vi.waitUntil(() => shown.length === 1);
    close();
    await vi.waitUntil(async () => (await flags())[1] === true);
    expect(shown).toEqual(['More themes available now']);
    expect(await controller.getGuide(HadithGuideType.theme)).toBeNull();
  });

  it('gives every control its guide before the tour, the same key each time', async () => {
    const { controller, HadithGuideType } = await setUp();
    const first = await controller.getGuide(HadithGuideType.switchChapter);
    expect(first?.hintAbove).toBe(false);
    // Identity matters, not just equality: the entity holds the ref attached to the control, and a
    // rebuilt entity would carry a ref that points at no element.
    expect(await controller.getGuide(HadithGuideType.switchChapter)).toBe(first);
  });
});
