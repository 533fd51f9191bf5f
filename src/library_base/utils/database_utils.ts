import { Log } from '../publish/log/index.ts';
import { errorMessage } from '../services/error_message.ts';
import type { DatabaseExecutor } from '../services/sqlite/index.ts';

const TAG = 'DatabaseUtils';

const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Inner quotes doubled, as SQL quotes them; a lone quote would end the name and let the rest run as SQL.
// biome-ignore lint/suspicious/noControlCharactersInRegex: a NUL cannot be part of a name
const QUOTED_IDENTIFIER = /^"(?:[^"\u0000]|"")+"$/;

function isIdentifier(name: string): boolean {
  return PLAIN_IDENTIFIER.test(name) || QUOTED_IDENTIFIER.test(name);
}

/** Column name to definition ("TEXT NOT NULL"), in statement order. */
export type ColumnMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Names that are pasted into a statement; values never are, they are bound. */
function refusedName(
  tableName: string,
  columns: readonly string[],
  primaryKey: readonly string[],
): string | null {
  for (const name of [tableName, ...columns, ...primaryKey]) {
    if (!isIdentifier(name)) return name;
  }
  return null;
}

/** Schema work for the feature databases: a table test and a table creation from a column map. */
export const DatabaseUtils = {
  /** The name is bound, never pasted, so it is compared literally (a quoted name matches only itself). */
  async tableExists(
    database: DatabaseExecutor | null | undefined,
    tableName: string | null | undefined,
  ): Promise<boolean> {
    if (database == null || tableName == null || tableName === '') return false;
    try {
      const rows = await database.query('SELECT DISTINCT tbl_name FROM sqlite_master WHERE tbl_name = ?', [
        tableName,
      ]);
      return rows.length > 0;
    } catch (error) {
      Log.e(TAG, `table exists error: ${errorMessage(error)}`);
      return false;
    }
  },

  /**
   * Column definitions are SQL text from the caller's constants; table and column names must be plain or
   * double-quoted identifiers, as names from server data could otherwise carry SQL.
   */
  async createTable(
    database: DatabaseExecutor | null | undefined,
    tableName: string,
    columns: ColumnMap,
    { primaryKey }: { primaryKey?: readonly string[] | null } = {},
  ): Promise<boolean> {
    if (database == null) return false;
    const entries = columns instanceof Map ? [...columns] : Object.entries(columns);
    const refused = refusedName(
      tableName,
      entries.map(([name]) => name),
      primaryKey ?? [],
    );
    if (refused !== null) {
      Log.e(
        TAG,
        `create table ${tableName} error: ${JSON.stringify(refused)} is not a plain or quoted identifier`,
      );
      return false;
    }
    const columnList = entries.map(([name, definition]) => `${name} ${definition}`).join(',');
    const keyClause = primaryKey == null ? '' : `,PRIMARY KEY (${primaryKey.join(',')})`;
    try {
      await database.execute(`CREATE TABLE ${tableName} (${columnList} ${keyClause})`);
      return true;
    } catch (error) {
      Log.e(TAG, `create table ${tableName} error: ${errorMessage(error)}`);
      return false;
    }
  },
};
