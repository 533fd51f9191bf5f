/*
 * Checks `TimeZone` against the runtime's own zone rules: the offset at an instant, the offset
 * without summer time in a year, and which zone names are kept. Offsets in the tables are in hours
 * and are multiplied by `HOUR`.
 */
import { describe, expect, it } from 'vitest';
import { TimeZone } from './time_zone.ts';

const HOUR = 3_600_000;

describe('TimeZone', () => {
  // The raw offset counts only when the name gives no rules: New York has raw -5, yet its June
  // instant must give -4.
  it.each([
    ['New York in summer', 'America/New_York', -5, '2027-06-21T12:00:00Z', -4],
    ['New York in winter', 'America/New_York', -5, '2027-01-15T12:00:00Z', -5],
    // Summer time in the southern hemisphere is in January.
    ['Sydney in January', 'Australia/Sydney', 10, '2027-01-15T00:00:00Z', 11],
    ['Sydney in July', 'Australia/Sydney', 10, '2027-07-15T00:00:00Z', 10],
    ['Kathmandu, a quarter-hour zone', 'Asia/Kathmandu', 5.75, '2027-06-21T12:00:00Z', 5.75],
    ['London one second before its clocks go forward', 'Europe/London', 0, '2027-03-28T00:59:59Z', 0],
    ['London as its clocks go forward', 'Europe/London', 0, '2027-03-28T01:00:00Z', 1],
    ['a zone this runtime does not know: the raw offset', 'Mars/Olympus', 2, '2027-06-21T12:00:00Z', 2],
    ['no zone name: the raw offset', null, -5, '2027-06-21T12:00:00Z', -5],
  ])('%s', (_case, id, raw, instant, hours) => {
    expect(new TimeZone(raw * HOUR, id).getOffset(new Date(instant))).toBe(hours * HOUR);
  });

  // The result is the smaller of the January and July offsets: Sydney has 11 and 10, giving 10,
  // and Dublin 0 and 1, giving 0.
  it.each([
    ['America/New_York', -5],
    ['Australia/Sydney', 10],
    ['Asia/Riyadh', 3],
    ['Europe/Dublin', 0],
  ])('gives %s the offset without summer time of %f h', (id, hours) => {
    expect(TimeZone.standardOffset(id, 2027)).toBe(hours * HOUR);
  });

  it('keeps only names of zones this runtime knows', () => {
    expect([
      new TimeZone(0, 'Europe/London').id,
      new TimeZone(0, 'Mars/Olympus').id,
      new TimeZone(0, '').id,
      TimeZone.standardOffset('Mars/Olympus', 2027),
    ]).toEqual(['Europe/London', null, null, null]);
  });
});
