/**
 * Refusals of the user's token that the background context's requests meet are told in the UI context, where the
 * home page asks the user to sign in again: the UI context opens a port under a name before it starts the service,
 * and the background context sends each refusal it meets there.
 */
import { type TokenRefusal, TokenRefusals } from '@feature_network';
import { IsolateNameServer, Log, ReceivePort } from '@library_base';

const TAG = 'TokenRefusalRelay';
const PORT_NAME = 'token_refusals';

/** A refusal as it crossed the port: copied as plain data. */
function refusalOf(message: unknown): TokenRefusal | null {
  if (typeof message !== 'object' || message === null) return null;
  const { token, tag } = message as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return null;
  return { token, tag: typeof tag === 'string' ? tag : null };
}

/** In the UI context (`isMain`), hears the background context's refusals; in the background context, sends them. */
export function relayTokenRefusals(isMain: boolean): void {
  if (isMain) {
    const port = new ReceivePort();
    port.listen((message) => {
      const refusal = refusalOf(message);
      if (refusal === null) Log.e(TAG, 'a refusal that is not one was sent');
      else TokenRefusals.tell(refusal);
    });
    if (!IsolateNameServer.registerPortWithName(port.sendPort, PORT_NAME)) Log.e(TAG, 'port name taken');
    return;
  }
  TokenRefusals.listen((refusal) => {
    const port = IsolateNameServer.lookupPortByName(PORT_NAME);
    if (port === null) Log.e(TAG, 'no port of the UI context');
    else port.send({ token: refusal.token, tag: refusal.tag });
  });
}
