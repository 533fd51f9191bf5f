import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/** Asks before signing out: "Log out" runs `onLogout` after the dialog closed, "Stay logged in" only closes it. */
export function showLogoutDialog(context: BuildContext, onLogout: () => void): Promise<boolean | null> {
  return showCustomDialog<boolean>(context, (dialogContext) => (
    <SimpleAlertDialog
      context={dialogContext}
      content={LocaleStrings.logoutDialogTitle}
      cancel={{ text: LocaleStrings.logoutDialogBtn, onTap: onLogout }}
      confirm={{ text: LocaleStrings.logoutDialogBtnCancel }}
    />
  ));
}
