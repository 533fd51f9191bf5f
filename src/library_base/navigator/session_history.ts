/** The part of the browser's session history that the back button binding needs. */
export interface SessionHistory {
  /** The current entry's state. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping those ahead of it) and makes it current; no event. */
  pushState(state: unknown): void;
  /** Changes the current entry's state; no event. */
  replaceState(state: unknown): void;
  /** Moves `delta` entries, later; the move is reported through `onPopState`. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry moved to; returns the unsubscribe function. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's history. The address stays as it is: entries differ by state only. */
export function windowSessionHistory(target: Window): SessionHistory {
  const history = target.history;
  return {
    get state() {
      return history.state;
    },
    pushState: (state) => history.pushState(state, ''),
    replaceState: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}
