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
const KEYFRAMES = 48;

/** The elastic-out curve: past 1 and back, settling at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

/** The child's scale at `t` of a pop: from half size, springing past full size before it settles. */
export const popScale = (t: number): number => 0.5 + 0.5 * elasticOut(t);

const POP_FRAMES: Keyframe[] = Array.from({ length: KEYFRAMES + 1 }, (_, at) => ({
  transform: `scale(${popScale(at / KEYFRAMES)})`,
}));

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
    let running: Animation | null = null;
    const stop = () => {
      cancelAnimationFrame(frame);
      running?.cancel();
      running = null;
    };
    const play = () => {
      stop();
      frame = requestAnimationFrame(() => {
        const element = box.current;
        if (!element?.animate) return;
        if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
        running = element.animate(POP_FRAMES, { duration: POP_MS, easing: 'linear' });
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
