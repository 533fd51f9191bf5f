/**
 * Whether each built-in database is in place. Start-up unpacks them without waiting; a reader that needs one awaits
 * its signal: true once the file is in place, false when this start's unpacking failed (the next start tries again).
 */
const signals = new Map<
  string,
  { settled: boolean; value: Promise<boolean>; settle: (ok: boolean) => void }
>();

function entry(dbName: string) {
  let found = signals.get(dbName);
  if (found === undefined) {
    let settle!: (ok: boolean) => void;
    const value = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const created = { settled: false, value, settle };
    created.settle = (ok: boolean) => {
      created.settled = true;
      settle(ok);
    };
    signals.set(dbName, created);
    found = created;
  }
  return found;
}

export const DatabaseReadySignal = {
  /** Completes with the outcome of this start's preparation of `dbName` (the file name, "quran_v8.db"). */
  whenReady(dbName: string): Promise<boolean> {
    return entry(dbName).value;
  },

  /** Start-up's outcome for `dbName`; only the first one of a start counts. */
  settle(dbName: string, ok: boolean): void {
    const found = entry(dbName);
    if (!found.settled) found.settle(ok);
  },

  /** Forgets every outcome, as a new start would (tests). */
  reset(): void {
    signals.clear();
  },
};
