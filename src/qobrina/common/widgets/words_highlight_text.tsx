import type { AnyTextStyle } from '@widget_compat';
import { type HighlightPiece, HighlightPieces } from './highlight_text.tsx';
import { textBlockCss } from './text_layout.ts';

/**
 * `text` with each word of `words` marked at its first occurrence outside the parts already marked (plain,
 * case-sensitive search); a word found nowhere changes nothing, an empty word is passed over.
 */
export function splitHighlightWords(
  text: string,
  words: readonly (string | null | undefined)[],
): HighlightPiece[] {
  let pieces: HighlightPiece[] = [{ highlighted: false, text }];
  for (const word of words) {
    if (word == null || word === '') continue;
    const at = pieces.findIndex((piece) => !piece.highlighted && piece.text.includes(word));
    if (at < 0) continue;
    const piece = pieces[at] as HighlightPiece;
    const start = piece.text.indexOf(word);
    const replaced: HighlightPiece[] = [];
    if (start > 0) replaced.push({ highlighted: false, text: piece.text.slice(0, start) });
    replaced.push({ highlighted: true, text: word });
    const after = piece.text.slice(start + word.length);
    if (after !== '') replaced.push({ highlighted: false, text: after });
    pieces = [...pieces.slice(0, at), ...replaced, ...pieces.slice(at + 1)];
  }
  return pieces.filter((piece) => piece.text !== '');
}

interface WordsHighlightTextProps {
  readonly text: string;
  readonly words: readonly (string | null | undefined)[];
  readonly style?: AnyTextStyle | null;
  readonly highlightStyle?: AnyTextStyle | null;
}

/** `text` with each of `words` marked once, at the start edge, clipped, in the surrounding direction. */
export function WordsHighlightText({
  text,
  words,
  style = null,
  highlightStyle = null,
}: WordsHighlightTextProps) {
  const pieces = words.length === 0 ? [{ highlighted: false, text }] : splitHighlightWords(text, words);
  return (
    <span className="words-highlight-text" style={textBlockCss('start', 'clip', null)}>
      <HighlightPieces pieces={pieces} style={style} highlightStyle={highlightStyle} />
    </span>
  );
}
