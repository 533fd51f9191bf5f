import type { Statement } from 'better-sqlite3';
import type { DevServerDatabase } from '../devserver_database.ts';

/**
 * What a backend's statements moved while a test's requests ran: the rows they answered, the characters of those
 * rows, and the characters bound to statements that write. A request whose work stays small moves little,
 * however much is kept.
 */
export interface KvTraffic {
  readonly rowsRead: number;
  readonly charsRead: number;
  readonly charsWritten: number;
}

const charsOf = (value: unknown): number =>
  typeof value === 'string' ? value.length : (JSON.stringify(value ?? null)?.length ?? 0);

/** The traffic of the statements `db` prepares while `during` runs. */
export async function trafficOf(db: DevServerDatabase, during: () => Promise<unknown>): Promise<KvTraffic> {
  const traffic = { rowsRead: 0, charsRead: 0, charsWritten: 0 };
  const read = (rows: readonly unknown[]) => {
    traffic.rowsRead += rows.length;
    for (const row of rows) traffic.charsRead += charsOf(row);
  };
  const prepare = db.prepare;
  const counted = (source: string) => {
    const statement = prepare.call(db, source) as Statement<unknown[]>;
    const { get, all, run } = statement;
    statement.get = (...params: unknown[]) => {
      const row = get.apply(statement, params);
      read(row === undefined ? [] : [row]);
      return row;
    };
    statement.all = (...params: unknown[]) => {
      const rows = all.apply(statement, params);
      read(rows);
      return rows;
    };
    statement.run = (...params: unknown[]) => {
      for (const param of params) traffic.charsWritten += charsOf(param);
      return run.apply(statement, params);
    };
    return statement;
  };
  Object.assign(db, { prepare: counted });
  try {
    await during();
  } finally {
    Object.assign(db, { prepare });
  }
  return traffic;
}
