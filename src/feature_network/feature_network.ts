import { NetworkManager } from './network_manager.ts';

/** The front of the network package: this context's `NetworkManager`. */
export function FeatureNetwork(): NetworkManager {
  return NetworkManager.instance;
}
