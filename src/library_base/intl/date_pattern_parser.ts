export type PatternToken =
  | { readonly kind: 'field'; readonly letter: string; readonly count: number }
  | { readonly kind: 'literal'; readonly text: string };

export class DatePatternError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatePatternError';
  }
}

// Widest form each text field has; numeric fields just pad to however many letters are given.
const MAX_COUNT: Readonly<Record<string, number>> = {
  G: 5,
  y: Number.POSITIVE_INFINITY,
  M: 5,
  L: 5,
  d: Number.POSITIVE_INFINITY,
  E: 6,
  c: 6,
  a: 5,
  h: Number.POSITIVE_INFINITY,
  H: Number.POSITIVE_INFINITY,
  k: Number.POSITIVE_INFINITY,
  K: Number.POSITIVE_INFINITY,
  m: Number.POSITIVE_INFINITY,
  s: Number.POSITIVE_INFINITY,
  S: 9,
};

const isAsciiLetter = (char: string): boolean => /^[A-Za-z]$/.test(char);

/**
 * Splits a Unicode date pattern into fields and literal text. ASCII letters are field letters (an
 * unsupported one is an error, not silent text); `'...'` quotes text and `''` is a literal quote.
 */
export function parseDatePattern(pattern: string): readonly PatternToken[] {
  const tokens: PatternToken[] = [];
  let literal = '';
  const flushLiteral = (): void => {
    if (literal !== '') tokens.push({ kind: 'literal', text: literal });
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i]!;
    if (char === "'") {
      // Quoted text runs to the next lone quote, '' inside it being a quote; an empty quoting ('') is
      // itself a quote, so "''''" is one quote, not two.
      const start = i;
      let text = '';
      let closed = false;
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          closed = true;
          i++;
          break;
        }
        text += pattern[i];
        i++;
      }
      if (!closed)
        throw new DatePatternError(`Unterminated quote at index ${start} in date pattern "${pattern}"`);
      literal += text === '' ? "'" : text;
      continue;
    }
    if (!isAsciiLetter(char)) {
      literal += char;
      i++;
      continue;
    }
    const max = MAX_COUNT[char];
    if (max === undefined) {
      throw new DatePatternError(`Unsupported letter "${char}" at index ${i} in date pattern "${pattern}"`);
    }
    let count = 1;
    while (pattern[i + count] === char) count++;
    if (count > max) {
      throw new DatePatternError(
        `Field "${char.repeat(count)}" at index ${i} in date pattern "${pattern}" is wider than ${max} letters`,
      );
    }
    flushLiteral();
    tokens.push({ kind: 'field', letter: char, count });
    i += count;
  }
  flushLiteral();
  return tokens;
}
