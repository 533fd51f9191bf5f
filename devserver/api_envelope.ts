import type { ApiEnvelope } from '@protocol';

export type { ApiEnvelope };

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

/** A refusal the protocol words as an envelope status of its own (the SMS limits, say), answered over HTTP 200. */
export class ApiStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiStatusError';
  }
}

/** A parameter the route cannot do without; missing or empty, the request is refused naming it. */
export function requiredParam(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}
