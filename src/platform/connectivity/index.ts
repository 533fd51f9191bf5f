import type { NativeSides } from '../native/index.ts';
import { ConnectivityNativeSide, type ConnectivitySource } from './connectivity_native_side.ts';

export {
  type ConnectivityAnswer,
  ConnectivityNativeSide,
  type ConnectivityNativeSideOptions,
  type ConnectivitySource,
  connectivityOf,
  type NetworkConnectionLike,
} from './connectivity_native_side.ts';

/** The browser's connectivity; outside a page (Node) the device counts as on Wi-Fi without changes. */
export function installConnectivityNativeSide(sides: NativeSides): () => void {
  const page = typeof window === 'undefined' ? null : window;
  const source: ConnectivitySource = page === null ? { onLine: true } : (navigator as ConnectivitySource);
  return new ConnectivityNativeSide({ source, events: page ?? new EventTarget() }).install(sides);
}
