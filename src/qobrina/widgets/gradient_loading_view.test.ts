/*
 * Checks the CSS strings that `gradientRingStyle` returns, with nothing rendered: the mask that
 * cuts out the ring and its caps, and the background that colours it. The cases pick angles and
 * colours that lead the function down different branches, so the expected fragments can be worked
 * out by hand from its arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { gradientRingStyle } from './gradient_loading_view.tsx';

const QUARTERS = (3 * Math.PI) / 2;

describe('the loading ring', () => {
  it.each([
    ['three quarters', QUARTERS, ['at 33px 17px', 'at 17px 1px']],
    ['a quarter', Math.PI / 2, ['at 33px 17px', 'at 17px 33px']],
  ])('over %s is kept to its arc, round-capped at both ends', (_case, totalAngle, caps) => {
    // The caps sit on the stroke's middle, at radius 17 - 2 / 2 = 16: angle 0 gives 17 + 16 = 33
    // across and 17 down, a quarter turn gives 17 and 33.
    const { mask } = gradientRingStyle({ radius: 17, strokeWidth: 2, totalAngle, colors: [0xff02a16e] });
    for (const cap of caps) expect(mask).toContain(`circle 1px ${cap}`);
    expect(mask).toContain(`#000 ${totalAngle / (2 * Math.PI)}turn, transparent 0`);
  });

  it('that turns full circle is the whole ring, with nothing cut out', () => {
    const style = gradientRingStyle({
      radius: 18,
      strokeWidth: 3,
      totalAngle: 300,
      colors: [0xff02a16e, 0x000b9b6b],
    });
    // 300 radians is past a full turn, so the ring comes back alone; its inner edge turns opaque
    // at 3 - 0.25 = 2.75px.
    expect(style.mask).toMatch(/^radial-gradient\(closest-side, [^,]+, #000 calc\(100% - 2.75px\)/);
    expect(style.mask).not.toContain('conic-gradient');
  });

  it.each([
    ['fading one colour', [0x0002a16e, 0xff02a16e, 0x0002a16e], 3],
    ['between two colours', [0xff000000, 0xffffffff], 9],
  ])('spreads its stops from three o’clock to its end, %s', (_case, colors, stops) => {
    const { background } = gradientRingStyle({ radius: 17, strokeWidth: 2, totalAngle: QUARTERS, colors });
    const found = String(background).match(/ [\d.]+turn/g) ?? [];
    expect(String(background)).toMatch(/^conic-gradient\(from 90deg, /);
    // Equal RGB needs one stop per colour, hence 3; black to white adds 7 blended steps between
    // its 2 colours, hence 9.
    expect(found).toHaveLength(stops);
    expect(found[0]).toBe(' 0turn');
    expect(found.at(-1)).toBe(' 0.75turn');
  });

  it('blends two colours channel by channel, as a drawn gradient does', () => {
    const { background } = gradientRingStyle({
      radius: 17,
      strokeWidth: 2,
      totalAngle: 2 * Math.PI - 0.001,
      colors: [0xffff0000, 0x000000ff],
    });
    // Half way, red and blue meet at half strength each and half opacity; blending with opacity applied first
    // would give pure blue at any opacity.
    expect(String(background)).toMatch(/rgba\(128, 0, 128, 0\.50?\d*\) 0\.49/);
  });
});
