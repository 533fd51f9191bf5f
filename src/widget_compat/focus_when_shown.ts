/** How many frames a field waits to be drawn before it gives up taking the focus. */
const MAX_FRAMES = 120;

/**
 * Puts the focus in `element` as soon as it can take it, and returns what cancels the wait. A field that opens
 * with its page is inside toolkit components that stay undrawn until they have started, and an undrawn field
 * takes no focus: it is asked again each frame until it has the focus, something else has taken it, it has left
 * the document or `MAX_FRAMES` have passed.
 */
export function focusWhenShown(element: HTMLElement, focus: () => void = () => element.focus()): () => void {
  let frames = 0;
  let frame = 0;
  const attempt = () => {
    if (!element.isConnected || element.contains(document.activeElement)) return;
    const active = document.activeElement;
    if (frames > 0 && active !== null && active !== document.body) return;
    focus();
    if (element.contains(document.activeElement) || ++frames >= MAX_FRAMES) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}
