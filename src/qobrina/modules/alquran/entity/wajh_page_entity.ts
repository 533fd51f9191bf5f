/** The page's one action. */
export const WajhEvent = {
  refresh: 'WajhEvent.refresh',
} as const;
export type WajhEvent = (typeof WajhEvent)[keyof typeof WajhEvent];

export class WajhCtrl {
  constructor(readonly event: WajhEvent) {}
}

/** The design page's height per unit of width. */
export const DESIGN_RATIO = 1301 / 864;
const HEADER = 0.06944445;
const FOOTER = 0.083333336;

/** The header's height for a page `w` wide. */
export function headerHeight(w: number): number {
  return w * HEADER;
}

export function footerHeight(w: number): number {
  return w * FOOTER;
}

/** Whether a page `w` wide and `c` high has room for the header above the body. */
export function showHeaderInTextMode(w: number, c: number): boolean {
  return c >= w * DESIGN_RATIO + w * HEADER;
}

/** Whether it also has room for the footer; the footer needs strictly more. */
export function showFooterInTextMode(w: number, c: number): boolean {
  return c > w * DESIGN_RATIO + w * HEADER + w * FOOTER;
}
