import { Curves } from '@library_base';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface TurnBoxProps {
  /** Full turns; 1 is 360°. Any value, negative or beyond one turn, is used as it is. */
  readonly turns: number;
  /** Milliseconds an animation to a new value takes. */
  readonly speed?: number;
  readonly children?: ReactNode;
}

/**
 * The turns shown `elapsedMs` into an animation from `from` to `to` over `speedMs`, eased out. It takes the
 * direct numeric way: 0.9 → 0.1 turns back through 0.8 turns, not on through 0.2.
 */
export function turnBoxValue(from: number, to: number, elapsedMs: number, speedMs: number): number {
  if (speedMs <= 0 || elapsedMs >= speedMs) return to;
  return from + (to - from) * Curves.easeOut.transform(Math.max(0, elapsedMs) / speedMs);
}

/** Turns its child about its centre by `turns`, animating every change from the angle shown at that moment. */
export function TurnBox({ turns, speed = 200, children }: TurnBoxProps) {
  const [shown, setShown] = useState(turns);
  const current = useRef(turns);
  useEffect(() => {
    const from = current.current;
    if (from === turns) return;
    if (typeof requestAnimationFrame !== 'function') {
      current.current = turns;
      setShown(turns);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const value = turnBoxValue(from, turns, now - start, speed);
      current.current = value;
      setShown(value);
      if (value !== turns) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [turns, speed]);
  return <div style={{ transform: `rotate(${shown * 360}deg)`, transformOrigin: 'center' }}>{children}</div>;
}
