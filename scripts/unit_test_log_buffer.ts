/**
 * Set-up of every unit test file: the app logger's lines ("[E/Tag]{function} text", with a "(tag)" before it once
 * the logger has a console output) go to a buffer instead of the console. Many tests drive failure paths on
 * purpose, and the warnings and errors those log are expected there; a passing run stays quiet, and a failing test
 * prints the lines it logged after its failure. Other console output passes through. A test that spies on
 * `console.log` still sees the logger's lines, and `loggedLines` gives a test what it logged so far.
 */
import { beforeEach } from 'vitest';

const APP_LOG_LINE = /^(?:\([^)]*\))?\[[DIWE]\/[^\]]*\]/;
const print = console.log.bind(console);
let buffered: string[] = [];

console.log = (...args: unknown[]): void => {
  const [line] = args;
  if (args.length === 1 && typeof line === 'string' && APP_LOG_LINE.test(line)) {
    buffered.push(line);
    return;
  }
  print(...args);
};

beforeEach(({ onTestFailed }) => {
  buffered = [];
  onTestFailed(() => {
    for (const line of buffered) print(line);
  });
});

/** The logger's lines of the running test, oldest first. */
export function loggedLines(): readonly string[] {
  return [...buffered];
}
