/**
 * Writes for a browser test that kills the browser mid-transaction: a table rewritten whole by every transaction,
 * and single-statement writes of two client ports that are counted once acknowledged. The test reads the state
 * while the writes run, kills the browser, and checks a fresh page's view of the files against it.
 */
import { type Database, type DatabaseFactory, errorMessage, type OpenDatabaseOptions } from '@library_base';

/** Every transaction rewrites all of these rows, so that it spans many pages. */
export const GENERATION_ROWS = 2_000;
const PAYLOAD_CHARS = 200;
const DIR = '/sqlite-kill';
const GENERATIONS = `${DIR}/generations.db`;
const ACKNOWLEDGED = `${DIR}/acknowledged.db`;
export const WRITERS = ['ui', 'background'] as const;
export type Writer = (typeof WRITERS)[number];

/**
 * `update` rewrites the rows in place; `reinsert` deletes them and inserts them again. `held` stops inside the
 * transaction once its writes are done, so that a kill lands there for certain; `looping` commits transaction after
 * transaction until the kill.
 */
export interface KillWorkload {
  readonly kind: 'update' | 'reinsert';
  readonly timing: 'held' | 'looping';
}

export interface KillState {
  /** The generation of the last acknowledged commit. */
  readonly committed: number;
  /** A transaction of this generation has begun and not been acknowledged. */
  readonly writing: number | null;
  /** The transaction of `writing` has done its writes and waits, for a `held` workload. */
  readonly holding: boolean;
  /** The sequence number of each port's last acknowledged insert. */
  readonly acknowledged: Readonly<Record<Writer, number>>;
  /** The first error of the writes, if one stopped them. */
  readonly error: string | null;
}

export interface KillFindings {
  readonly rows: number;
  /** Distinct generations among the rows. */
  readonly generations: number[];
  /** Rows whose id is outside 1..GENERATION_ROWS or whose payload is not its generation's. */
  readonly mismatched: number;
  readonly integrity: string;
  /** Per port: its rows and its highest sequence number. */
  readonly acknowledged: Readonly<Record<Writer, { readonly rows: number; readonly last: number }>>;
}

const GENERATIONS_SCHEMA: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (txn) => {
    await txn.execute(
      'CREATE TABLE generation (id INTEGER PRIMARY KEY, generation INTEGER NOT NULL, payload TEXT)',
    );
    await txn.execute(INSERT_GENERATION, [0, payloadOf(0)]);
  },
};

const ACKNOWLEDGED_SCHEMA: OpenDatabaseOptions = {
  version: 1,
  onCreate: (txn) =>
    txn.execute(
      'CREATE TABLE acknowledged (id INTEGER PRIMARY KEY, writer TEXT NOT NULL, seq INTEGER NOT NULL)',
    ),
};

const INSERT_GENERATION = `WITH RECURSIVE n(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM n WHERE id < ${GENERATION_ROWS})
  INSERT INTO generation (id, generation, payload) SELECT id, ?1, ?2 || id FROM n`;

function payloadOf(generation: number): string {
  return `${generation}:`.padEnd(PAYLOAD_CHARS, '#');
}

const never = new Promise<never>(() => {});

/**
 * Starts the writes and returns at once; `state()` tells how far they got. `factories` are the client ports, one per
 * writer.
 */
export async function startKillWorkload(
  factories: Readonly<Record<Writer, DatabaseFactory>>,
  workload: KillWorkload,
): Promise<{ state(): KillState }> {
  const generations = await factories.ui.openDatabase(GENERATIONS, GENERATIONS_SCHEMA);
  // A cache of ten pages makes SQLite write changed pages to the file before the commit.
  await generations.execute('PRAGMA cache_size = 10');
  await generations.execute('PRAGMA cache_spill = 10');
  const stored = await generations.query('SELECT max(generation) AS g FROM generation');
  let committed = Number(stored[0]?.g ?? 0);
  let writing: number | null = null;
  let holding = false;
  let error: string | null = null;
  const acknowledged: Record<Writer, number> = { ui: 0, background: 0 };
  const stop = (cause: unknown): void => {
    error ??= errorMessage(cause);
  };

  const rewrite = async (): Promise<void> => {
    for (;;) {
      const generation = committed + 1;
      writing = generation;
      await generations.transaction(async (txn) => {
        if (workload.kind === 'update') {
          await txn.execute('UPDATE generation SET generation = ?1, payload = ?2 || id', [
            generation,
            payloadOf(generation),
          ]);
        } else {
          await txn.execute('DELETE FROM generation', []);
          await txn.execute(INSERT_GENERATION, [generation, payloadOf(generation)]);
        }
        if (workload.timing === 'held') {
          holding = true;
          await never;
        }
      });
      committed = generation;
      writing = null;
    }
  };

  const insertAll = async (writer: Writer, db: Database): Promise<void> => {
    for (let seq = acknowledged[writer] + 1; ; seq++) {
      await db.insert('INSERT INTO acknowledged (writer, seq) VALUES (?, ?)', [writer, seq]);
      acknowledged[writer] = seq;
    }
  };

  for (const writer of WRITERS) {
    const db = await factories[writer].openDatabase(ACKNOWLEDGED, ACKNOWLEDGED_SCHEMA);
    const rows = await db.query('SELECT max(seq) AS seq FROM acknowledged WHERE writer = ?', [writer]);
    acknowledged[writer] = Number(rows[0]?.seq ?? 0);
    void insertAll(writer, db).catch(stop);
  }
  void rewrite().catch(stop);
  return {
    state: () => ({ committed, writing, holding, acknowledged: { ...acknowledged }, error }),
  };
}

/** What a fresh page finds in the files; run before any write. */
export async function readKillFindings(factory: DatabaseFactory): Promise<KillFindings> {
  const generations = await factory.openDatabase(GENERATIONS, GENERATIONS_SCHEMA);
  const acknowledgedDb = await factory.openDatabase(ACKNOWLEDGED, ACKNOWLEDGED_SCHEMA);
  try {
    const integrity = (await generations.query('PRAGMA integrity_check')).map((row) =>
      String(row.integrity_check),
    );
    const ackIntegrity = (await acknowledgedDb.query('PRAGMA integrity_check')).map((row) =>
      String(row.integrity_check),
    );
    const [counted] = await generations.query('SELECT count(*) AS n FROM generation');
    const found = await generations.query('SELECT DISTINCT generation FROM generation ORDER BY generation');
    let mismatched = 0;
    for (const row of await generations.query('SELECT id, generation, payload FROM generation')) {
      const id = Number(row.id);
      const expected = `${payloadOf(Number(row.generation))}${id}`;
      if (id < 1 || id > GENERATION_ROWS || row.payload !== expected) mismatched++;
    }
    const acknowledged = { ui: { rows: 0, last: 0 }, background: { rows: 0, last: 0 } };
    const perWriter = await acknowledgedDb.query(
      'SELECT writer, count(*) AS n, max(seq) AS last FROM acknowledged GROUP BY writer',
    );
    for (const row of perWriter) {
      if (row.writer === 'ui' || row.writer === 'background') {
        acknowledged[row.writer] = { rows: Number(row.n), last: Number(row.last) };
      }
    }
    return {
      rows: Number(counted?.n),
      generations: found.map((row) => Number(row.generation)),
      mismatched,
      integrity: [...integrity, ...ackIntegrity].join('; '),
      acknowledged,
    };
  } finally {
    await generations.close();
    await acknowledgedDb.close();
  }
}
