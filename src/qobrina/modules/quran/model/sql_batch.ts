import { type Database, errorMessage, Log } from '@library_base';

type SqlParams = NonNullable<Parameters<Database['execute']>[1]>;

export interface BatchStatement {
  readonly sql: string;
  readonly params: SqlParams;
}

/** Runs one statement; a failure is logged and counted, and the transaction goes on. */
type Attempt = (sql: string, params: SqlParams) => Promise<void>;
type Executor = Parameters<Parameters<Database['transaction']>[0]>[0];

/**
 * Runs `body` in one transaction, with `attempt` for the statements whose failure skips only themselves. True only
 * when no attempt failed; false, after logging, when the transaction itself fails.
 */
async function runSkipping(
  db: Database,
  tag: string,
  logPrefix: string,
  body: (txn: Executor, attempt: Attempt) => Promise<void>,
): Promise<boolean> {
  let failures = 0;
  try {
    await db.transaction((txn) =>
      body(txn, async (sql, params) => {
        try {
          await txn.execute(sql, params);
        } catch (error) {
          failures++;
          Log.e(tag, `${logPrefix}${errorMessage(error)}`);
        }
      }),
    );
  } catch (error) {
    Log.e(tag, `${logPrefix}${errorMessage(error)}`);
    return false;
  }
  return failures === 0;
}

/**
 * Runs the statements in one transaction, skipping (and logging) each one that fails so the others still apply.
 * True only when every statement succeeded; false, after logging, when the transaction itself fails.
 */
export function runBatch(
  db: Database,
  statements: readonly BatchStatement[],
  tag: string,
  /** What a logged failure starts with, before the error text. */
  logPrefix: string,
): Promise<boolean> {
  return runSkipping(db, tag, logPrefix, async (_, attempt) => {
    for (const { sql, params } of statements) await attempt(sql, params);
  });
}

/**
 * Inserts rows of one shape: many rows per statement while they succeed; a statement that fails is run again row
 * by row, so only the rows that fail themselves are skipped (and logged). True only when every row went in.
 */
export function insertRows(
  db: Database,
  insertPrefix: string,
  columnCount: number,
  rows: readonly (readonly (string | number)[])[],
  tag: string,
  /** What a logged failure starts with, before the error text. */
  logPrefix: string,
  { rowsPerStatement = 250 }: { rowsPerStatement?: number } = {},
): Promise<boolean> {
  const tuple = `(${new Array(columnCount).fill('?').join(',')})`;
  return runSkipping(db, tag, logPrefix, async (txn, attempt) => {
    for (let start = 0; start < rows.length; start += rowsPerStatement) {
      const chunk = rows.slice(start, start + rowsPerStatement);
      try {
        await txn.execute(`${insertPrefix} VALUES ${chunk.map(() => tuple).join(',')}`, chunk.flat());
        continue;
      } catch {
        // One bad row fails its whole statement; find it below.
      }
      for (const row of chunk) await attempt(`${insertPrefix} VALUES ${tuple}`, row);
    }
  });
}
