import { type Database, databaseFactory, errorMessage, Log } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';

/** What a one-table database of the prayer module is opened with. */
export interface OneTableDatabase {
  /** The file name in the app's database directory. */
  readonly name: string;
  readonly version: number;
  /** The statement that creates the table in a new file. */
  readonly createTable: string;
  /** The log tag of a failed open. */
  readonly tag: string;
}

/** Opens the database with foreign keys on, creating its table in a new file; null when it cannot be opened (logged). */
export async function openOneTableDatabase(database: OneTableDatabase): Promise<Database | null> {
  try {
    const path = await DatabasePath.get(database.name);
    return await databaseFactory().openDatabase(path, {
      version: database.version,
      onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
      onCreate: (db) => db.execute(database.createTable),
    });
  } catch (error) {
    Log.e(database.tag, `open error: ${errorMessage(error)}`);
    return null;
  }
}
