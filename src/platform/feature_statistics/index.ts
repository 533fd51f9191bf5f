import { AppLifecycle, type PlatformName } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { type HeapFigures, heapMemoryPressure } from './browser_memory_pressure.ts';
import { FeatureStatisticsNativeSide } from './feature_statistics_native_side.ts';
import { FirebaseAnalyticsNativeSide } from './firebase_analytics_native_side.ts';

export { type HeapFigures, heapMemoryPressure } from './browser_memory_pressure.ts';
export {
  FeatureStatisticsNativeSide,
  type FeatureStatisticsNativeSideOptions,
  type LifecycleSource,
  type MemoryPressureWatch,
} from './feature_statistics_native_side.ts';
export {
  FirebaseAnalyticsNativeSide,
  type RecordedAnalyticsEvent,
} from './firebase_analytics_native_side.ts';

function pageHeap(): HeapFigures | undefined {
  const memory: unknown = typeof performance === 'undefined' ? undefined : Reflect.get(performance, 'memory');
  return typeof memory === 'object' && memory !== null ? (memory as HeapFigures) : undefined;
}

/**
 * "feature_statistics" over this page's app lifecycle (which the base library's native side drives, so it must be
 * installed too) and, in Chromium, its heap; outside a page (Node) no app status is sent. Also the simulation of
 * "firebase_analytics".
 */
export function installFeatureStatisticsNativeSides(
  sides: NativeSides,
  platform: PlatformName,
): { readonly firebaseAnalytics: FirebaseAnalyticsNativeSide; readonly uninstall: () => void } {
  const page = typeof document !== 'undefined';
  const removeStatistics = new FeatureStatisticsNativeSide({
    platform,
    lifecycle: page ? AppLifecycle : null,
    memoryPressure: page ? heapMemoryPressure(pageHeap) : null,
  }).install(sides);
  const firebaseAnalytics = new FirebaseAnalyticsNativeSide();
  const removeFirebase = firebaseAnalytics.install(sides);
  return {
    firebaseAnalytics,
    uninstall: () => {
      removeStatistics();
      removeFirebase();
    },
  };
}
