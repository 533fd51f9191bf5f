import './compat_list_tile.css';

import { confineFollowUpClick, cssColor } from '@library_base';
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { type EdgeInsets, paddingCss } from '../edge_insets.ts';
import { BaseCompatWidget } from './widget_base.tsx';

export interface CompatListTileProps {
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /** Material: 16 at the sides when unset; Cupertino: 15 on every side. */
  readonly contentPadding?: EdgeInsets | null;
  readonly onTap?: (() => void) | null;
  readonly selected?: boolean;
}

/** Private to the switch row: the row takes taps, but is no button (the switch in it is the control). */
export interface ListTileRowOptions {
  readonly rowIsControl: boolean;
  /** Whether a tap along this event path (target first) belongs to a control inside the row alone. */
  readonly ownTaps?: (path: readonly EventTarget[]) => boolean;
}

/** ARGB A6E5E5EA: the translucent grey of a pressed row. */
export const PRESSED_ROW_COLOR = 0xa6e5e5ea;
/** A finger that moves this far is scrolling, not tapping. */
const TOUCH_SLOP = 18;

interface CupertinoTapProps {
  readonly children: ReactNode;
  readonly pressedColor: number;
  readonly onTap: (() => void) | null | undefined;
  readonly selected: boolean;
  readonly options: ListTileRowOptions;
}

/** Tints its child with `pressedColor` from the finger's touch until it lifts or the press is cancelled. */
function CupertinoTapWidget({ children, pressedColor, onTap, selected, options }: CupertinoTapProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const tappable = onTap != null;
  const cancel = () => {
    start.current = null;
    setPressed(false);
  };
  const mine = (event: PointerEvent<HTMLElement>) =>
    !(options.ownTaps?.(event.nativeEvent.composedPath()) ?? false);
  const handlers = tappable
    ? {
        onPointerDown(event: PointerEvent<HTMLElement>) {
          if (event.button !== 0 || start.current !== null || !mine(event)) return;
          start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
          setPressed(true);
        },
        onPointerMove(event: PointerEvent<HTMLElement>) {
          const at = start.current;
          if (at === null || at.id !== event.pointerId) return;
          if (Math.hypot(event.clientX - at.x, event.clientY - at.y) > TOUCH_SLOP) cancel();
        },
        onPointerUp(event: PointerEvent<HTMLElement>) {
          if (start.current?.id !== event.pointerId) return;
          cancel();
          confineFollowUpClick(event.currentTarget, event.pointerType);
          onTap();
        },
        onPointerCancel: cancel,
        onPointerLeave: cancel,
        onKeyDown(event: KeyboardEvent<HTMLElement>) {
          if (!options.rowIsControl || event.target !== event.currentTarget) return;
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        },
      }
    : {};
  const control = tappable && options.rowIsControl;
  return (
    <div
      className="compat-list-tile compat-list-tile--cupertino"
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      aria-current={selected ? 'true' : undefined}
      style={{ backgroundColor: tappable && pressed ? cssColor(pressedColor) : undefined }}
      data-pressed={tappable && pressed ? 'true' : undefined}
      {...handlers}
    >
      {children}
    </div>
  );
}

function cupertinoTile(props: CompatListTileProps, options: ListTileRowOptions): ReactNode {
  const { leading, title, subtitle, trailing, contentPadding, onTap, selected = false } = props;
  return (
    <CupertinoTapWidget pressedColor={PRESSED_ROW_COLOR} onTap={onTap} selected={selected} options={options}>
      <div className="compat-list-tile-row" style={paddingCss(contentPadding ?? 15)}>
        {leading == null ? null : <div className="compat-list-tile-leading">{leading}</div>}
        <div className="compat-list-tile-texts">
          <div className="compat-list-tile-title">{title}</div>
          {subtitle == null ? null : <div className="compat-list-tile-subtitle">{subtitle}</div>}
        </div>
        {trailing == null ? null : <div className="compat-list-tile-trailing">{trailing}</div>}
      </div>
    </CupertinoTapWidget>
  );
}

/**
 * Material's ink: a splash grows from the press point and fades. One splash at a time, so a row whose splash
 * never ends (no animation runs) holds no more than one.
 */
function splashInk(layer: HTMLElement | null, event: PointerEvent<HTMLElement>): void {
  if (layer === null) return;
  const box = layer.getBoundingClientRect();
  const size = 2 * Math.hypot(box.width, box.height);
  const splash = document.createElement('span');
  splash.className = 'compat-ink-splash';
  Object.assign(splash.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${event.clientX - box.left - size / 2}px`,
    top: `${event.clientY - box.top - size / 2}px`,
  });
  splash.addEventListener('animationend', () => splash.remove(), { once: true });
  layer.replaceChildren(splash);
}

function MaterialTile({ options, ...props }: CompatListTileProps & { options: ListTileRowOptions }) {
  const { leading, title, subtitle, trailing, contentPadding, onTap, selected = false } = props;
  const ink = useRef<HTMLSpanElement>(null);
  const tappable = onTap != null;
  const control = tappable && options.rowIsControl;
  const mine = (event: { readonly nativeEvent: Event }) =>
    !(options.ownTaps?.(event.nativeEvent.composedPath()) ?? false);
  const handlers = tappable
    ? {
        onPointerDown(event: PointerEvent<HTMLElement>) {
          if (event.button === 0 && mine(event)) splashInk(ink.current, event);
        },
        onClick(event: MouseEvent<HTMLElement>) {
          if (mine(event)) onTap();
        },
        onKeyDown(event: KeyboardEvent<HTMLElement>) {
          if (!control || event.target !== event.currentTarget) return;
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        },
      }
    : {};
  return (
    <div
      className={`compat-list-tile compat-list-tile--material${subtitle == null ? '' : ' compat-list-tile--two-line'}${selected ? ' compat-list-tile--selected' : ''}`}
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      aria-current={selected ? 'true' : undefined}
      style={paddingCss(contentPadding)}
      {...handlers}
    >
      <span ref={ink} className="compat-ink" aria-hidden="true" />
      {leading == null ? null : <div className="compat-list-tile-leading">{leading}</div>}
      <div className="compat-list-tile-texts">
        <div className="compat-list-tile-title">{title}</div>
        {subtitle == null ? null : <div className="compat-list-tile-subtitle">{subtitle}</div>}
      </div>
      {trailing == null ? null : <div className="compat-list-tile-trailing">{trailing}</div>}
    </div>
  );
}

const PLAIN_ROW: ListTileRowOptions = { rowIsControl: true };

/** The list row of both looks; `rowOptions` is for the switch row of this module. */
export function ListTileView({
  rowOptions,
  ...props
}: CompatListTileProps & { rowOptions?: ListTileRowOptions }) {
  const options = rowOptions ?? PLAIN_ROW;
  return (
    <BaseCompatWidget
      materialWidget={() => <MaterialTile {...props} options={options} />}
      cupertinoWidget={() => cupertinoTile(props, options)}
    />
  );
}

/**
 * A list row: leading view, title over subtitle, trailing view. Material: at least 56 high (72 with a subtitle),
 * 16 at the sides, an ink splash on a press when it has `onTap`; Cupertino: at least 64 high, padded by 15, tinted
 * 0xA6E5E5EA while pressed when it has `onTap`.
 */
export function CompatListTile(props: CompatListTileProps) {
  return <ListTileView {...props} />;
}
