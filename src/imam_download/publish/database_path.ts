import { fileSystem, joinPath } from '@library_base';

/** The package's database directory: "database" under the application support directory. */
export class DatabasePath {
  private static _dir: string | null = null;

  private constructor() {}

  static get(name: string): string {
    DatabasePath._dir ??= joinPath(fileSystem().dirs.support, 'database');
    return joinPath(DatabasePath._dir, name);
  }
}
