// @vitest-environment jsdom
import { IslamicDate } from '@islamic_date';
import { resetIslamicDateCorrection } from '@islamic_date/testing';
import { Navigator, type NavigatorState, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RamadanFrom } from '../../ramadan/ramadan_statistics.ts';
import { FastingTimeChip } from './fasting_time_chip.tsx';

/**
 * Set at module level so that the zone applies before any date is built; the dates below carry no
 * offset and are therefore read as local time.
 */
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Riyadh';
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Each asset's content is simply its own key, so no real files are needed. jsdom has no
  // `URL.createObjectURL`, hence the fixed result on the next line.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The Hijri correction is shared state: the +1 set by one case would otherwise shift the day in
// the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetIslamicDateCorrection();
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * `queryByText` gives null for a missing chip, where `getByText` would throw.
 */
const chip = () => screen.queryByText('Fasting time today');

describe('FastingTimeChip', () => {
  // 28 February 2025 is 29 Sha'ban 1446, the last day before Ramadan; 30 March 2025 is 1 Shawwal.
  it.each([
    ['the last day of Sha’ban', '2025-02-28T10:00:00', 0, false],
    ['the last day of Sha’ban with a correction of +1 (1 Ramadan)', '2025-02-28T10:00:00', 1, true],
    ['mid-Ramadan', '2025-03-15T10:00:00', 0, true],
    ['1 Shawwal', '2025-03-30T10:00:00', 0, false],
  ])('on %s shows: %s', (_, now, correction, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    // Set before the render, because the chip tests the date while it renders.
    IslamicDate.setCorrection(correction);
    const { container } = render(<FastingTimeChip from={RamadanFrom.home} margin={10} />);
    expect(chip() !== null).toBe(shown);
    // A margin is passed in these cases too, so empty markup proves that a hidden chip leaves no
    // padding behind.
    if (!shown) expect(container.innerHTML).toBe('');
  });

  it('hides, and logs, when today lies outside the Hijri table', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2078-01-10T10:00:00'));
    const log = captureLog();
    const { container } = render(<FastingTimeChip from={RamadanFrom.prayer} />);
    expect(container.innerHTML).toBe('');
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/FastingTimeChip\].*IslamicDate\.now error/)]);
  });

  it.each([
    [RamadanFrom.home, { top: 10, bottom: 10, start: 10, end: 10 }, '10px'],
    [RamadanFrom.prayer, { top: 8, bottom: 8, start: 10, end: 10 }, '8px'],
  ])(
    'from %s: a tap opens the fasting-time page with that origin, inside its margin',
    (from, margin, top) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-15T10:00:00'));
      const pushNamed = vi.fn(async () => null);
      // No navigator surrounds the rendered chip, so the lookup is replaced by one that records
      // the push.
      vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed } as unknown as NavigatorState);
      const { container } = render(<FastingTimeChip from={from} margin={margin} />);
      expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe(top);
      const target = chip() as HTMLElement;
      // A full press followed by the click, as a browser sends them; together they must count as
      // one tap.
      fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
      fireEvent.click(target);
      expect(pushNamed).toHaveBeenCalledTimes(1);
      expect(pushNamed).toHaveBeenCalledWith('fasting_time', { arguments: from });
    },
  );
});
