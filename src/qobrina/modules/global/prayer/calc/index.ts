export { type PlaceClock, PrayerTimeCalc, PrayerTimeCalcError } from './prayer_time_calc.ts';
