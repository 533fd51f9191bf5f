import { useBuildContext } from '@library_base';
import { useEffect, useRef } from 'react';
import { RouteUtils } from '../../utils/route_utils.ts';

/** What a controller holds of the dialog it drives. */
export interface BaseControllableDialogState {
  /** Closes the dialog's route wherever it stands (popped on top, taken out when covered); nothing once gone. */
  pop(): void;
}

/**
 * Lets code outside a dialog close it. A controller drives one dialog at a time: a dialog attaches itself while it
 * is shown, and a later dialog on the same controller takes the place of an earlier one.
 */
export class BaseDialogController<S extends BaseControllableDialogState = BaseControllableDialogState> {
  #state: S | null = null;
  /** A dialog was opened through `opening` and has not attached yet. */
  #awaited = false;
  /** `dismiss` came while the awaited dialog was still on its way: it closes as soon as it attaches. */
  #dismissOnAttach = false;

  /** The attached dialog, or null while none is shown. */
  get state(): S | null {
    return this.#state;
  }

  /**
   * Opener only: a dialog driven by this controller has just been pushed. Its view is built later, so a `dismiss`
   * that comes before the dialog attaches is kept and closes it on arrival.
   */
  protected opening(): void {
    this.#awaited = true;
    this.#dismissOnAttach = false;
  }

  /** Dialog only: attaches its state (and closes it at once when a `dismiss` came ahead of it). */
  initState(state: S): void {
    this.#state = state;
    const dismissed = this.#awaited && this.#dismissOnAttach;
    this.#awaited = false;
    this.#dismissOnAttach = false;
    if (dismissed) state.pop();
  }

  /** Dialog only: detaches `state`, unless another dialog has taken its place meanwhile. */
  dispose(state: S): void {
    if (this.#state === state) this.#state = null;
  }

  /** Closes the attached dialog and the opened one still on its way; nothing without either. */
  dismiss(): void {
    if (this.#awaited) this.#dismissOnAttach = true;
    this.#state?.pop();
  }
}

/** The props of a dialog that a controller closes. */
export interface BaseControllableDialogProps {
  readonly controller: BaseDialogController;
}

/**
 * The state of a controllable dialog, for its component to call once: attached to `controller` from the first
 * render until the view goes, and moved over when the component gets another controller.
 */
export function useControllableDialogState(controller: BaseDialogController): BaseControllableDialogState {
  const context = useBuildContext();
  const latestContext = useRef(context);
  latestContext.current = context;
  const mounted = useRef(false);
  const state = useRef<BaseControllableDialogState | null>(null);
  state.current ??= {
    pop: () => {
      if (mounted.current) RouteUtils.removeRoute(latestContext.current);
    },
  };
  const own = state.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    controller.initState(own);
    return () => controller.dispose(own);
  }, [controller, own]);
  return own;
}
