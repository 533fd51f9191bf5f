import type { PlaceTime } from '../../global/prayer/calc/index.ts';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The id of one prayer on one calendar day of the place's clock, as the prayer preferences, the prayer history and
 * the alarm card store it: "yyyyMMdd_<prayer id>", so 5 March 2024 and fajr is "20240305_1". The fixed widths keep every day's
 * id apart (12 January and 2 November would both be "2024112" without them). A prayer id given as decimal text
 * gives the same id as the number.
 */
export function prayerDayId(time: PlaceTime, prayerId: number | string): string {
  const id = typeof prayerId === 'string' && /^\d+$/.test(prayerId) ? Number(prayerId) : prayerId;
  return `${pad(time.year, 4)}${pad(time.month, 2)}${pad(time.day, 2)}_${id}`;
}
