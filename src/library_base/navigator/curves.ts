/**
 * Easing curves, as the toolkit names them, in one place for both the style sheets (`css`) and code that computes
 * a frame itself (`transform`).
 */

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /** The CSS timing function of the same curve. */
  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }

  /** The eased value at time t (0 to 1); t outside that range is held at its end. */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises with s for control points inside [0, 1]: halve the interval until x(s) meets t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 60; step++) {
      const mid = (low + high) / 2;
      if (bezier(this.a, this.c, mid) < t) low = mid;
      else high = mid;
    }
    return bezier(this.b, this.d, (low + high) / 2);
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

export const Curves = {
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
} as const;

/** Where the fade-upwards transition starts: a quarter of the page's height below its place. */
export const FADE_UPWARDS_START_OFFSET = 0.25;

/**
 * One frame of the fade-upwards page transition at route animation value t (0 hidden, 1 shown): the page's
 * offset below its place, as a share of its height, and its opacity. A page pushed over it does not move it.
 */
export function fadeUpwardsFrame(t: number): { readonly offsetY: number; readonly opacity: number } {
  return {
    offsetY: FADE_UPWARDS_START_OFFSET * (1 - Curves.fastOutSlowIn.transform(t)),
    opacity: Curves.easeIn.transform(t),
  };
}
