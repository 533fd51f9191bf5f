/** What a native ad slot registers with its controller: how it refreshes its ad and how it drops it. */
export interface AdWidgetHandle {
  updateAd(): void;
  clearAd(): void;
}

/**
 * Drives the native ad views of one page: a page reloads its ads when it shows again and clears them when it is
 * covered. The views register themselves while they are on screen.
 */
export class AdWidgetController {
  readonly #views: AdWidgetHandle[] = [];

  constructor(views: readonly AdWidgetHandle[] = []) {
    this.#views.push(...views);
  }

  /** Registers a view; the returned function takes it off again. */
  register(view: AdWidgetHandle): () => void {
    this.#views.push(view);
    return () => {
      const at = this.#views.indexOf(view);
      if (at >= 0) this.#views.splice(at, 1);
    };
  }

  get viewCount(): number {
    return this.#views.length;
  }

  /** Every registered view asks for its ad again. */
  updateAd(): void {
    for (const view of [...this.#views]) view.updateAd();
  }

  /** Every registered view drops its ad and takes no room until the next update. */
  clearAd(): void {
    for (const view of [...this.#views]) view.clearAd();
  }
}
