import { AsyncLocalStorage } from 'node:async_hooks';
import { DriverDatabaseFactory } from '@library_base';
import { NodeFileStorage, type NodeFileStorageOptions } from './node_file_storage.ts';
import { EngineDriver } from './sqlite_storage.ts';

export interface NodeDatabaseFactoryOptions extends NodeFileStorageOptions {
  /** Clock for the names of corrupt files moved aside. */
  readonly now?: () => number;
}

/**
 * Databases on the real file system through better-sqlite3, for Node (tests, scripts, the sample backend). Each
 * context (main thread, each worker thread) makes its own factory; WAL and BEGIN IMMEDIATE let SQLite's own locks
 * keep the threads' transactions apart, waiting up to the busy timeout.
 */
export class NodeDatabaseFactory extends DriverDatabaseFactory {
  constructor(options: NodeDatabaseFactoryOptions = {}) {
    super(new EngineDriver(new NodeFileStorage(options)), {
      scope: new AsyncLocalStorage<readonly object[]>(),
      ...(options.now ? { now: options.now } : {}),
    });
  }
}
