/*
 * Runs each marker through the chain the layout expects: base frame, then its placement, then the
 * frame moved for that placement.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedFrame,
  basePosition,
  PopupPlacement,
  placementOf,
  type Rect,
} from './section_info_layout.ts';

const W = 400;
// The label is 100 × 71.15 for a body 400 wide.
const LABEL_H = 100 * 0.71153843;

function marker(left: number, top: number, side = 20): Rect {
  return { left, top, right: left + side, bottom: top + side };
}

describe('quarter label placement', () => {
  // The top right marker has a base frame from 330 to 430 and a negative top, so it goes left, to
  // 370 - 100 = 270. With room above, the frame from 345 to 445 is only pulled in to end 4 short
  // of 400, at left 296.
  it.each([
    ['room above', marker(190, 300), PopupPlacement.above, { left: 150, top: 300 - LABEL_H }],
    ['near the top', marker(190, 10), PopupPlacement.below, { left: 150, top: 30 + LABEL_H * 0.07 }],
    ['near the top right', marker(370, 10), PopupPlacement.left, { left: 270, top: 10 - LABEL_H * 0.04 }],
    ['near the top left', marker(5, 10), PopupPlacement.right, { left: 25, top: 10 }],
    ['near the left with room above', marker(5, 300), PopupPlacement.above, { left: 4, top: 300 - LABEL_H }],
    [
      'near the right with room above',
      marker(385, 300),
      PopupPlacement.above,
      { left: 296, top: 300 - LABEL_H },
    ],
  ])('%s', (_name, tapped, placement, { left, top }) => {
    const base = basePosition(tapped, W);
    expect(placementOf(base, W)).toBe(placement);
    const frame = adjustedFrame(base, tapped, placement, W);
    expect(frame.left).toBeCloseTo(left, 6);
    expect(frame.top).toBeCloseTo(top, 6);
    // Moving the frame must not resize it.
    expect(frame.right - frame.left).toBeCloseTo(100, 6);
    expect(frame.bottom - frame.top).toBeCloseTo(LABEL_H, 6);
  });
});
