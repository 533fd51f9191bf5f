import { StateError } from './state_error.ts';

/** Faults of the code rather than of the moment: code that catches failures lets these through. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof StateError
  );
}
