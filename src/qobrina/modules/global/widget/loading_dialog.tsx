import { BlocSupportWidget, type BuildContext } from '@library_base';
import { useState } from 'react';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { LoadingDialogBloc } from '../bloc/loading_dialog_bloc.ts';
import { GlobalWidgets } from './global_widgets.tsx';

interface LoadingDialogProps {
  /** Runs once when the dialog goes, however it goes. */
  readonly onDismiss?: (() => void) | null;
}

/** A modal wait that `DismissLoadingDialogEvent` closes; the back key closes it too. */
export function LoadingDialog({ onDismiss = null }: LoadingDialogProps) {
  const [bloc] = useState(() => new LoadingDialogBloc());
  bloc.setArgument(onDismiss);
  return (
    <BlocSupportWidget bloc={bloc}>
      {GlobalWidgets.loadingView({ cupertinoDarkMode: true })}
    </BlocSupportWidget>
  );
}

/** Opens a loading dialog over `context`; true once its route has closed, false at once without a context. */
LoadingDialog.show = async (
  context: BuildContext | null | undefined,
  onDismiss: (() => void) | null = null,
): Promise<boolean> => {
  if (!context) return false;
  await showCustomDialog(context, () => <LoadingDialog onDismiss={onDismiss} />, {
    barrierColor: 0xc0000000,
    barrierDismissible: false,
  });
  return true;
};
