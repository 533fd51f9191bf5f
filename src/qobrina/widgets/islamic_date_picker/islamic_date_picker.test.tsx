// @vitest-environment jsdom
import { IslamicDate } from '@islamic_date';
import { resetIslamicDateCorrection } from '@islamic_date/testing';
import { setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CompatMode, DatePickerStyle, ItemStyle } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMonthsToMonthDate, getHeaderString, getMonthDelta, getWeekdays } from './date_helper.ts';
import { DateController, IslamicDatePicker } from './islamic_date_picker.tsx';

/**
 * Each style gets its own text colour, so the colour of a day number in the page tells which style
 * the cell took.
 */
const TODAY = 0xff000001;
const NORMAL = 0xff000002;
const DISABLED = 0xff000003;
/**
 * The assertions below rely on the order inside an ItemStyle: text colour, circle colour when
 * selected, text colour when selected. Thus 0xff0000a1 is the circle behind a selected today and
 * 0xff0000b1 the number on it.
 */
const STYLE = new DatePickerStyle(
  new ItemStyle(TODAY, 0xff0000a1, 0xff0000b1),
  new ItemStyle(NORMAL, 0xff0000a2, 0xff0000b2),
  new ItemStyle(DISABLED, 0xff0000a3, 0xff0000b3),
  0xff00c000,
  0xffffffff,
  0xff0000d0,
  0xff0000e0,
  'res/modules/calendar/line.webp',
);
/**
 * Turns an ARGB number into the form in which jsdom gives back an opaque inline colour; alpha is
 * dropped. Numbers this large turn negative under `>>`, but each mask with 0xff still yields the
 * right byte: 0xff0000a1 becomes rgb(0, 0, 161).
 */
