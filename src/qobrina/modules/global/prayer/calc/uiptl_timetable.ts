/**
 * The London Unified Islamic Prayer Timetable: fajr as minutes before sunrise and isha as minutes after maghrib, one
 * entry per day of the year. Written as runs of [minutes, days] and grouped by the months of a leap year; the
 * grouping only keeps the runs readable, the lookup goes by the day index alone.
 */
type Runs = ReadonlyArray<number | readonly [minutes: number, days: number]>;

const FAJR_RUNS: readonly Runs[] = [
  [[100, 31]],
  [[100, 29]],
  [
    [100, 18],
    [99, 2],
    [98, 4],
    [97, 2],
    [96, 3],
    [95, 2],
  ],
  [[95, 16], [96, 3], [97, 3], [98, 3], [99, 3], 100, 101],
  [
    101,
    [102, 2],
    [103, 2],
    [104, 2],
    [105, 2],
    [106, 2],
    [107, 2],
    [108, 2],
    [109, 2],
    [110, 2],
    [111, 2],
    112,
    113,
    [114, 2],
    [115, 2],
    [116, 2],
    [117, 2],
  ],
  [
    [118, 2],
    [119, 2],
    [120, 2],
    [121, 2],
    [122, 2],
    123,
    [124, 7],
    [123, 3],
    [122, 3],
    [121, 2],
    [120, 3],
    119,
  ],
  [
    [118, 2],
    [117, 3],
    [116, 2],
    [115, 3],
    [114, 2],
    [113, 3],
    [112, 2],
    [111, 3],
    [110, 2],
    [109, 2],
    [108, 2],
    [107, 2],
    [106, 2],
    105,
  ],
  [105, [104, 2], [103, 3], [102, 3], [101, 3], [100, 3], [99, 3], [98, 3], [97, 3], [96, 3], [95, 4]],
  [[95, 14], [94, 3], [93, 3], [92, 3], [91, 3], [90, 3], 91],
  [
    [91, 3],
    [92, 3],
    [93, 3],
    [94, 3],
    [95, 3],
    [96, 4],
    [97, 2],
    [98, 3],
    [99, 3],
    [100, 4],
  ],
  [
    [100, 2],
    [101, 3],
    [102, 3],
    [103, 3],
    [104, 3],
    [105, 16],
  ],
  [
    [105, 14],
    [104, 4],
    [103, 6],
    [101, 3],
    [100, 4],
  ],
];

const ISHA_RUNS: readonly Runs[] = [
  [[100, 31]],
  [[98, 2], [97, 2], [96, 2], [95, 2], [94, 4], [93, 4], [92, 4], [91, 4], [90, 4], 89],
  [89, [88, 2], [87, 2], [86, 2], [85, 4], [84, 4], [83, 4], [82, 4], [81, 4], [80, 4]],
  [80, [79, 6], [78, 8], [77, 6], [76, 3], [75, 3], [73, 2], 68],
  [
    [65, 2],
    [60, 3],
    [65, 2],
    [68, 2],
    [70, 2],
    [73, 3],
    [74, 3],
    [75, 3],
    [76, 3],
    [77, 3],
    [78, 3],
    [79, 2],
  ],
  [[80, 3], [81, 4], [82, 2], [83, 2], [84, 3], [83, 2], [82, 3], 81, [80, 2], [79, 3], [78, 2], 77, 76, 75],
  [[75, 2], [74, 3], [73, 3], [72, 3], [71, 3], [70, 3], [69, 3], [68, 3], [67, 3], [66, 4], 67],
  [[67, 4], [68, 5], [69, 5], [70, 5], [71, 4], [72, 4], [73, 3], 74],
  [[74, 2], [75, 3], [76, 4], [77, 4], [78, 6], [79, 4], [80, 6], 81],
  [81, [82, 4], [84, 6], [86, 8], [88, 4], [90, 7], 91],
  [91, [92, 2], [93, 2], [94, 2], [95, 4], [96, 4], [97, 4], [98, 4], [99, 4], [100, 3]],
  [[100, 31]],
];

function expand(runs: Runs): number[] {
  return runs.flatMap((run) => (typeof run === 'number' ? [run] : Array<number>(run[1]).fill(run[0])));
}

function lookup(table: readonly number[], dayIndex: number): number {
  const minutes = table[dayIndex];
  if (!Number.isInteger(dayIndex) || minutes === undefined) {
    throw new RangeError(`London timetable has no day index ${dayIndex}`);
  }
  return minutes;
}

/** Each month's entries as a list, for checking the table against its source month by month. */
export const UIPTL_FAJR_MONTHS: readonly (readonly number[])[] = FAJR_RUNS.map(expand);
export const UIPTL_ISHA_MONTHS: readonly (readonly number[])[] = ISHA_RUNS.map(expand);

const FAJR_MINUTES = UIPTL_FAJR_MONTHS.flat();
const ISHA_MINUTES = UIPTL_ISHA_MONTHS.flat();

export const UiptlTimetable = {
  /** Minutes from fajr to sunrise on the day index (0 for 1 January); throws a RangeError outside 0–365. */
  fajrMinutesBeforeSunrise(dayIndex: number): number {
    return lookup(FAJR_MINUTES, dayIndex);
  },

  /** Minutes from maghrib to isha on the day index (0 for 1 January); throws a RangeError outside 0–365. */
  ishaMinutesAfterMaghrib(dayIndex: number): number {
    return lookup(ISHA_MINUTES, dayIndex);
  },
};
