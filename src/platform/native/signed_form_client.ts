import { errorMessage, isPlainObject, PlatformException, signParams } from '@library_base';

/** What a native side needs of its backend client. */
export interface BackendPoster {
  /** Posts `params` to host + path and answers the envelope's "data"; failures are PlatformExceptions. */
  post(host: string, path: string, params: Readonly<Record<string, string>>): Promise<unknown>;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface SignedFormClientOptions {
  /** The protocol's signing constant, appended to the signed text. */
  readonly signKey: string;
  /** Resolves relative hosts ("/" on a same-origin setup); the page's address in the browser. */
  readonly baseUrl?: string;
  readonly fetch?: FetchLike;
}

/**
 * The HTTP client a native plugin of the app brings along: signed form POSTs to the backend, answers read from
 * the envelope. Every failure (network, HTTP status, envelope status) is a PlatformException, as the plugin would
 * report it across the channel.
 */
export class SignedFormClient implements BackendPoster {
  private readonly fetch: FetchLike;

  constructor(private readonly options: SignedFormClientOptions) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  async post(host: string, path: string, params: Readonly<Record<string, string>>): Promise<unknown> {
    const url = new URL(`${host}${path}`, this.options.baseUrl ?? globalThis.location?.href).toString();
    const { sorted, sign } = signParams(Object.entries(params), this.options.signKey);
    const body = new URLSearchParams(sorted);
    body.set('sign', sign);
    let response: Response;
    try {
      response = await this.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
    } catch (error) {
      throw new PlatformException('network', `${path}: ${errorMessage(error)}`);
    }
    let envelope: unknown = null;
    try {
      envelope = await response.json();
    } catch {
      // Answered below by the HTTP status, or as a body that is not an envelope.
    }
    if (!response.ok) throw new PlatformException('http', `${path}: HTTP ${response.status}`);
    if (!isPlainObject(envelope)) {
      throw new PlatformException('bad_reply', `${path}: the answer is not an envelope`);
    }
    if (envelope.status !== 1) throw new PlatformException('refused', `${path}: ${String(envelope.msg)}`);
    return envelope.data ?? null;
  }
}
