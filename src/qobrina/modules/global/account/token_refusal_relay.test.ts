/*
 * Runs jobs in a background context that meet refusals, and checks what a listener in the UI
 * context hears.
 */
import { type TokenRefusal, TokenRefusals } from '@feature_network';
import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it, vi } from 'vitest';
import { meetRefusalJob } from '../testing/token_refusal_relay_test_jobs.ts';
import { relayTokenRefusals } from './token_refusal_relay.ts';

const session = backgroundTestSession(
  'token-refusal-relay',
  new URL('../testing/token_refusal_relay_test_entry.ts', import.meta.url),
);

describe('a refusal of the user token met in the background context', () => {
  it('is told in the UI context, with its token and tag', async () => {
    // The port's name must be registered before the first job, because the sending side looks it
    // up at each refusal and merely logs when it finds none.
    relayTokenRefusals(true);
    const heard: TokenRefusal[] = [];
    const stop = TokenRefusals.listen((refusal) => heard.push(refusal));
    try {
      await session.reply(meetRefusalJob, { token: 'token-1', tag: 'payment' });
      await session.reply(meetRefusalJob, { token: 'token-2' });
      // A job's reply does not show that its port message has arrived.
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      expect(heard).toEqual([
        { token: 'token-1', tag: 'payment' },
        { token: 'token-2', tag: null },
      ]);
    } finally {
      stop();
    }
  });
});
