import { type Database, DatabaseUtils, databaseFactory, errorMessage, Log } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';

/**
 * Opens one of the feed's own databases (version 1; its tables are made by the writes that need them); null,
 * logged with the owner's tag, when it cannot be opened, so the owner answers its failure values.
 */
export async function openFeedsDatabase(name: string, tag: string): Promise<Database | null> {
  try {
    return await databaseFactory().openDatabase(await DatabasePath.get(name), { version: 1 });
  } catch (error) {
    Log.e(tag, `open trans db error: ${errorMessage(error)}`);
    return null;
  }
}

/** The rows of a table; 0 without the table or on a failure (logged with the owner's tag). */
export async function countRows(db: Database, table: string, tag: string): Promise<number> {
  try {
    if (!(await DatabaseUtils.tableExists(db, table))) return 0;
    const rows = await db.query(`SELECT COUNT(*) AS COUNT FROM ${table}`);
    return Number(rows[0]?.COUNT ?? 0);
  } catch (error) {
    Log.e(tag, `error: ${errorMessage(error)}`);
    return 0;
  }
}
