// The job of the token-refusal relay test. Both contexts import this module, so the job has the same handle in both.
import { TokenRefusals } from '@feature_network';
import { CallbackHandles, IsolateNameServer } from '@library_base';
import { relayTokenRefusals } from '../account/token_refusal_relay.ts';

let relaying = false;

/**
 * In the background context: relays its refusals (from the first run on, as its start-up would), meets one of `args.token` tagged `args.tag` (as a request of its
 * own would), then tells `args.port` it is done.
 */
export async function meetRefusalJob(_tag: string, args: Record<string, unknown> | null): Promise<void> {
  if (!relaying) relayTokenRefusals(false);
  relaying = true;
  const tag = typeof args?.tag === 'string' ? args.tag : null;
  TokenRefusals.tell({ token: String(args?.token), tag });
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({ done: true });
}
CallbackHandles.registerTagMap('test.meetRefusal', meetRefusalJob);
