/*
 * Shows a small label beside a tapped marker and takes it away again on a timer. The page holds
 * the controller and calls its show, which hands the section and the marker's box to whichever
 * mounted widget has attached itself. The widget keeps both in state, derives the label's frame
 * and arrow from them while rendering, and lets a CSS opacity transition do the fading. Calls made
 * while no widget is attached are dropped, so the widget has to be mounted before a show can have
 * an effect.
 */
import { cssColor, devicePixelRatio } from '@library_base';
import { useEffect, useRef, useState } from 'react';
import { TrianglePaint } from '../../../widgets/triangle_painter.tsx';
import type { SectionNode } from '../entity/wajh_nodes.ts';
import { adjustedFrame, arrowBox, basePosition, placementOf, type Rect } from './section_info_layout.ts';
import { WAJH_POPUP } from './wajh_colors.ts';

const SHOWN_MS = 3000;

/** The ornament in each corner of the label: placed, and turned from its top-left form. */
const CORNERS: readonly (readonly [string, Record<string, number>, string])[] = [
  ['tl', { left: 0, top: 0 }, 'none'],
  ['tr', { right: 0, top: 0 }, 'scaleX(-1)'],
  ['bl', { left: 0, bottom: 0 }, 'scaleY(-1)'],
  ['br', { right: 0, bottom: 0 }, 'rotate(180deg)'],
];
const FADE_MS = 200;

/** The view side the controller drives. */
interface SectionInfoState {
  /**
   * A null section takes down a label that is up, since the widget then renders nothing.
   */
  show(section: SectionNode | null, rect: Rect): void;
}

/** Shows a page body's quarter label for a tapped marker. */
export class SectionInfoController {
  /**
   * At most one view is driven at a time: a later attach replaces the earlier one.
   */
  private _state: SectionInfoState | null = null;

  show(section: SectionNode | null, rect: Rect): void {
    this._state?.show(section, rect);
  }

  _attach(state: SectionInfoState): void {
    this._state = state;
  }

  _detach(state: SectionInfoState): void {
    // The identity check matters when a new view has attached before the old one's cleanup runs:
    // the late detach must not disconnect the new view.
    if (this._state === state) this._state = null;
  }
}

/**
 * The dark label naming the juz, hizb and quarter of a tapped quarter marker, beside the marker for three seconds,
 * fading in and out; it never takes taps.
 */
export function SectionInfoWidget({
  controller,
  width,
}: {
  readonly controller: SectionInfoController;
  readonly width: number;
}) {
  // Kept after the label hides, because the fade-out still needs the names and the position to
  // draw.
  const [shown, setShown] = useState<{ section: SectionNode | null; rect: Rect } | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const state: SectionInfoState = {
      show(section, rect) {
        setShown({ section, rect });
        setVisible(true);
        // Each show starts the three seconds afresh. Without this, a marker tapped 2 s after
        // another would lose its label after 1 s, when the first timer fired.
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setVisible(false);
        }, SHOWN_MS);
      },
    };
    controller._attach(state);
    return () => {
      controller._detach(state);
      // Stops a pending hide from setting state on a widget that is gone or bound to another
      // controller.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [controller]);
  // Stands below the hooks, which must run in the same order on every render.
  if (shown === null || shown.section === null) return null;
  const { section, rect } = shown;
  // One device pixel in CSS pixels: at a ratio of 3 it is 1/3, which makes the margin below 4 CSS
  // pixels.
  const unit = 1 / devicePixelRatio();
  // The order is fixed: the placement is chosen from the base position, the frame is adjusted for
  // that placement, and the arrow is set against the adjusted frame.
  const base = basePosition(rect, width);
  const placement = placementOf(base, width);
  const frame = adjustedFrame(base, rect, placement, width);
  const fw = frame.right - frame.left;
  const fh = frame.bottom - frame.top;
  const arrow = arrowBox(frame, rect, placement, unit);
  const margin = 12 * unit;
  // Row order, top to bottom. In a frame 100 high the rows start at 5, 30 and 55, each 35 high
  // with 21 px text, so neighbouring boxes overlap by 10 while the text stays centred in its own.
  const texts = [section.juzuName, section.hizbName, section.quarterName];
  return (
    <div
      className="section-info"
      role="status"
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        left: frame.left,
        top: frame.top,
        width: fw,
        height: fh,
        overflow: 'visible',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: margin,
          borderRadius: 4,
          backgroundColor: cssColor(WAJH_POPUP),
        }}
      >
        {CORNERS.map(([key, corner, flip]) => (
          <img
            key={key}
            alt=""
            src="res/decoration/wajh.png"
            width={10}
            height={14}
            style={{ position: 'absolute', ...corner, transform: flip }}
          />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: arrow.left,
          top: arrow.top,
          width: arrow.width,
          height: arrow.height,
          transform: `rotate(${arrow.quarterTurns * 90}deg)`,
        }}
      >
        <TrianglePaint color={WAJH_POPUP} size={{ width: arrow.width, height: arrow.height }} />
      </div>
      {texts.map((text, index) => (
        <div
          key={text}
          style={{
            position: 'absolute',
            left: fw * 0.07,
            right: fw * 0.07,
            top: fh * (0.05 + index * 0.25),
            height: fh * 0.35,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            overflow: 'visible',
            color: '#ffffff',
            fontWeight: 700,
            fontSize: fh * 0.35 * 0.6,
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
