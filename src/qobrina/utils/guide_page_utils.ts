/**
 * Which page the app opens on, and which page follows each first-run guide: four permission guides, the
 * reading-language guide, the remote splash (only at launch) and the root page, the first whose condition holds.
 * Every check is awaited in turn and a condition stops at its first false part, so no needless question is asked.
 */
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { LaunchPage } from '../constants/modules/index.ts';
import { GlobalLocation } from '../modules/global/location/index.ts';
import { GuideModel } from '../modules/guide/index.ts';
import { ReadingLanModel } from '../modules/reading_lan/model/index.ts';
import { SplashScreenModel } from '../modules/splash_screen/index.ts';

const ROUTE_NAMES: Readonly<Record<LaunchPage, string>> = {
  [LaunchPage.GuideAutoTaskPage]: 'auto_task',
  [LaunchPage.GuideOverlayPage]: 'overlay_guide',
  [LaunchPage.GuideLocationPage]: 'loca_guide',
  [LaunchPage.GuideNotificationPage]: 'guide_notification',
  [LaunchPage.ReadingLanGuidePage]: 'reading_lan_guide',
  [LaunchPage.SplashScreenPage]: 'splash_screen',
  [LaunchPage.RootPage]: 'root',
};

export const GuidePageUtils = {
  /**
   * The page to show now, decided afresh on each call. `canShowSplash` is true only for the call at launch, so a
   * guide never leads to the splash. A failing check fails the answer.
   */
  async getNextPage(canShowSplash: boolean): Promise<LaunchPage> {
    const guide = GuideModel.instance;
    // A device that offers the automatic task never gets the overlay guide.
    if (
      (await guide.hasAutoTask()) &&
      !(await guide.hasAllowedAccessibilityPermission()) &&
      !(await guide.hasRequestAccessibilityPermissionToday())
    ) {
      return LaunchPage.GuideAutoTaskPage;
    }
    if (
      !(await guide.hasAutoTask()) &&
      (await guide.needOverlayGuide()) &&
      !(await guide.hasRequestAccessibilityPermissionToday()) &&
      !(await guide.hasRequestOverlayPermissionToday())
    ) {
      return LaunchPage.GuideOverlayPage;
    }
    // The location and notification guides ask once: their flag is set when their button is pressed.
    if (!(await guide.hasRequestLocationPermission()) && !(await GlobalLocation.instance.checkPermission())) {
      return LaunchPage.GuideLocationPage;
    }
    if (
      !(await guide.hasRequestNotificationPermission()) &&
      !(await LibraryNotificationsSwitch.areNotificationsEnabled())
    ) {
      return LaunchPage.GuideNotificationPage;
    }
    if (await ReadingLanModel.instance.checkShowGuide()) return LaunchPage.ReadingLanGuidePage;
    if (canShowSplash && (await SplashScreenModel.instance.canShowSplashScreen())) {
      return LaunchPage.SplashScreenPage;
    }
    return LaunchPage.RootPage;
  },

  /** The route that follows a guide page: never the splash. */
  async getNextPageName(): Promise<string> {
    return GuidePageUtils.getLaunchPageName(await GuidePageUtils.getNextPage(false));
  },

  /** The route name of a first page; anything else is the root page. */
  getLaunchPageName(page: LaunchPage): string {
    return Object.hasOwn(ROUTE_NAMES, page) ? ROUTE_NAMES[page] : 'root';
  },
};
