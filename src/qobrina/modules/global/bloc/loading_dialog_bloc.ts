import { DismissLoadingDialogEvent } from '../../../events/index.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { BaseBloc } from './base_bloc.ts';

/**
 * The bloc of the loading dialog: it publishes nothing, closes its dialog when anyone fires
 * `DismissLoadingDialogEvent`, and tells whoever opened the dialog that it has gone, however it went.
 */
export class LoadingDialogBloc extends BaseBloc {
  /** Handed in as the argument: called once when the dialog goes. */
  onDismiss: (() => void) | null = null;
  #dismissed = false;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.onDismiss = typeof argument === 'function' ? (argument as () => void) : null;
  }

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(DismissLoadingDialogEvent, (event) => this._onDismissDialogEvent(event));
  }

  private _onDismissDialogEvent(_event: DismissLoadingDialogEvent): void {
    if (this.isActive) RouteUtils.removeRoute(this.element);
  }

  override dispose(): void {
    super.dispose();
    // A second disposal (the activity went first, then the host) must not tell the opener twice.
    if (this.#dismissed) return;
    this.#dismissed = true;
    this.onDismiss?.();
  }
}
