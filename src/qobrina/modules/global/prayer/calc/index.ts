export { PlaceTime } from './place_time.ts';
export { type PlaceClock, PrayerTimeCalc, PrayerTimeCalcError } from './prayer_time_calc.ts';
