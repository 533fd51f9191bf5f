import { type BuildContext, Navigator } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

/** Told instead of the whitelist guide when the app is exempt already: "Feedback" opens the feedback page. */
export const WhitelistDialog = {
  /** True after "Feedback", false after "Cancel" or with nowhere to show it, null after a tap outside. */
  async show(context: BuildContext | null): Promise<boolean | null> {
    if (context === null) return false;
    return showCustomDialog<boolean>(context, (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        content={LocaleStrings.whitelistNoteContent}
        cancel={{ text: LocaleStrings.cancel }}
        confirm={{
          text: LocaleStrings.feedbackPageTitle,
          onTap: () => void Navigator.maybeOf(context)?.pushNamed('feedback'),
        }}
      />
    ));
  },
};
