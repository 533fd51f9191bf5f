/**
 * Each execution context has one handler for errors nobody caught: uncaught exceptions, unhandled rejections and
 * errors thrown inside guarded runs. The crash reporter plugs in here; until then errors go to the console. The
 * context keeps running either way.
 */

export type ContextErrorHandler = (error: unknown) => void;

function consoleHandler(error: unknown): void {
  console.error('Uncaught error:', error);
}

let handler: ContextErrorHandler = consoleHandler;

export function setContextErrorHandler(next: ContextErrorHandler | null): void {
  handler = next ?? consoleHandler;
}

/** Hands an error to the context's handler; a failing handler falls back to the console. */
export function reportContextError(error: unknown): void {
  try {
    handler(error);
  } catch (handlerError) {
    console.error('Error handler failed:', handlerError, 'while handling:', error);
  }
}

/**
 * Runs `body`; a synchronous throw or a rejection goes to `onError` (default: the context's handler) and the run
 * resolves with undefined instead of failing.
 */
export async function runGuarded<T>(
  body: () => T | Promise<T>,
  onError: ContextErrorHandler = reportContextError,
): Promise<T | undefined> {
  try {
    return await body();
  } catch (error) {
    try {
      onError(error);
    } catch (handlerError) {
      reportContextError(handlerError);
    }
    return undefined;
  }
}
