import type { BuildContext } from '@library_base';
import {
  BaseDialogController,
  useControllableDialogState,
} from '../../../common/widgets/controllable_dialog.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { GlobalWidgets } from './global_widgets.tsx';

/**
 * Shows one modal wait at a time and closes it. The flag follows the dialog's route, so a wait the back key closed
 * does not keep a later `show` from showing.
 */
export class SimpleLoadingDialogController extends BaseDialogController {
  /** The route of the wait now shown, or null. */
  #shown: Promise<unknown> | null = null;

  get isShowing(): boolean {
    return this.#shown !== null;
  }

  show(context: BuildContext | null | undefined): void {
    if (!context || this.#shown !== null) return;
    this.opening();
    const shown = showCustomDialog(context, () => <SimpleLoadingDialog controller={this} />, {
      barrierColor: 0x99000000,
      barrierDismissible: false,
    });
    this.#shown = shown;
    void shown.then(() => {
      if (this.#shown === shown) this.#shown = null;
    });
  }

  override dismiss(): void {
    if (this.#shown === null) return;
    super.dismiss();
    this.#shown = null;
  }
}

/** The wait itself: the dark centred loading view, closed by its controller or the back key. */
export function SimpleLoadingDialog({ controller }: { readonly controller: SimpleLoadingDialogController }) {
  useControllableDialogState(controller);
  return <>{GlobalWidgets.loadingView({ cupertinoDarkMode: true })}</>;
}
