/**
 * Set-up of every unit test file: a wait for a state (`vi.waitFor`, `vi.waitUntil`, `expect.poll`, and Testing
 * Library's `waitFor` and `findBy…`) given no limit of its own may take as long as a browser test's one wait. Vitest's own default of one second ends such waits on
 * a loaded machine, where a state the code reaches in milliseconds can take seconds; a limit only ends a wait that
 * would otherwise hang, so a longer one costs nothing when the state comes.
 */
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { WAIT_MS } from '../tests/e2e/time_scale.ts';

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

function withLimit(options: WaitOptions): { timeout?: number; interval?: number } {
  if (typeof options === 'number') return { timeout: options };
  return { timeout: WAIT_MS, ...options };
}

const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, withLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof vi.waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, withLimit(options))) as typeof vi.waitUntil;

configure({ asyncUtilTimeout: WAIT_MS });
