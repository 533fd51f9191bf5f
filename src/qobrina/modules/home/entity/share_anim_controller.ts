/** What the title bar's share button lets the home bloc do. */
export interface ShareAnimTarget {
  play(): void;
}

/** The home bloc's handle on whichever share button is on screen, to make it spin. */
export class ShareAnimController {
  /** Set by the share button that is current. */
  _state: ShareAnimTarget | null = null;
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Spins the attached button; nothing without one or once disposed. */
  play(): void {
    this._state?.play();
  }

  dispose(): void {
    this._state = null;
    this._disposed = true;
  }
}
