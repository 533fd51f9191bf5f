/*
 * Asks in an alert whether to open the app's Google Play page and opens it on confirmation; no
 * version is compared here.
 */
import { type BuildContext, DeviceUtils, WebUrlUtils } from '@library_base';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../widgets/simple_alert_dialog.tsx';

/** The manual update check: it offers the app's store page, where the newest version is. */
export const CheckUpdateDialog = {
  show(context: BuildContext | null | undefined): Promise<unknown> {
    if (!context) return Promise.resolve(null);
    return showCustomDialog(context, (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        title={LocaleStrings.actionUpgrade}
        cancel={{ text: LocaleStrings.cancel }}
        confirm={{
          text: LocaleStrings.ok,
          // The package name arrives asynchronously and the tap does not wait for it; with an
          // empty name nothing is launched.
          onTap: () =>
            void DeviceUtils.getPackageName().then((name) =>
              name ? WebUrlUtils.launchGooglePlay(name) : false,
            ),
        }}
      />
    ));
  },
};
