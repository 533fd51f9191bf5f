import { type ReactNode, useRef, useState } from 'react';

const TAP_COUNT = 5;
const TAP_GAP_MS = 500;

export interface EasterEggProps {
  /** Shown unchanged; the taps are recognised on it. */
  readonly children: ReactNode;
  /** When true, every tap runs the action without the run of taps. */
  readonly startsUnlocked: boolean;
  readonly action?: () => void;
}

/** Five quick taps (at most 500 ms apart) run the action and unlock it; from then on each tap runs it. */
export function EasterEgg({ children, startsUnlocked, action }: EasterEggProps): ReactNode {
  const [unlocked, setUnlocked] = useState<boolean | null>(null);
  const tapCount = useRef(0);
  const lastTapTime = useRef<number | null>(null);
  const isUnlocked = unlocked ?? startsUnlocked;

  const onTap = (): void => {
    if (isUnlocked) {
      action?.();
      return;
    }
    const now = Date.now();
    if (lastTapTime.current !== null && now - lastTapTime.current > TAP_GAP_MS) {
      // A late tap only ends the run; the next tap is the first of a new one.
      tapCount.current = 0;
      lastTapTime.current = null;
      return;
    }
    lastTapTime.current = now;
    tapCount.current += 1;
    if (tapCount.current < TAP_COUNT) return;
    action?.();
    tapCount.current = 0;
    setUnlocked(true);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a hidden gesture on a notice, not a control to announce
    // biome-ignore lint/a11y/useKeyWithClickEvents: the gesture is a run of taps; there is no key equivalent
    <div style={{ display: 'contents' }} onClick={onTap}>
      {children}
    </div>
  );
}
