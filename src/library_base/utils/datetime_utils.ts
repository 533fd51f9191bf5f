const DAY_MS = 86_400_000;

/** Midnight UTC of a calendar date; setUTCFullYear keeps years 0 to 99 as they are. */
function calendarDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

/**
 * Calendar-day tests in local time. A JavaScript Date is an instant without a UTC flag, so every date is read in
 * the context's local time zone (which is where the written rule converts a UTC date to before comparing).
 */
export const DateTimeUtils = {
  /** Whether both fall on the same local calendar day; false when either is absent or invalid. */
  isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (!a || !b) return false;
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  /** 1 for 1 January, up to 365 or 366; null for an absent or invalid date. */
  getDayOfYear(date: Date | null | undefined): number | null {
    if (!date || Number.isNaN(date.getTime())) return null;
    // Counted in calendar days, not elapsed time: a daylight-saving change between 1 January and the date would
    // otherwise shift the count by one in the hour next to midnight.
    const year = date.getFullYear();
    return (
      Math.round((calendarDay(year, date.getMonth(), date.getDate()) - calendarDay(year, 0, 1)) / DAY_MS) + 1
    );
  },
};
