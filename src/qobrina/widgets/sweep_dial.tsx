import { AssetImageButton } from '@feature_base';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** One sweep from one end to the other. */
const SWEEP_DURATION_MS = 2000;
const UPRIGHT = 0.5;
const GREEN = '#02a16e';

/**
 * The controller's value `elapsedMs` after a start at `from`: it runs towards 1 first, then back and forth
 * between 0 and 1 without end, a whole sweep taking SWEEP_DURATION_MS.
 */
export function sweepValue(from: number, elapsedMs: number): number {
  const travelled = from + Math.max(0, elapsedMs) / SWEEP_DURATION_MS;
  // Unfolded, the back-and-forth is a triangle wave of period 2 whose rising half starts at 0.
  const phase = travelled % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The needle's angle for a controller value: −π/2 (left) at 0, upright at 0.5, π/2 (right) at 1. */
export function sweepAngle(value: number): number {
  return -Math.PI / 2 + Math.PI * value;
}

/** Lets the update check start and stop the dial's sweep; does nothing until a dial is attached. */
export class SweepController {
  onSweepControl: ((stop: boolean) => void) | null = null;

  start(): void {
    this.onSweepControl?.(false);
  }

  stop(): void {
    this.onSweepControl?.(true);
  }
}

interface Sweep {
  readonly from: number;
  readonly startedAt: number;
}

/** A radar-like dial whose needle sweeps from side to side while its controller runs. */
export function SweepDial({ controller }: { controller: SweepController }) {
  const [value, setValue] = useState(UPRIGHT);
  const shown = useRef(UPRIGHT);
  shown.current = value;
  const sweep = useRef<Sweep | null>(null);
  const frame = useRef(0);
  const settle = useRef(0);

  useLayoutEffect(() => {
    const run = () => {
      const current = sweep.current;
      if (current === null) return;
      setValue(sweepValue(current.from, performance.now() - current.startedAt));
      frame.current = requestAnimationFrame(run);
    };
    controller.onSweepControl = (stop) => {
      cancelAnimationFrame(frame.current);
      cancelAnimationFrame(settle.current);
      const current = sweep.current;
      const at =
        current === null ? shown.current : sweepValue(current.from, performance.now() - current.startedAt);
      if (stop) {
        sweep.current = null;
        setValue(at);
        // Upright from the next frame on, without animating there.
        settle.current = requestAnimationFrame(() => setValue(UPRIGHT));
        return;
      }
      sweep.current = { from: at, startedAt: performance.now() };
      frame.current = requestAnimationFrame(run);
    };
    // The callback stays installed after the dial goes, as the controller expects of its dial.
  }, [controller]);

  useEffect(
    () => () => {
      sweep.current = null;
      cancelAnimationFrame(frame.current);
      cancelAnimationFrame(settle.current);
    },
    [],
  );

  const angle = sweepAngle(value);
  return (
    <div
      className="sweep-dial"
      data-angle={angle.toFixed(4)}
      style={{ position: 'relative', width: 152, height: 117, display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0 }}>
        <AssetImageButton
          asset="res/modules/upgrade/check_update_bg.png"
          width={152}
          height={117}
          fit="fill"
        />
      </div>
      <div
        className="sweep-dial-arrow"
        style={{
          position: 'absolute',
          top: 13,
          width: 8,
          height: 64,
          transformOrigin: '50% 100%',
          transform: `rotate(${angle}rad)`,
        }}
      >
        <AssetImageButton asset="res/modules/upgrade/arrow.png" width={8} height={64} fit="fill" />
      </div>
      <div
        className="sweep-dial-hub"
        style={{
          position: 'absolute',
          top: 73,
          width: 8,
          height: 8,
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `1px solid ${GREEN}`,
          background: '#ffffff',
        }}
      />
    </div>
  );
}
