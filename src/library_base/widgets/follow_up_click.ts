/**
 * A finger's tap is handled when the finger lifts, but the browser sends the tap's own mouse events and click a
 * moment later, aimed at whatever lies under the finger by then. When the tap opened an overlay (a sheet, a dialog,
 * a guide) or closed one, that is no longer what the finger touched: the overlay's barrier would take the click
 * and close the overlay at once, or a button under a closed dialog would be pressed.
 *
 * `confineFollowUpClick` is called by a tap recognizer once it has handled a tap: until that tap's click has come
 * (or the next press starts), its mouse events and click reach only the tapped box; landing anywhere else, they are
 * dropped. A mouse needs no guard, since its click goes to what both its press and its release hit.
 */

const MOUSE_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/** Ends the guard of the tap handled last, if it is still waiting for its click. */
let endGuard: (() => void) | null = null;

export function confineFollowUpClick(box: Element, pointerType: string): void {
  endGuard?.();
  if ((pointerType !== 'touch' && pointerType !== 'pen') || typeof window === 'undefined') return;
  const guard = (event: MouseEvent) => {
    // A click made by a key or by script (detail 0) is no part of the tap.
    if (event.detail === 0) return;
    if (!event.composedPath().includes(box)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (event.type === 'click') end();
  };
  const end = () => {
    for (const type of MOUSE_EVENTS) window.removeEventListener(type, guard, true);
    window.removeEventListener('pointerdown', end, true);
    if (endGuard === end) endGuard = null;
  };
  for (const type of MOUSE_EVENTS) window.addEventListener(type, guard, true);
  // A new press means the click of this tap is not coming (a long touch, say, sends none).
  window.addEventListener('pointerdown', end, true);
  endGuard = end;
}
