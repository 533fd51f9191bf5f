import { Coordinates, Qibla } from 'adhan';
import { describe, expect, it } from 'vitest';
import { MathUtils } from './math_utils.ts';
import { PrayUtils } from './pray_utils.ts';

describe('PrayUtils.getBearingToQibla', () => {
  /** The course from 0 to 360, as `adhan` gives it from its own position of the Kaaba. */
  const course = (latitude: number, longitude: number) =>
    (PrayUtils.getBearingToQibla(latitude, longitude) + 360) % 360;
  const greatCircle = (latitude: number, longitude: number) => Qibla(new Coordinates(latitude, longitude));

  it.each([
    ['Riyadh', 24.68773, 46.72185],
    ['London', 51.5, -0.12],
    ['Jakarta', -6.2, 106.8],
    ['New York', 40.71, -74.01],
    // Just north of Makkah and a little west of it: nearly due south, turned slightly east.
    ['Madinah', 24.47, 39.61],
  ])('from %s (%f, %f) is the great-circle course', (_place, latitude, longitude) => {
    expect(course(latitude, longitude)).toBeCloseTo(greatCircle(latitude, longitude), 1);
  });

  // A few hundred metres from the Kaaba every metre of its position counts: the two positions, a few metres apart,
  // differ here by less than half a degree, where a position 400 m off turns the course by tens of degrees.
  it.each([
    ['the clock tower, to the south', 21.4189, 39.8256],
    ['Jabal Omar, to the south-west', 21.4195, 39.8215],
    ['Shubaika, to the west', 21.424, 39.82],
    ['Ghazzah, to the north', 21.4285, 39.83],
    ['Misfalah, to the south', 21.412, 39.824],
  ])(
    'inside Makkah, from %s, is the course to the Kaaba within half a degree',
    (_place, latitude, longitude) => {
      expect(Math.abs(course(latitude, longitude) - greatCircle(latitude, longitude))).toBeLessThan(0.5);
    },
  );

  it('is negative west of north: from Riyadh the Kaaba lies west-south-west', () => {
    expect(PrayUtils.getBearingToQibla(24.68773, 46.72185)).toBeLessThan(-90);
  });

  it('is 0 at the Kaaba itself', () => {
    expect(Math.abs(PrayUtils.getBearingToQibla(21.4225, 39.8262))).toBe(0);
  });

  it('stays between -180 and 180 on a grid of places', () => {
    for (let latitude = -85; latitude <= 85; latitude += 17) {
      for (let longitude = -180; longitude <= 180; longitude += 30) {
        const bearing = PrayUtils.getBearingToQibla(latitude, longitude);
        expect(bearing).toBeGreaterThanOrEqual(-180);
        expect(bearing).toBeLessThanOrEqual(180);
      }
    }
  });
});

describe('MathUtils in degrees', () => {
  it.each([
    ['dsin(30)', () => MathUtils.dsin(30), 0.5],
    ['dcos(60)', () => MathUtils.dcos(60), 0.5],
    ['dtan(45)', () => MathUtils.dtan(45), 1],
    ['darcsin(0.5)', () => MathUtils.darcsin(0.5), 30],
    ['darccos(0.5)', () => MathUtils.darccos(0.5), 60],
    ['darctan2(-1, -1)', () => MathUtils.darctan2(-1, -1), -135],
    ['darccot(0)', () => MathUtils.darccot(0), 90],
    ['darccot(1)', () => MathUtils.darccot(1), 45],
    ['darccot(-1)', () => MathUtils.darccot(-1), 135],
    ['PrayUtils.datan2(1, 0)', () => PrayUtils.datan2(1, 0), 90],
  ])('%s', (_case, compute, expected) => {
    expect(compute()).toBeCloseTo(expected, 12);
  });
});
