/*
 * Drives the app's Google, Apple and Facebook sign-in classes through their simulated native
 * sides, with a test backend answering as the provider. Before each test a new provider client and
 * new native sides are joined to a LocalMessenger, which becomes the default one, so the app
 * classes reach them without being handed anything. A test steers the flow through `answer`, which
 * the chooser gives back, and through `nextProviderOutcome` on the backend. It then checks the
 * result, the lists the chooser was shown and the token rows in the backend's database.
 */
import { FacebookLogin, FacebookLoginStatus } from '@facebook_login';
import {
  AppleIDAuthorizationScopes,
  GoogleSignIn,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from '@feature_account';
import { PlatformException, setDefaultBinaryMessenger } from '@library_base';
import { beforeEach, describe, expect, it } from 'vitest';
import { testDevServer } from '../../../devserver/testing/test_dev_server.ts';
import { generateLocalConfig } from '../../../scripts/local_config.ts';
import { FacebookLoginNativeSide } from '../facebook_login/index.ts';
import { GoogleSignInNativeSide } from '../google_sign_in/index.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { SignInWithAppleNativeSide } from '../sign_in_with_apple/index.ts';
import type { AccountChooser, ChooserAccount } from './index.ts';
import { SimulatedProviderClient } from './simulated_provider_client.ts';

/**
 * One backend serves the whole file, so tokens issued in one test stay in its database for the
 * next; `shown` and `answer` are what `beforeEach` resets.
 */
const started = testDevServer('simulated-sign-in', generateLocalConfig());

/**
 * The account lists the chooser was called with, in call order. It stays empty when a sign-in ends
 * before the chooser.
 */
let shown: (readonly ChooserAccount[])[];
/** The chooser's answer: the index the user taps, null for Cancel, or a function that throws. */
let answer: number | null | (() => never);

/**
 * Reads `answer` when it is called, so a test can still change it after `beforeEach` has built the
 * native sides.
 */
const chooser: AccountChooser = async (accounts) => {
  shown.push(accounts);
  return typeof answer === 'function' ? answer() : answer;
};

let provider: SimulatedProviderClient;

beforeEach(() => {
  shown = [];
  answer = 0;
  // The server's own address replaces the default base "/", which would be resolved against a
  // page's address.
  provider = new SimulatedProviderClient(started.server.url);
  const sides = new NativeSides();
  new GoogleSignInNativeSide({ provider, chooser }).install(sides);
  new SignInWithAppleNativeSide({ available: true, provider, chooser }).install(sides);
  new FacebookLoginNativeSide({ provider }).install(sides);
  // Replaces the messenger of the test before, so calls from the app classes land on the sides
  // installed just above.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

/** Whether the sample backend takes `token` once for `identifier`, as the login page would send it. */
async function tokenTaken(name: string, identifier: string, token: string): Promise<boolean> {
  const db = started.server.db;
  const key = `provider_token:${name}:${token}`;
  // `pluck` makes `get` return the bare `value` column. An unknown token gives undefined, which
  // equals no JSON text, so the answer is false. The lookup reads the row and leaves it in place.
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
  return row === JSON.stringify(identifier);
}

const APPLE_SCOPES = [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName];

describe('the simulated Google sign-in', () => {
  it('shows the sample accounts and answers the picked one with a token the backend issued for it', async () => {
    // Index 1 is the second account shown, so a side that ignored the index would answer Amal
    // instead of Bilal.
    answer = 1;
    const account = await new GoogleSignIn().signIn();
    expect(shown).toEqual([
      [
        { name: 'Amal Sample', email: 'amal.sample@example.test' },
        { name: 'Bilal Sample', email: 'bilal.sample@example.test' },
      ],
    ]);
    expect(account).toMatchObject({ id: '104200000000000000002', displayName: 'Bilal Sample' });
    expect(await tokenTaken('google', account!.id, account!.idToken)).toBe(true);
  });

  it.each([
    ['Cancel in the chooser', null, null],
    ['a cancel at the provider', null, 'cancel'],
  ] as const)('answers no account for %s', async (_, picked, outcome) => {
    answer = picked;
    if (outcome !== null) started.server.accounts.nextProviderOutcome('google', outcome);
    expect(await new GoogleSignIn().signIn()).toBeNull();
    // A cancel at the provider ends the sign-in before any accounts arrive, so the chooser is not
    // called; a Cancel in the chooser needs one call.
    expect(shown).toHaveLength(outcome === null ? 1 : 0);
  });

  it.each([
    ['the provider fails', () => started.server.accounts.nextProviderOutcome('google', 'error')],
    [
      'the chooser cannot show',
      () => {
        // The chooser is async, so this throw reaches the native side as a rejected promise.
        answer = () => {
          throw new Error('no navigator');
        };
      },
    ],
  ])('fails with "sign_in_failed" when %s', async (_, arrange) => {
    arrange();
    const failure = new GoogleSignIn().signIn();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'sign_in_failed' });
  });
});

describe('the simulated Sign in with Apple', () => {
  it('answers the picked Apple ID with its identity token, the name and e-mail only for the scopes asked', async () => {
    const full = await SignInWithApple.getAppleIDCredential({ scopes: APPLE_SCOPES });
    expect(full).toMatchObject({
      userIdentifier: '000100.sample.apple.0001',
      givenName: 'Dana',
      familyName: 'Sample',
      email: 'dana.sample@example.test',
    });
    // The shown name is the given and family name joined with a space: "Dana" and "Sample" become
    // "Dana Sample".
    expect(shown[0]?.[0]).toEqual({ name: 'Dana Sample', email: 'dana.sample@example.test' });
    expect(await tokenTaken('apple', full.userIdentifier!, full.identityToken!)).toBe(true);
    // Without scopes the fields are still present but null, although the picked account has all
    // three.
    const bare = await SignInWithApple.getAppleIDCredential({ scopes: [] });
    expect(bare).toMatchObject({ givenName: null, familyName: null, email: null });
  });

  it.each([
    [
      'Cancel in the sheet',
      () => {
        answer = null;
      },
      'canceled',
    ],
    [
      'a cancel at the provider',
      () => started.server.accounts.nextProviderOutcome('apple', 'cancel'),
      'canceled',
    ],
    ['the provider fails', () => started.server.accounts.nextProviderOutcome('apple', 'error'), 'failed'],
  ])('rejects %s with the code "%s"', async (_, arrange, code) => {
    arrange();
    const failure = SignInWithApple.getAppleIDCredential({ scopes: APPLE_SCOPES });
    await expect(failure).rejects.toBeInstanceOf(SignInWithAppleAuthorizationException);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('is offered where the side says so', async () => {
    expect(await SignInWithApple.isAvailable()).toBe(true);
    const sides = new NativeSides();
    // A second side with `available: false` takes over through a new messenger. Nothing is
    // restored afterwards, since `beforeEach` installs everything anew.
    new SignInWithAppleNativeSide({ available: false, provider, chooser }).install(sides);
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    expect(await SignInWithApple.isAvailable()).toBe(false);
  });
});

describe('the simulated Facebook login', () => {
  it("logs in with an access token the backend issued for the user's id", async () => {
    // This side takes no chooser, so `answer` plays no part here.
    const result = await new FacebookLogin().logIn(['email', 'user_friends']);
    expect(result?.status).toBe(FacebookLoginStatus.loggedIn);
    const token = result!.accessToken!;
    expect(await tokenTaken('facebook', 'fb_2000', token.token!)).toBe(true);
    // A new FacebookLogin object finds the same token, so the login outlives the object that made
    // it.
    expect((await new FacebookLogin().currentAccessToken)?.token).toBe(token.token);
  });

  it.each([
    ['cancel', FacebookLoginStatus.cancelledByUser],
    ['error', FacebookLoginStatus.error],
  ] as const)('ends a log-in the provider answers with %s as %s, with no token', async (outcome, status) => {
    started.server.accounts.nextProviderOutcome('facebook', outcome);
    const result = await new FacebookLogin().logIn(['email']);
    expect(result?.status).toBe(status);
    expect(await new FacebookLogin().isLoggedIn).toBe(false);
  });
});
