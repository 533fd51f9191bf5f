// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintedCanvas } from './painted_canvas.tsx';

const context = { setTransform: vi.fn(), clearRect: vi.fn() } as unknown as CanvasRenderingContext2D;
let measures = 0;

beforeEach(() => {
  measures = 0;
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    measures += 1;
    return { width: 30, height: 20 } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a painted canvas', () => {
  it.each([
    ['measures its box when the host leaves the size open', undefined, 30, 20, 1],
    ['takes the size its host fixes, never measuring', { width: 34, height: 34 }, 34, 34, 0],
  ])('%s', (_case, size, width, height, measured) => {
    const paint = vi.fn();
    const { container } = render(<PaintedCanvas paint={paint} deps={[]} size={size} />);
    const canvas = container.querySelector('canvas')!;
    expect(paint).toHaveBeenLastCalledWith(context, width, height);
    expect([canvas.width, canvas.height]).toEqual([width * 2, height * 2]);
    expect(measures).toBe(measured);
  });
});
