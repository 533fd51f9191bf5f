/** The wire envelope of every backend answer: status 1 with data on success, status 0 with a message otherwise. */
export interface ApiEnvelope<T = unknown> {
  readonly status: 0 | 1;
  readonly msg: string;
  readonly data: T | null;
}
