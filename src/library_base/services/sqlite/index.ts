export {
  type DatabaseErrorCode,
  DatabaseException,
  type DatabaseExceptionDetails,
  errorCodeForSqlite,
  isDatabaseErrorCode,
  toDatabaseException,
} from './database_exception.ts';
export {
  type Database,
  type DatabaseExecutor,
  type DatabaseFactory,
  databaseFactory,
  type OpenDatabaseOptions,
  type Row,
  type SqlParams,
  type SqlValue,
  setDatabaseFactory,
} from './database_factory.ts';
export { checkDatabasePath, checkDirectoryPath, isSidecarFile, sidecarPaths } from './database_path.ts';
export { DriverDatabaseFactory, type DriverDatabaseFactoryOptions } from './driver_database_factory.ts';
export {
  type BoundParams,
  narrowInteger,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
} from './sqlite_driver.ts';
export { SyncTransactionScope, type TransactionScope } from './transaction_scope.ts';
