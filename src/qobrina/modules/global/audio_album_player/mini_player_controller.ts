import { WidgetUtils } from '@feature_base';
import { type BuildContext, Log } from '@library_base';
import { type ComponentType, createElement } from 'react';
import { AppOverlay, AppOverlayEntry } from '../widget/overlay_widget.tsx';
import { MiniPlayer } from './mini_player.ts';
import type { MiniPlayerViewProps, MiniPlayerViewState } from './mini_player_view_props.ts';

const TAG = 'MiniPlayerController';

// The view's code loads with the first mini player, apart from the first page's scripts.
let viewComponent: ComponentType<MiniPlayerViewProps> | null = null;
let viewLoad: Promise<ComponentType<MiniPlayerViewProps>> | null = null;

function loadView(): Promise<ComponentType<MiniPlayerViewProps>> {
  viewLoad ??= import('./mini_player_view.tsx').then((module) => {
    viewComponent = module.MiniPlayerView;
    return module.MiniPlayerView;
  });
  return viewLoad;
}

/**
 * Puts the floating mini player on screen over the app's pages and takes it away, keeping whether it was folded,
 * and passes fold requests to it. The root page's bloc owns one and drives it from `MiniPlayerEvent`.
 */
export class MiniPlayerController {
  private _state: MiniPlayerViewState | null = null;
  private _entry: AppOverlayEntry | null = null;
  private _bottom: number | null = null;
  private _foldState: boolean | null = null;
  /** The latest insert's way to the page's context: an insert while another is pending takes it over. */
  private _contextGetter: () => BuildContext | null = () => null;

  /**
   * Shows the mini player `bottom` above the inset, after the current frame, over the overlay of the context
   * `contextGetter` gives then. Already there at that offset: nothing changes.
   */
  insert(
    contextGetter: (() => BuildContext | null) | null,
    { bottom = null }: { bottom?: number | null } = {},
  ): void {
    if (contextGetter === null) return;
    this._contextGetter = contextGetter;
    if (this._entry !== null && this._bottom === bottom) return;
    this._bottom = bottom;
    this.remove();
    const props: MiniPlayerViewProps = { controller: this, bottom, initialFold: this._foldState };
    const entry = new AppOverlayEntry(() =>
      viewComponent === null ? null : createElement(viewComponent, props),
    );
    this._entry = entry;
    WidgetUtils.post(() => {
      loadView().then(
        () => {
          // A removal meanwhile cancels the insert.
          if (this._entry !== entry) return;
          if (this._contextGetter() === null || !AppOverlay.isMounted) {
            this._entry = null;
            return;
          }
          MiniPlayer.markShown();
          AppOverlay.insert(entry);
        },
        (error: unknown) => {
          Log.e(TAG, `mini player view: ${String(error)}`);
          if (this._entry === entry) this._entry = null;
        },
      );
    });
  }

  /** Takes the mini player away; it comes back folded or unfolded as it leaves. */
  remove(): void {
    if (this._state !== null) this._foldState = this._state.foldState;
    if (this._entry !== null) AppOverlay.remove(this._entry);
    this._entry = null;
  }

  /** Folds the mini player on screen; nothing without one. */
  fold(): void {
    this._state?.onFoldStateChanged(true);
  }

  /** The view on screen. */
  _initState(state: MiniPlayerViewState): void {
    this._state = state;
  }

  /** The view left the screen: forgotten, unless another came in its place meanwhile. */
  _dispose(state: MiniPlayerViewState): void {
    if (this._state === state) this._state = null;
  }
}
