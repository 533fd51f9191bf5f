/** The screen's safe-area insets in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

let measured: SafeAreaInsets | null = null;

function forgetInsets(): void {
  measured = null;
}

/**
 * The four safe-area insets, 0 where the screen reports none, measured through a hidden probe. The probe makes the
 * browser work out the whole page's style, so the value is kept until the window changes size or turns, the only
 * times the insets change; views ask for it while they render.
 */
export function safeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body === null) return NO_INSETS;
  if (measured !== null) return measured;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => {
    const pixels = Number.parseFloat(value);
    return Number.isFinite(pixels) ? pixels : 0;
  };
  const insets = {
    top: read(style.paddingTop),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
    right: read(style.paddingRight),
  };
  probe.remove();
  // The same listener is added once, however often the insets are measured again.
  window.addEventListener('resize', forgetInsets);
  window.addEventListener('orientationchange', forgetInsets);
  measured = insets;
  return insets;
}

/** The bottom safe-area inset of the screen in CSS pixels; 0 where the screen reports none. */
export function bottomSafeInset(): number {
  return safeAreaInsets().bottom;
}
