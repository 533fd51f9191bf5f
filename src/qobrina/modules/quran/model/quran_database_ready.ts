/**
 * What start-up offers while it may still be unpacking the built-in database in this context: resolves once that
 * file is in place (or the unpack has given up). Start-up registers it; without one nothing is awaited. A module of
 * its own, so that the start-up's code carries none of the database's.
 */
export type DatabaseReadySignal = (name: string) => Promise<unknown> | null;

let readySignal: DatabaseReadySignal | null = null;

export function setQuranDatabaseReadySignal(signal: DatabaseReadySignal | null): void {
  readySignal = signal;
}

/** The signal start-up registered; null before. */
export function quranDatabaseReadySignal(): DatabaseReadySignal | null {
  return readySignal;
}
