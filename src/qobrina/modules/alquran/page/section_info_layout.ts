/** A rectangle in page-body coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the label sits against the tapped marker. */
export const PopupPlacement = {
  above: 100,
  below: 200,
  left: 300,
  right: 400,
} as const;
export type PopupPlacement = (typeof PopupPlacement)[keyof typeof PopupPlacement];

/** The label's frame centred above the marker: a quarter of the body wide. */
export function basePosition(tapped: Rect, width: number): Rect {
  const fw = width * 0.25;
  const fh = fw * 0.71153843;
  const left = tapped.left + (tapped.right - tapped.left) / 2 - fw / 2;
  const top = tapped.top - fh;
  return { left, top, right: left + fw, bottom: top + fh };
}

/** Above unless the frame leaves the top: then below, or beside the marker when it also leaves a side. */
export function placementOf(base: Rect, width: number): PopupPlacement {
  const fw = base.right - base.left;
  const leftOut = base.left < 0;
  const topOut = base.top < 0;
  const rightOut = base.left + fw > width;
  if (topOut && rightOut) return PopupPlacement.left;
  if (leftOut && topOut) return PopupPlacement.right;
  if (topOut) return PopupPlacement.below;
  return PopupPlacement.above;
}

/** The frame moved for its placement, kept inside the body where the placement allows. */
export function adjustedFrame(base: Rect, tapped: Rect, placement: PopupPlacement, width: number): Rect {
  const fw = base.right - base.left;
  const fh = base.bottom - base.top;
  let { left, top, right, bottom } = base;
  switch (placement) {
    case PopupPlacement.above: {
      const margin = fw * 0.04;
      if (left < 0) {
        left = margin;
        right = margin + fw;
      }
      if (right > width) {
        right = width - margin;
        left = right - fw;
      }
      break;
    }
    case PopupPlacement.below:
      if (top < 0) {
        top = tapped.bottom + fh * 0.07;
        bottom = top + fh;
      }
      break;
    case PopupPlacement.left:
      if (top < 0) {
        top = tapped.top - fh * 0.04;
        bottom = top + fh;
      }
      if (right > width) {
        left = tapped.left - fw;
        right = left + fw;
      }
      break;
    case PopupPlacement.right:
      left = tapped.right;
      right = left + fw;
      top = tapped.top;
      bottom = top + fh;
      break;
  }
  return { left, top, right, bottom };
}

/** The arrow's box inside the label and its turn in quarter turns (clockwise); `unit` is dp(1). */
export function arrowBox(
  frame: Rect,
  tapped: Rect,
  placement: PopupPlacement,
  unit: number,
): { left: number; top: number; width: number; height: number; quarterTurns: number } {
  const k = 1 + (frame.right - frame.left - 120 * unit) / (120 * unit);
  const centreX = (tapped.left + tapped.right) / 2;
  const centreY = (tapped.top + tapped.bottom) / 2;
  let box: { left: number; top: number; width: number; height: number; quarterTurns: number };
  switch (placement) {
    case PopupPlacement.above: {
      const width = 18 * unit * k;
      const height = 10 * unit * k;
      box = {
        width,
        height,
        left: centreX - width / 2,
        top: tapped.top - (height * 0.2 + height),
        quarterTurns: 0,
      };
      break;
    }
    case PopupPlacement.below: {
      const width = 18 * unit * k;
      const height = 10 * unit * k;
      box = { width, height, left: centreX - width / 2, top: tapped.bottom + height / 2, quarterTurns: 2 };
      break;
    }
    case PopupPlacement.left: {
      const width = 10 * unit * k;
      const height = 18 * unit * k;
      box = { width, height, left: tapped.left - width, top: centreY - height / 2, quarterTurns: 3 };
      break;
    }
    default: {
      const width = 10 * unit * k;
      const height = 18 * unit * k;
      box = { width, height, left: tapped.right - 5 * unit, top: centreY - height / 2, quarterTurns: 1 };
    }
  }
  return { ...box, left: box.left - frame.left, top: box.top - frame.top };
}
