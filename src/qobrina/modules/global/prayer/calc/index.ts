export { PrayerTimeCalc, PrayerTimeCalcError } from './prayer_time_calc.ts';
