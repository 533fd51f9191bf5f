import { type AnyTextStyle, type TextAlign, type TextOverflow, textStyleCss } from '@widget_compat';
import { textBlockCss } from './text_layout.ts';

/** One piece of a split text. */
export interface HighlightPiece {
  readonly highlighted: boolean;
  readonly text: string;
}

/** The characters that have a meaning in a pattern, each made to stand for itself. */
function escapeForPattern(literal: string): string {
  return literal.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/**
 * `text` split into plain pieces and the places where `keyword` occurs in it, taken literally and without regard
 * to case (marks such as Arabic vowel signs are compared as they are). Each highlighted piece is the text the
 * match covered.
 */
export function highlightPieces(text: string, keyword: string | null | undefined): HighlightPiece[] {
  if (keyword == null || keyword === '') return text === '' ? [] : [{ highlighted: false, text }];
  const pattern = new RegExp(escapeForPattern(keyword), 'giu');
  const pieces: HighlightPiece[] = [];
  let rest = 0;
  for (const match of text.matchAll(pattern)) {
    // A literal keyword never matches nothing; were it to, the match would mark nothing and is passed over.
    if (match[0] === '') continue;
    if (match.index > rest) pieces.push({ highlighted: false, text: text.slice(rest, match.index) });
    pieces.push({ highlighted: true, text: match[0] });
    rest = match.index + match[0].length;
  }
  if (rest < text.length) pieces.push({ highlighted: false, text: text.slice(rest) });
  return pieces;
}

interface HighlightTextProps {
  readonly text: string;
  readonly keyword?: string | null;
  /** Of the plain parts. */
  readonly style?: AnyTextStyle | null;
  readonly highlightStyle?: AnyTextStyle | null;
  readonly maxLines?: number | null;
  readonly overflow?: TextOverflow | null;
  readonly textAlign?: TextAlign | null;
  /** None: the surrounding reading direction. */
  readonly textDirection?: 'ltr' | 'rtl' | null;
}

/** `text` with every occurrence of `keyword` in `highlightStyle`, as search results show their words. */
export function HighlightText({
  text,
  keyword = null,
  style = null,
  highlightStyle = null,
  maxLines = null,
  overflow = null,
  textAlign = 'start',
  textDirection = null,
}: HighlightTextProps) {
  return (
    <span
      className="highlight-text"
      dir={textDirection ?? undefined}
      style={textBlockCss(textAlign, overflow, maxLines)}
    >
      <HighlightPieces
        pieces={highlightPieces(text, keyword)}
        style={style}
        highlightStyle={highlightStyle}
      />
    </span>
  );
}

/** The pieces of a split text in a row of spans, the highlighted ones in `highlightStyle`. */
export function HighlightPieces({
  pieces,
  style,
  highlightStyle,
}: {
  pieces: readonly HighlightPiece[];
  style: AnyTextStyle | null;
  highlightStyle: AnyTextStyle | null;
}) {
  return pieces.map((piece, at) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt whole from the text.
      key={at}
      data-highlighted={piece.highlighted || undefined}
      style={textStyleCss(piece.highlighted ? highlightStyle : style)}
    >
      {piece.text}
    </span>
  ));
}
