import type { AxiosResponse } from 'axios';
import { isClientError } from './client_error.ts';

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The result of every request. A success is exactly `error` null and `status` 1. */
export class EntityResponse<T> {
  constructor(
    /** The envelope's integer "status", else -1. */
    readonly status: number,
    readonly message: string | null,
    readonly data: T | null,
    /** The exchange's failure, else a `RequestException` when the payload could not be read. */
    readonly error: unknown,
    readonly response: AxiosResponse | null,
    /** Milliseconds (with a fractional part) from the start of the request to the end of parsing. */
    readonly elapsed: number,
  ) {}

  isSuccess(): boolean {
    return (this.error === null || this.error === undefined) && this.status === 1;
  }

  /**
   * No reply came: the request went out and the client's error carries no response, or one whose body never came
   * (a time-out, a connection lost before or during the reply). The backend may have done the request's work or not.
   */
  isUnanswered(): boolean {
    const error = this.error;
    return isClientError(error) && error.request != null && error.response?.data === undefined;
  }

  /** The reply's HTTP status, a refusal's too (its client error carries the response); null without a reply. */
  get httpStatus(): number | null {
    if (this.response !== null) return this.response.status;
    return isClientError(this.error) ? (this.error.response?.status ?? null) : null;
  }

  getResultMessage(): string {
    return this.isSuccess() ? 'success' : this.toString();
  }

  toString(): string {
    return `status: ${this.status}, message: ${textOf(this.message)}, error: ${textOf(this.error)}`;
  }

  /** Whole milliseconds, rounded down. */
  getTimeLength(): string {
    return String(Math.floor(this.elapsed));
  }

  /** The "data" member of the raw body, or null without a response or a map body. */
  getRawData(): unknown {
    const body: unknown = this.response?.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    return (body as Record<string, unknown>).data ?? null;
  }
}
