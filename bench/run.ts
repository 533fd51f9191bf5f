/**
 * `npm run bench` (after a production build): runs every benchmark and prints one figure per line as
 * "name value unit". Benchmarks return their figures by name; the unit comes from the name: a "_ms" or "_bytes"
 * ending, or "ratio" as a part of it.
 */
import { runLogBench } from './log_bench.ts';
import { runNetworkBench } from './network_bench.ts';
import { runPrayerBench } from './prayer_bench.ts';
import { runPreferencesBench } from './preferences_bench.ts';
import { runSqliteBench } from './sqlite_bench.ts';
import { runStartupBench } from './startup_bench.ts';

type Bench = () => Promise<Record<string, number>>;

const BENCHES: ReadonlyArray<readonly [string, Bench]> = [
  ['startup', runStartupBench],
  ['sqlite', runSqliteBench],
  ['preferences', runPreferencesBench],
  ['log', runLogBench],
  ['network', runNetworkBench],
  ['prayer', runPrayerBench],
];

export function unitOf(name: string): string {
  if (name.endsWith('_ms')) return 'ms';
  if (name.endsWith('_bytes')) return 'bytes';
  if (name.endsWith('_us')) return 'µs';
  if (/(^|[._])ratio([._]|$)/.test(name)) return 'x';
  return 'count';
}

/** Whole numbers as they are; others to four significant digits, so small ratios keep their size. */
function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(4)));
}

async function main(): Promise<void> {
  let failed = false;
  for (const [name, bench] of BENCHES) {
    try {
      const figures = await bench();
      for (const [figure, value] of Object.entries(figures)) {
        console.log(`${figure} ${formatValue(value)} ${unitOf(figure)}`);
      }
    } catch (error) {
      failed = true;
      console.error(`bench ${name} failed:`, error);
    }
  }
  if (failed) process.exitCode = 1;
}

await main();
