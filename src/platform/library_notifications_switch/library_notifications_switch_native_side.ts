import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'library_notifications_switch';
const codec = new StandardMethodCodec();

/** The part of the Notifications API the side reads: "granted", "denied" or "default" (not asked yet). */
export interface NotificationPermissionLike {
  readonly permission: string;
}

export interface LibraryNotificationsSwitchNativeSideOptions {
  /** The page's `Notification`; null where the browser has none, which counts as not allowed. */
  readonly notification: NotificationPermissionLike | null;
  /** Opens the page on allowing notifications for the site; whether it could be opened. */
  readonly openSettingsPage: () => boolean | Promise<boolean>;
}

/**
 * The app's notification switch over the browser: the app may notify when the site's notification permission is
 * granted. The browser has no settings page of its own to open, so the app shows one on how to allow it.
 */
export class LibraryNotificationsSwitchNativeSide {
  constructor(private readonly options: LibraryNotificationsSwitchNativeSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'areNotificationsEnabled':
        return this.options.notification?.permission === 'granted';
      case 'openSettingsPage':
        if (!(await this.options.openSettingsPage()))
          throw new PlatformException('unavailable', 'the notification settings page cannot open yet');
        return null;
      default:
        return notImplemented;
    }
  }
}
