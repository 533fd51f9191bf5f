import { AssetImageButton } from '@feature_base';
import { useEffect, useRef } from 'react';

/** The hand rises (and later sinks) over this long. */
const HAND_MS = 800;
/** The ripple under the finger grows and fades over this long. */
const TAP_MS = 1200;
/** The hand stays up this long after it arrives. */
const HOLD_MS = 500;
/** One loop: rise, hold, sink. */
export const HAND_LOOP_MS = HAND_MS + HOLD_MS + HAND_MS;
const RISE = 40;

/** How far below its rest position the hand stands `ms` into a loop. */
export function handOffset(ms: number): number {
  const at = ms % HAND_LOOP_MS;
  if (at < HAND_MS) return RISE * (1 - at / HAND_MS);
  if (at <= HAND_MS + HOLD_MS) return 0;
  return (RISE * (at - HAND_MS - HOLD_MS)) / HAND_MS;
}

/** The ripple `ms` into a loop: it starts as the hand arrives, grows to twice its size as it fades, then hides. */
export function rippleAt(ms: number): { scale: number; opacity: number } {
  const t = (ms % HAND_LOOP_MS) - HAND_MS;
  if (t <= 0 || t >= TAP_MS) return { scale: 0, opacity: 1 };
  const share = t / TAP_MS;
  return { scale: 1 + share, opacity: 1 - share };
}

/** Keyframes sampled every 50 ms of a loop from `frame`. */
function loopFrames(frame: (ms: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let ms = 0; ms <= HAND_LOOP_MS; ms += 50) frames.push({ ...frame(ms), offset: ms / HAND_LOOP_MS });
  return frames;
}

const HAND_FRAMES = loopFrames((ms) => ({ transform: `translateY(${handOffset(ms)}px)` }));
const RIPPLE_FRAMES = loopFrames((ms) => {
  const { scale, opacity } = rippleAt(ms);
  return { transform: `scale(${scale})`, opacity };
});

/**
 * The pointing hand that guides lay over a control they want tapped: it rises, taps (a ripple grows and fades under
 * its finger), waits, sinks and rises again, for as long as it is shown. It lets every touch through.
 */
export function AnimatedHandWidget() {
  const hand = useRef<HTMLDivElement>(null);
  const ripple = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const running = [
      [hand.current, HAND_FRAMES],
      [ripple.current, RIPPLE_FRAMES],
    ] as const;
    const animations = running.map(([element, frames]) =>
      element?.animate?.(frames, { duration: HAND_LOOP_MS, iterations: Number.POSITIVE_INFINITY }),
    );
    return () => {
      for (const animation of animations) animation?.cancel();
    };
  }, []);
  return (
    <div
      className="animated-hand"
      aria-hidden="true"
      style={{ position: 'relative', width: 60, height: 60 + RISE, pointerEvents: 'none' }}
    >
      <div
        ref={ripple}
        className="animated-hand-ripple"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          padding: 8,
          borderRadius: 15,
          background: 'rgba(255, 255, 255, 0.25)',
          transform: 'scale(0)',
        }}
      >
        <div style={{ width: 14, height: 14, borderRadius: 9, background: 'rgba(255, 255, 255, 0.4)' }} />
      </div>
      <div ref={hand} style={{ position: 'absolute', top: 0, left: 0, transform: `translateY(${RISE}px)` }}>
        <AssetImageButton asset="res/icon/hand.png" width={60} height={60} fit="contain" />
      </div>
    </div>
  );
}
