/*
 * Checks which console lines `captureLog` takes and that its cleanup restores `console.log`, with
 * the second and fourth tests inspecting what the test before each left behind, so their order
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../publish/log/index.ts';
import { captureLog } from './log_capture.ts';

describe('captureLog', () => {
  const printed: unknown[][] = [];
  const original = console.log;

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('records the log lines of the test and lets other console output through', () => {
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args));
    const log = captureLog();
    Log.w('Probe', 'first');
    console.log('plain output');
    console.log('(svc)[E/Probe]{worker} second');
    Log.e('Probe', 'third');
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[W\/Probe\]\{.*\} first$/),
      '(svc)[E/Probe]{worker} second',
      expect.stringMatching(/^\[E\/Probe\]\{.*\} third$/),
    ]);
    expect(printed).toEqual([['plain output']]);
  });

  it('gives the console back once the capturing test has ended', () => {
    expect(console.log).toBe(original);
  });

  it('gives the console back when the test spied on it over the capture', () => {
    captureLog();
    // Restoring this spy in `afterEach` puts the capture back, and the capture's own cleanup,
    // which runs later, then finds itself in place and reinstates the original.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('has the console back after a spy over the capture', () => {
    expect(console.log).toBe(original);
  });
});
