/*
 * Checks which entries the menu holds and in what order under faked conditions, then runs the
 * entries' actions. `device` sets the platform, SDK level and check answers, and must run before a
 * menu is built, since the builder reads them at that moment. Navigation is observed through a
 * real navigator whose route generator records each request, while dialogs, the store and
 * statistics are replaced by spies.
 */
import {
  MaterialPageRoute,
  NavigatorState,
  routeSettings,
  setPlatformIdentityProvider,
  WebUrlUtils,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../../../../constants/device_info.ts';
import { SendQuranManager } from '../../../../send_quran/send_quran_manager.ts';
import { SendQuranStatistics } from '../../../../send_quran/send_quran_statistics.ts';
import { CheckUpdateDialog } from '../../../../update/check_update_dialog.tsx';
import { OpenWalletArgs } from '../../../../wallet/open_wallet_args.ts';
import { WalletPageStatistics } from '../../../../wallet/wallet_page_statistics.ts';
import { ModuleSupportUtils } from '../../../util/module_support_utils.ts';
import { MenuItems } from './menu_items.ts';

/**
 * Null means that an answer is not there yet: the SDK level has not been read, or the check has
 * not come back.
 */
interface Case {
  platform: 'android' | 'ios';
  sdk: number | null;
  entrance: boolean | null;
  pay: boolean | null;
}

function device({ platform, sdk, entrance, pay }: Case) {
  setPlatformIdentityProvider(() => platform);
  // Off Android the given level is ignored and 0 is stored, so the iOS rows show that the menu
  // does not need a level there.
  DeviceInfo.instance.androidSdkInt = platform === 'android' ? sdk : 0;
  // Both answers are getters, hence the 'get' spies. Calling `device` again within a test replaces
  // the answers for the next build.
  vi.spyOn(SendQuranManager.instance, 'entrance', 'get').mockReturnValue(entrance);
  vi.spyOn(ModuleSupportUtils, 'isSupportedPay', 'get').mockReturnValue(pay);
}

/**
 * Turns entry ids into words so that a failing row is readable. An id missing here would become
 * undefined and fail the comparison.
 */
const names: Record<number, string> = {
  7: 'send quran',
  6: 'wallet',
  0: 'check update',
  1: 'settings',
  2: 'about',
  5: 'cooperate',
  4: 'faq',
  3: 'feedback',
};

beforeEach(() => {
  vi.spyOn(SendQuranStatistics, 'reportDonateQuranEntrance').mockImplementation(() => {});
  vi.spyOn(WalletPageStatistics, 'reportWalletEntranceClick').mockImplementation(() => {});
});
// The SDK level is assigned directly on the shared instance, not spied on, so restoring the mocks
// does not undo it and it has to be cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfo.instance.androidSdkInt = null;
});

