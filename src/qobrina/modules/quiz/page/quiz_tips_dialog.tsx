import type { BuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/** Asks before the first tip's rewarded ad: "OK" runs `onConfirm`, "No" closes it; a tap outside does nothing. */
export const QuizTipsDialog = {
  show(context: BuildContext | null | undefined, onConfirm: () => void): Promise<boolean | null> {
    return showCustomDialog<boolean>(
      context,
      (dialogContext) => (
        <SimpleAlertDialog
          context={dialogContext}
          content={LocaleStrings.quizTips}
          cancel={{ text: LocaleStrings.no }}
          confirm={{ text: LocaleStrings.ok, onTap: onConfirm }}
        />
      ),
      { barrierDismissible: false },
    );
  },
};
