/*
 * Asks the simulated providers for accounts and tokens over HTTP, then spends those tokens at the
 * signed "third_login" route to see which sign-ins pass. `sim` posts unsigned forms to the
 * provider routes, while `thirdLogin` builds and signs a form the way the app does. An outcome set
 * through `server.accounts` waits in the kv table until the next sign-in of that provider takes
 * it, so a case that leaves one pending would change a later sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { sampleAccount } from './account_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { SAMPLE_PROVIDER_ACCOUNTS } from './provider_sim_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * The server and the codec in `thirdLogin` share this config, because a signature matches only
 * when both sides hold the same signKey.
 */
const config = generateLocalConfig();
const started = testDevServer('provider-sim', config);

/**
 * Gives the HTTP status apart from the envelope's own `status`, since a refusal shows in both: 503
 * with 0, for example. Without a form the body is empty, but the method stays POST, as the token
 * route answers 405 to anything else.
 */
async function sim(
  path: string,
  form?: Record<string, string>,
): Promise<{ http: number; status: number; data: unknown }> {
  const response = await fetch(new URL(`sim/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form ?? {}).toString(),
  });
  const { status, data } = (await response.json()) as { status: number; data: unknown };
  return { http: response.status, status, data };
}

/** The sample backend's sign-in with a provider's token, as the login page sends it. */
async function thirdLogin(type: string, identifier: string, authToken: string): Promise<number> {
  const profile =
    type === 'facebook'
      ? { profilePictureUri: '', name: 'N', email: '' }
      : { id: identifier, photoUrl: '', displayName: 'N', email: '' };
  const form = {
    identity_type: type,
    identifier,
    info_json_b64: Buffer.from(JSON.stringify(profile)).toString('base64'),
    auth_token: authToken,
  };
  // The signature covers the raw values in key order, auth_token, identifier, identity_type,
  // info_json_b64, and is added afterwards so that it does not sign itself. The body
  // percent-encodes Base64's "+", "/" and "="; the signed text does not.
  const body = new URLSearchParams(form);
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL('api/accounts/account/third_login', started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return ((await response.json()) as { status: number }).status;
}

describe('the simulated providers', () => {
  it.each([
    ['google', 'id', '104200000000000000001'],
    ['apple', 'userIdentifier', '000100.sample.apple.0002'],
    ['facebook', 'id', 'fb_2000'],
  ] as const)(
    '%s offers its sample accounts and issues a token that signs the picked one in once',
    async (provider, field, identifier) => {
      const opened = await sim(`${provider}/sign_in`);
      expect(opened.data).toEqual({ cancelled: false, accounts: SAMPLE_PROVIDER_ACCOUNTS[provider] });
      const { data } = await sim(`${provider}/token`, { identifier });
      const { account, token } = data as { account: Record<string, string>; token: string };
      expect(account[field]).toBe(identifier);
      // The same call twice: the first spends the token and answers 1, the second finds it spent
      // and answers 0.
      expect(await thirdLogin(provider, identifier, token)).toBe(1);
      expect(await thirdLogin(provider, identifier, token)).toBe(0);
    },
  );

  it("refuses a provider's token for another of its accounts, and another provider's token", async () => {
    const { data } = await sim('google/token', { identifier: '104200000000000000001' });
    const { token } = data as { token: string };
    expect(await thirdLogin('google', '104200000000000000002', token)).toBe(0);
    expect(await thirdLogin('apple', '104200000000000000001', token)).toBe(0);
    // A refused sign-in must also leave no account behind for the identifier it tried.
    expect(sampleAccount(started.server.db, 'gg_104200000000000000002')).toBeNull();
  });

  // An empty form stops at the missing identifier with 400, before the account lookup that gives
  // "nobody" its 404.
  it.each([
    ['an unknown account', { identifier: 'nobody' }, 404],
    ['no account', {}, 400],
  ])('answers %s at the token route with its HTTP status', async (_, form, http) => {
    expect(await sim('google/token', form)).toMatchObject({ http, status: 0 });
  });

  it('ends the next sign-in as a test asked, once: cancelled, failed, or never answered', async () => {
    const { accounts } = started.server;
    accounts.nextProviderOutcome('google', 'cancel');
    expect((await sim('google/sign_in')).data).toEqual({ cancelled: true });
    expect((await sim('google/sign_in')).data).toMatchObject({ cancelled: false });
    accounts.nextProviderOutcome('apple', 'error');
    expect(await sim('apple/sign_in')).toMatchObject({ http: 503, status: 0 });
    accounts.nextProviderOutcome('facebook', 'silence');
    const silent = new AbortController();
    const unanswered = fetch(new URL('sim/facebook/sign_in', started.server.url), {
      method: 'POST',
      signal: silent.signal,
    });
    // Once the silent request has taken the outcome, the next one is answered while it still waits.
    const pending = () =>
      started.server.db.prepare("SELECT 1 FROM kv WHERE key = 'sim_outcome:facebook'").get();
    // The row goes just before the silent request starts its endless wait. Without this wait the
    // next sign-in could take "silence" itself and hang.
    await vi.waitFor(() => expect(pending()).toBeUndefined(), { interval: 10 });
    expect((await sim('facebook/sign_in')).data).toMatchObject({ cancelled: false });
    silent.abort();
    // The abort is what ends the open request, so its rejection is expected and has to be consumed
    // here.
    await expect(unanswered).rejects.toThrow();
    accounts.nextProviderOutcome('google', 'error');
    // Null deletes the pending "error", so the sign-in below gets the chooser instead of a 503.
    accounts.nextProviderOutcome('google', null);
    expect((await sim('google/sign_in')).status).toBe(1);
  });
});
