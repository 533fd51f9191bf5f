import {
  AppLifecycle,
  type BuildContext,
  CupertinoPageRoute,
  MaterialPageRoute,
  type NavigatorState,
  type PlatformName,
  type Route,
  routeSettings,
} from '@library_base';
import type { ReactNode } from 'react';

/**
 * Opens a browser stand-in for a page of the system settings over `navigator`. The app is told it went to the
 * background while the page shows and came back when it leaves, as when the user visits the system settings.
 */
export function openSettingsStandIn(
  navigator: NavigatorState | null,
  platform: PlatformName,
  builder: (context: BuildContext) => ReactNode,
): boolean {
  if (navigator === null) return false;
  const options = { builder, settings: routeSettings(null) };
  const route: Route<unknown> =
    platform === 'ios' ? new CupertinoPageRoute(options) : new MaterialPageRoute(options);
  void navigator.push(route).then(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
  AppLifecycle.handleAppLifecycleStateChanged('paused');
  return true;
}
