/**
 * The cost of a Gregorian-to-Hijri conversion: 10,000 `IslamicDate.fromDate` calls beside `Intl.DateTimeFormat`
 * with the islamic-umalqura calendar giving the parts of the same dates in the same run. Intl is only the speed
 * reference here (it agrees with the Umm al-Qura table in 1420–1450 AH alone); the app never converts through it.
 *
 * The dates are spread over the whole table, 1937 to 2077, at varying times of day. Each round times both sides
 * over all dates, the reference first every other round; the figure is the median of the rounds' ratios, printed
 * with the least and the greatest.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/hijri_bench.ts
 */
import { pathToFileURL } from 'node:url';
import { IslamicDate } from '@islamic_date';
import { initializeMessageLookup } from '@library_base';

const DATE_COUNT = 10_000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 11;

/** 14 March 1937 and 16 November 2077, 12:00 UTC. */
const FIRST_MS = Date.UTC(1937, 2, 14, 12);
const LAST_MS = Date.UTC(2077, 10, 16, 12);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function benchDates(): Date[] {
  const step = (LAST_MS - FIRST_MS) / (DATE_COUNT - 1);
  // Noon UTC less up to 9 hours: the first date (12:00 UTC) and the last (09:30 UTC) stay in range in every zone.
  return Array.from(
    { length: DATE_COUNT },
    (_, i) => new Date(Math.round(FIRST_MS + i * step) - (i % 19) * 1_800_000),
  );
}

/** A value from every result, so neither side's work can be dropped. */
let sink = 0;

function timeConversions(dates: readonly Date[]): number {
  const start = performance.now();
  for (const date of dates) sink += IslamicDate.fromDate(date).hDay;
  return performance.now() - start;
}

function timeReference(dates: readonly Date[], format: Intl.DateTimeFormat): number {
  const start = performance.now();
  for (const date of dates) sink += format.formatToParts(date).length;
  return performance.now() - start;
}

export async function runHijriBench(): Promise<Record<string, number>> {
  // As start-up does before the first date is built (its name tables register with this lookup).
  initializeMessageLookup();
  const dates = benchDates();
  const format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const ownMs: number[] = [];
  const referenceMs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < WARM_UP_ROUNDS + ROUNDS; i++) {
    let own: number;
    let reference: number;
    if (i % 2 === 0) {
      own = timeConversions(dates);
      reference = timeReference(dates, format);
    } else {
      reference = timeReference(dates, format);
      own = timeConversions(dates);
    }
    if (i < WARM_UP_ROUNDS) continue;
    ownMs.push(own);
    referenceMs.push(reference);
    ratios.push(own / reference);
  }
  if (sink === 0) throw new Error('no conversions ran');
  return {
    'hijri.dates': DATE_COUNT,
    'hijri.rounds': ROUNDS,
    'hijri.convert_ms': median(ownMs),
    'hijri.intl_format_ms': median(referenceMs),
    'hijri.convert_ratio_to_intl': median(ratios),
    'hijri.convert_ratio_to_intl_least': Math.min(...ratios),
    'hijri.convert_ratio_to_intl_greatest': Math.max(...ratios),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runHijriBench())) console.log(`${name} ${value}`);
}
