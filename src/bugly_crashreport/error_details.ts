/** An error as the crash handlers see it. */
export interface ErrorDetails {
  /** The thrown value, of any type. */
  readonly exception: unknown;
  /** Its stack trace as text; null when it has none. */
  readonly stack: string | null;
  /** Set only on framework errors the UI toolkit recovered from itself: they are not reported. */
  readonly silent: boolean;
  /** What caught it: the UI toolkit, or the context's handler of uncaught errors; none when not known. */
  readonly library?: string;
}

/** True means the error has been dealt with and is not reported; anything else reports it. */
export type ExceptionFilter = (details: ErrorDetails) => unknown;

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export function errorDetails(exception: unknown, stack: string | null = stackOf(exception)): ErrorDetails {
  return { exception, stack, silent: false, library: 'uncaught error handler' };
}
