import type { AnyClass, PageBloc } from '@library_base';

/** A page body the reading mode can ask to draw its marks again. */
export interface WajhRefreshable {
  /** Publishes the current view state again. */
  refreshMarks(): void;
}

/** The live page bodies of one reading mode, so that a change of the marked ayas redraws them all. */
export class WajhPageController {
  private readonly _blocs: WajhRefreshable[] = [];

  get registered(): readonly WajhRefreshable[] {
    return this._blocs;
  }

  register(bloc: WajhRefreshable): void {
    if (!this._blocs.includes(bloc)) this._blocs.push(bloc);
  }

  unregister(bloc: WajhRefreshable): void {
    const index = this._blocs.indexOf(bloc);
    if (index >= 0) this._blocs.splice(index, 1);
  }

  /** Every live body pushes its state again, in registration order. */
  notifyTranslationChanged(): void {
    for (const bloc of [...this._blocs]) bloc.refreshMarks();
  }
}

/** Registers the bloc with its page controller while it is active. */
export const WajhPageControlMixin = <B extends AnyClass<PageBloc>>(Base: B) => {
  abstract class WajhPageControlBloc extends Base implements WajhRefreshable {
    abstract readonly pageController: WajhPageController;

    abstract refreshMarks(): void;

    override initBloc(): void {
      super.initBloc();
      this.pageController.register(this);
    }

    override dispose(): void {
      this.pageController.unregister(this);
      super.dispose();
    }
  }
  return WajhPageControlBloc;
};
