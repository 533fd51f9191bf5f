/**
 * `npm run bench` (after a production build): runs every benchmark and prints one figure per line as
 * "name value unit". Benchmarks return their figures by name; the unit comes from the name: a "_ms", "_us" or
 * "_bytes" ending (the last also before a case's name, as in "_bytes_ar"), or "ratio" as a part of it.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureLocalConfig } from '../scripts/local_config.ts';

type Bench = () => Promise<Record<string, number>>;

// The app's modules read their build settings, which Vite and vitest compile in, when they load; under tsx they are
// set here first, so every benchmark is loaded only after it.
(globalThis as { __NURVANI_LOCAL_CONFIG__?: unknown }).__NURVANI_LOCAL_CONFIG__ ??= ensureLocalConfig();

const BENCHES: ReadonlyArray<readonly [string, Bench]> = [
  ['startup', async () => (await import('./startup_bench.ts')).runStartupBench()],
  ['sqlite', async () => (await import('./sqlite_bench.ts')).runSqliteBench()],
  ['preferences', async () => (await import('./preferences_bench.ts')).runPreferencesBench()],
  ['log', async () => (await import('./log_bench.ts')).runLogBench()],
  ['network', async () => (await import('./network_bench.ts')).runNetworkBench()],
  ['feed_action_flood', async () => (await import('./feed_action_flood_bench.ts')).runFeedActionFloodBench()],
  ['prayer', async () => (await import('./prayer_bench.ts')).runPrayerBench()],
  ['prayer_tab', async () => (await import('./prayer_tab_bench.ts')).runPrayerTabBench()],
  ['root_tabs', async () => (await import('./root_tabs_bench.ts')).runRootTabsBench()],
  ['hijri', async () => (await import('./hijri_bench.ts')).runHijriBench()],
  ['quran', async () => (await import('./quran_bench.ts')).runQuranBench()],
  ['download', async () => (await import('./download_bench.ts')).runDownloadBench()],
  ['alarm', async () => (await import('./alarm_bench.ts')).runAlarmBench()],
  ['adhan_settings', async () => (await import('./adhan_settings_bench.ts')).runAdhanSettingsBench()],
  ['tasbih', async () => (await import('./tasbih_bench.ts')).runTasbihBench()],
  ['quran_settings', async () => (await import('./quran_settings_bench.ts')).runQuranSettingsBench()],
  ['quran_reader', async () => (await import('./quran_reader_bench.ts')).runQuranReaderBench()],
  ['recitation', async () => (await import('./recitation_bench.ts')).runRecitationBench()],
  ['hadith', async () => (await import('./hadith_bench.ts')).runHadithBench()],
  ['dua', async () => (await import('./dua_bench.ts')).runDuaBench()],
  ['home', async () => (await import('./home_bench.ts')).runHomeBench()],
  ['mushaf', async () => (await import('./mushaf_bench.ts')).runMushafBench()],
  ['settings', async () => (await import('./settings_bench.ts')).runSettingsBench()],
  ['feeds', async () => (await import('./feeds_bench.ts')).runFeedsBench()],
  ['album', async () => (await import('./album_bench.ts')).runAlbumBench()],
  ['medal', async () => (await import('./medal_bench.ts')).runMedalBench()],
  ['study', async () => (await import('./study_bench.ts')).runStudyBench()],
  ['task_tab', async () => (await import('./task_tab_bench.ts')).runTaskTabBench()],
  ['user_home', async () => (await import('./user_home_bench.ts')).runUserHomeBench()],
  ['long_lists', async () => (await import('./long_lists_bench.ts')).runLongListsBench()],
];

export function unitOf(name: string): string {
  if (name.endsWith('_ms')) return 'ms';
  // A figure of one case of a measure ends in the case's name: "…_gzip_bytes_ar".
  if (/_bytes(_[a-z]+)?$/.test(name)) return 'bytes';
  if (name.endsWith('_us')) return 'µs';
  if (/(^|[._])ratio([._]|$)/.test(name)) return 'x';
  return 'count';
}

/** Whole numbers as they are; others to four significant digits, so small ratios keep their size. */
function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(4)));
}

/** Runs one benchmark in this process and prints its figures. */
async function runOne(name: string): Promise<void> {
  const entry = BENCHES.find(([known]) => known === name);
  if (entry === undefined) throw new Error(`no benchmark named "${name}"`);
  const figures = await entry[1]();
  for (const [figure, value] of Object.entries(figures)) {
    console.log(`${figure} ${formatValue(value)} ${unitOf(figure)}`);
  }
}

/**
 * Each benchmark runs in a process of its own, started with this one's loader flags, so that what one leaves behind
 * (an installed preference store with thousands of keys, a warmed or cluttered heap) cannot move another's figures.
 */
function main(): void {
  let failed = false;
  for (const [name] of BENCHES) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--only', name],
      {
        stdio: 'inherit',
      },
    );
    if (child.status !== 0) {
      failed = true;
      console.error(`bench ${name} failed (exit ${child.status ?? child.signal})`);
    }
  }
  if (failed) process.exitCode = 1;
}

const only = process.argv.indexOf('--only');
if (only === -1) main();
else await runOne(process.argv[only + 1] ?? '');
