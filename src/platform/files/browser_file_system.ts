import type { DatabaseFileStore, FileSystem } from '@library_base';
import { OpfsFileSystem } from './opfs_file_system.ts';
import { RoutedFileSystem } from './routed_file_system.ts';

/** A context's file system in the browser: OPFS, with database files handed to the database worker's store. */
export function createBrowserFileSystem(store: DatabaseFileStore): FileSystem {
  return new RoutedFileSystem(new OpfsFileSystem(), store);
}
