/** The wire envelope of every backend answer: status 1 with data on success, status 0 with a message otherwise. */

export interface ApiEnvelope<T = unknown> {
  readonly status: 0 | 1;
  readonly msg: string;
  readonly data: T | null;
}

export function successEnvelope<T>(data: T): ApiEnvelope<T> {
  return { status: 1, msg: '', data };
}

export function failureEnvelope(msg: string): ApiEnvelope<never> {
  return { status: 0, msg, data: null };
}

/** A failure a handler expects (bad input, missing record): answered with its HTTP status and message. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
