/**
 * The wire envelope of every backend answer: status 1 with data on success, otherwise 0 (or a service's own code,
 * such as the SMS limits' 4002 and 4003) with a message.
 */
export interface ApiEnvelope<T = unknown> {
  readonly status: number;
  readonly msg: string;
  readonly data: T | null;
}
