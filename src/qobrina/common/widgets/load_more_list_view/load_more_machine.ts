/**
 * The load-more lists' scroll handling as one pure state machine: browser input and scroll events go in, the
 * notifications a list reacts to (scroll start and end, the footer, a page request) and the timer it should set
 * come out.
 *
 * Browsers report no overscroll, so it is derived here: a touch, pointer, wheel or key gesture that pushes further
 * towards the end while the scroller already stands at its end, at an offset above 0. A gesture's scroll activity
 * ends once it has settled: when the input ends (the finger or pointer lifts; a wheel burst 200 ms after its last
 * event; a key when it is released, or 200 ms after its last press when no release is seen) and the scroll it
 * caused has stopped (`scrollend`, or at once when nothing moved; a key's scroll may begin after its release, so
 * a key that moved nothing yet waits for the stop fallback). Scrolls that no input
 * drives (code moving the scroller) are activities of their own that the user did not drive.
 */

/** Where the scroller stands: its offset from the top and the largest offset it can reach. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly maxOffset: number;
}

export type GestureSource = 'touch' | 'pointer' | 'wheel' | 'key';

export type LoadMoreInput =
  /** A finger or pointer went down on the list. */
  | { readonly kind: 'press'; readonly source: 'touch' | 'pointer' }
  /**
   * The pressed finger or pointer moved by `dy` (positive: downwards, which pulls the content down); `metrics`
   * as it stood before the browser applied the move.
   */
  | { readonly kind: 'drag'; readonly dy: number; readonly metrics: ScrollMetrics }
  /** The finger or pointer lifted (or the browser took the gesture over and cancelled it). */
  | { readonly kind: 'release'; readonly now: number }
  /** A wheel event asking to scroll by `deltaY` (positive: towards the end). */
  | { readonly kind: 'wheel'; readonly deltaY: number; readonly metrics: ScrollMetrics; readonly now: number }
  /**
   * A key that scrolls the list went down (or repeats): `towardsEnd` for End, Page Down and Arrow Down; `metrics` as
   * they stood before the browser scrolled for it.
   */
  | {
      readonly kind: 'keyDown';
      readonly towardsEnd: boolean;
      readonly metrics: ScrollMetrics;
      readonly now: number;
    }
  /** A key went up. */
  | { readonly kind: 'keyUp'; readonly now: number }
  /** The scroller moved. */
  | { readonly kind: 'scroll'; readonly now: number }
  /** The browser says the scroller has stopped (`scrollend`). */
  | { readonly kind: 'scrollEnd'; readonly now: number }
  /** Code starts or ends moving the scroller (an animated jump to an item, say). */
  | { readonly kind: 'codeScrollStart' }
  | { readonly kind: 'codeScrollEnd'; readonly now: number }
  /** The timer the machine asked for has fired. */
  | { readonly kind: 'timer'; readonly now: number }
  /** The requested page arrived, or its future failed. */
  | { readonly kind: 'loadDone' }
  | { readonly kind: 'loadFailed' };

export type LoadMoreEffect =
  | { readonly kind: 'scrollStart' }
  | { readonly kind: 'scrollEnd'; readonly userScrolling: boolean }
  /** The loading-more mark changed: show or hide the footer. */
  | { readonly kind: 'loadingMore'; readonly value: boolean }
  /** Call the owner's load-more callback and feed back `loadDone` or `loadFailed`. */
  | { readonly kind: 'loadMore' };

type Activity =
  /** No scroll activity. */
  | 'idle'
  /** Input is going on: a finger or pointer is down, or a wheel or key burst has not gone quiet yet. */
  | 'input'
  /** The input has ended; waiting for the scroll it caused to stop. */
  | 'settling'
  /** A scroll that no input drives. */
  | 'code';

export interface LoadMoreState {
  readonly activity: Activity;
  /** Whether a scroll activity has been announced (`scrollStart`) and not yet ended. */
  readonly started: boolean;
  readonly source: GestureSource | null;
  /** A finger or pointer is down (a press may come before any scroll activity starts). */
  readonly pressed: GestureSource | null;
  /** The scroller moved during the current activity. */
  readonly moved: boolean;
  /** A `scrollend` came after the last move. */
  readonly stopped: boolean;
  /** When the wheel or key burst goes quiet, while one runs. */
  readonly wheelQuietAt: number | null;
  /** When a settling or code-driven activity counts as stopped although no `scrollend` came. */
  readonly stopDeadline: number | null;
  /** Code is moving the scroller (between `codeScrollStart` and `codeScrollEnd`). */
  readonly codeScrolling: boolean;
  readonly userScrolling: boolean;
  readonly loadingMore: boolean;
}

interface LoadMoreStep {
  readonly state: LoadMoreState;
  readonly effects: readonly LoadMoreEffect[];
  /** When the machine wants a `timer` input, or null for none. */
  readonly timerAt: number | null;
}

/** A wheel burst (or a key burst whose release is not seen) is one gesture: it ends this long after its last event. */
export const WHEEL_QUIET_MS = 200;
/** A moved scroller that never reports `scrollend` counts as stopped this long after its last move. */
export const STOP_FALLBACK_MS = 400;
/** The tolerance of "at the end", for scrollers whose offsets are fractional. */
const END_SLACK = 1;

export const initialLoadMoreState: LoadMoreState = {
  activity: 'idle',
  started: false,
  source: null,
  pressed: null,
  moved: false,
  stopped: false,
  wheelQuietAt: null,
  stopDeadline: null,
  codeScrolling: false,
  userScrolling: false,
  loadingMore: false,
};

const atEnd = ({ offset, maxOffset }: ScrollMetrics) => offset >= maxOffset - END_SLACK;

