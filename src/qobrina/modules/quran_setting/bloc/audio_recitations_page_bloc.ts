import { DataBlocMixin, mix } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

/** Where a header of the page is drawn; the view fills it in. */
export interface PositionKey {
  current: HTMLElement | null;
}

/** How long the page waits for its lists before it brings the reciters into view. */
export const SCROLL_DELAY_MS = 1000;

/** The recitations page's scroll: opened with the argument true, it brings the reciters to the top once. */
export class AudioRecitationsPageBloc extends mix(BaseBloc<null>).with(DataBlocMixin<null>()) {
  private _scrollController: SafeScrollController | null = null;
  private _key1: PositionKey | null = null;
  private _key2: PositionKey | null = null;
  private _scrollStarted = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  getScrollController(): SafeScrollController {
    this._scrollController ??= new SafeScrollController();
    return this._scrollController;
  }

  /** The settings header's key. */
  getGlobalKey1(): PositionKey {
    this._key1 ??= { current: null };
    return this._key1;
  }

  /** The reciters header's key. */
  getGlobalKey2(): PositionKey {
    this._key2 ??= { current: null };
    return this._key2;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (argument !== true || this._scrollStarted) return;
    this._scrollStarted = true;
    this._timer = setTimeout(() => this._scrollToRecitations(), SCROLL_DELAY_MS);
  }

  private _scrollToRecitations(): void {
    this._timer = null;
    if (!this.isActive || this._key1 === null || this._key2 === null) return;
    const settings = this._key1.current?.getBoundingClientRect().top;
    const recitations = this._key2.current?.getBoundingClientRect().top;
    // Before the list has come there is no reciters header: no scroll.
    if (settings === undefined || recitations === undefined) return;
    if (recitations > settings) this.getScrollController().jumpTo(recitations - settings);
  }

  override dispose(): void {
    this._scrollController?.dispose();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