describe('MenuItems.buildMenuList', () => {
  // The rows with SDK 20 and 21 stand on both sides of the limit: at 20 "cooperate" and "faq" are
  // gone, at 21 both are there. An unread level behaves like 20, and iOS shows "cooperate" but
  // never "faq".
  it.each([
    [
      'iOS with the entrance open',
      { platform: 'ios', sdk: null, entrance: true, pay: true },
      ['send quran', 'wallet', 'check update', 'settings', 'about', 'cooperate', 'feedback'],
    ],
    [
      'Android 4.4 without Google Play',
      { platform: 'android', sdk: 19, entrance: false, pay: false },
      ['check update', 'settings', 'about', 'feedback'],
    ],
    [
      'Android SDK 20, one short of the web pages',
      { platform: 'android', sdk: 20, entrance: false, pay: true },
      ['wallet', 'check update', 'settings', 'about', 'feedback'],
    ],
    [
      'Android SDK 21 with payments and the entrance closed',
      { platform: 'android', sdk: 21, entrance: false, pay: true },
      ['wallet', 'check update', 'settings', 'about', 'cooperate', 'faq', 'feedback'],
    ],
    [
      'before the checks have answered',
      { platform: 'android', sdk: 30, entrance: null, pay: null },
      ['check update', 'settings', 'about', 'cooperate', 'faq', 'feedback'],
    ],
    [
      'Android before the SDK level is read',
      { platform: 'android', sdk: null, entrance: null, pay: null },
      ['check update', 'settings', 'about', 'feedback'],
    ],
  ] satisfies [string, Case, string[]][])('%s', (_, facts, expected) => {
    device(facts);
    const menu = MenuItems.buildMenuList(buildContext(null));
    expect(menu.map((entry) => names[entry.id])).toEqual(expected);
  });

  // The answers go from null to true between two builds in one test; the second list must then
  // start with 7 and 6, which a list cached from the first build would lack.
  it('reads the checks anew on every build', () => {
    device({ platform: 'android', sdk: 30, entrance: null, pay: null });
    expect(MenuItems.buildMenuList(buildContext(null)).some((entry) => entry.id === 6)).toBe(false);
    device({ platform: 'android', sdk: 30, entrance: true, pay: true });
    expect(
      MenuItems.buildMenuList(buildContext(null))
        .slice(0, 2)
        .map((entry) => entry.id),
    ).toEqual([7, 6]);
  });
});

describe('menu actions', () => {
  // Builds a fresh menu for each lookup. The conditions must let the entry show, otherwise `find`
  // gives undefined and the tap throws.
  const entry = (id: number, context = buildContext(null)) =>
    MenuItems.buildMenuList(context).find((item) => item.id === id)!;

  // The context has no navigator, so the push is skipped, yet the report after it must still run.
  it('Send Quran reports the click even without a navigator', () => {
    device({ platform: 'ios', sdk: null, entrance: true, pay: true });
    entry(7).onTap?.();
    expect(SendQuranStatistics.reportDonateQuranEntrance).toHaveBeenCalledWith('click', 'mine');
  });

  it('opens the named pages with their arguments', () => {
    device({ platform: 'android', sdk: 30, entrance: true, pay: true });
    const opened: [string | null, unknown][] = [];
    const navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => null, settings: routeSettings('root') }),
      animate: false,
      // Notes the request and supplies no route, so the test needs none of the real pages.
      onGenerateRoute: (settings) => {
        opened.push([settings.name, settings.arguments]);
        return null;
      },
    });
    const context = buildContext(navigator, navigator.routes[0]!);
    // The order of these ids is the order expected in `opened`. Id 0 is left out because it opens
    // a dialog or the store instead of a named page.
    for (const id of [7, 6, 1, 2, 4, 3]) entry(id, context).onTap?.();
    expect(opened).toEqual([
      ['send_quran', 'mine'],
      ['wallet', new OpenWalletArgs('account')],
      ['setting', null],
      ['about', null],
      ['faq', null],
      ['feedback', null],
    ]);
    expect(WalletPageStatistics.reportWalletEntranceClick).toHaveBeenCalledTimes(1);
    navigator.dispose();
  });

  it.each([
    ['android', 'the update dialog'],
    ['ios', 'the App Store page'],
  ] as const)('Check Update on %s opens %s', (platform, _) => {
    // Both targets are stubbed on either platform and both counts are checked, so taking the wrong
    // branch fails as surely as taking none.
    device({ platform, sdk: 30, entrance: false, pay: false });
    const dialog = vi.spyOn(CheckUpdateDialog, 'show').mockResolvedValue(null);
    const store = vi.spyOn(WebUrlUtils, 'launchAppStore').mockResolvedValue(true);
    entry(0).onTap?.();
    expect(dialog).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(store).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
  });

  it('the Cancel entry has no icon and no action', () => {
    const cancel = MenuItems.buildCancelMenu(buildContext(null));
    expect([cancel.id, cancel.icon, cancel.onTap]).toEqual([10, null, null]);
  });
});
