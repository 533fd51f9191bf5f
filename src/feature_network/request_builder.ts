import { NetworkManager } from './network_manager.ts';

/** Builds a request object once the network layer of this context is initialised. */
export abstract class RequestBuilder<T> {
  async build(): Promise<T> {
    await NetworkManager.instance.initNetwork();
    return this.newRequestInstance();
  }

  abstract newRequestInstance(): T;
}
