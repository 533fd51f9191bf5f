/*
 * Checks the unit conversions against a display ratio that each test sets on the global object,
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devicePixelRatio, Num } from './num.ts';

const scope = globalThis as { devicePixelRatio?: unknown };

afterEach(() => {
  delete scope.devicePixelRatio;
});

describe('Num', () => {
  it('converts with the ratio the display reports at the time of the call', () => {
    scope.devicePixelRatio = 2;
    expect(Num.dp(300)).toBe(150);
    expect(Num.px(150)).toBe(300);
    scope.devicePixelRatio = 3;
    expect(Num.px(10)).toBe(30);
  });

  // The string '2' fails the type check; 0 would otherwise make dp(7) infinite.
  it.each([undefined, 0, -2, Number.NaN, '2'])('counts a ratio of %s as 1', (ratio) => {
    scope.devicePixelRatio = ratio;
    expect(devicePixelRatio()).toBe(1);
    expect(Num.dp(7)).toBe(7);
  });
});
