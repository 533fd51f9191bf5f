import { MethodChannel } from '@library_base';

/** The ad-mediation plug-in's channel, both ways: the fronts' calls and the plug-in's reports. */
export const AD_MEDIATOR_CHANNEL = 'ad_mediator';

const channel = new MethodChannel(AD_MEDIATOR_CHANNEL);

/**
 * Calls the plug-in and answers its reply, or `fallback` when the call fails in any way (not sent, an error
 * answered, no implementation). The console line names the method and the error only: the argument maps carry
 * the plug-in's keys.
 */
export async function callAdMediator<T>(
  method: string,
  args: Record<string, unknown>,
  fallback: T,
): Promise<T> {
  try {
    return (await channel.invokeMethod<T>(method, args)) as T;
  } catch (error) {
    console.warn(`ad_mediator ${method}: ${String(error)}`);
    return fallback;
  }
}
