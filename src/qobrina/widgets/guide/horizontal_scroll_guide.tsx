import './gesture_guides.css';

import { AssetImageButton } from '@feature_base';
import { type BuildContext, Cubic, Navigator } from '@library_base';
import { type CSSProperties, useId } from 'react';
import { useRepeatingValue } from '../../common/widgets/animation_clock.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { useGuideCloser } from './guide_closer.ts';
import { HighlightGuide } from './highlight_guide.tsx';

export const GUIDE_HAND = 'res/modules/guide/hand.png';
const CYCLE_MS = 2500;
const EASE = new Cubic(0.25, 0.1, 0.25, 1);

/** `value` (0 to 1) as the progress through [begin, end], eased; held at the ends outside it. */
function interval(value: number, begin: number, end: number): number {
  return EASE.transform(Math.min(1, Math.max(0, (value - begin) / (end - begin))));
}

/**
 * Where the hand is at controller value v: −1 (left) to 1 (right) over 0 to 0.4, resting, then back to −1 over
 * 0.5 to 0.9, resting again.
 */
export function horizontalAnimationValue(v: number): number {
  return v < 0.5 ? -1 + 2 * interval(v, 0, 0.4) : 1 - 2 * interval(v, 0.5, 0.9);
}

export interface SwipeTrail {
  /** Which way the hand moves, and so which end of the trail is bright. */
  readonly direction: 'right' | 'left';
  /** Margins of the trail inside the moving group. */
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly opacity: number;
}

/** The fading trail behind the hand at controller value v; null where none shows. */
export function swipeTrail(v: number): SwipeTrail | null {
  if (v > 0.15 && v < 0.5) {
    return { direction: 'right', marginLeft: 0, marginRight: 105, opacity: v > 0.4 ? (0.5 - v) / 0.1 : 1 };
  }
  if (v > 0.65 && v < 1) {
    return { direction: 'left', marginLeft: 90, marginRight: 0, opacity: v > 0.9 ? (1 - v) / 0.1 : 1 };
  }
  return null;
}

export interface HorizontalScrollGuideProps {
  /** The text under the moving hand. */
  readonly hint: string;
}

function Hand({ turns }: { turns: number }) {
  return (
    <div className="swipe-hand" style={{ transform: `rotate(${turns * 0.1 * 180}deg)` }}>
      <div className="swipe-hand-picture">
        <AssetImageButton asset={GUIDE_HAND} width={48} height={34} fit="fill" />
        <div className="swipe-hand-touch" />
      </div>
    </div>
  );
}

/**
 * A hand swiping sideways and back with a fading trail, over a hint. A tap anywhere, or 5 seconds, closes it.
 */
export function HorizontalScrollGuide({ hint }: HorizontalScrollGuideProps) {
  const close = useGuideCloser<undefined>({ result: undefined });
  const hintId = useId();
  const v = useRepeatingValue(CYCLE_MS) ?? 0;
  const value = horizontalAnimationValue(v);
  const trail = swipeTrail(v);
  const trailStyle: CSSProperties | null =
    trail === null
      ? null
      : {
          marginLeft: `${trail.marginLeft}px`,
          marginRight: `${trail.marginRight}px`,
          opacity: trail.opacity,
          background: `linear-gradient(to ${trail.direction === 'right' ? 'left' : 'right'}, rgba(255, 255, 255, 0.6), rgba(255, 255, 255, 0))`,
        };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere dismisses; the back key is the keyboard's way out
    <div
      className="gesture-guide"
      role="dialog"
      aria-modal="true"
      aria-labelledby={hintId}
      onClick={() => close()}
    >
      <div className="horizontal-scroll-guide-body">
        <div className="swipe-group" style={{ transform: `translateX(${80 * value}px)` }} dir="ltr">
          {trailStyle === null ? null : <div className="swipe-trail" style={trailStyle} />}
          <Hand turns={value} />
        </div>
        <p id={hintId} className="horizontal-scroll-guide-hint">
          {hint}
        </p>
      </div>
    </div>
  );
}

/**
 * Opens the guide over the page; nothing without a context or a navigator, or when the context's page is not on top.
 */
HorizontalScrollGuide.show = async (
  context: BuildContext | null | undefined,
  hint: string,
): Promise<void> => {
  if (!context || Navigator.maybeOf(context) === null || !HighlightGuide.isOnTop(context)) return;
  await showCustomDialog(context, () => <HorizontalScrollGuide hint={hint} />);
};
