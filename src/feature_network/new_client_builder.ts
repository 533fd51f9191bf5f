import type { ClientBuilder } from './client_builder.ts';

/**
 * A new client builder. The HTTP client and the layers around it load with the first request that asks for one,
 * so a context that only configures the network (the start-up does) does not load them.
 */
export async function newClientBuilder(): Promise<ClientBuilder> {
  const { ClientBuilder } = await import('./client_builder.ts');
  return new ClientBuilder();
}
