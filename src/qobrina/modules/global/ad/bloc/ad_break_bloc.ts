import { RouteUtils } from '../../../../utils/route_utils.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';

/** How long the ad-break notice stays before it closes itself. */
const SHOW_MS = 1000;

/** The "AD Break" notice before a full-screen ad: it removes its own route one second after it starts. */
export class AdBreakBloc extends BaseBloc {
  #timer: ReturnType<typeof setTimeout> | null = null;

  override initBloc(): void {
    super.initBloc();
    this._initTimer();
  }

  _initTimer(): void {
    this.#timer = setTimeout(() => this._pop(), SHOW_MS);
  }

  _pop(): void {
    this.#timer = null;
    RouteUtils.removeRoute(this.element);
  }

  override dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    super.dispose();
  }
}
