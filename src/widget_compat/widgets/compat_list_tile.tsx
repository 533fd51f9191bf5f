import './compat_list_tile.css';

import { IonItem, IonLabel } from '@ionic/react';
import { cssColor } from '@library_base';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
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

function itemPadding(insets: EdgeInsets | null | undefined): CSSProperties {
  if (insets == null) return {};
  const css = paddingCss(insets);
  const side = (value: unknown) => String(css.padding ?? value);
  return {
    '--padding-start': side(css.paddingInlineStart),
    '--inner-padding-end': side(css.paddingInlineEnd),
    '--padding-top': side(css.paddingTop),
    '--padding-bottom': side(css.paddingBottom),
  } as CSSProperties;
}

/**
 * Takes the row's own taps on the item element itself, in the capture phase, before Ionic's item hands a tap on
 * the row to the one control in it. A native listener: Ionic's item does not pass `onClickCapture` on.
 */
function useRowTapCapture(
  item: { readonly current: HTMLIonItemElement | null },
  onRowTap: (() => void) | null,
  ownTaps: ListTileRowOptions['ownTaps'],
): void {
  const latest = useRef({ onRowTap, ownTaps });
  latest.current = { onRowTap, ownTaps };
  const active = onRowTap !== null;
  useEffect(() => {
    const element = item.current;
    if (!active || element === null) return;
    const listener = (event: Event) => {
      const { onRowTap: tap, ownTaps: owns } = latest.current;
      if (tap === null || owns?.(event.composedPath())) return;
      event.stopPropagation();
      tap();
    };
    element.addEventListener('click', listener, { capture: true });
    return () => element.removeEventListener('click', listener, { capture: true });
  }, [item, active]);
}

function MaterialTile({ options, ...props }: CompatListTileProps & { options: ListTileRowOptions }) {
  const { leading, title, subtitle, trailing, contentPadding, onTap, selected = false } = props;
  const item = useRef<HTMLIonItemElement>(null);
  const button = onTap != null && options.rowIsControl;
  // A row that holds a control takes its own taps: Ionic would hand taps on the row's padding to the control.
  useRowTapCapture(item, onTap != null && !options.rowIsControl ? onTap : null, options.ownTaps);
  return (
    <IonItem
      ref={item}
      className={`compat-list-tile compat-list-tile--material${subtitle == null ? '' : ' compat-list-tile--two-line'}${selected ? ' compat-list-tile--selected' : ''}`}
      button={button}
      detail={false}
      lines="none"
      aria-current={selected ? 'true' : undefined}
      style={itemPadding(contentPadding)}
      onClick={button ? () => onTap() : undefined}
    >
      {leading == null ? null : <div slot="start">{leading}</div>}
      <IonLabel>
        <div className="compat-list-tile-title">{title}</div>
        {subtitle == null ? null : <div className="compat-list-tile-subtitle">{subtitle}</div>}
      </IonLabel>
      {trailing == null ? null : <div slot="end">{trailing}</div>}
    </IonItem>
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
 * A list row: leading view, title over subtitle, trailing view. Material draws Ionic's item; Cupertino a row at
 * least 64 high, padded by 15, tinted 0xA6E5E5EA while pressed when it has `onTap`.
 */
export function CompatListTile(props: CompatListTileProps) {
  return <ListTileView {...props} />;
}
