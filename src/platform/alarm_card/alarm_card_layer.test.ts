// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cardTime } from './alarm_card_layer.ts';

// Node reads `TZ` again whenever it is set: each case sets the device's zone, and the file gives it back.
const savedZone = process.env.TZ;

afterEach(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const HOUR_MS = 3_600_000;

describe("the card's time", () => {
  it.each([
    // 29 March 2026: Helsinki's clock skips 03:00-04:00, Moscow's fajr is at 03:57.
    [
      'a time the device skips, on the place’s clock',
      'Europe/Helsinki',
      Date.UTC(2026, 2, 29, 0, 57),
      3 * HOUR_MS,
      '3:57 AM',
    ],
    [
      'the place’s time on a device in another zone',
      'Europe/London',
      Date.UTC(2026, 0, 15, 9, 2),
      3 * HOUR_MS,
      '12:02 PM',
    ],
    // Nuuk's isha of 28 March 2026 comes at 01:01 UTC on the 29th, after its clock went from 23:00 to midnight: it
    // is carried with the reading of its day list, 00:01 on the 28th.
    [
      'a time past the place’s change of the clock, in its day list',
      'Europe/London',
      Date.UTC(2026, 2, 29, 1, 1),
      -25 * HOUR_MS,
      '12:01 AM',
    ],
    [
      'a card that names no offset, on the device’s clock',
      'Europe/London',
      Date.UTC(2026, 0, 15, 9, 2),
      null,
      '9:02 AM',
    ],
    ['a card without a time', 'Europe/London', -1, 3 * HOUR_MS, null],
  ])('shows %s', (_what, zone, time, offset, shown) => {
    process.env.TZ = zone;
    document.documentElement.lang = 'en';
    expect(cardTime({ target_time: time, target_offset: offset })).toBe(shown);
  });
});
