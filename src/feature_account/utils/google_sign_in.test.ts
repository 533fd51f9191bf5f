/*
 * Runs GoogleSignIn against a fake platform side, so the request and its reply pass through the
 * method channel. Each test queues replies with `answering`, signs in, then checks both the result
 * and `currentUser`. The messenger is replaced before each test, since the channel in
 * google_sign_in.ts is a module constant that outlives them.
 */
import { PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { GOOGLE_SIGN_IN_CHANNEL, GoogleSignIn } from './google_sign_in.ts';

let sides: NativeSides;

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

/** A platform side answering each "signIn" with the next reply (a function may throw). */
function answering(...replies: unknown[]): string[] {
  const calls: string[] = [];
  sides.registerMethodSide(GOOGLE_SIGN_IN_CHANNEL, new StandardMethodCodec(), (call) => {
    calls.push(call.method);
    // Replies are used up in call order: `answering(picked, null)` gives the first sign-in an
    // account and the second a cancel.
    const reply = replies.shift();
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return calls;
}

const picked = {
  id: '1001',
  email: 'amal@example.test',
  displayName: 'Amal',
  photoUrl: null,
  idToken: 'token-1',
};

describe('Google sign-in', () => {
  it("gives the picked account and keeps it as the client's current account", async () => {
    const calls = answering(picked);
    const client = new GoogleSignIn();
    expect(client.currentUser).toBeNull();
    const account = await client.signIn();
    expect(account).toMatchObject({ id: '1001', displayName: 'Amal', photoUrl: null, idToken: 'token-1' });
    expect(client.currentUser).toBe(account);
    // The account is held per instance, so a new client starts with none although another has just
    // signed in.
    expect(new GoogleSignIn().currentUser).toBeNull();
    expect(calls).toEqual(['signIn']);
  });

  it('gives none when the user cancels, and keeps the account of an earlier sign-in', async () => {
    answering(picked, null);
    const client = new GoogleSignIn();
    const first = await client.signIn();
    // A null reply returns before `currentUser` is assigned, which is why the first account
    // survives.
    expect(await client.signIn()).toBeNull();
    expect(client.currentUser).toBe(first);
  });

  it.each([
    [
      'the platform reports an error',
      () => {
        throw new PlatformException('sign_in_failed', 'no network');
      },
      PlatformException,
    ],
    ['the reply is no map', 'account', TypeError],
    ['the account has no ID token', { ...picked, idToken: null }, TypeError],
    ['the account id is a number', { ...picked, id: 1001 }, TypeError],
  ])('rejects when %s, with no current account', async (_, reply, kind) => {
    answering(reply);
    const client = new GoogleSignIn();
    await expect(client.signIn()).rejects.toBeInstanceOf(kind);
    // `fromMap` throws before the assignment, so a malformed reply stores nothing either.
    expect(client.currentUser).toBeNull();
  });
});
