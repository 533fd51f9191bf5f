/** The raw outcome of one HTTP exchange: the client's response, or the failure. */
import { isPlainObject } from '@library_base';
import type { AxiosResponse } from 'axios';
import { hasUndecryptableData } from './transformer/decrypt_response_transformer.ts';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class ClientResponse {
  constructor(
    readonly response: AxiosResponse | null,
    readonly error: unknown = null,
  ) {}

  private get body(): unknown {
    return this.response?.data;
  }

  /** The envelope's "data" when it is a map. */
  getData(): Record<string, unknown> | null {
    const body = this.body;
    return isPlainObject(body) && isPlainObject(body.data) ? body.data : null;
  }

  /** The envelope's "data" when it is a list. */
  getList(): unknown[] | null {
    const body = this.body;
    return isPlainObject(body) && Array.isArray(body.data) ? body.data : null;
  }

  getMessage(): string | null {
    const body = this.body;
    if (!isPlainObject(body) || body.msg === null || body.msg === undefined) return null;
    return textOf(body.msg);
  }

  /** The envelope's integer "status"; -1 for anything else (including "1" as text). */
  getStatus(): number {
    const body = this.body;
    return isPlainObject(body) && Number.isInteger(body.status) ? (body.status as number) : -1;
  }

  /** True when the reply's encrypted "data" could not be decrypted. */
  get hasUndecryptableData(): boolean {
    return hasUndecryptableData(this.body);
  }

  toString(): string {
    if (this.response !== null) return textOf(this.response.data);
    if (this.error !== null && this.error !== undefined) return String(this.error);
    return 'empty response';
  }
}
