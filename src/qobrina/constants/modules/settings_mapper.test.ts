/*
 * Feeds index and value pairs through both directions of the mapper's tables, then tries input
 * outside them. The functions are passed without their object, which works because they are arrow
 * functions that read module-level tables and not "this".
 */
import { describe, expect, it } from 'vitest';
import { SettingsMapper as M } from './settings_mapper.ts';

describe('SettingsMapper', () => {
  // [table, index from value, value from index, every (index, value) pair, values and indexes outside it]
  it.each([
    [
      'daylight saving time',
      M.getDaylightSavingTimeIndex,
      M.getDaylightSavingTimeValue,
      [
        [0, 0],
        [1, 1],
        [2, -1],
      ],
      [2, -2],
      [3, -1],
    ],
    [
      'time format',
      M.getTimeFormatIndex,
      M.isTimeFormat24,
      [
        [0, true],
        [1, false],
      ],
      [],
      [2, -1],
    ],
    [
      'hijri correction',
      M.getHijriCorrectionIndex,
      M.getHijriCorrectionValue,
      [
        [0, -2],
        [1, -1],
        [2, 0],
        [3, 1],
        [4, 2],
      ],
      [3, -3],
      [5, -1],
    ],
    [
      'high latitude',
      M.getHighLatitudeAdjustmentIndex,
      M.getHighLatitudeAdjustmentValue,
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      [4, -1],
      [4, -1],
    ],
    [
      'convention',
      M.getPrayerTimeConventionsIndex,
      M.getPrayerTimeConventionsValue,
      Array.from({ length: 21 }, (_, i) => [i, i]),
      [21, -1],
      [21, -1],
    ],
    [
      'asr method',
      M.getAsrCalculationMethodIndex,
      M.getAsrCalculationMethodValue,
      [
        [0, 0],
        [1, 1],
      ],
      [2],
      [2, 1.5],
    ],
  ] as [
    string,
    (v: never) => number | undefined,
    (i: number) => unknown,
    [number, unknown][],
    unknown[],
    number[],
  ][])('maps %s index and value both ways', (_, indexOf, valueAt, pairs, badValues, badIndexes) => {
    for (const [index, value] of pairs) {
      expect(valueAt(index)).toBe(value);
      // The casts to never are needed because the rows take different value types, numbers or
      // booleans, behind one shared signature.
      expect(indexOf(value as never)).toBe(index);
    }
    // A missing entry must give undefined and not a nearby choice. The time format row has no bad
    // values, since both booleans are in its table.
    for (const value of badValues) expect(indexOf(value as never)).toBeUndefined();
    // Lookups match the key exactly, so 1.5 is not rounded to 1 or 2.
    for (const index of badIndexes) expect(valueAt(index)).toBeUndefined();
  });

  it.each([
    ['hijri correction 0', M.getHijriCorrectionIndex(0), 2],
    ['daylight saving -1', M.getDaylightSavingTimeIndex(-1), 2],
    ['12-hour clock', M.getTimeFormatIndex(false), 1],
  ])('selects the stored default %s', (_, index, expected) => {
    // Defaults need the mapper too: hijri correction 0 sits at index 2, and using the stored 0 as
    // an index would select -2.
    expect(index).toBe(expected);
  });
});
