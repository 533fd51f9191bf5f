/*
 * Gathers what the compass needs from the browser's globals and installs it, passing null for
 * whatever this runtime lacks, so it can also run outside a page.
 */
import type { NativeSides } from '../native/index.ts';
import { CompassNativeSide } from './compass_native_side.ts';

interface OrientationEventClass {
  requestPermission?: () => Promise<string>;
}

/** The compass over this page's orientation events. */
export function installCompassNativeSide(sides: NativeSides): () => void {
  const page = typeof window === 'undefined' ? null : window;
  const orientation = (globalThis as { DeviceOrientationEvent?: OrientationEventClass })
    .DeviceOrientationEvent;
  // Present only where the browser asks for permission; bound because detaching the method would
  // lose its `this`.
  const requestPermission =
    typeof orientation?.requestPermission === 'function'
      ? orientation.requestPermission.bind(orientation)
      : null;
  return new CompassNativeSide({
    events: page,
    absoluteEvents: page !== null && 'ondeviceorientationabsolute' in page,
    requestPermission,
    taps: typeof document === 'undefined' ? null : document,
  }).install(sides);
}
