import { describe, expect, it } from 'vitest';
import { MathUtils } from './math_utils.ts';
import { PrayUtils } from './pray_utils.ts';

describe('PrayUtils.getBearingToQibla', () => {
  it.each([
    // The Kaaba lies west-south-west of Riyadh: a negative course.
    ['Riyadh', 24.68773, 46.72185, -115.9],
    ['London', 51.5, -0.12, 119.0],
    ['Jakarta', -6.2, 106.8, 295.15 - 360],
    ['New York', 40.71, -74.01, 58.5],
    // Just north of Makkah and a little west of it: nearly due south, turned slightly east.
    ['Madinah', 24.47, 39.61, 176.2],
  ])('from %s (%f, %f) is about %f degrees', (_place, latitude, longitude, bearing) => {
    expect(PrayUtils.getBearingToQibla(latitude, longitude)).toBeCloseTo(bearing, 1);
  });

  it('is 0 at the Kaaba itself', () => {
    expect(Math.abs(PrayUtils.getBearingToQibla(21.42, 39.83))).toBe(0);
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
