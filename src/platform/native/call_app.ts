import { Log, MethodCall, StandardMethodCodec } from '@library_base';
import type { AppContextRef } from './native_sides.ts';

const codec = new StandardMethodCodec();

/**
 * Calls `method` on the app's handler of `channel` in one context, standard codec. Nobody awaits what a native side
 * tells the app, so a failure is only printed, tagged with the side that sent it.
 */
export async function callApp(
  tag: string,
  context: AppContextRef,
  channel: string,
  method: string,
  args: unknown,
): Promise<void> {
  try {
    // A null reply means that context has not created its channel yet: nobody there to tell.
    const reply = await context.send(channel, codec.encodeMethodCall(new MethodCall(method, args)));
    if (reply !== null) codec.decodeEnvelope(reply);
  } catch (error) {
    Log.e(tag, `${method} failed in the ${context.id} context: ${error}`);
  }
}
