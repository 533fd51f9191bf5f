import type { BuildContext } from '@library_base';
import { createElement } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';

const ACTION_COLOR = 0xff02a16e;

/** Asks before the user stops following `nickname`: true once "Unfollow" is tapped; a tap outside does nothing. */
export function confirmUnfollow(context: BuildContext | null, nickname: string): Promise<boolean | null> {
  return showCustomDialog<boolean>(
    context,
    (dialogContext) =>
      createElement(SimpleAlertDialog, {
        context: dialogContext,
        content: LocaleStrings.unFollowTip(nickname),
        cancel: { text: LocaleStrings.cancel, color: ACTION_COLOR },
        confirm: { text: LocaleStrings.unFollow, color: ACTION_COLOR },
      }),
    { barrierDismissible: false },
  );
}
