import type { BuildContext } from '@library_base';
import {
  Fragment,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** Where the drop went: the new top and whether the view rests against the left edge. */
type OverlayDragCallback = (top: number, isLeft: boolean) => void;

interface OverlayEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly top: number;
  readonly isLeft: boolean;
}

/** The app's overlay layer: what `OverlayHost` draws above the navigator. */
class OverlayLayer {
  entry: OverlayEntry | null = null;
  mounted = 0;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): OverlayEntry | null => this.entry;

  set(entry: OverlayEntry | null): void {
    this.entry = entry;
    for (const listener of [...this.#listeners]) listener();
  }
}

const layer = new OverlayLayer();
let nextEntryId = 1;

/** A view of the app's overlay above the floating ball (the mini player): it places itself on the screen. */
export class AppOverlayEntry {
  readonly id = nextEntryId++;
  constructor(readonly builder: () => ReactNode) {}
}

let entries: readonly AppOverlayEntry[] = [];
const entryListeners = new Set<() => void>();

function setEntries(next: readonly AppOverlayEntry[]): void {
  entries = next;
  for (const listener of [...entryListeners]) listener();
}

/** The entries drawn above the ball, the last inserted on top; nothing covers them. */
export const AppOverlay = {
  /** Whether an overlay host is on screen to draw entries. */
  get isMounted(): boolean {
    return layer.mounted > 0;
  },

  insert(entry: AppOverlayEntry): void {
    if (!entries.includes(entry)) setEntries([...entries, entry]);
  },

  /** Takes `entry` out; one that is not in the overlay changes nothing. */
  remove(entry: AppOverlayEntry): void {
    if (entries.includes(entry)) setEntries(entries.filter((other) => other !== entry));
  },

  get entries(): readonly AppOverlayEntry[] {
    return entries;
  },
};

const subscribeEntries = (listener: () => void): (() => void) => {
  entryListeners.add(listener);
  return () => entryListeners.delete(listener);
};
const entriesSnapshot = (): readonly AppOverlayEntry[] => entries;
/** Pointer travel that turns a press into a drag. */
const DRAG_SLOP = 8;

/** The top safe-area inset of the page, in CSS pixels. */
function topSafeInset(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/**
 * One draggable view floating over every page of the app (the prayer ball). It snaps to the nearer side edge
 * when dropped and tells its owner where it went.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one overlay for the whole app, reached by its class name
export class OverlayWidget {
  static view: ReactNode = null;
  static width = 0.0;
  static height = 0.0;
  private static _holder: OverlayEntry | null = null;
  private static _onDragCallback: OverlayDragCallback | null = null;

  /** Replaces the overlay with `view` at `top` against the left or the right edge; nothing without a context. */
  static show(
    context: BuildContext | null | undefined,
    isLeft: boolean,
    onDragEnd: OverlayDragCallback | null,
    top: number,
    view: ReactNode,
    _options: { height?: number } = {},
  ): void {
    if (context === null || context === undefined) return;
    OverlayWidget.remove();
    OverlayWidget.view = view;
    OverlayWidget.width = 84.0;
    OverlayWidget.height = 84.0;
    OverlayWidget._onDragCallback = onDragEnd;
    OverlayWidget._insert(top, isLeft);
  }

  /** Takes the overlay away and forgets its drop callback. */
  static remove(): void {
    if (OverlayWidget._holder !== null && layer.entry === OverlayWidget._holder) layer.set(null);
    OverlayWidget._holder = null;
    OverlayWidget._onDragCallback = null;
  }

  /** Whether a view is in the overlay now. */
  static get isShowing(): boolean {
    return OverlayWidget._holder !== null;
  }

  /** The overlay's place now, or null. */
  static get position(): { readonly top: number; readonly isLeft: boolean } | null {
    const holder = OverlayWidget._holder;
    return holder === null ? null : { top: holder.top, isLeft: holder.isLeft };
  }

  /** A drag ended with the view's top-left corner at (dx, dy) on the screen. */
  static _onDragEnd(dx: number, dy: number): void {
    const isLeft = dx < (window.innerWidth - OverlayWidget.width) / 2;
    const inset = topSafeInset();
    let top = dy;
    if (top < inset) top = inset;
    else if (top > window.innerHeight - OverlayWidget.height) top = window.innerHeight - OverlayWidget.height;
    OverlayWidget._insert(top, isLeft);
    OverlayWidget._onDragCallback?.(top, isLeft);
  }

  /** A new entry against the chosen edge; none while no overlay host is on screen. */
  private static _insert(top: number, isLeft: boolean): void {
    if (OverlayWidget._holder !== null && layer.entry === OverlayWidget._holder) layer.set(null);
    OverlayWidget._holder = null;
    if (layer.mounted === 0) return;
    const entry: OverlayEntry = { id: nextEntryId++, view: OverlayWidget.view, top, isLeft };
    OverlayWidget._holder = entry;
    layer.set(entry);
  }
}

interface DragState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly grabX: number;
  readonly grabY: number;
  dragging: boolean;
}

function DraggableEntry({ entry }: { entry: OverlayEntry }) {
  const drag = useRef<DragState | null>(null);
  const [feedback, setFeedback] = useState<{ x: number; y: number } | null>(null);
  const size = OverlayWidget.width;
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    const box = event.currentTarget.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      dragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    if (!state.dragging) {
      if (Math.hypot(event.clientX - state.startX, event.clientY - state.startY) < DRAG_SLOP) return;
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setFeedback({ x: event.clientX - state.grabX, y: event.clientY - state.grabY });
  };
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, dropped: boolean) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    setFeedback(null);
    if (dropped) OverlayWidget._onDragEnd(event.clientX - state.grabX, event.clientY - state.grabY);
  };
  // While dragging, the place it left stays empty and the view follows the finger.
  return (
    <div
      className="app-overlay-entry"
      data-overlay-side={entry.isLeft ? 'left' : 'right'}
      style={{
        position: 'fixed',
        top: feedback?.y ?? entry.top,
        left: feedback ? feedback.x : entry.isLeft ? 0 : undefined,
        right: feedback || entry.isLeft ? undefined : 0,
        width: size,
        height: size,
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onClickCapture={(event) => {
        // A drop is not a tap on the view.
        if (feedback !== null) event.stopPropagation();
      }}
    >
      {entry.view}
    </div>
  );
}

/** The overlay layer above the app's navigator; the application root draws it once. */
export function OverlayHost() {
  const entry = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  const appEntries = useSyncExternalStore(subscribeEntries, entriesSnapshot, entriesSnapshot);
  useLayoutEffect(() => {
    layer.mounted++;
    return () => {
      layer.mounted--;
    };
  }, []);
  // Empty boxes: the entries place themselves on the screen; a layer the size of the screen would stand over every
  // element for whatever asks what lies on top of it (contrast checks among them).
  return (
    <>
      <div
        className="app-overlay"
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          width: 0,
          height: 0,
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      >
        {entry === null ? null : <DraggableEntry key={entry.id} entry={entry} />}
      </div>
      <div
        className="app-overlay-entries"
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          width: 0,
          height: 0,
          pointerEvents: 'none',
          zIndex: 1001,
        }}
      >
        {appEntries.map((appEntry) => (
          <Fragment key={appEntry.id}>{appEntry.builder()}</Fragment>
        ))}
      </div>
    </>
  );
}
