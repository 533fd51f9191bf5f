import { errorMessage, isPlainObject, PlatformException } from '@library_base';

export type StorePlatformName = 'android' | 'ios';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The simulated store's servers, which live in the sample backend under "/sim/store/", as a store's SDK reaches
 * its store. Every failure (network, HTTP status, a reply that is no map) is a PlatformException "store_error".
 */
export class SimulatedStoreClient {
  private readonly fetch: FetchLike;

  /** `base` is where the sample backend serves the app, resolved against the page's address. */
  constructor(
    private readonly base: string = '/',
    fetch?: FetchLike,
  ) {
    this.fetch = fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  async call(action: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    let envelope: unknown = null;
    let status: number;
    try {
      const url = new URL(`sim/store/${action}`, new URL(this.base, globalThis.location?.href));
      const response = await this.fetch(url.toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      status = response.status;
      envelope = await response.json().catch(() => null);
    } catch (error) {
      throw new PlatformException('store_error', `store ${action}: ${errorMessage(error)}`);
    }
    if (!isPlainObject(envelope) || envelope.status !== 1) {
      const message = isPlainObject(envelope) ? String(envelope.msg) : `HTTP ${status}`;
      throw new PlatformException('store_error', `store ${action}: ${message}`);
    }
    const data = envelope.data ?? {};
    if (!isPlainObject(data))
      throw new PlatformException('store_error', `store ${action}: the reply is no map`);
    return data as Record<string, unknown>;
  }
}
