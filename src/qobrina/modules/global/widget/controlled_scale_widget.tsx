import { type ReactNode, useEffect, useRef } from 'react';

/** Lets a feature play the animation of the view it is handed to. */
export class AnimationWidgetController {
  #action: (() => void) | null = null;
  #stopAction: (() => void) | null = null;

  /** The view's side: what `play` and `stop` run, replacing any earlier actions. */
  registerAction(action: () => void, stopAction: (() => void) | null = null): void {
    this.#action = action;
    this.#stopAction = stopAction;
  }

  /** Runs the registered action; nothing before one is registered or after `dispose`. */
  play(): void {
    this.#action?.();
  }

  /** Ends an animation that is due or running, leaving the view as it rests; nothing when none is. */
  stop(): void {
    this.#stopAction?.();
  }

  dispose(): void {
    this.#action = null;
    this.#stopAction = null;
  }
}

/** How long one pop lasts. */
export const POP_MS = 1500;
const ELASTIC_PERIOD = 0.4;

/** The elastic-out curve: past 1 and back, settling at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

/** The child's scale at `t` of a pop: from half size, springing past full size before it settles. */
export const popScale = (t: number): number => 0.5 + 0.5 * elasticOut(t);

interface ControlledScaleWidgetProps {
  readonly controller?: AnimationWidgetController | null;
  /** Pops once after the first frame as well. */
  readonly playOnStart?: boolean;
  readonly children?: ReactNode;
}

/** Its child, made to pop (grow from half size with an elastic overshoot) whenever its controller plays. */
export function ControlledScaleWidget({
  controller = null,
  playOnStart = false,
  children,
}: ControlledScaleWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const startPlay = useRef(playOnStart);
  useEffect(() => {
    let frame = 0;
    // The pop is drawn from the frame clock, one scale written into the box's own style per frame, never as a
    // browser animation: Chromium can leave a box it animates with the visibility its page had while covered
    // (hidden) after the page shows again, and the button would stay hidden until its bar is built anew. At rest,
    // and whenever a pop ends or is stopped, the box has no transform of its own.
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      box.current?.style.removeProperty('transform');
    };
    const play = () => {
      stop();
      frame = requestAnimationFrame((start) => {
        if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
        const step = (now: number) => {
          const element = box.current;
          const t = (now - start) / POP_MS;
          if (element === null || t >= 1) {
            stop();
            return;
          }
          element.style.transform = `scale(${popScale(t)})`;
          frame = requestAnimationFrame(step);
        };
        step(start);
      });
    };
    controller?.registerAction(play, stop);
    if (startPlay.current) {
      startPlay.current = false;
      play();
    }
    return () => {
      stop();
      controller?.dispose();
    };
  }, [controller]);
  return (
    <div ref={box} className="controlled-scale" style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}
