/*
 * Checks how parseDatePattern turns a pattern into tokens: one full pattern against its exact
 * token list, a table of quoting cases, a property test that quotes random text and reads it back,
 * and a table of malformed patterns with their error messages. The parser is called directly and
 * keeps nothing between calls, so the cases are independent of each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DatePatternError, parseDatePattern } from './date_pattern_parser.ts';

describe('parseDatePattern', () => {
  it('splits runs of one letter into fields and keeps everything else as text', () => {
    expect(parseDatePattern("yyyy-MM-dd'T'HH:mm年")).toEqual([
      { kind: 'field', letter: 'y', count: 4 },
      { kind: 'literal', text: '-' },
      { kind: 'field', letter: 'M', count: 2 },
      { kind: 'literal', text: '-' },
      { kind: 'field', letter: 'd', count: 2 },
      { kind: 'literal', text: 'T' },
      { kind: 'field', letter: 'H', count: 2 },
      { kind: 'literal', text: ':' },
      { kind: 'field', letter: 'm', count: 2 },
      { kind: 'literal', text: '年' },
    ]);
  });

  it.each([
    ["'o''clock'", "o'clock"],
    ["''", "'"],
    ["''''", "'"],
    ["''''''", "''"],
    ["'''quoted'''", "'quoted'"],
    ["'HH:mm'", 'HH:mm'],
  ])('reads the quoting %s as %s', (pattern, text) => {
    // Six quotes show the counting: the first opens, the next two pairs give one quote each, and
    // the sixth closes, leaving two quotes of text.
    expect(parseDatePattern(pattern)).toEqual([{ kind: 'literal', text }]);
  });

  it('reads any quoted text back unchanged', () => {
    // Not empty: '' is always a literal quote, so an empty quoted text cannot be written.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (text) => {
        // Doubling inner quotes is the escape the parser undoes, so o'clock is written 'o''clock'.
        // The H and m around it prove that the quoting ends where it should and swallows no
        // neighbouring field.
        const quoted = `'${text.replaceAll("'", "''")}'`;
        const tokens = parseDatePattern(`H${quoted}m`);
        expect(tokens).toEqual([
          { kind: 'field', letter: 'H', count: 1 },
          { kind: 'literal', text },
          { kind: 'field', letter: 'm', count: 1 },
        ]);
      }),
    );
  });

  // An unterminated quote is reported at its opening position, here 3, not at the end of the
  // pattern.
  it.each([
    ["HH 'o''clock", /Unterminated quote at index 3/],
    ["'", /Unterminated quote at index 0/],
    ['HH:mm z', /Unsupported letter "z" at index 6/],
    ['yyyy-MM-ddTHH', /Unsupported letter "T"/],
    ['MMMMMM', /"MMMMMM".*wider than 5/],
    ['EEEEEEE', /wider than 6/],
  ])('rejects %j with a clear error', (pattern, message) => {
    expect(() => parseDatePattern(pattern)).toThrow(DatePatternError);
    expect(() => parseDatePattern(pattern)).toThrow(message);
  });
});
