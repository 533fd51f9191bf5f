// Browser-safe exports only; Node start-up imports node_file_system.ts directly, so no browser bundle sees node:fs.
export { createBrowserFileSystem } from './browser_file_system.ts';
export { runOpfsChecks } from './opfs_check.ts';
export { OPFS_DIRECTORIES, OpfsFileSystem, opfsNames } from './opfs_file_system.ts';
export { RoutedFileSystem } from './routed_file_system.ts';
