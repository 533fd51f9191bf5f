/*
 * Checks that the logger's warnings and errors land in the buffer rather than on the console, and
 * that the buffer is renewed before each test.
 */
import { Log } from '@library_base';
import { describe, expect, it, vi } from 'vitest';
import { loggedLines } from './unit_test_log_buffer.ts';

describe('the unit tests’ log buffer', () => {
  it('keeps the logger’s lines off the console and gives them to the test', () => {
    Log.w('Probe', 'expected warning');
    Log.e('Probe', 'expected error');
    expect(loggedLines()).toEqual([
      expect.stringMatching(/^\[W\/Probe\]\{.*\} expected warning$/),
      expect.stringMatching(/^\[E\/Probe\]\{.*\} expected error$/),
    ]);
  });

  it('starts empty for each test, and lets a spy on the console see the lines', () => {
    expect(loggedLines()).toEqual([]);
    // The spy replaces the buffering console.log, so this line reaches the spy and not the buffer;
    // mockRestore puts the buffering one back.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.e('Probe', 'seen by the spy');
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^\[E\/Probe\].* seen by the spy$/));
    printed.mockRestore();
  });
});
