import type { BuildContext } from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { NotificationSwitchStatistics } from '../../notification/statistics/index.ts';

/** Tells the user that notifications are off and offers the system's notification settings of the app. */
export const NotificationsDisabledDialog = {
  /**
   * True after "Enable notifications" (the settings are opened), false after "Cancel", null after a tap outside
   * or with nowhere to show it.
   */
  async show(context: BuildContext | null | undefined): Promise<boolean | null> {
    if (!context) return null;
    const report = (isCancel: boolean) => NotificationSwitchStatistics.reportDialogAction(isCancel);
    return showCustomDialog<boolean>(context, (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        content={LocaleStrings.notificationsDisabledHint}
        cancel={{ text: LocaleStrings.cancel, onTap: () => report(true) }}
        confirm={{
          text: LocaleStrings.enableNotifications,
          onTap: () => {
            void LibraryNotificationsSwitch.openSettingsPage();
            report(false);
          },
        }}
      />
    ));
  },
};
