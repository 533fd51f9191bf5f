/*
 * Puts the delete question on screen and hands back the answer as a promise; removing anything is
 * left to whoever awaits it.
 */
import { createElement } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import type { ContentInfoListBloc } from '../bloc/content_info_list_bloc.ts';

const DELETE_COLOR = 0xffff5252;

/** Asks before a content list's items go: true once "Delete" is tapped. */
export function confirmContentDelete(bloc: ContentInfoListBloc): Promise<boolean | null> {
  // The dialog is shown from the bloc's own element, so callers need no build context at hand.
  return showCustomDialog<boolean>(bloc.element, (dialogContext) =>
    createElement(SimpleAlertDialog, {
      context: dialogContext,
      content: LocaleStrings.deleteRecordsHint,
      cancel: { text: LocaleStrings.cancel },
      confirm: { text: LocaleStrings.delete, color: DELETE_COLOR },
    }),
  );
}
