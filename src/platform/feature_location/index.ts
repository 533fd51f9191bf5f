import type { PlatformName } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { appNavigator } from './app_navigator.ts';
import { FeatureLocationNativeSide } from './feature_location_native_side.ts';

export { type AppNavigatorProvider, setAppNavigatorProvider } from './app_navigator.ts';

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
      const provider = appNavigator();
      if (provider === null) return false;
      const [state, { openLocationSettingsPage }] = await Promise.all([
        provider(),
        import('./location_settings_page.tsx'),
      ]);
      return openLocationSettingsPage(state, platform);
    },
  }).install(sides);
}
