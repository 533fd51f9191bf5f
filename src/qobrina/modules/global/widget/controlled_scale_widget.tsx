import { type ReactNode, useEffect, useRef } from 'react';

/** Plays the animation of the component it is attached to, from outside it. */
export class AnimationWidgetController {
  #play: (() => void) | null = null;

  /** Runs the attached component's animation; nothing while none is attached. */
  play(): void {
    this.#play?.();
  }

  /** The component's side: what `play` runs, or null when the component goes. */
  attach(play: (() => void) | null): void {
    this.#play = play;
  }
}

/** How long one pulse lasts. */
const PULSE_MS = 1500;

interface ControlledScaleWidgetProps {
  readonly controller: AnimationWidgetController;
  /** Pulses once when first built as well. */
  readonly startOnBuild?: boolean;
  readonly children?: ReactNode;
}

/** Its child, given an elastic scale pulse of 1,500 ms whenever the controller plays. */
export function ControlledScaleWidget({
  controller,
  startOnBuild = false,
  children,
}: ControlledScaleWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-on-build choice counts only at the first build
  useEffect(() => {
    const play = () => {
      const element = box.current;
      if (!element?.animate) return;
      if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
      element.animate(
        [
          { transform: 'scale(0.6)' },
          { transform: 'scale(1.15)', offset: 0.25 },
          { transform: 'scale(0.95)', offset: 0.45 },
          { transform: 'scale(1.03)', offset: 0.65 },
          { transform: 'scale(0.99)', offset: 0.82 },
          { transform: 'scale(1)' },
        ],
        { duration: PULSE_MS, easing: 'linear' },
      );
    };
    controller.attach(play);
    if (startOnBuild) play();
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div ref={box} className="controlled-scale" style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}
