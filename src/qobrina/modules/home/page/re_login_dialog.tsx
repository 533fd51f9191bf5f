import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/**
 * Asks a user whose token the server refused to sign in again, worded for a payment when one met the refusal; true
 * for "Sign in again". Only its buttons close it.
 */
export async function showReLoginDialog(context: BuildContext | null, forPayment: boolean): Promise<boolean> {
  const answer = await showCustomDialog<boolean>(
    context,
    (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        content={forPayment ? LocaleStrings.reLoginTip : LocaleStrings.reLoginChangesTip}
        cancel={{ text: LocaleStrings.cancel }}
        confirm={{ text: LocaleStrings.signInAgain }}
      />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}
