/*
 * Puts the IndexedDB and JSON file backends through one shared reopen test, then checks how
 * damaged data is handled and how a text is read without loading a store. The reopen test writes
 * through one SequencedPreferenceStore and reads through a second on the same storage, so the
 * values have passed through the backend and not just the first mirror. Temporary directories go
 * into a shared list and are removed after each test, when spies are also undone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Log } from '@library_base';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilePreferenceBackend } from './file_preference_backend.ts';
import { IndexedDbPreferenceBackend } from './indexeddb_preference_backend.ts';
import type { PreferenceBackend } from './preference_backend.ts';
import { SequencedPreferenceStore } from './sequenced_preference_store.ts';
import { peekStoredString } from './stored_string_peek.ts';

const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so a later test does not try to remove the same
// directories again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Makes the directory but not the file, so a backend given this path finds nothing there unless
 * the test writes it first.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nurvani-prefs-'));
  dirs.push(dir);
  return join(dir, 'preferences.json');
}

const backends: [string, () => Promise<() => Promise<PreferenceBackend>>][] = [
  [
    'IndexedDB',
    async () => {
      // Made once per make() call and captured by the returned function: a factory keeps its
      // databases to itself, so a new one at each reopen would show an empty store.
      const factory = new IDBFactory();
      return () => IndexedDbPreferenceBackend.open('prefs', factory);
    },
  ],
  [
    'JSON file',
    async () => {
      const path = tempFile();
      return async () => new FilePreferenceBackend(path);
    },
  ],
];

describe.each(backends)('%s preference backend', (_name, make) => {
  it('keeps every type, 64-bit ints included, and the store order across a reopen', async () => {
    const reopen = await make();
    const store = await SequencedPreferenceStore.open(await reopen());
    // The first call starts a commit at once, holding that write alone; the other eight queue
    // behind it and go in the second. That batch both deletes 's' and puts it back, so the backend
    // has to apply changes in order.
    await Promise.all([
      store.setString('s', 'نور'),
      store.setBool('b', false),
      store.setInt('i', -(2n ** 63n)),
      store.setDouble('d', 0.5),
      store.setDouble('nan', Number.NaN),
      store.setDouble('inf', -Infinity),
      store.setInt('small', 42),
      store.remove('s'),
      store.setString('s', 'again'),
    ]);
    const again = await SequencedPreferenceStore.open(await reopen());
    // 's' first took order 1 and 'small' took 7; the removal dropped the slot, so the second set
    // got 8 and 's' comes last.
    expect(again.keys()).toEqual(['b', 'i', 'd', 'nan', 'inf', 'small', 's']);
    expect([again.getDouble('nan'), again.getDouble('inf')]).toEqual([Number.NaN, -Infinity]);
    expect([
      again.getBool('b'),
      again.getInt('i'),
      again.getDouble('d'),
      again.getInt('small'),
      again.getString('s'),
    ]).toEqual([false, -(2n ** 63n), 0.5, 42, 'again']);
  });
});

describe('JSON file preference backend', () => {
  it('fails loudly on a damaged file instead of starting empty', async () => {
    const path = tempFile();
    writeFileSync(path, '{"not": "a list"');
    await expect(new FilePreferenceBackend(path).load()).rejects.toThrow();
    expect(readFileSync(path, 'utf8')).toBe('{"not": "a list"');
  });
});

describe('IndexedDB preference backend', () => {
  it('skips a malformed row, naming its key but not its value', async () => {
    const factory = new IDBFactory();
    const backend = await IndexedDbPreferenceBackend.open('prefs', factory);
    await SequencedPreferenceStore.open(backend).then((store) => store.setString('good', 'v'));
    // A row from an older or damaged store: no order.
    await new Promise<void>((resolve, reject) => {
      // The same version as the backend's own open, so no upgrade runs and the object store made
      // there is used as it stands.
      const opened = factory.open('prefs', 1);
      opened.onsuccess = () => {
        const write = opened.result.transaction('entries', 'readwrite');
        write.objectStore('entries').put({ key: 'bad', type: 'string', value: 'secret' });
        // Waits for the transaction, not just the put, so the row is committed before load() looks
        // for it.
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error);
      };
    });
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    expect((await backend.load()).map((row) => row.key)).toEqual(['good']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![1]).toContain('bad');
    expect(warn.mock.calls[0]![1]).not.toContain('secret');
  });
});

describe('a stored text read before the store loads', () => {
  it('is null without a database, and leaves none behind for the backend to find broken', async () => {
    const factory = new IDBFactory();
    // Opening a missing database creates it. Had this read left an empty one at version 1, the
    // backend's open would get no upgrade event and its object store would not be made.
    expect(await peekStoredString('nurvani.intl.language', factory, 'prefs')).toBeNull();
    const store = await SequencedPreferenceStore.open(
      await IndexedDbPreferenceBackend.open('prefs', factory),
    );
    await store.setString('nurvani.intl.language', 'ar');
    await store.setInt('nurvani.intl.count', 3);
    expect(await peekStoredString('nurvani.intl.language', factory, 'prefs')).toBe('ar');
    // Another type, or no row, is no text.
    expect(await peekStoredString('nurvani.intl.count', factory, 'prefs')).toBeNull();
    expect(await peekStoredString('nurvani.intl.other', factory, 'prefs')).toBeNull();
    // The store still works after the reads.
    await store.setString('nurvani.intl.language', 'en');
    const again = await SequencedPreferenceStore.open(
      await IndexedDbPreferenceBackend.open('prefs', factory),
    );
    expect(again.getString('nurvani.intl.language')).toBe('en');
  });
});
