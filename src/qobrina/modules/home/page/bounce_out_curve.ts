/**
 * The share button's spin: a bounce-out whose first rebound dips only to 0.85, continuous at 1/2.75 and 2/2.75.
 * Takes t in [0, 1].
 */
export const BounceOutCurve = {
  transformInternal(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 4.5375 * u * u + 0.85;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  },
};
