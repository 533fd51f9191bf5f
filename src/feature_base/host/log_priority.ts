/**
 * How urgently a log must reach the backend. A `NORMAL` log waits in the in-memory batch; a `HIGH` log writes the
 * whole current batch, itself included, to the event-log database at once and has it uploaded from there, so it
 * survives the end of the process.
 */
export const LogPriority = {
  NORMAL: 'NORMAL',
  HIGH: 'HIGH',
} as const;

export type LogPriority = (typeof LogPriority)[keyof typeof LogPriority];
