/*
 * Lays a page body between a top and a bottom bar that share one AnimationBarController. Pointer
 * events on the body go through a BarDrag, which turns finger movement into the controller's
 * progress: 0 with the bars in full view, 1 with them gone. On release the controller is told to
 * finish the slide one way or the other. Each render reads progress and moves the body's edges
 * with it, so the body grows into the room the bars give up.
 */
import { cssColor } from '@library_base';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AnimationAppBar } from './animation_app_bar.tsx';
import { AnimationBarController, APP_BAR_HEIGHT, TOOL_BAR_HEIGHT } from './animation_bar_controller.tsx';
import { AnimationToolBar } from './animation_tool_bar.tsx';

interface AnimationBarPageWidgetProps {
  readonly body: ReactNode;
  readonly appBar: ReactNode;
  readonly toolBar: ReactNode;
  readonly bgColor: number;
  readonly statusBarColor: number;
  readonly toolBarColor: number;
}

/** What a drag does to the bars: where it starts, how a move shifts them, how the release settles them. */
export class BarDrag {
  /**
   * Pixels of app bar height slid away so far in this drag.
   */
  offset = 0;

  constructor(private readonly _controller: AnimationBarController) {}

  down(): void {
    this.offset = this._controller.isShowing ? 0 : APP_BAR_HEIGHT;
  }

  /** `dy`: the finger's vertical movement since the last event. */
  move(dy: number): void {
    // Upward movement has a negative dy and so raises the offset. Only progress is clamped: a
    // finger that overshoots the bar's height by 30 pixels must come back 30 before the bars move
    // again.
    this.offset -= dy;
    this._controller.progress = Math.min(1, Math.max(0, this.offset / APP_BAR_HEIGHT));
  }

  up(): void {
    const value = this._controller.progress;
    // The halfway point counts as hidden. NaN fails every comparison, so it needs its own test to
    // end on this side.
    if (value >= 0.5 || Number.isNaN(value)) void this._controller.hide();
    else void this._controller.show();
  }

  cancel(): void {
    void this._controller.show();
  }
}

/** A reading page whose top and bottom bars follow the user's scrolling and slide in and out. */
export function AnimationBarPageWidget({
  body,
  appBar,
  toolBar,
  bgColor,
  statusBarColor,
  toolBarColor,
}: AnimationBarPageWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [controller] = useState(() => new AnimationBarController(rebuild));
  const [drag] = useState(() => new BarDrag(controller));
  // Null while no pointer is down, so a mouse that merely hovers over the body doesn't move the
  // bars.
  const lastY = useRef<number | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  const v = controller.progress;
  const onMove = (event: ReactPointerEvent) => {
    if (lastY.current === null) return;
    drag.move(event.clientY - lastY.current);
    lastY.current = event.clientY;
  };
  return (
    <div
      className="animation-bar-page"
      style={{
        background: cssColor(bgColor),
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
      }}
    >
      <div
        style={{ height: 'env(safe-area-inset-top)', background: cssColor(statusBarColor), flex: 'none' }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          className="animation-bar-page-body"
          style={{
            position: 'absolute',
            inset: 0,
            top: (1 - v) * APP_BAR_HEIGHT,
            bottom: (1 - v) * TOOL_BAR_HEIGHT,
            touchAction: 'pan-y',
          }}
          onPointerDown={(event) => {
            lastY.current = event.clientY;
            drag.down();
          }}
          onPointerMove={onMove}
          onPointerUp={() => {
            lastY.current = null;
            drag.up();
          }}
          onPointerCancel={() => {
            lastY.current = null;
            drag.cancel();
          }}
        >
          {body}
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <AnimationAppBar controller={controller}>{appBar}</AnimationAppBar>
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          <AnimationToolBar controller={controller} bgColor={toolBarColor}>
            {toolBar}
          </AnimationToolBar>
        </div>
      </div>
    </div>
  );
}
