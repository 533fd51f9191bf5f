import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';

/** Every SQLite database of the app lies in application support/"database". */
export class DatabasePath {
  private static _dbDir: string | null = null;

  private constructor() {}

  static async getDir(): Promise<string> {
    DatabasePath._dbDir ??= joinPaths(fileSystem().dirs.support, 'database');
    return DatabasePath._dbDir;
  }

  /** The path only; neither the file nor its directory is created. */
  static async get(name: string): Promise<string> {
    return joinPaths(await DatabasePath.getDir(), name);
  }
}
