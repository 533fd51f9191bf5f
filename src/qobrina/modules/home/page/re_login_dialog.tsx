import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/** Asks a user whose token the server rejected to sign in again; true for "Sign in again". Only its buttons close it. */
export async function showReLoginDialog(context: BuildContext | null): Promise<boolean> {
  const answer = await showCustomDialog<boolean>(
    context,
    (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        content={LocaleStrings.reLoginTip}
        cancel={{ text: LocaleStrings.cancel }}
        confirm={{ text: LocaleStrings.signInAgain }}
      />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}
