import { reportContextError } from '../services/guarded_run.ts';

/** Where the application stands, from in front of the user to gone. */
export const AppLifecycleState = {
  /** Visible and taking input. */
  resumed: 'resumed',
  /** Visible but not taking input. */
  inactive: 'inactive',
  /** Not visible, about to pause or just resumed from a pause. */
  hidden: 'hidden',
  /** In the background. */
  paused: 'paused',
  /** The page is going away for good. */
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** Implemented by blocs that react to the app going to the background and coming back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

// A move between two states passes through the ones in between, as on the phone: pausing goes
// resumed → inactive → hidden → paused, coming back goes the other way.
const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

function transitions(from: AppLifecycleState | null, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  if (from === null) return [to];
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  const step = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let index = start + step; index !== end + step; index += step) steps.push(ORDER[index]!);
  return steps;
}

const observers: AppLifecycleObserver[] = [];
let current: AppLifecycleState | null = null;

/**
 * The context's app-lifecycle state and its observers. The platform layer reports each change; observers hear of
 * every state passed through, in order. Observers live in the UI context, where blocs are.
 */
export const AppLifecycle = {
  /** Null until the platform has reported a state. */
  get state(): AppLifecycleState | null {
    return current;
  },

  /** An observer already registered is ignored. */
  addObserver(observer: AppLifecycleObserver): void {
    if (!observers.includes(observer)) observers.push(observer);
  },

  /** Whether the observer was registered. */
  removeObserver(observer: AppLifecycleObserver): boolean {
    const index = observers.indexOf(observer);
    if (index < 0) return false;
    observers.splice(index, 1);
    return true;
  },

  /**
   * For the platform layer. The first report sets the state without passing through others. An observer's throw
   * goes to the context's error handler and the others still hear of the change.
   */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    for (const next of transitions(current, state)) {
      current = next;
      for (const observer of [...observers]) {
        try {
          observer.didChangeAppLifecycleState(next);
        } catch (error) {
          reportContextError(error);
        }
      }
    }
  },
};
