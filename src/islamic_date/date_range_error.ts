export const DATE_RANGE_MESSAGE =
  'Valid date should be between 1356 AH (14 March 1937 CE) to 1500 AH (16 November 2077 CE)';

/** The one error of every conversion that leaves the Umm al-Qura table. */
export function dateRangeError(): RangeError {
  return new RangeError(DATE_RANGE_MESSAGE);
}
