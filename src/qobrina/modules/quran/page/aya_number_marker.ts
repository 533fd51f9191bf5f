const ARABIC_INDIC_DIGITS = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** An aya's end marker: its number in Arabic-Indic digits inside the ornate parentheses U+FD3F and U+FD3E. */
export function ayaNumberMarker(ayaId: number): string {
  const digits = String(ayaId).replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)] ?? digit);
  return `\uFD3F${digits}\uFD3E`;
}
