/*
 * Keeps the stored preferences in a map by key and mirrors that map to disk as a JSON list. Each
 * commit writes the whole map, not just the changes, so load() must come first or rows already in
 * the file are lost. Commits must not overlap, as they share one temporary path.
 */
import { open, readFile, rename } from 'node:fs/promises';
import type { PreferenceEntry } from '@library_base';
import type { PreferenceBackend, PreferenceChange, StoredPreference } from './preference_backend.ts';

interface FileRow {
  key: string;
  type: PreferenceEntry['type'];
  value: boolean | number | string;
  /** The value is written as text: a bigint, or a double JSON cannot hold (NaN, infinities). */
  text?: true;
  order: number;
}

function toRow({ key, entry, order }: StoredPreference): FileRow {
  const { value } = entry;
  // JSON.stringify throws on a bigint and turns NaN into null, so 5n is written as "5" with `text`
  // set, and fromRow reverses it.
  if (typeof value === 'bigint' || (typeof value === 'number' && !Number.isFinite(value))) {
    return { key, type: entry.type, value: String(value), text: true, order };
  }
  return { key, type: entry.type, value, order };
}

function fromRow(row: FileRow): StoredPreference {
  let value = row.value;
  if (row.text) value = row.type === 'int' ? (BigInt(row.value as string) as never) : Number(row.value);
  return { key: row.key, entry: { type: row.type, value } as PreferenceEntry, order: row.order };
}

/** Node's durable preference storage: one JSON file, replaced atomically (write, fsync, rename) on each commit. */
export class FilePreferenceBackend implements PreferenceBackend {
  private rows = new Map<string, StoredPreference>();

  constructor(private readonly path: string) {}

  async load(): Promise<StoredPreference[]> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      // Only a missing file counts as empty; treating other read errors that way would let the
      // next commit overwrite existing preferences.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error(`Preference file ${this.path} is not a list`);
    this.rows = new Map((parsed as FileRow[]).map((row) => [row.key, fromRow(row)]));
    return [...this.rows.values()].sort((a, b) => a.order - b.order);
  }

  async commit(changes: readonly PreferenceChange[]): Promise<void> {
    // Works on a copy, so a failed write or rename leaves `rows` matching the old file.
    const next = new Map(this.rows);
    for (const change of changes) {
      if (change.stored) next.set(change.key, change.stored);
      else next.delete(change.key);
    }
    const temp = `${this.path}.tmp`;
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(JSON.stringify([...next.values()].map(toRow)));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, this.path);
    this.rows = next;
  }
}
