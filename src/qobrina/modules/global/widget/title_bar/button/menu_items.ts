/*
 * Builds the menu as plain entries that carry their own title, icon and tap action; drawing them
 * and running the actions is left to the caller. The conditions are read while the list is built,
 * so a list already handed out does not change when a check answers later. The tap actions keep
 * the context given to the builder and look up its navigator only when they run. The cancel entry
 * is built apart, for looks that need one.
 */
import { type BuildContext, DeviceUtils, Navigator, WebUrlUtils } from '@library_base';
import { DeviceInfo } from '../../../../../constants/device_info.ts';
import { WebLink } from '../../../../../constants/modules/web_link.ts';
import { ShareSettings } from '../../../../../constants/shares.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { SendQuranManager } from '../../../../send_quran/send_quran_manager.ts';
import { SendQuranStatistics } from '../../../../send_quran/send_quran_statistics.ts';
import { CheckUpdateDialog } from '../../../../update/check_update_dialog.tsx';
import { OpenWalletArgs } from '../../../../wallet/open_wallet_args.ts';
import { WalletPageStatistics } from '../../../../wallet/wallet_page_statistics.ts';
import { MenuEntity } from '../../../entity/menu_entity.ts';
import { ModuleSupportUtils } from '../../../util/module_support_utils.ts';

/**
 * The push is not awaited, and without a navigator nothing opens, so callers can go straight on to
 * their reporting.
 */
const open = (context: BuildContext, name: string, args?: unknown) =>
  void Navigator.maybeOf(context)?.pushNamed(name, { arguments: args });

/**
 * The app's general menu, for the mine page and the title-bar menu button. Each build reads the conditions anew;
 * the asynchronous ones (the Send-Quran entrance, payments) only as far as their checks have answered.
 */
export const MenuItems = {
  buildMenuList(context: BuildContext): MenuEntity[] {
    const android = DeviceUtils.getPlatform() === 'android';
    const supported = MenuItems.isPlatformSupported();
    // The order here is the order on screen, with null holding the place of a hidden entry.
    // Comparing with `=== true` hides an entry both when the answer is false and when it is still
    // null. The last argument, where given, names the route whose code the menu button loads ahead
    // of the tap.
    const entries: (MenuEntity | null)[] = [
      SendQuranManager.instance.entrance === true
        ? new MenuEntity(7, LocaleStrings.sendQuran, 'res/modules/gift/gift.png', () => {
            open(context, 'send_quran', 'mine');
            SendQuranStatistics.reportDonateQuranEntrance('click', 'mine');
          })
        : null,
      ModuleSupportUtils.isSupportedPay === true
        ? new MenuEntity(6, LocaleStrings.walletPageTitle, 'res/icon/wallet.png', () => {
            open(context, 'wallet', new OpenWalletArgs('account'));
            WalletPageStatistics.reportWalletEntranceClick();
          })
        : null,
      new MenuEntity(0, LocaleStrings.actionUpgrade, 'res/icon/upgrade.png', () => {
        // Uses the platform read when the list was built.
        if (android) void CheckUpdateDialog.show(context);
        else void WebUrlUtils.launchAppStore(ShareSettings.appStoreId);
      }),
      new MenuEntity(
        1,
        LocaleStrings.settingsPageTitle,
        'res/icon/settings.png',
        () => open(context, 'setting'),
        'setting',
      ),
      new MenuEntity(
        2,
        LocaleStrings.aboutPageTitle,
        'res/icon/info.png',
        () => open(context, 'about'),
        'about',
      ),
      supported
        ? new MenuEntity(5, LocaleStrings.cooperate, 'res/icon/cooperate.png', () =>
            open(context, 'web', WebLink.contactUrl),
          )
        : null,
      android && supported
        ? new MenuEntity(4, LocaleStrings.faqPageTitle, 'res/icon/faq.png', () => open(context, 'faq'), 'faq')
        : null,
      new MenuEntity(
        3,
        LocaleStrings.feedbackPageTitle,
        'res/icon/feedback.png',
        () => open(context, 'feedback'),
        'feedback',
      ),
    ];
    // Removing the nulls keeps the order: Android at SDK 20 with the entrance closed and payments
    // off leaves ids 0, 1, 2, 3.
    return entries.filter((entry) => entry !== null);
  },

  buildCancelMenu(_context: BuildContext): MenuEntity {
    // Id 10 is used by no entry of the list above. Without an action, choosing it only closes the
    // menu.
    return new MenuEntity(10, LocaleStrings.cancel);
  },

  /** Off Android always; on Android from SDK 21, by the level read at start-up. */
  isPlatformSupported(): boolean {
    if (DeviceUtils.getPlatform() !== 'android') return true;
    // A level not yet read counts as 0 and so as unsupported; 20 fails and 21 passes.
    return (DeviceInfo.instance.androidSdkInt ?? 0) > 20;
  },
};
