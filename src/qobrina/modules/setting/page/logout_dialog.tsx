import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/**
 * Asks before signing out: "Log out" runs `onLogout` after the dialog closed, "Stay logged in" only closes it.
 * With `unsaved` it also says that the changes not yet saved to the account will be lost.
 */
export function showLogoutDialog(
  context: BuildContext,
  unsaved: boolean,
  onLogout: () => void,
): Promise<boolean | null> {
  return showCustomDialog<boolean>(context, (dialogContext) => (
    <SimpleAlertDialog
      context={dialogContext}
      content={
        <>
          {LocaleStrings.logoutDialogTitle}
          {unsaved ? <span className="simple-alert-note">{LocaleStrings.logoutUnsavedTip}</span> : null}
        </>
      }
      cancel={{ text: LocaleStrings.logoutDialogBtn, onTap: onLogout }}
      confirm={{ text: LocaleStrings.logoutDialogBtnCancel }}
    />
  ));
}
