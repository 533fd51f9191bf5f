/** The longest wait for the frame: a page that turns hidden meanwhile draws none. */
const FRAME_WAIT_MS = 1000;

/**
 * Runs `task` once the frame in preparation is drawn, from a task posted by that frame's animation callback, so that
 * work the frame does not show waits behind it instead of holding it back. Where there are no animation frames, or
 * the page is hidden, the task only waits for the current one to end; a frame that does not come within
 * `FRAME_WAIT_MS` is not waited for.
 */
export function afterNextFrame(task: () => void): void {
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (fallback === null) return;
    clearTimeout(fallback);
    fallback = null;
    task();
  };
  const frames =
    typeof requestAnimationFrame === 'function' && globalThis.document?.visibilityState !== 'hidden';
  fallback = setTimeout(run, frames ? FRAME_WAIT_MS : 0);
  if (frames) requestAnimationFrame(() => setTimeout(run, 0));
}
