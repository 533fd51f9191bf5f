let handler: ((error: unknown) => void) | null = null;

/**
 * Installs the context's hook for errors nobody handles (an error event without `onError`, a listener that throws).
 * `null` restores the default, which rethrows the error on a fresh microtask so the host reports it.
 */
export function setUncaughtErrorHandler(next: ((error: unknown) => void) | null): void {
  handler = next;
}

export function reportUncaughtError(error: unknown): void {
  const current = handler;
  if (current === null) {
    rethrowLater(error);
    return;
  }
  try {
    current(error);
  } catch (failure) {
    // A broken hook must not hide the error it was given, nor its own.
    rethrowLater(error);
    rethrowLater(failure);
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
