import { onTestFinished } from 'vitest';

/** A line of the app log as the console gets it: "[W/Tag]{caller} message", after a context's "(tag)" if any. */
const LOG_LINE = /^(?:\([^)]*\))?\[[DIWE]\/[^\]]*\]/;

export interface CapturedLog {
  /** The log's lines since the capture began, in order. */
  readonly lines: readonly string[];
}

/**
 * Keeps the app log's lines from the console until the current test ends, and records them: for a test that
 * provokes a logged error and asserts on it, or one whose expected warnings would read as failures. Other console
 * output prints as before. Call it in a test or a `beforeEach`.
 */
export function captureLog(): CapturedLog {
  const lines: string[] = [];
  const print = console.log;
  const capture = (...args: unknown[]): void => {
    const [first] = args;
    if (args.length === 1 && typeof first === 'string' && LOG_LINE.test(first)) lines.push(first);
    else print.apply(console, args);
  };
  console.log = capture;
  onTestFinished(() => {
    // A spy the test set over the capture and already restored leaves it in place; one set under it took it away.
    if (console.log === capture) console.log = print;
  });
  return { lines };
}