const rgb = (argb: number) => `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;

/**
 * Lets tests name a day by its Hijri year, month (from 1) and day while passing the picker the
 * Date it works with.
 */
const hijri = (year: number, month: number, day: number) => new IslamicDate(year, month, day).toGregorian();

interface PickerOptions {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  isIslamic?: boolean;
  holidays?: Date[];
  controller?: DateController;
}

/**
 * Mounts a picker and returns functions rather than elements, so each call looks at the page shown
 * at that moment, also after a page turn. The default range starts and ends in the middle of a
 * Hijri month, which leaves disabled days on the first and last pages.
 */
function renderPicker({
  initialDate,
  firstDate = hijri(1356, 3, 14),
  lastDate = hijri(1500, 11, 16),
  isIslamic = true,
  holidays = [],
  controller = new DateController(),
}: PickerOptions) {
  const view = render(
    <IslamicDatePicker
      controller={controller}
      style={STYLE}
      initialDate={initialDate}
      firstDate={firstDate}
      lastDate={lastDate}
      rowHeight={42}
      height={372}
      isIslamic={isIslamic}
      holidays={holidays}
    />,
  );
  // The neighbouring pages are in the document too, marked aria-hidden; leaving them out finds the
  // single current page.
  const page = () => view.container.querySelector('.islamic-month-page:not([aria-hidden])') as HTMLElement;
  return {
    controller,
    page,
    title: () => page().querySelector('.islamic-day-title')?.textContent,
    /** Per grid cell after the week-day letters: the day number, or "" for an empty cell. */
    cells: () =>
      [...page().querySelector('.islamic-day-grid')!.children]
        .slice(7)
        .map((cell) => cell.querySelector('.islamic-day-number')?.textContent ?? ''),
    // Searched inside the current page, because the neighbours hold buttons with the same day
    // numbers.
    day: (day: number) => page().querySelector(`[data-day="${day}"]`) as HTMLButtonElement,
    arrow: (label: string) => view.getByLabelText(label),
    bottom: () => view.container.querySelector('.islamic-month-bottom') as HTMLElement,
  };
}

/**
 * Kept so that the time zone can be put back after the tests.
 */
const savedTz = process.env.TZ;
beforeAll(() => {
  // Fixes local midnight for the tests, since dates are built and compared in local time. Riyadh
  // is at UTC+3 all year, so no clock change shifts a day.
  process.env.TZ = 'Asia/Riyadh';
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
  // Only Date is replaced here, so setTimeout keeps running for real. The midnight test needs
  // faked timers as well and switches over for itself.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // Today is 15 March 2025 in these tests. As 1 Ramadan 1446 was 1 March, that is also 15 Ramadan
  // 1446, the day many of them select.
  vi.setSystemTime(new Date(2025, 2, 15, 10));
});
afterEach(() => {
  cleanup();
  resetCompatMode();
  resetIslamicDateCorrection();
});

describe('date helper', () => {
  it('gives English narrow letters, Sunday first', () => {
    expect(getWeekdays()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it.each<[string, number, number, boolean, string]>([
    ['a Hijri month: short name, year, era', 1446, 9, true, 'Ramadan 1446 AH'],
    ['a Gregorian month', 2025, 3, false, 'Mar 2025'],
  ])('titles %s', (_, year, month, isIslamic, title) => {
    expect(getHeaderString(year, month, isIslamic)).toBe(title);
  });

  // The deltas sit around the year boundary. From month 9, three steps reach month 12 and must
  // stay in 1446, while four reach month 1 of 1447. From month 5, twenty steps give 25, which is
  // month 1 two years later.
  it.each<[string, Date, number, boolean, [number, number, number]]>([
    ['Hijri, into the next year', hijri(1446, 9, 1), 4, true, [1447, 1, 1]],
    ['Hijri, onto Dhu al-Hijjah', hijri(1446, 9, 1), 3, true, [1446, 12, 1]],
    ['Hijri, two years on', hijri(1446, 5, 1), 20, true, [1448, 1, 1]],
    ['Gregorian, onto December', new Date(2025, 2, 1), 9, false, [2025, 12, 1]],
    ['Gregorian, into January', new Date(2025, 2, 1), 10, false, [2026, 1, 1]],
  ])('steps months: %s', (_, from, delta, isIslamic, [year, month, day]) => {
    const result = addMonthsToMonthDate(from, delta, isIslamic);
    expect(result.getTime()).toBe(
      isIslamic ? hijri(year, month, day).getTime() : new Date(year, month - 1, day).getTime(),
    );
  });

  // Hijri: 144 years of 12 months plus 8 (month 3 to month 11) is a delta of 1736, so 1737 pages
  // with both ends counted. Gregorian: 140 years plus 5 months (May to October) is 1685, so 1686
  // pages.
  it('spans 1,737 Hijri and 1,686 Gregorian pages over the calendar page range', () => {
    const first = hijri(1356, 3, 14);
    const last = hijri(1500, 11, 16);
    expect(getMonthDelta(first, last, true) + 1).toBe(1737);
    // 24 May 1937 to 16 October 2077.
    expect([first.getMonth(), last.getMonth(), last.getFullYear()]).toEqual([4, 9, 2077]);
    expect(getMonthDelta(first, last, false) + 1).toBe(1686);
  });
});

describe('IslamicDatePicker grid', () => {
  // Each row holds the name, the options, the expected title, the number of empty cells before day
  // 1 and the number of days. The empty cells equal the weekday of day 1 with Sunday as 0, so a
  // Saturday gives 6.
  it.each<[string, PickerOptions, string, number, number]>([
    // 1 Ramadan 1446 was Saturday 1 March 2025; the month has 29 days.
    [
      'a Hijri month that begins on a Saturday',
      { initialDate: hijri(1446, 9, 15) },
      'Ramadan 1446 AH',
      6,
      29,
    ],
    // 1 Shawwal 1446 was Sunday 30 March 2025; the month has 30 days.
    ['a Hijri month that begins on a Sunday', { initialDate: hijri(1446, 10, 5) }, 'Shawwal 1446 AH', 0, 30],
    // 1 February 2025 was a Saturday.
    ['February 2025', { initialDate: new Date(2025, 1, 3), isIslamic: false }, 'Feb 2025', 6, 28],
    // 1 February 2024 was a Thursday.
    ['February 2024', { initialDate: new Date(2024, 1, 3), isIslamic: false }, 'Feb 2024', 4, 29],
  ])('%s', (_, options, title, empty, days) => {
    const picker = renderPicker(options);
    expect(picker.title()).toBe(title);
    const cells = picker.cells();
    expect(cells.slice(0, empty)).toEqual(Array(empty).fill(''));
    // Compares all the remaining cells, so it also shows that nothing follows the last day: 6
    // empty cells and 29 days make exactly 35.
    expect(cells.slice(empty)).toEqual(Array.from({ length: days }, (_, at) => String(at + 1)));
  });

  it('renders only the shown month and its neighbours', () => {
    const picker = renderPicker({ initialDate: hijri(1446, 9, 15) });
    // Reads the siblings of the current page in document order, hidden ones included.
    const months = [...picker.page().parentElement!.children].map((page) => page.getAttribute('data-month'));
    expect(months).toEqual(['1446-8', '1446-9', '1446-10']);
  });

  it('draws days before a mid-month first day disabled and untappable, the first day itself enabled', () => {
    const picker = renderPicker({ initialDate: hijri(1356, 3, 20) });
    expect(picker.title()).toBe(getHeaderString(1356, 3, true));
    const number = (day: number) => picker.day(day).querySelector('.islamic-day-number') as HTMLElement;
    expect([picker.day(13).disabled, number(13).style.color]).toEqual([true, rgb(DISABLED)]);
    expect([picker.day(14).disabled, number(14).style.color]).toEqual([false, rgb(NORMAL)]);
    // The first day is the 14th, so a click on the 13th has no effect and the 20th stays selected.
    fireEvent.click(picker.day(13));
    expect(picker.day(20).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(picker.day(14));
    expect(picker.day(14).getAttribute('aria-pressed')).toBe('true');
    // On the first page the previous arrow has no action.
    expect(picker.arrow('Previous month').getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps the next arrow active on the last page when the last day is not a 1st, and its tap does nothing', () => {
    const picker = renderPicker({ initialDate: hijri(1500, 11, 10) });
    expect(picker.title()).toBe(getHeaderString(1500, 11, true));
    const next = picker.arrow('Next month');
    // The arrow compares the first of the Gregorian month on show with the last day. Here 1
    // October 2077 lies before 16 October 2077, so the arrow keeps its action, and the turn is
    // then clamped to the last page.
    expect(next.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(next);
    expect(picker.page().getAttribute('data-month')).toBe('1500-11');
    expect(picker.day(17).disabled).toBe(true);
  });

  // Day 15 is today, selected and a holiday at once, which shows that the bar wins over the dot.
  // Day 27 is only a holiday, and day 16 keeps a mark element without a modifier.
  it('marks a holiday with a dot, and the selected today with the bar instead', () => {
    const picker = renderPicker({
      initialDate: hijri(1446, 9, 15),
      holidays: [hijri(1446, 9, 15), hijri(1446, 9, 27)],
    });
    const mark = (day: number) => picker.day(day).querySelector('.islamic-day-mark')?.className;
    expect([mark(15), mark(27), mark(16)]).toEqual([
      'islamic-day-mark islamic-day-mark--bar',
      'islamic-day-mark islamic-day-mark--dot',
      'islamic-day-mark',
    ]);
    const circle = (day: number) =>
      (picker.day(day).querySelector('.islamic-day-number') as HTMLElement).style;
    expect([circle(15).backgroundColor, circle(15).color]).toEqual([rgb(0xff0000a1), rgb(0xff0000b1)]);
  });

  it('shows "TODAY" as a label with today selected, and as a button back to today otherwise', () => {
    const picker = renderPicker({ initialDate: hijri(1446, 9, 15) });
    expect(picker.bottom().querySelector('.islamic-month-today-label')?.textContent).toBe('TODAY');
    fireEvent.click(picker.day(20));
    const circle = picker.day(20).querySelector('.islamic-day-number') as HTMLElement;
    // The 20th is selected but is not today, so it takes the selected colours of the normal style.
    expect([circle.style.backgroundColor, circle.style.color]).toEqual([rgb(0xff0000a2), rgb(0xff0000b2)]);
    // Today, no longer selected, keeps its own text colour.
    expect((picker.day(15).querySelector('.islamic-day-number') as HTMLElement).style.color).toBe(rgb(TODAY));
    const button = picker.bottom().querySelector('.islamic-month-today-button') as HTMLElement;
    expect(button.textContent).toBe('TODAY');
    // The button is driven with a pointer press and release instead of a click. It lies outside
    // the pager, so the swipe handlers do not see these events.
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    expect(picker.day(15).getAttribute('aria-pressed')).toBe('true');
    expect(picker.bottom().querySelector('.islamic-month-today-label')).not.toBeNull();
  });

  it('selects a day of another month through the controller and shows that month', () => {
    const controller = new DateController();
    const picker = renderPicker({ initialDate: hijri(1446, 9, 15), controller });
    // The controller sets React state from outside an event handler; act applies the update before
    // the assertions read the page.
    act(() => controller.selectDate(hijri(1447, 1, 10)));
    expect(picker.title()).toBe('Muharram 1447 AH');
    expect(picker.day(10).getAttribute('aria-pressed')).toBe('true');
  });

  it('does nothing through a controller no picker is attached to', () => {
    // A new controller's callback is null, and selectDate skips the call in that case.
    expect(() => new DateController().selectDate(new Date())).not.toThrow();
  });

  it('turns the page with the arrows; the previous arrow stays on the left right to left too', () => {
    const picker = renderPicker({ initialDate: hijri(1446, 9, 15) });
    fireEvent.click(picker.arrow('Next month'));
    expect(picker.title()).toBe('Shawwal 1446 AH');
    fireEvent.click(picker.arrow('Previous month'));
    fireEvent.click(picker.arrow('Previous month'));
    expect(picker.title()).toBe(getHeaderString(1446, 8, true));
    expect(picker.arrow('Previous month').style.left).toBe('24px');
  });

  it('moves the today mark one second after local midnight', async () => {
    // Replaces the timers as well as Date, so that the picker's own timeout can be advanced by
    // hand.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 15, 23, 59, 50));
    const picker = renderPicker({ initialDate: hijri(1446, 9, 15) });
    const today = () => picker.page().querySelector('.islamic-day--today')?.getAttribute('data-day');
    expect(today()).toBe('15');
    // Midnight is 10 seconds away and the timeout adds one more, making 11. After 10 seconds
    // nothing has redrawn yet, so the mark is still on the 15th.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(today()).toBe('15');
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(today()).toBe('16');
    vi.useRealTimers();
    // Goes back to faking Date alone, as beforeAll set it up.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
});
