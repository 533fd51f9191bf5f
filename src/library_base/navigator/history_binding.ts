/**
 * Ties a navigator to the browser's back button. The session history mirrors the stack: a guard entry (index 0),
 * then one entry per route (index 1 is the first route). A back press moves to the entry below, which the binding
 * turns into a pop of the top route; at the first route it lands on the guard, so the press still reaches the app
 * and the guard is armed again. Pops and pushes made by the app move the history to match. Each page load is a
 * session of its own: entries of earlier loads are never restored, and landing on one counts as reaching the guard.
 *
 * Browsers may let their back button skip entries that a page added without a user gesture (the guard's, at
 * start-up); the app cannot stop that, and a press that skips them leaves the app.
 */
import { reportContextError } from '../services/guarded_run.ts';
import type { NavigatorState } from './navigator_state.ts';
import type { SessionHistory } from './session_history.ts';

const STATE_KEY = 'nurvaniNavigator';

interface EntryState {
  readonly [STATE_KEY]: string;
  readonly index: number;
}

function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What leaving the app needs of the page around it. */
export interface LeavingPage {
  /** Resolves true when the page is hidden for another document within `ms`, false when it still shows then. */
  waitForPageHide(ms: number): Promise<boolean>;
  /** Asks the browser to close the window; it may refuse (a window the page did not open). */
  closeWindow(): void;
}

/** How long the page may still show after stepping back before the window is asked to close. */
export const LEAVE_CLOSE_DELAY_MS = 500;
/** How long a close of the window may take before it counts as refused. */
const CLOSE_WAIT_MS = 200;

let attachedBinding: HistoryBinding | null = null;

export class HistoryBinding {
  /** The binding attached last and still attached: the one a leave of the app goes through. */
  static get attached(): HistoryBinding | null {
    return attachedBinding;
  }

  private readonly session = newSessionId();
  /** The entry the browser is at, as far as the binding knows. */
  private browserIndex = 0;
  /** A move of the binding's own is under way; its pop-state event is not a back press. */
  private traversing = false;
  private pendingPresses = 0;
  private pressing = false;
  private detachers: (() => void)[] = [];

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: SessionHistory,
  ) {}

  /** Takes the current entry as the guard and adds the first route's entry. */
  attach(): void {
    if (this.detachers.length > 0) return;
    this.history.replaceState(this.stateAt(0));
    this.browserIndex = 0;
    this.listen();
    this.reconcile();
  }

  private listen(): void {
    this.detachers = [
      this.history.onPopState((state) => this.onPopState(state)),
      this.navigator.subscribe(() => this.reconcile()),
    ];
    attachedBinding = this;
  }

  detach(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    if (attachedBinding === this) attachedBinding = null;
  }

  /**
   * Leaves the app for the page the browser showed before it: drops the guard and steps back past the app's first
   * entry. When the page still shows `LEAVE_CLOSE_DELAY_MS` later (there was nothing before the app), it asks for
   * the window to close; when that is refused too, the guard returns and the app stays. Answers whether the app
   * left; a binding that is not attached leaves nothing.
   */
  async leave(page: LeavingPage): Promise<boolean> {
    if (this.detachers.length === 0) return false;
    const steps = this.browserIndex + 1;
    this.detach();
    this.history.go(-steps);
    if (await page.waitForPageHide(LEAVE_CLOSE_DELAY_MS)) return true;
    page.closeWindow();
    if (await page.waitForPageHide(CLOSE_WAIT_MS)) return true;
    // Still here, on the entry it left from: the entries are as they were, with the guard below.
    this.listen();
    this.reconcile();
    return false;
  }

  private get wantedIndex(): number {
    return this.navigator.routes.length;
  }

  private stateAt(index: number): EntryState {
    return { [STATE_KEY]: this.session, index };
  }

  private indexIn(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = state as Partial<EntryState>;
    if (entry[STATE_KEY] !== this.session || typeof entry.index !== 'number') return null;
    return entry.index;
  }

  private onPopState(state: unknown): void {
    const previous = this.browserIndex;
    const index = this.indexIn(state);
    if (index === null) {
      // An entry from before this load (or not the app's): it stands in for the guard.
      this.history.replaceState(this.stateAt(0));
      this.browserIndex = 0;
    } else {
      this.browserIndex = index;
    }
    if (this.traversing) {
      this.traversing = false;
      this.reconcile();
      return;
    }
    const presses = previous - this.browserIndex;
    if (presses > 0) this.pressBack(presses);
    // A forward move has no route to bring back; reconciling returns to the top route's entry.
    else this.reconcile();
  }

  private pressBack(presses: number): void {
    this.pendingPresses += presses;
    if (!this.pressing) void this.drainPresses();
  }

  private async drainPresses(): Promise<void> {
    this.pressing = true;
    try {
      while (this.pendingPresses > 0) {
        this.pendingPresses--;
        // At the first route nothing pops, and the presses left have nothing to pop either.
        if (!(await this.navigator.maybePop())) this.pendingPresses = 0;
      }
    } catch (error) {
      this.pendingPresses = 0;
      reportContextError(error);
    } finally {
      this.pressing = false;
      this.reconcile();
    }
  }

  // Brings the history to the stack: entries are added at once; going back is a move the browser reports later.
  private reconcile(): void {
    if (this.traversing || this.pressing || this.detachers.length === 0) return;
    const wanted = this.wantedIndex;
    while (this.browserIndex < wanted) {
      this.browserIndex++;
      this.history.pushState(this.stateAt(this.browserIndex));
    }
    if (this.browserIndex > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.browserIndex);
    }
  }
}
