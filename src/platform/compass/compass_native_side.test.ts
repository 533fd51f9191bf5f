/*
 * Checks the two pure conversions from an orientation reading to a heading, including readings
 * that carry no usable value and must give null.
 */
import { describe, expect, it } from 'vitest';
import { headingOfAbsolute, headingOfWebkit } from './compass_native_side.ts';

describe('compass headings from orientation events', () => {
  // An alpha of -10 gives 370, which wraps to 10.
  it.each([
    [{ alpha: 0 }, 0],
    [{ alpha: 90 }, 270],
    [{ alpha: 359.5 }, 0.5],
    [{ alpha: 360 }, 0],
    [{ alpha: -10 }, 10],
    [{ alpha: null }, null],
    [{}, null],
    [{ alpha: Number.NaN }, null],
  ])('absolute %j gives %s', (reading, heading) => {
    const answer = headingOfAbsolute(reading);
    // Minus zero becomes a text that matches no expected heading, which makes such a failure
    // readable.
    expect(answer === null ? null : Object.is(answer, -0) ? 'minus zero' : answer).toBe(heading);
  });

  it.each([
    [{ webkitCompassHeading: 120 }, 120],
    [{ webkitCompassHeading: 0 }, 0],
    [{ webkitCompassHeading: -1 }, null],
    [{ webkitCompassHeading: null, alpha: 30 }, null],
  ])('iOS %j gives %s', (reading, heading) => {
    expect(headingOfWebkit(reading)).toBe(heading);
  });
});
