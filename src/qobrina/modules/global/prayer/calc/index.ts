export {
  DEVICE_PLACE_TIMES,
  type PlaceClock,
  type PlaceTimes,
  PrayerTimeCalc,
  PrayerTimeCalcError,
} from './prayer_time_calc.ts';
