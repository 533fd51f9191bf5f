import { StateError } from '@library_base';

/** Faults of the code rather than of the moment: the safe classes let these through instead of logging them. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof StateError
  );
}
