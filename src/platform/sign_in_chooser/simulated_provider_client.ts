import { errorMessage, isPlainObject, PlatformException } from '@library_base';

export type SimulatedProviderName = 'google' | 'apple' | 'facebook';

/** How a sign-in opens at the simulated provider: its sample accounts, or the user's cancel. */
export type ProviderSignIn =
  | { readonly cancelled: true }
  | { readonly cancelled: false; readonly accounts: readonly Readonly<Record<string, string>>[] };

/** The picked account's profile and the token the provider issued for it. */
export interface ProviderToken {
  readonly account: Readonly<Record<string, string>>;
  readonly token: string;
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

function textMap(value: unknown): Readonly<Record<string, string>> | null {
  if (!isPlainObject(value)) return null;
  return Object.values(value).every((item) => typeof item === 'string')
    ? (value as Record<string, string>)
    : null;
}

/**
 * The simulated providers' own servers, which live in the sample backend under "/sim/<provider>/", as a sign-in
 * SDK reaches its provider. Every failure (network, HTTP status, a reply of the wrong shape) is a
 * PlatformException with the code "provider_error".
 */
export class SimulatedProviderClient {
  private readonly fetch: FetchLike;

  /** `base` is where the sample backend serves the app, resolved against the page's address. */
  constructor(
    private readonly base: string = '/',
    fetch?: FetchLike,
  ) {
    this.fetch = fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  async signIn(provider: SimulatedProviderName): Promise<ProviderSignIn> {
    const data = await this.call(provider, 'sign_in', { method: 'POST' });
    if (isPlainObject(data) && data.cancelled === true) return { cancelled: true };
    const accounts = isPlainObject(data) && Array.isArray(data.accounts) ? data.accounts.map(textMap) : null;
    if (accounts === null || accounts.some((account) => account === null)) {
      throw new PlatformException('provider_error', `${provider}: the sign-in reply has no accounts`);
    }
    return { cancelled: false, accounts: accounts as Readonly<Record<string, string>>[] };
  }

  async token(provider: SimulatedProviderName, identifier: string): Promise<ProviderToken> {
    const data = await this.call(provider, 'token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ identifier }).toString(),
    });
    const account = isPlainObject(data) ? textMap(data.account) : null;
    if (account === null || !isPlainObject(data) || typeof data.token !== 'string') {
      throw new PlatformException('provider_error', `${provider}: the token reply is malformed`);
    }
    return { account, token: data.token };
  }

  private async call(provider: SimulatedProviderName, action: string, init: RequestInit): Promise<unknown> {
    let envelope: unknown = null;
    let status: number;
    try {
      const url = new URL(`sim/${provider}/${action}`, new URL(this.base, globalThis.location?.href));
      const response = await this.fetch(url.toString(), init);
      status = response.status;
      envelope = await response.json().catch(() => null);
    } catch (error) {
      throw new PlatformException('provider_error', `${provider}: ${errorMessage(error)}`);
    }
    if (!isPlainObject(envelope) || envelope.status !== 1) {
      const message = isPlainObject(envelope) ? String(envelope.msg) : `HTTP ${status}`;
      throw new PlatformException('provider_error', `${provider}: ${message}`);
    }
    return envelope.data ?? null;
  }
}
