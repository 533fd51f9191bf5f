/**
 * The stored values of the prayer settings and the positions of their choices in the settings lists. A value or an
 * index outside its table has no counterpart (undefined), so a caller can tell a bad stored value from a real one.
 */

type Table<V> = ReadonlyMap<number, V>;

const daylightSavingTime: Table<number> = new Map([
  [0, 0],
  [1, 1],
  [2, -1],
]);
const timeFormat24: Table<boolean> = new Map([
  [0, true],
  [1, false],
]);
const hijriCorrection: Table<number> = new Map([
  [0, -2],
  [1, -1],
  [2, 0],
  [3, 1],
  [4, 2],
]);

/** Tables whose value is the index itself: 0 to `size` - 1. */
function identity(size: number): Table<number> {
  return new Map(Array.from({ length: size }, (_, index) => [index, index] as const));
}

const highLatitudeAdjustment = identity(4);
const prayerTimeConventions = identity(21);
const asrCalculationMethod = identity(2);

function indexOf<V>(table: Table<V>, value: V): number | undefined {
  const inverse = new Map<V, number>([...table].map(([index, v]) => [v, index]));
  return inverse.get(value);
}

export const SettingsMapper = {
  getDaylightSavingTimeIndex: (value: number): number | undefined => indexOf(daylightSavingTime, value),
  getDaylightSavingTimeValue: (index: number): number | undefined => daylightSavingTime.get(index),
  getTimeFormatIndex: (is24: boolean): number | undefined => indexOf(timeFormat24, is24),
  isTimeFormat24: (index: number): boolean | undefined => timeFormat24.get(index),
  getHijriCorrectionIndex: (value: number): number | undefined => indexOf(hijriCorrection, value),
  getHijriCorrectionValue: (index: number): number | undefined => hijriCorrection.get(index),
  getHighLatitudeAdjustmentIndex: (value: number): number | undefined =>
    indexOf(highLatitudeAdjustment, value),
  getHighLatitudeAdjustmentValue: (index: number): number | undefined => highLatitudeAdjustment.get(index),
  getPrayerTimeConventionsIndex: (value: number): number | undefined => indexOf(prayerTimeConventions, value),
  getPrayerTimeConventionsValue: (index: number): number | undefined => prayerTimeConventions.get(index),
  getAsrCalculationMethodIndex: (value: number): number | undefined => indexOf(asrCalculationMethod, value),
  getAsrCalculationMethodValue: (index: number): number | undefined => asrCalculationMethod.get(index),
};
