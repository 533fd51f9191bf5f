import { confineFollowUpClick } from '@library_base';
import { type KeyboardEvent, type PointerEvent, type PointerEventHandler, useEffect, useRef } from 'react';

/** Where a press started, relative to the pressed box and to the page. */
export interface TapDownDetails {
  readonly localPosition: { readonly x: number; readonly y: number };
  readonly globalPosition: { readonly x: number; readonly y: number };
}

export interface PressCallbacks {
  readonly onTapDown?: ((details: TapDownDetails) => void) | null;
  /** The press ended on the box; `onTap` follows. */
  readonly onTapUp?: (() => void) | null;
  readonly onTapCancel?: (() => void) | null;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
}

/** A press held this long becomes a long press, and is then no tap. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not tapping. */
const TOUCH_SLOP = 18;

export interface PressHandlers {
  onPointerDown: PointerEventHandler<HTMLElement>;
  onPointerMove: PointerEventHandler<HTMLElement>;
  onPointerUp: PointerEventHandler<HTMLElement>;
  onPointerCancel: PointerEventHandler<HTMLElement>;
  onPointerLeave: PointerEventHandler<HTMLElement>;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * Tap and long-press recognition over pointer events: one press at a time, the primary button only. A press
 * that moves away, leaves the box or is taken by the browser (a scroll) is cancelled; a press held past
 * `LONG_PRESS_MS` is a long press when there is a long-press callback, and its release is then no tap.
 * Enter and Space tap a focused box. The callbacks are read at the moment they fire. The browser's click that
 * follows a finger's tap reaches only the tapped box.
 */
export function usePressGesture(callbacks: PressCallbacks): PressHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);

  const end = (): boolean => {
    const current = press.current;
    if (current === null) return false;
    if (current.timer !== null) clearTimeout(current.timer);
    press.current = null;
    return true;
  };
  const cancel = () => {
    if (end()) latest.current.onTapCancel?.();
  };
  // An unmounted box forgets its press, so a pending long press never fires.
  useEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer != null) clearTimeout(timer);
      press.current = null;
    },
    [],
  );

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || press.current !== null) return;
      const box = event.currentTarget.getBoundingClientRect();
      const timer = latest.current.onLongPress
        ? setTimeout(() => {
            cancel();
            latest.current.onLongPress?.();
          }, LONG_PRESS_MS)
        : null;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
      latest.current.onTapDown?.({
        localPosition: { x: event.clientX - box.left, y: event.clientY - box.top },
        globalPosition: { x: event.clientX, y: event.clientY },
      });
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (current === null || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) cancel();
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (press.current?.id !== event.pointerId || !end()) return;
      latest.current.onTapUp?.();
      const onTap = latest.current.onTap;
      if (!onTap) return;
      // The browser's own click of a finger's tap comes later, and may land on what the tap opened.
      confineFollowUpClick(event.currentTarget, event.pointerType);
      onTap();
    },
    onPointerCancel: cancel,
    onPointerLeave(event: PointerEvent<HTMLElement>) {
      if (press.current?.id === event.pointerId) cancel();
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      if (!latest.current.onTap) return;
      event.preventDefault();
      latest.current.onTap();
    },
  };
}
