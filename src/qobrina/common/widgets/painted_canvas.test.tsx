// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintedCanvas } from './painted_canvas.tsx';

/**
 * Holds just the two methods the component itself calls; the painter is a spy and draws nothing.
 */
const context = { setTransform: vi.fn(), clearRect: vi.fn() } as unknown as CanvasRenderingContext2D;

// All of this must be stubbed before rendering, since the drawing effect reads the density and
// asks for the context.
beforeEach(() => {
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 30,
    height: 20,
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a painted canvas', () => {
  it('draws in logical pixels on a bitmap of its box at the screen density', () => {
    const paint = vi.fn();
    const { container } = render(<PaintedCanvas paint={paint} deps={[]} />);
    const canvas = container.querySelector('canvas')!;
    expect(paint).toHaveBeenLastCalledWith(context, 30, 20);
    // The painter is given 30 × 20 logical pixels, while the bitmap is 60 × 40 at density 2; the
    // transform's scale of 2 joins the two.
    expect([canvas.width, canvas.height]).toEqual([60, 40]);
    expect(context.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
  });
});
