import './gesture_guides.css';

import type { BuildContext } from '@library_base';
import { useId } from 'react';
import { useRepeatingValue } from '../../common/widgets/animation_clock.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { AnimArrow } from '../anim_arrow.tsx';
import { useGuideCloser } from './guide_closer.ts';
import { HighlightGuide } from './highlight_guide.tsx';

const RISE_MS = 1200;
const PAUSE_MS = 500;

/** The arrow's animation value at `phase` (0 to 1) of one rise and its pause: 0 to 1 in 1.2 s, then held 0.5 s. */
export function listScrollValue(phase: number): number {
  return Math.min(1, (phase * (RISE_MS + PAUSE_MS)) / RISE_MS);
}

/** An arrow and a hand rising, over "Swipe up for more". A tap anywhere, or 5 seconds, closes it. */
export function ListScrollGuide() {
  const close = useGuideCloser<undefined>({ result: undefined });
  const hintId = useId();
  const value = useRepeatingValue(RISE_MS + PAUSE_MS, true, listScrollValue) ?? 0;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere dismisses; the back key is the keyboard's way out
    <div
      className="gesture-guide"
      role="dialog"
      aria-modal="true"
      aria-labelledby={hintId}
      onClick={() => close()}
    >
      <div className="list-scroll-guide-body">
        <div className="list-scroll-guide-arrow">
          <AnimArrow animation={value} />
        </div>
        <p id={hintId} className="list-scroll-guide-hint">
          {LocaleStrings.swipeUpHint}
        </p>
      </div>
    </div>
  );
}

/** Opens the guide over the page; nothing without a context, or when the context's page is not on top. */
ListScrollGuide.show = async (context: BuildContext | null | undefined): Promise<void> => {
  if (!context || !HighlightGuide.isOnTop(context)) return;
  await showCustomDialog(context, () => <ListScrollGuide />);
};
