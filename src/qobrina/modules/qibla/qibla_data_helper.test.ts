/*
 * Checks the qibla arithmetic: the unwrapping of compass headings, the bearing of a place against
 * the adhan library, and the window in which the qibla counts as ahead. The cases pass plain
 * numbers in and compare what comes out, with no mocks. Only the run of headings carries state,
 * feeding each result into the next call.
 */
import { Coordinates, Qibla } from 'adhan';
import { describe, expect, it } from 'vitest';
import { LocationEntity } from '../global/entity/location_entity.ts';
import { QiblaEntity } from './entity/qibla_entity.ts';
import { qiblaAngleText } from './page/qibla_page.tsx';
import { QiblaDataHelper } from './qibla_data_helper.ts';

const place = (latitude: number, longitude: number) => new LocationEntity({ latitude, longitude });

describe('the continuous compass direction', () => {
  // The columns are title, heading, last direction and rounds, then the expected direction and
  // rounds. For heading 5 after 350 the candidates are -355, 5 and 365; 365 is nearest, at 15, and
  // adds one round. For 180 after 0, both -180 and 180 lie 180 away and the first one stays.
  it.each([
    ['the first heading is taken as it is', 359, null, 0, 359, 0],
    ['crossing north clockwise adds a turn', 1, 359, 0, 361, 1],
    ['the turns restart without a last direction', 90, null, 5, 90, 0],
    ['350 then 5 is 365', 5, 350, 0, 365, 1],
    ['crossing north anticlockwise takes a turn away', 355, 365, 1, 355, 0],
    ['below zero', 350, 5, 0, -10, -1],
    ['an equal distance keeps the first candidate', 180, 0, 0, -180, -1],
    ['a NaN heading keeps the first candidate', Number.NaN, 10, 2, Number.NaN, 1],
  ])('%s', (_case, heading, last, rounds, direction, nextRounds) => {
    // toEqual counts NaN as equal to NaN, which the last case relies on.
    expect(QiblaDataHelper.calculateDirection(heading, last, rounds)).toEqual({
      direction,
      rounds: nextRounds,
    });
  });

  it('turns the dial by 2° from 359 to 1 through a run of headings', () => {
    let state: { direction: number | null; rounds: number } = { direction: null, rounds: 0 };
    const seen: number[] = [];
    // The second 359 comes with one round held, so the candidates are 359, 719 and 1079; 359 is
    // nearest to 370 and brings the rounds back to 0.
    for (const heading of [350, 359, 1, 10, 359, 340]) {
      state = QiblaDataHelper.calculateDirection(heading, state.direction, state.rounds);
      seen.push(state.direction as number);
    }
    expect(seen).toEqual([350, 359, 361, 370, 359, 340]);
  });
});

describe('the qibla bearing', () => {
  it.each([
    ['Riyadh', 24.68773, 46.72185, 'Qibla: 244°'],
    ['London', 51.5, -0.12, 'Qibla: 119°'],
    ['Jakarta', -6.2, 106.82, 'Qibla: 295°'],
    ['on the equator', 0, 10, 'Qibla: 52°'],
    ['on the prime meridian', 51.48, 0, 'Qibla: 119°'],
  ])('%s', (_place, latitude, longitude, text) => {
    // One decimal of precision lets the two results differ by less than 0.05 degree.
    const answer = QiblaDataHelper.getBearing(place(latitude, longitude));
    // The great-circle course as `adhan` works it out.
    expect(answer).toBeCloseTo(Qibla(new Coordinates(latitude, longitude)), 1);
    expect(answer).toBeGreaterThanOrEqual(0);
    expect(answer).toBeLessThan(360);
    expect(qiblaAngleText(answer)).toBe(text);
  });

  it('is 0 only for (0, 0), which stands for no place', () => {
    expect(QiblaDataHelper.getBearing(place(0, 0))).toBe(0);
    expect(QiblaDataHelper.getBearing(place(0, 0.001))).not.toBe(0);
  });
});

describe('the qibla ahead', () => {
  // With the bearing left at 0, the angle on screen is the dial angle alone, modulo 2π.
  const entity = (dialAngleInRadian: number, bearingInRadian = 0) =>
    new QiblaEntity({ dialAngleInRadian, dialTurns: 0, bearing: null, bearingInRadian, location: null });

  // The upper bound is 2π - 0.15, about 6.133, so 6.14 is inside. -0.1 wraps to about 6.183 and 2π
  // + 0.1 to 0.1, both inside as well.
  it.each([
    [0.149, true],
    [0.15, false],
    [6.14, true],
    [2 * Math.PI - 0.15, false],
    [3, false],
    [-0.1, true],
    [2 * Math.PI + 0.1, true],
  ])('at %f rad on screen: %s', (angle, ahead) => {
    expect(entity(angle).isQiblaAhead).toBe(ahead);
  });

  it('adds the dial and the bearing modulo 2π', () => {
    const riyadhFacingQibla = entity(-244 * (Math.PI / 180), 244.12 * (Math.PI / 180));
    expect(riyadhFacingQibla.qiblaAngleInRadian).toBeCloseTo(0.12 * (Math.PI / 180), 6);
    expect(riyadhFacingQibla.isQiblaAhead).toBe(true);
  });
});
