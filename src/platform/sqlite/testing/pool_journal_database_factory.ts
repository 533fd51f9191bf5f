import { DriverDatabaseFactory } from '@library_base';
import { NodeFileStorage } from '../node_file_storage.ts';
import { type EngineConnection, EngineDriver } from '../sqlite_storage.ts';

/**
 * The browser pool's journal form over real files: SQLite's rollback journal under an exclusive lock, as
 * `SahPoolStorage` opens its files. Under that lock a journal is not deleted at commit; it stays with its header
 * zeroed and the pages it saved still in it.
 */
function withPoolJournal(engine: EngineConnection): EngineConnection {
  engine.exec('PRAGMA locking_mode = EXCLUSIVE');
  return {
    get inTransaction() {
      return engine.inTransaction;
    },
    exec: (script) => engine.exec(script),
    run: (sql, params) => engine.run(sql, params),
    all: (sql, params) => engine.all(sql, params),
    begin: (mode) => engine.begin(mode),
    commit: () => engine.commit(),
    rollback: () => engine.rollback(),
    // The pool has no write-ahead log: the rollback journal stays.
    prepareForWrites: () => {},
    close: () => engine.close(),
  };
}

class PoolJournalStorage extends NodeFileStorage {
  override async open(path: string, options: { readonly readOnly: boolean }): Promise<EngineConnection> {
    return withPoolJournal(await super.open(path, options));
  }
}

/** Databases on real files, journaled as the browser's database pool journals them; one context only. */
export class PoolJournalDatabaseFactory extends DriverDatabaseFactory {
  constructor() {
    super(new EngineDriver(new PoolJournalStorage()));
  }
}
