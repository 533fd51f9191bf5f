/*
 * Checks how SignInWithApple turns platform replies and errors into its own results, with a fake
 * platform side registered on its channel. `answering` sets the reply for one method and records
 * each call with its arguments. The availability check turns errors into false, while the
 * credential request turns them into an exception with a known code.
 */
import { PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppleIDAuthorizationScopes,
  SIGN_IN_WITH_APPLE_CHANNEL,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from './sign_in_with_apple.ts';

let sides: NativeSides;

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

/** A platform side answering `method` with `reply` (a function may throw); the calls' arguments as JSON. */
function answering(method: string, reply: unknown): string[] {
  const calls: string[] = [];
  sides.registerMethodSide(SIGN_IN_WITH_APPLE_CHANNEL, new StandardMethodCodec(), (call) => {
    // Without `?? null`, a call with no arguments would be recorded with the text "undefined"
    // instead of JSON.
    calls.push(`${call.method} ${JSON.stringify(call.args ?? null)}`);
    if (call.method !== method) return null;
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return calls;
}

/**
 * Returns a function so that the throw happens when the platform side is called, not while the
 * case table is built.
 */
const failing = (code: string) => () => {
  throw new PlatformException(code, 'closed');
};

describe('Sign in with Apple', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['nothing', null, false],
    ['an error', failing('unavailable'), false],
  ])('is available when the platform answers true; %s gives %s', async (_, reply, available) => {
    // The error case logs a warning before it answers false; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answering('isAvailable', reply);
    expect(await SignInWithApple.isAvailable()).toBe(available);
  });

  it('asks for the scopes in order and reads the credential', async () => {
    const calls = answering('getAppleIDCredential', {
      userIdentifier: '001234.abcd',
      givenName: 'Dana',
      familyName: 'Hadi',
      email: null,
      identityToken: 'id-token',
    });
    const credential = await SignInWithApple.getAppleIDCredential({
      scopes: [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName],
    });
    // Comparing the whole JSON text pins the scope order as well as the names.
    expect(calls).toEqual(['getAppleIDCredential {"scopes":["email","fullName"]}']);
    expect(credential).toMatchObject({
      userIdentifier: '001234.abcd',
      givenName: 'Dana',
      email: null,
      identityToken: 'id-token',
    });
  });

  // Codes listed in AuthorizationErrorCode pass through unchanged, and others such as "E_WHATEVER"
  // become "unknown". The last case throws nothing on the platform: a string reply fails the map
  // check and gives "invalidResponse".
  it.each([
    ['the user cancels', failing('canceled'), 'canceled'],
    ['the request fails', failing('failed'), 'failed'],
    ['the platform gives a code of its own', failing('E_WHATEVER'), 'unknown'],
    ['the reply is no map', 'credential', 'invalidResponse'],
  ])('rejects with an authorization error when %s', async (_, reply, code) => {
    answering('getAppleIDCredential', reply);
    // The promise is kept so that both expectations examine the same rejection from a single
    // request.
    const request = SignInWithApple.getAppleIDCredential({ scopes: [] });
    await expect(request).rejects.toBeInstanceOf(SignInWithAppleAuthorizationException);
    await expect(request).rejects.toMatchObject({ code });
  });
});
