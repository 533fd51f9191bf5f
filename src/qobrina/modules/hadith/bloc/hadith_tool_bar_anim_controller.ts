/** What a tool bar does for the reader: slide in or out. */
export interface HadithToolBarState {
  show(visible: boolean): void;
}

/** The reader's handle on one tool bar; a bar attaches its state to the handle it is built with. */
export class HadithToolBarAnimController {
  state: HadithToolBarState | null = null;
  isDisposed = false;

  show(visible: boolean): void {
    this.state?.show(visible);
  }

  dispose(): void {
    this.state = null;
    this.isDisposed = true;
  }
}
