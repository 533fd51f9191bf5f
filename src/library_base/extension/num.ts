/**
 * The display's physical pixels per logical unit, read at each call (it changes with zoom and between screens);
 * 1 where the context has no display (a worker) or reports no usable ratio.
 */
export function devicePixelRatio(): number {
  const ratio: unknown = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Conversions between logical units and physical pixels. */
export const Num = {
  /** Physical pixels to logical units. */
  dp(value: number): number {
    return value / devicePixelRatio();
  },

  /** Logical units to physical pixels. */
  px(value: number): number {
    return value * devicePixelRatio();
  },
};
