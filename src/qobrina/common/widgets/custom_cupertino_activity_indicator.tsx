import { cssColor } from '@library_base';
import { LocaleStrings } from '../../locales/locale_strings.ts';
import { useRepeatingValue } from './animation_clock.ts';

/** The tick alphas, from the active tick backwards. */
const ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147] as const;
const TICKS = 8;
const R = 10;

export interface ActivityTick {
  /** Clockwise from twelve o'clock. */
  readonly degrees: number;
  /** ARGB colour of the tick. */
  readonly color: number;
}

/** The eight ticks at controller value `value`: the pattern moves one tick clockwise every eighth of a turn. */
export function activityIndicatorTicks(value: number, cupertinoDarkMode: boolean): ActivityTick[] {
  const active = Math.floor(TICKS * value);
  const rgb = cupertinoDarkMode ? 0xebebf5 : 0x3c3c44;
  return Array.from({ length: TICKS }, (_, i) => {
    const alpha = ALPHAS[(((i - active) % TICKS) + TICKS) % TICKS]!;
    return { degrees: i * 45, color: ((alpha << 24) | rgb) >>> 0 };
  });
}

export interface CustomCupertinoActivityIndicatorProps {
  readonly cupertinoDarkMode?: boolean;
  /** Accepted for callers; the indicator always spins, at radius 10, fully drawn. */
  readonly animating?: boolean;
  readonly radius?: number;
  readonly progress?: number;
  readonly label?: string;
}

/** The iOS-style spinner: eight ticks in a 20 × 20 box, one turn of the pattern per second. */
export function CustomCupertinoActivityIndicator({
  cupertinoDarkMode = false,
  label,
}: CustomCupertinoActivityIndicatorProps) {
  // The view renders again only when the active tick changes, eight times a second.
  const active = useRepeatingValue(1000, true, (value) => Math.floor(TICKS * value)) ?? 0;
  const ticks = activityIndicatorTicks(active / TICKS, cupertinoDarkMode);
  return (
    <div
      className="custom-cupertino-activity-indicator"
      role="progressbar"
      aria-label={label ?? LocaleStrings.loading}
      style={{ width: 2 * R, height: 2 * R }}
    >
      <svg width={2 * R} height={2 * R} viewBox={`${-R} ${-R} ${2 * R} ${2 * R}`} aria-hidden="true">
        {ticks.map(({ degrees, color }) => (
          <rect
            key={degrees}
            x={-R / 10}
            y={-R}
            width={R / 5}
            height={R - R / 3}
            rx={R / 10}
            fill={cssColor(color)}
            transform={`rotate(${degrees})`}
          />
        ))}
      </svg>
    </div>
  );
}
