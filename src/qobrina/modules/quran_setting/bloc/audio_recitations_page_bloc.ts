import { DataBlocMixin, mix } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

/** Where a header of the page is drawn; the view fills it in. */
export interface PositionKey {
  current: HTMLElement | null;
}

/** How long the page waits for its lists before it brings the reciters into view. */
export const SCROLL_DELAY_MS = 1000;

/**
 * The recitations page's scroll: opened with the argument true, it brings the reciters to the top once, a second
 * after opening, or, when either area has not been drawn by then (a slow list), as soon as both headers are.
 */
export class AudioRecitationsPageBloc extends mix(BaseBloc<null>).with(DataBlocMixin<null>()) {
  private _scrollController: SafeScrollController | null = null;
  private _key1: PositionKey | null = null;
  private _key2: PositionKey | null = null;
  private _scrollStarted = false;
  /** The second has passed: the scroll is made once both headers are drawn. */
  private _scrollDue = false;
  private _scrolled = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  getScrollController(): SafeScrollController {
    this._scrollController ??= new SafeScrollController();
    return this._scrollController;
  }

  /** The settings header's key. */
  getGlobalKey1(): PositionKey {
    this._key1 ??= this._placedKey();
    return this._key1;
  }

  /** The reciters header's key. */
  getGlobalKey2(): PositionKey {
    this._key2 ??= this._placedKey();
    return this._key2;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (argument !== true || this._scrollStarted) return;
    this._scrollStarted = true;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._scrollDue = true;
      this._scrollToRecitations();
    }, SCROLL_DELAY_MS);
  }

  /** A key that tries the scroll whenever its header is drawn. */
  private _placedKey(): PositionKey {
    let element: HTMLElement | null = null;
    const drawn = () => this._scrollToRecitations();
    return {
      get current() {
        return element;
      },
      set current(value: HTMLElement | null) {
        element = value;
        if (value !== null) drawn();
      },
    };
  }

  private _scrollToRecitations(): void {
    if (!this._scrollDue || this._scrolled || !this.isActive) return;
    const settings = this._key1?.current?.getBoundingClientRect().top;
    const recitations = this._key2?.current?.getBoundingClientRect().top;
    // Before the list (or the settings) has come there is no header to measure: the drawing of it tries again.
    if (settings === undefined || recitations === undefined) return;
    this._scrolled = true;
    if (recitations > settings) this.getScrollController().jumpTo(recitations - settings);
  }

  override dispose(): void {
    this._scrollController?.dispose();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
