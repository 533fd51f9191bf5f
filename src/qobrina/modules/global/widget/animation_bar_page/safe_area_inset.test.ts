// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeAreaInsets } from './safe_area_inset.ts';

/** The probe's computed padding, as a screen with a notch and a home bar would give it. */
function screenWith(top: string, bottom: string, side: string) {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: side,
    paddingRight: side,
  } as CSSStyleDeclaration;
}

describe('safe-area insets', () => {
  afterEach(() => {
    // The measured insets are module state that outlives a test; this event makes the module
    // forget them, so the next test starts with a fresh measurement.
    window.dispatchEvent(new Event('resize'));
    vi.restoreAllMocks();
  });

  it('are measured once, leave no probe behind, and are measured again after the screen turns', () => {
    const style = vi.spyOn(window, 'getComputedStyle').mockReturnValue(screenWith('47px', '34px', ''));
    expect(safeAreaInsets()).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    expect(safeAreaInsets()).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    // The second read came from the kept value, without computing the style again.
    expect(style).toHaveBeenCalledTimes(1);
    expect(document.body.childElementCount).toBe(0);

    style.mockReturnValue(screenWith('0px', '21px', '59px'));
    // The event only drops the kept value; the next call below does the measuring, and so picks up
    // the new mock.
    window.dispatchEvent(new Event('orientationchange'));
    expect(safeAreaInsets()).toEqual({ top: 0, bottom: 21, left: 59, right: 59 });
    expect(style).toHaveBeenCalledTimes(2);
  });
});
