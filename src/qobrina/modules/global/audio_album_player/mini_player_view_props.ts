/** What the controller asks of the mini player on screen. */
export interface MiniPlayerViewState {
  /** Whether it is folded to its cover now. */
  readonly foldState: boolean;
  /** Folds (true) or unfolds it, animated from where it is; the state it has already changes nothing. */
  onFoldStateChanged(fold: boolean): void;
}

/** What the mini player on screen asks of its controller. */
export interface MiniPlayerViewController {
  /** Takes the mini player away (its close button). */
  remove(): void;
  /** The view is on screen. */
  _initState(state: MiniPlayerViewState): void;
  /** The view left the screen. */
  _dispose(state: MiniPlayerViewState): void;
}

export interface MiniPlayerViewProps {
  readonly controller: MiniPlayerViewController;
  /** How far above the bottom safe-area inset it sits; null for the default of 20. */
  readonly bottom: number | null;
  /** Folded as it was when last removed; null: unfolded. */
  readonly initialFold: boolean | null;
}
