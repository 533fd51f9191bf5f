const digitTables = new Map<string, readonly string[] | null>();

/** The ten digits of a numbering system, or null for Latin digits (nothing to replace). */
export function nativeDigits(numberingSystem: string): readonly string[] | null {
  let digits = digitTables.get(numberingSystem);
  if (digits === undefined) {
    const format = new Intl.NumberFormat('en', { numberingSystem, useGrouping: false });
    const table = Array.from({ length: 10 }, (_, digit) => format.format(digit));
    digits = table.join('') === '0123456789' ? null : Object.freeze(table);
    digitTables.set(numberingSystem, digits);
  }
  return digits;
}

/** Rewrites the Latin digits of `text` with `digits`. */
export function localizeDigits(text: string, digits: readonly string[] | null): string {
  if (digits === null) return text;
  return text.replace(/[0-9]/g, (digit) => digits[digit.charCodeAt(0) - 48]!);
}
