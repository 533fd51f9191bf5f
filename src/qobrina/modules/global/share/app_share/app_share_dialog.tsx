import { BlocSupportWidget, type BuildContext } from '@library_base';
import { useState } from 'react';
import { WillPopScope } from '../../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomDialog } from '../../../../utils/dialog_utils.ts';
import { ShareFlatButton } from '../share_flat_button.tsx';
import { AppShareDialogBloc, AppShareDialogCtrl } from './app_share_dialog_bloc.ts';
import { AppShareWidget } from './app_share_widget.tsx';

/** The app-share offer: the share card and "Share App"; the back button leaves it open. */
export function AppShareDialog({ from }: { readonly from: string }) {
  const [bloc] = useState(() => new AppShareDialogBloc());
  bloc.setArgument(from);
  return (
    <WillPopScope>
      <BlocSupportWidget bloc={bloc}>
        <div
          className="app-share-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={LocaleStrings.actionShareApp}
        >
          <AppShareWidget
            showClose
            repaintKey={bloc.repaintKey}
            onClose={() => bloc.fireEvent(new AppShareDialogCtrl(AppShareDialogCtrl.close))}
          />
          <ShareFlatButton
            text={LocaleStrings.actionShareApp}
            onTap={() => bloc.fireEvent(new AppShareDialogCtrl(AppShareDialogCtrl.share))}
          />
        </div>
      </BlocSupportWidget>
    </WillPopScope>
  );
}

/**
 * Opens the dialog for the page `from`: true when the user shared, false for the close button, null for a tap
 * outside it; false at once without a context.
 */
AppShareDialog.show = (context: BuildContext | null, from: string): Promise<boolean | null> => {
  if (context === null) return Promise.resolve(false);
  return showCustomDialog<boolean>(context, () => <AppShareDialog from={from} />);
};
