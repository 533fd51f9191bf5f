/*
 * Checks the easing curves at fixed points and ties the style sheet to them. The first group
 * compares computed values with known ones, the second checks a computed fade-upwards frame and
 * then reads navigator.css as text. A curve or start offset changed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Curves, fadeUpwardsFrame } from './curves.ts';

describe('easing curves', () => {
  it.each([
    ['ease-in', Curves.easeIn, 0.5, 0.31536],
    ['ease-out', Curves.easeOut, 0.5, 0.68464],
    ['fast-out-slow-in', Curves.fastOutSlowIn, 0.5, 0.77556],
    ['ease-in at the start', Curves.easeIn, 0, 0],
    ['fast-out-slow-in at the end', Curves.fastOutSlowIn, 1, 1],
    ['held below the start', Curves.easeOut, -0.5, 0],
    ['held past the end', Curves.easeOut, 1.5, 1],
  ])('%s', (_, curve, t, value) => {
    expect(curve.transform(t)).toBeCloseTo(value, 4);
  });
});

describe('fade-upwards transition', () => {
  // At t 0.5 fast-out-slow-in gives 0.77556, so the page is still 0.25 * 0.22444, about 0.056 of
  // its height, below its place.
  it.each([
    ['hidden', 0, 0.25, 0],
    ['half-way the page is still below its place and half faded', 0.5, 0.25 * (1 - 0.77556), 0.31536],
    ['shown', 1, 0, 1],
  ])('%s', (_, t, offsetY, opacity) => {
    const frame = fadeUpwardsFrame(t);
    expect(frame.offsetY).toBeCloseTo(offsetY, 4);
    expect(frame.opacity).toBeCloseTo(opacity, 4);
  });

  // CSS comments go first, since a brace or selector written in one would be read as part of a
  // rule.
  const css = readFileSync(new URL('./navigator.css', import.meta.url), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  // Neither half of the pattern may hold a brace, so rules are matched innermost first; one part
  // of a comma-separated selector list must equal the selector exactly.
  const rules = (selector: string) =>
    [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
      .filter(([, selectors]) => selectors!.split(',').some((one) => one.trim() === selector))
      .map(([, , body]) => body!);

  it('the style sheet moves the page with the same curves and distance', () => {
    const [enter] = rules('.nav-page--fadeUpwards.nav-enter');
    expect(enter).toContain(Curves.fastOutSlowIn.css);
    expect(enter).toContain(Curves.easeIn.css);
    expect(css).toMatch(/@keyframes nav-fade-upwards-rise\s*\{\s*from\s*\{\s*translate: 0 25%;/);
  });

  it('a covered fade-upwards page has no rule of its own that moves or fades it', () => {
    expect(rules('.nav-page--fadeUpwards.nav-covered')).toEqual([]);
    const covered = rules('.nav-page.nav-covered').join('');
    expect(covered).not.toMatch(/transform:|translate:|opacity:/);
  });
});
