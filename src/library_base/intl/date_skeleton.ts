import type { HourCycle } from './app_locale.ts';

/** How a skeleton shows the hour: forced 24-hour, or in the locale's own cycle. */
type HourStyle = 'h23' | 'locale';

interface SkeletonFormat {
  readonly options: Intl.DateTimeFormatOptions;
  readonly hour?: HourStyle;
}

const SKELETONS: Readonly<Record<string, SkeletonFormat>> = {
  y: { options: { year: 'numeric' } },
  yMd: { options: { year: 'numeric', month: 'numeric', day: 'numeric' } },
  yMMMd: { options: { year: 'numeric', month: 'short', day: 'numeric' } },
  yMMMMd: { options: { year: 'numeric', month: 'long', day: 'numeric' } },
  MMMEd: { options: { month: 'short', weekday: 'short', day: 'numeric' } },
  MMMd: { options: { month: 'short', day: 'numeric' } },
  yMMMM: { options: { year: 'numeric', month: 'long' } },
  yMMMMEEEEd: { options: { year: 'numeric', month: 'long', weekday: 'long', day: 'numeric' } },
  d: { options: { day: 'numeric' } },
  EEEE: { options: { weekday: 'long' } },
  MMMM: { options: { month: 'long' } },
  MMM: { options: { month: 'short' } },
  Hm: { options: { minute: '2-digit' }, hour: 'h23' },
  Hms: { options: { minute: '2-digit', second: '2-digit' }, hour: 'h23' },
  jm: { options: { minute: '2-digit' }, hour: 'locale' },
  m: { options: { minute: 'numeric' } },
  s: { options: { second: 'numeric' } },
  H: { options: {}, hour: 'h23' },
  j: { options: {}, hour: 'locale' },
};

/** What a formatter without a pattern shows: the date in full and the time in the locale's cycle. */
export const DEFAULT_SKELETON = 'yMMMMd jms';

const DEFAULT_FORMAT: SkeletonFormat = {
  options: { year: 'numeric', month: 'long', day: 'numeric', minute: '2-digit', second: '2-digit' },
  hour: 'locale',
};

export function skeletonNames(): readonly string[] {
  return Object.keys(SKELETONS);
}

export function isSkeletonName(name: string): boolean {
  return Object.hasOwn(SKELETONS, name);
}

const isTwentyFourHour = (cycle: string | undefined): boolean => cycle === 'h23' || cycle === 'h24';

/**
 * Intl options for a skeleton. A 24-hour clock gets a two-digit hour, as the locales' own 24-hour
 * patterns have it (de "09:05"); Intl's numeric hour would drop the zero there.
 */
export function skeletonOptions(
  name: string,
  tag: string,
  hourCycle: HourCycle | undefined,
): Intl.DateTimeFormatOptions {
  const format = name === DEFAULT_SKELETON ? DEFAULT_FORMAT : SKELETONS[name];
  if (format === undefined) throw new RangeError(`Unknown date skeleton "${name}"`);
  if (format.hour === 'h23') return { ...format.options, hour: '2-digit', hourCycle: 'h23' };
  if (format.hour === 'locale') {
    const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric', hourCycle }).resolvedOptions().hourCycle;
    return { ...format.options, hour: isTwentyFourHour(cycle) ? '2-digit' : 'numeric', hourCycle: cycle };
  }
  return format.options;
}
