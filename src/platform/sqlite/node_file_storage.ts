/*
 * Keeps databases as ordinary files and opens better-sqlite3 connections on them. Paths are first
 * mapped under the configured root, and operations that move, replace or delete a database also
 * deal with its sidecar files, because SQLite would apply a leftover journal to whatever database
 * bears that name. The file calls are synchronous, so they block the thread although the methods
 * return promises. Open connections are not tracked here: the caller must see that none is using a
 * file it deletes, renames or replaces.
 */
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { sidecarPaths } from '@library_base';
import { BetterSqliteConnection } from './better_sqlite_connection.ts';
import type { EngineConnection, SqliteStorage } from './sqlite_storage.ts';

export interface NodeFileStorageOptions {
  /** Directory that database paths are relative to; by default they are real absolute paths. */
  readonly root?: string;
  /**
   * How long a connection waits for another's lock, in milliseconds; 5000 when left out.
   */
  readonly busyTimeoutMs?: number;
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

function removeIfPresent(file: string): void {
  fs.rmSync(file, { force: true });
}

/** Database files on the real file system, with better-sqlite3 connections. */
export class NodeFileStorage implements SqliteStorage {
  private readonly root: string;
  private readonly busyTimeoutMs: number;

  constructor(options: NodeFileStorageOptions = {}) {
    this.root = options.root ?? '/';
    this.busyTimeoutMs = options.busyTimeoutMs ?? 5000;
  }

  async open(path: string, options: { readonly readOnly: boolean }): Promise<EngineConnection> {
    const file = this.file(path);
    // A read-only open creates no directories, so asking for a missing database leaves no trace on
    // disk.
    if (!options.readOnly) fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    return BetterSqliteConnection.open(file, {
      readOnly: options.readOnly,
      busyTimeoutMs: this.busyTimeoutMs,
    });
  }

  async exists(path: string): Promise<boolean> {
    // A directory at this path counts as not existing, and a missing entry gives false instead of
    // throwing.
    return fs.statSync(this.file(path), { throwIfNoEntry: false })?.isFile() ?? false;
  }

  async delete(path: string): Promise<void> {
    const file = this.file(path);
    removeIfPresent(file);
    for (const sidecar of sidecarPaths(file)) removeIfPresent(sidecar);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.file(from);
    const target = this.file(to);
    // Checked before anything is touched, so a missing source leaves the target's sidecars in
    // place.
    if (!(await this.exists(from))) throw new Error(`${from} does not exist`);
    fs.mkdirSync(nodePath.dirname(target), { recursive: true });
    // A stale journal left beside the new name would be replayed into the moved database.
    for (const sidecar of sidecarPaths(target)) removeIfPresent(sidecar);
    fs.renameSync(source, target);
    for (const [sourceSidecar, targetSidecar] of zip(sidecarPaths(source), sidecarPaths(target))) {
      // The -shm file is just an index that SQLite rebuilds from the WAL, so it is dropped; other
      // sidecars can hold transaction data and must follow the database to its new name.
      if (sourceSidecar.endsWith('-shm')) removeIfPresent(sourceSidecar);
      else if (fs.existsSync(sourceSidecar)) fs.renameSync(sourceSidecar, targetSidecar);
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(path);
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    // In the same directory, so that the rename below stays within one file system and replaces
    // the old file in one step. The random part keeps simultaneous writes to one path apart.
    const temporary = `${file}.import-${randomUUID()}`;
    try {
      // Flushed to disk before the rename, so the final name does not come to point at
      // half-written contents.
      fs.writeFileSync(temporary, bytes, { flush: true });
      for (const sidecar of sidecarPaths(file)) removeIfPresent(sidecar);
      fs.renameSync(temporary, file);
    } finally {
      // Cleans up after a failure; after a successful rename there is nothing left under this
      // name.
      removeIfPresent(temporary);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    if (!fs.existsSync(`${file}-wal`)) return new Uint8Array(fs.readFileSync(file));
    // Committed pages may still be in the WAL: read through SQLite.
    const connection = BetterSqliteConnection.open(file, {
      readOnly: true,
      busyTimeoutMs: this.busyTimeoutMs,
    });
    try {
      return connection.serialize();
    } finally {
      connection.close();
    }
  }

  async list(directory: string): Promise<string[]> {
    try {
      return fs
        .readdirSync(this.file(directory), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name);
    } catch (error) {
      // A directory not yet created lists as empty; other errors, such as denied permission, reach
      // the caller.
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async size(path: string): Promise<number | null> {
    const stat = fs.statSync(this.file(path), { throwIfNoEntry: false });
    return stat?.isFile() ? stat.size : null;
  }

  private file(path: string): string {
    // With root /tmp/x, the path /dbs/a.db becomes /tmp/x/dbs/a.db: join keeps a leading slash
    // below the root.
    return this.root === '/' ? path : nodePath.join(this.root, path);
  }
}

/**
 * Pairs items by position, so both lists must have the same length and order.
 */
function zip<A, B>(left: readonly A[], right: readonly B[]): [A, B][] {
  return left.map((value, index) => [value, right[index] as B]);
}
