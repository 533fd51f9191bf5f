// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { windowSize } from './window_size.ts';

/**
 * `configurable` lets a later call define the same properties again. With `fire` false the size
 * changes unannounced, which shows whether a value was kept or read anew.
 */
function resizeTo(width: number, height: number, fire: boolean): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  if (fire) window.dispatchEvent(new Event('resize'));
}

describe('the window size', () => {
  it('is read once, kept while the window keeps its size, and new at a resize for every listener of it', () => {
    // A page's own resize listener, added before the size is first read, already finds the new size.
    const heard: unknown[] = [];
    // Registered before the first `windowSize` call adds its own listener. Without the capture
    // phase there, this one would run first and hear the old 390 by 844.
    window.addEventListener('resize', () => heard.push(windowSize()));
    resizeTo(390, 844, false);
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    resizeTo(400, 800, false);
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    resizeTo(844, 390, true);
    expect(heard).toEqual([{ width: 844, height: 390 }]);
    expect(windowSize()).toEqual({ width: 844, height: 390 });
  });
});
