import { type DatabaseFactory, type DatabaseFileStore, joinPath } from '@library_base';

/**
 * Database files as the file layer sees them. In the browser they are pool files of the database worker, so file
 * operations on the database directories go through the database layer. Those directories are flat.
 */
export function databaseFileStore(factory: DatabaseFactory): DatabaseFileStore {
  return {
    exists: (path) => factory.databaseExists(path),
    delete: (path) => factory.deleteDatabase(path),
    rename: (from, to) => factory.renameDatabase(from, to),
    read: (path) => factory.exportDatabase(path),
    write: (path, bytes) => factory.importDatabase(path, bytes),
    list: async (directory) =>
      (await factory.listDatabases(directory)).map((name) => joinPath(directory, name)),
    size: async (path) => (await factory.databaseSize(path)) ?? 0,
  };
}
