/** The card's count grows by one every this many milliseconds. */
const COUNT_STEP_MS = 10_000;
const COUNT_MODULUS = 100_000_000;
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The users count the share card shows, as "71,234,567": it comes from the clock and grows by one every ten
 * seconds, so it counts no one.
 */
export function generateUserCount(now: number = Date.now()): string {
  return countFormat.format(Math.floor(now / COUNT_STEP_MS) % COUNT_MODULUS);
}
