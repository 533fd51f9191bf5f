// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HighlightText, highlightPieces } from './highlight_text.tsx';
import { splitHighlightWords } from './words_highlight_text.tsx';

// Unmounts what a test rendered, so no markup is left in the shared document for the next one.
afterEach(cleanup);

/** The pieces with the highlighted ones in brackets. */
const marked = (pieces: { highlighted: boolean; text: string }[]) =>
  pieces.map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text)).join('');

describe('HighlightText', () => {
  // The first column only fills the test's title. The literal cases guard the escaping: unescaped,
  // "x*" would also match "xx", and "(" would not even compile as a pattern. For "aaaa" with "AA"
  // the matches start at 0 and 2, and each is shown in the text's own case, not the keyword's.
  it.each([
    ['either case', 'Prayer and prayer', 'PRAY', '[Pray]er and [pray]er'],
    ['a dollar sign literally', 'cost $5 or $6', '$', 'cost [$]5 or [$]6'],
    ['a star literally', 'x*y and xx', 'x*', '[x*]y and xx'],
    ['a lone parenthesis literally', 'f(x) = (1)', '(', 'f[(]x) = [(]1)'],
    ['a dot literally', 'abc adc a.c', 'a.c', 'abc adc [a.c]'],
    ['nothing for a keyword not there', 'abc', 'z', 'abc'],
    ['nothing without a keyword', 'abc', '', 'abc'],
    ['the text at its end', 'say salam', 'SALAM', 'say [salam]'],
    ['a word with its vowel marks', 'قَالَ الصَّلَاةُ خَيْرٌ', 'الصَّلَاةُ', 'قَالَ [الصَّلَاةُ] خَيْرٌ'],
    ['no word written without its marks', 'قَالَ الصَّلَاةُ خَيْرٌ', 'الصلاة', 'قَالَ الصَّلَاةُ خَيْرٌ'],
    ['matches back to back', 'aaaa', 'AA', '[aa][aa]'],
  ])('marks %s', (_, text, keyword, expected) => {
    expect(marked(highlightPieces(text, keyword))).toBe(expected);
  });

  // Covers the rendering that the piece tests above skip: the direction attribute and the style
  // chosen per piece.
  it('shows the pieces in their styles and direction', () => {
    const { container } = render(
      <HighlightText
        text="Prayer and prayer"
        keyword="pray"
        style={{ color: 0xff000000 }}
        highlightStyle={{ color: 0xff02a16e }}
        textDirection="rtl"
        maxLines={1}
        overflow="ellipsis"
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.getAttribute('dir')).toBe('rtl');
    // Splitting into spans must neither lose nor add a character.
    expect(root.textContent).toBe('Prayer and prayer');
    // Plain pieces get undefined for this attribute, which React leaves out, so its presence alone
    // picks the highlighted spans.
    const highlighted = [...root.querySelectorAll<HTMLElement>('[data-highlighted]')];
    // The ARGB value 0xff02a16e reads back as rgb(2, 161, 110), since 02 is 2, a1 is 161 and 6e is
    // 110.
    expect(highlighted.map((piece) => [piece.textContent, piece.style.color])).toEqual([
      ['Pray', 'rgb(2, 161, 110)'],
      ['pray', 'rgb(2, 161, 110)'],
    ]);
  });
});

describe('WordsHighlightText', () => {
  // Unlike the keyword search, each word is marked once and case counts. In "ab b" the first "b"
  // already lies inside the marked "ab", so the word "b" takes the later one. Null and empty words
  // are passed over.
  it.each([
    ['each word at its first place', '5 copies to 5 people', ['5', 'people'], '[5] copies to 5 [people]'],
    ['outside what is already marked', 'ab b', ['ab', 'b'], '[ab] [b]'],
    ['case as written', 'Salam salam', ['salam'], 'Salam [salam]'],
    ['nothing for empty words or missing ones', 'abc', ['', null, 'z'], 'abc'],
  ])('marks %s', (_, text, words, expected) => {
    expect(marked(splitHighlightWords(text, words))).toBe(expected);
  });
});
