import { describe, expect, it } from 'vitest';
import { crescent, type Drawing, inTriangle, render, ring, SCALE } from './drawing.ts';

const pixel = (pixels: Uint8Array, at: number) => [...pixels.subarray(at * 4, at * 4 + 4)];

describe('render', () => {
  // The left half of the first device pixel is red at half opacity, the rest is clear.
  const halfRed: Drawing = (x, y) => (x < 0.25 && y < 1 / SCALE ? [255, 0, 0, 128] : null);
  const picture = { width: 1, height: 1, draw: halfRed };

  it('writes SCALE device pixels per logical pixel', () => {
    expect(render(picture)).toHaveLength(SCALE * SCALE * 4);
  });

  it('keeps the drawn colour and averages opacity over the samples', () => {
    const pixels = render(picture);
    expect(pixel(pixels, 0)).toEqual([255, 0, 0, Math.round((8 * (128 / 255) * 255) / 16)]);
    expect(pixel(pixels, 1)).toEqual([0, 0, 0, 0]);
  });

  it('blends clear samples with the background when one is given', () => {
    const pixels = render(picture, { background: [0, 0, 255, 255] });
    const redWeight = 8 * (128 / 255);
    const blueWeight = 8;
    expect(pixel(pixels, 0)).toEqual([
      Math.round((255 * redWeight) / (redWeight + blueWeight)),
      0,
      Math.round((255 * blueWeight) / (redWeight + blueWeight)),
      Math.round(((redWeight + blueWeight) / 16) * 255),
    ]);
    expect(pixel(pixels, 1)).toEqual([0, 0, 255, 255]);
  });

  it('takes only the pixel centre with one sample per side', () => {
    // The centre of device pixel 0 is at x = 0.25 logical, just outside the red half.
    expect(pixel(render(picture, { samplesPerSide: 1 }), 0)).toEqual([0, 0, 0, 0]);
  });
});

describe('shapes', () => {
  // Radius 10, width 2: centred covers distances 9 to 11, inside covers 8 to 10.
  it.each([
    [8.5, false, true],
    [9.5, true, true],
    [10.5, true, false],
    [11.5, false, false],
  ])('a ring at distance %s: centred %s, inside %s', (d, centred, inside) => {
    expect(ring(d, 0, 0, 0, 10, 2)).toBe(centred);
    expect(ring(d, 0, 0, 0, 10, 2, 'inside')).toBe(inside);
  });

  it('finds triangle points whichever way round the corners go', () => {
    const a = [0, 0] as const;
    const b = [10, 0] as const;
    const c = [0, 10] as const;
    for (const [p, q, r] of [
      [a, b, c],
      [a, c, b],
    ]) {
      expect(inTriangle(2, 2, p!, q!, r!)).toBe(true);
      expect(inTriangle(6, 6, p!, q!, r!)).toBe(false);
      expect(inTriangle(5, 0, p!, q!, r!)).toBe(true);
    }
  });

  it('cuts the crescent by the given shares of its radius', () => {
    // The middle of the disc is inside the default cut, but not inside a cut moved far to the right.
    expect(crescent(0, 0, 0, 0, 10)).toBe(false);
    expect(crescent(0, 0, 0, 0, 10, [1.5, 0, 0.5])).toBe(true);
    expect(crescent(11, 0, 0, 0, 10, [1.5, 0, 0.5])).toBe(false);
  });
});
