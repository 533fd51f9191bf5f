/**
 * The one-shot signal that the UI context's application root has started the background service. `MainInit`
 * completes it at the end of its root step; the shared start-up waits for it before it sends work to that context.
 * Its own module, so that the background bundle, which runs the shared start-up, does not carry the UI's.
 */
let complete!: () => void;
let completed = false;
const done = new Promise<void>((resolve) => {
  complete = resolve;
});

export const AppInitSignal = {
  get future(): Promise<void> {
    return done;
  },

  get isCompleted(): boolean {
    return completed;
  },

  /** Completes the signal; later calls do nothing. */
  complete(): void {
    if (completed) return;
    completed = true;
    complete();
  },
};
