/**
 * The simulated sign-in providers (Google, Apple, Facebook), behind unsigned routes of their own, as a provider's
 * SDK would reach its own servers:
 * - "/sim/<provider>/sign_in" opens a sign-in: it answers the provider's sample accounts for the chooser, or the
 *   outcome a test asked for with `AccountControls.nextProviderOutcome` (the user cancelled, the provider failed,
 *   or no answer at all);
 * - "/sim/<provider>/token" (POST, form "identifier") signs the picked sample account in: its profile and a token
 *   that "account/third_login" takes once for that identifier.
 */

import { issueProviderToken } from './account_routes.ts';
import { ApiError } from './api_envelope.ts';
import type { ApiRequest, ApiRoute } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

export const SIM_PROVIDERS = ['google', 'apple', 'facebook'] as const;
export type SimProvider = (typeof SIM_PROVIDERS)[number];

/** What the next sign-in of a provider ends with instead of its chooser. */
export type ProviderOutcome = 'cancel' | 'error' | 'silence';
const OUTCOMES: readonly string[] = ['cancel', 'error', 'silence'];

/** The sample accounts each provider offers, with the profile fields that provider gives. */
export const SAMPLE_PROVIDER_ACCOUNTS: Readonly<
  Record<SimProvider, readonly Readonly<Record<string, string>>[]>
> = {
  google: [
    {
      id: '104200000000000000001',
      displayName: 'Amal Sample',
      email: 'amal.sample@example.test',
      photoUrl: '',
    },
    {
      id: '104200000000000000002',
      displayName: 'Bilal Sample',
      email: 'bilal.sample@example.test',
      photoUrl: '',
    },
  ],
  apple: [
    {
      userIdentifier: '000100.sample.apple.0001',
      givenName: 'Dana',
      familyName: 'Sample',
      email: 'dana.sample@example.test',
    },
    {
      userIdentifier: '000100.sample.apple.0002',
      givenName: 'Yusuf',
      familyName: 'Sample',
      email: 'yusuf.sample@example.test',
    },
  ],
  facebook: [{ id: 'fb_2000', name: 'Sample Reader', email: 'reader@example.test' }],
};

const ID_FIELD: Readonly<Record<SimProvider, string>> = {
  google: 'id',
  apple: 'userIdentifier',
  facebook: 'id',
};

const OUTCOME_KEY = (provider: SimProvider) => `sim_outcome:${provider}`;

/** Sets the outcome of `provider`'s next sign-in; null takes a pending one back. */
export function setNextProviderOutcome(
  db: DevServerDatabase,
  provider: SimProvider,
  outcome: ProviderOutcome | null,
): void {
  if (!SIM_PROVIDERS.includes(provider)) throw new RangeError(`unknown provider "${provider}"`);
  if (outcome === null) {
    db.prepare('DELETE FROM kv WHERE key = ?').run(OUTCOME_KEY(provider));
    return;
  }
  if (!OUTCOMES.includes(outcome)) throw new RangeError(`unknown provider outcome "${outcome}"`);
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(OUTCOME_KEY(provider), outcome, Date.now());
}

/** The pending outcome of `provider`'s next sign-in, taken. */
function takeOutcome(db: DevServerDatabase, provider: SimProvider): ProviderOutcome | null {
  const key = OUTCOME_KEY(provider);
  const outcome = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
  if (outcome === undefined) return null;
  db.prepare('DELETE FROM kv WHERE key = ?').run(key);
  return outcome as ProviderOutcome;
}

/** A provider that never answers: the request stays open until the client or the server gives up on it. */
const NEVER = new Promise<never>(() => {});

function signIn(provider: SimProvider) {
  return (request: ApiRequest): unknown => {
    switch (takeOutcome(request.db, provider)) {
      case 'cancel':
        return { cancelled: true };
      case 'error':
        throw new ApiError(503, `${provider} sign-in failed`);
      case 'silence':
        return NEVER;
      case null:
        return { cancelled: false, accounts: SAMPLE_PROVIDER_ACCOUNTS[provider] };
    }
  };
}

function token(provider: SimProvider) {
  return (request: ApiRequest): unknown => {
    if (request.method !== 'POST') throw new ApiError(405, 'method not allowed');
    const identifier = new URLSearchParams(request.body.toString('utf8')).get('identifier') ?? '';
    if (identifier === '') throw new ApiError(400, 'missing "identifier"');
    const account = SAMPLE_PROVIDER_ACCOUNTS[provider].find(
      (item) => item[ID_FIELD[provider]] === identifier,
    );
    if (account === undefined) throw new ApiError(404, `no ${provider} sample account "${identifier}"`);
    return { account, token: issueProviderToken(request.db, provider, identifier) };
  };
}

export function providerSimRoutes(): [string, ApiRoute][] {
  return SIM_PROVIDERS.flatMap((provider): [string, ApiRoute][] => [
    [`/sim/${provider}/sign_in`, { signed: false, handle: signIn(provider) }],
    [`/sim/${provider}/token`, { signed: false, handle: token(provider) }],
  ]);
}
