/** How many frames a field waits to be drawn before it gives up taking the focus. */
const MAX_FRAMES = 120;

/** Whether the focus is on a control the user sees: not the page's body, nor inside a page hidden behind another. */
function focusTakenElsewhere(element: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || element.contains(active)) return false;
  return active.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * Puts the focus in `element` as soon as it can take it, and returns what cancels the wait. A field that opens
 * with its page is inside toolkit components that stay undrawn until they have started, and an undrawn field
 * takes no focus: it is asked again each frame until it has the focus, the user has put it on another control in
 * sight (the control that opened the page, now hidden behind it, does not count), it has left the document or
 * `MAX_FRAMES` have passed.
 */
export function focusWhenShown(element: HTMLElement, focus: () => void = () => element.focus()): () => void {
  let frames = 0;
  let frame = 0;
  const attempt = () => {
    if (!element.isConnected || element.contains(document.activeElement)) return;
    if (frames > 0 && focusTakenElsewhere(element)) return;
    focus();
    if (element.contains(document.activeElement) || ++frames >= MAX_FRAMES) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}
