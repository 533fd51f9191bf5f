import type { PlatformName } from '@library_base';
import { appNavigator } from '../feature_location/app_navigator.ts';
import type { NativeSides } from '../native/index.ts';
import {
  LibraryNotificationsSwitchNativeSide,
  type NotificationPermissionLike,
} from './library_notifications_switch_native_side.ts';

/** "library_notifications_switch" over this page's Notifications API, its settings page on the app's navigator. */
export function installLibraryNotificationsSwitchNativeSide(
  sides: NativeSides,
  platform: PlatformName,
): () => void {
  const notification =
    typeof Notification === 'undefined' ? null : (Notification as NotificationPermissionLike);
  return new LibraryNotificationsSwitchNativeSide({
    notification,
    // Loaded when first opened: start-up, the worker and Node need none of the view code.
    openSettingsPage: async () => {
      const provider = appNavigator();
      if (provider === null) return false;
      const [state, { openNotificationSettingsPage }] = await Promise.all([
        provider(),
        import('./notification_settings_page.tsx'),
      ]);
      return openNotificationSettingsPage(state, platform);
    },
  }).install(sides);
}