/**
 * One step: the state after `input` and what the list must do. `hasLoadMore` tells whether the owner gave a
 * load-more callback; without one the list never marks loading more.
 */
export function loadMoreStep(state: LoadMoreState, input: LoadMoreInput, hasLoadMore: boolean): LoadMoreStep {
  const effects: LoadMoreEffect[] = [];
  let next = state;

  const start = (activity: Activity, source: GestureSource | null, user: boolean) => {
    next = { ...next, activity, source, started: true, moved: false, stopped: false, userScrolling: false };
    effects.push({ kind: 'scrollStart' });
    if (user) next = { ...next, userScrolling: true };
  };
  const end = () => {
    if (!next.started) {
      next = { ...next, activity: 'idle', source: null, wheelQuietAt: null, stopDeadline: null };
      return;
    }
    effects.push({ kind: 'scrollEnd', userScrolling: next.userScrolling });
    next = {
      ...next,
      activity: 'idle',
      started: false,
      source: null,
      moved: false,
      stopped: false,
      wheelQuietAt: null,
      stopDeadline: null,
    };
    // A scroll end runs the load whenever the mark is set: a page that failed is asked for again.
    if (next.loadingMore && hasLoadMore) effects.push({ kind: 'loadMore' });
  };
  const overscroll = (metrics: ScrollMetrics) => {
    // At offset 0 (a list shorter than its viewport, or a pull at the top) there is no end to load past.
    if (metrics.offset <= 0 || next.loadingMore || !hasLoadMore) return;
    next = { ...next, loadingMore: true };
    effects.push({ kind: 'loadingMore', value: true });
  };
  /** The input has ended: the activity ends now, or once the scroller has stopped. */
  const settle = (now: number) => {
    if (!next.moved || next.stopped) end();
    else next = { ...next, activity: 'settling', wheelQuietAt: null, stopDeadline: now + STOP_FALLBACK_MS };
  };
  /** Input takes over: a code-driven or settling activity becomes (or makes way for) the user's. */
  const beginInput = (source: GestureSource) => {
    if (next.activity === 'settling') end();
    if (next.activity === 'code') {
      next = { ...next, activity: 'input', source, userScrolling: true, stopDeadline: null };
    } else if (next.activity === 'idle') {
      start('input', source, true);
    }
  };

  switch (input.kind) {
    case 'press':
      next = { ...next, pressed: input.source };
      break;
    case 'drag':
      if (next.pressed === null || input.dy === 0) break;
      beginInput(next.pressed);
      if (input.dy < 0 && atEnd(input.metrics)) overscroll(input.metrics);
      break;
    case 'release': {
      const wasPressed = next.pressed;
      next = { ...next, pressed: null };
      if (wasPressed !== null && next.activity === 'input' && next.source === wasPressed) settle(input.now);
      break;
    }
    case 'wheel':
      if (input.deltaY === 0) break;
      if (next.activity !== 'input' || next.source === 'wheel') beginInput('wheel');
      if (next.source === 'wheel') next = { ...next, wheelQuietAt: input.now + WHEEL_QUIET_MS };
      if (input.deltaY > 0 && atEnd(input.metrics)) overscroll(input.metrics);
      break;
    case 'keyDown':
      if (next.activity !== 'input' || next.source === 'key') beginInput('key');
      if (next.source === 'key') next = { ...next, wheelQuietAt: input.now + WHEEL_QUIET_MS };
      if (input.towardsEnd && atEnd(input.metrics)) overscroll(input.metrics);
      break;
    case 'keyUp':
      // The browser may start the key's smooth scroll only now: the activity waits for it, or for the fallback.
      if (next.activity === 'input' && next.source === 'key') {
        if (next.moved && next.stopped) end();
        else
          next = {
            ...next,
            activity: 'settling',
            wheelQuietAt: null,
            stopDeadline: input.now + STOP_FALLBACK_MS,
          };
      }
      break;
    case 'scroll':
      if (next.activity === 'idle') start('code', null, false);
      next = { ...next, moved: true, stopped: false };
      if (next.activity === 'settling' || (next.activity === 'code' && !next.codeScrolling)) {
        next = { ...next, stopDeadline: input.now + STOP_FALLBACK_MS };
      }
      break;
    case 'scrollEnd':
      next = { ...next, stopped: true };
      if (next.activity === 'settling' || (next.activity === 'code' && !next.codeScrolling)) end();
      break;
    case 'codeScrollStart':
      next = { ...next, codeScrolling: true };
      if (next.activity === 'idle') start('code', null, false);
      break;
    case 'codeScrollEnd':
      next = { ...next, codeScrolling: false };
      // The last moves the code made still reach the scroller: the activity ends once it has stopped.
      if (next.activity === 'code') {
        if (!next.moved || next.stopped) end();
        else next = { ...next, stopDeadline: input.now + STOP_FALLBACK_MS };
      }
      break;
    case 'timer':
      if (next.activity === 'input' && next.wheelQuietAt !== null && input.now >= next.wheelQuietAt) {
        settle(input.now);
      } else if (
        (next.activity === 'settling' || (next.activity === 'code' && !next.codeScrolling)) &&
        next.stopDeadline !== null &&
        input.now >= next.stopDeadline
      ) {
        end();
      }
      break;
    case 'loadDone':
      if (next.loadingMore) {
        next = { ...next, loadingMore: false };
        effects.push({ kind: 'loadingMore', value: false });
      }
      break;
    case 'loadFailed':
      // The mark stays: the footer remains and the next scroll end asks again.
      break;
  }

  const timerAt =
    next.activity === 'input'
      ? next.wheelQuietAt
      : next.activity === 'settling' || (next.activity === 'code' && !next.codeScrolling)
        ? next.stopDeadline
        : null;
  return { state: next, effects, timerAt };
}
