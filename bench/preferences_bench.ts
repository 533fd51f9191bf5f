/**
 * Preference reads and writes per second through `Preferences`, each beside the same work on a plain `Map` in the
 * same run. Node, over the real sequenced store (the one the UI context uses): reads come from its mirror; writes are
 * counted once durable, first over the memory backend, then over the file backend (JSON file, fsync and rename per
 * commit), both as a burst awaited together (the store batches commits) and one awaited write after another.
 *
 *   npx tsx bench/preferences_bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Preferences, setPreferenceStore } from '@library_base';
import {
  FilePreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
  type PreferenceChange,
  SequencedPreferenceStore,
  type StoredPreference,
} from '@platform/testing';

const NAMESPACE = 'bench';
const KEY_COUNT = 1_000;
const READS = 2_000_000;
const BURST_WRITES = 20_000;
const AWAITED_WRITES = 300;
const ROUNDS = 5;

/** The store opens once per process, as in the app; the bench moves its commits from one backend to another. */
class SwitchedBackend implements PreferenceBackend {
  constructor(public target: PreferenceBackend) {}

  load(): Promise<StoredPreference[]> {
    return this.target.load();
  }

  commit(changes: readonly PreferenceChange[]): Promise<void> {
    return this.target.commit(changes);
  }
}

/** Operations per second of the best of ROUNDS runs (after one warm-up), which is the least disturbed by the host. */
async function bestRate(operations: number, run: () => unknown): Promise<number> {
  await run();
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    const seconds = (performance.now() - start) / 1000;
    best = Math.max(best, operations / seconds);
  }
  return Math.round(best);
}

async function openPreferences(backend: PreferenceBackend): Promise<Preferences> {
  setPreferenceStore(await SequencedPreferenceStore.open(backend));
  // The store's start-up line would land among the figures.
  const log = console.log;
  console.log = () => {};
  try {
    return await Preferences.newInstance(NAMESPACE);
  } finally {
    console.log = log;
  }
}

export async function runPreferencesBench(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'nurvani-prefs-bench-'));
  const backend = new SwitchedBackend(new MemoryPreferenceBackend());
  try {
    const prefs = await openPreferences(backend);
    const keys = Array.from({ length: KEY_COUNT }, (_, i) => `key_${i}`);
    const map = new Map<string, string>();
    await Promise.all(keys.map((key, i) => prefs.setString(key, `value ${i}`)));
    for (const [i, key] of keys.entries()) map.set(key, `value ${i}`);

    let sink = 0;
    const readPrefs = () => {
      for (let i = 0; i < READS; i++) sink += prefs.getString(keys[i % KEY_COUNT]!)?.length ?? 0;
    };
    const readMap = () => {
      for (let i = 0; i < READS; i++) sink += map.get(keys[i % KEY_COUNT]!)?.length ?? 0;
    };
    const burst = (count: number) => () =>
      Promise.all(Array.from({ length: count }, (_, i) => prefs.setString(keys[i % KEY_COUNT]!, `w${i}`)));
    const awaited = async () => {
      for (let i = 0; i < AWAITED_WRITES; i++) await prefs.setString(keys[i % KEY_COUNT]!, `a${i}`);
    };
    const writeMap = (count: number) => () => {
      for (let i = 0; i < count; i++) map.set(keys[i % KEY_COUNT]!, `w${i}`);
    };

    const read = await bestRate(READS, readPrefs);
    const mapRead = await bestRate(READS, readMap);
    const mapWrite = await bestRate(BURST_WRITES, writeMap(BURST_WRITES));
    const write = await bestRate(BURST_WRITES, burst(BURST_WRITES));

    const file = new FilePreferenceBackend(join(dir, 'preferences.json'));
    await file.load();
    backend.target = file;
    const fileWrite = await bestRate(BURST_WRITES, burst(BURST_WRITES));
    const fileAwaited = await bestRate(AWAITED_WRITES, awaited);
    if (sink < 0) throw new Error('unreachable: keeps the read loops from being optimised away');

    const ratio = (value: number, baseline: number) => Math.round((value / baseline) * 10_000) / 10_000;
    // A lone durable write waits for its own commit (write, fsync, rename), so it has no fair Map counterpart.
    return {
      'prefs.read_per_s': read,
      'prefs.map_read_per_s': mapRead,
      'prefs.read_ratio_to_map': ratio(read, mapRead),
      'prefs.write_per_s': write,
      'prefs.map_write_per_s': mapWrite,
      'prefs.write_ratio_to_map': ratio(write, mapWrite),
      'prefs.file_write_per_s': fileWrite,
      'prefs.file_write_ratio_to_map': ratio(fileWrite, mapWrite),
      'prefs.file_awaited_write_per_s': fileAwaited,
    };
  } finally {
    // Later benches of the same run may still write through this store; keep those writes off the removed file.
    backend.target = new MemoryPreferenceBackend();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runPreferencesBench())) console.log(`${name} ${value}`);
}
