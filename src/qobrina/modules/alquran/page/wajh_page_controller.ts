import type { AnyClass, PageBloc } from '@library_base';

/** A page body the reading mode can ask to draw its marks again. */
export interface WajhRefreshable {
  /** Publishes the current view state again. */
  refreshMarks(): void;
}

/** The live page bodies of one reading mode, so that a change of the marked ayas redraws them all. */
export class WajhPageController {
  private readonly _blocs: WajhRefreshable[] = [];
  private _focusPage: number | null = null;
  private _focusDone: Promise<void> = Promise.resolve();
  private _releaseFocus: () => void = () => {};

  /**
   * The page the mode opens at loads first: the neighbours mounted beside it start on their glyph data and pictures
   * once it has its picture or failed, so they do not compete with the page on screen for the main thread and
   * storage.
   */
  setFocusPage(page: number): void {
    this._releaseFocus();
    this._focusPage = page;
    this._focusDone = new Promise((resolve) => {
      this._releaseFocus = resolve;
    });
  }

  /** Resolves when `page` may load its picture: at once for the focus page, or when no page is in focus. */
  pictureTurn(page: number): Promise<void> {
    return page === this._focusPage ? Promise.resolve() : this._focusDone;
  }

  /** Whether `page` may draw now: it is the focus page, or no page is in focus. */
  hasPictureTurn(page: number): boolean {
    return this._focusPage === null || page === this._focusPage;
  }

  /** Resolves once the focus page has its picture or gave up on it; at once when no page is in focus. */
  focusSettled(): Promise<void> {
    return this._focusDone;
  }

  /** `page` has its picture (or gave up on it); when it is the focus page, the others go on. */
  pictureSettled(page: number): void {
    if (page !== this._focusPage) return;
    this._focusPage = null;
    this._releaseFocus();
  }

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
