import type { ClientBuilder } from './client_builder.ts';

type ClientBuilderModule = typeof import('./client_builder.ts');

let loaded: ClientBuilderModule | null = null;

/**
 * A new client builder. The HTTP client and the layers around it load with the first request that asks for one,
 * so a context that only configures the network (the start-up does) does not load them. Once loaded, the module is
 * kept: importing it again would wait for a turn of the event loop, behind whatever a page opening is drawing.
 */
export async function newClientBuilder(): Promise<ClientBuilder> {
  loaded ??= await import('./client_builder.ts');
  return new loaded.ClientBuilder();
}
