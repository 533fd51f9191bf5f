import type { PlatformName } from '../../library_base/services/platform_identity.ts';
import type { NativeSides } from '../native/index.ts';
import { FeatureLocationNativeSide } from './feature_location_native_side.ts';

export {
  FeatureLocationNativeSide,
  type FeatureLocationNativeSideOptions,
  type GeolocationLike,
  type PermissionsLike,
} from './feature_location_native_side.ts';

/** "feature_location" over this page's Permissions and Geolocation APIs, its settings page on the app's navigator. */
export function installFeatureLocationNativeSide(sides: NativeSides, platform: PlatformName): () => void {
  const page = typeof navigator === 'undefined' ? null : navigator;
  return new FeatureLocationNativeSide({
    permissions: page?.permissions ?? null,
    geolocation: page?.geolocation ?? null,
    // Loaded when first opened: start-up, the worker and Node need none of the view code.
    openSettingsPage: async () => {
      const [{ PageRoutes }, { openLocationSettingsPage }] = await Promise.all([
        import('../../qobrina/constants/page_routes.ts'),
        import('./location_settings_page.tsx'),
      ]);
      return openLocationSettingsPage(PageRoutes.routeObserver.navigator, platform);
    },
  }).install(sides);
}
