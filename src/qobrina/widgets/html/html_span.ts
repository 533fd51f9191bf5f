/**
 * The inline spans an article renders into: text spans (text, style, children that inherit the style) and
 * component spans (a view embedded in the text flow). Block structure is carried by two constant spans: the line
 * break and the block break, an empty full-width box that always stands on a line of its own.
 */
import type { ReactNode } from 'react';

/** The style of a text span; each field left out is inherited. Colours are ARGB (0xAARRGGBB). */
export interface HtmlTextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'italic';
  readonly decoration?: 'lineThrough' | 'underline';
}

export class TextSpan {
  readonly kind = 'text';
  constructor(
    readonly text: string | null = null,
    readonly style: HtmlTextStyle | null = null,
    readonly children: readonly InlineSpan[] | null = null,
  ) {}
}

/**
 * How a component sits in the line: `inline` at its own size, `line` across the whole width (so on a line of its
 * own), `break` the block break's empty 0.5-high line.
 */
type WidgetSpanLayout = 'inline' | 'line' | 'break';

export class WidgetSpan {
  readonly kind = 'widget';
  constructor(
    readonly child: ReactNode,
    readonly layout: WidgetSpanLayout = 'inline',
  ) {}
}

export type InlineSpan = TextSpan | WidgetSpan;

/** The text "\n". */
export const LINE_BREAK = new TextSpan('\n');

/** An empty box of full width, 0.5 high: ends the line before it and starts a new one after it. */
export const BLOCK_BREAK = new WidgetSpan(null, 'break');

function sameStyle(a: HtmlTextStyle | null, b: HtmlTextStyle | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.color === b.color &&
    a.fontSize === b.fontSize &&
    a.height === b.height &&
    a.fontWeight === b.fontWeight &&
    a.fontStyle === b.fontStyle &&
    a.decoration === b.decoration
  );
}

/** A text span with the line break's text, no style and no children. */
export function isLineBreak(span: InlineSpan | null | undefined): boolean {
  return (
    span instanceof TextSpan &&
    span.text === LINE_BREAK.text &&
    sameStyle(span.style, null) &&
    (span.children === null || span.children.length === 0)
  );
}

/** The block break equals only itself. */
export function isBlockBreak(span: InlineSpan | null | undefined): boolean {
  return span === BLOCK_BREAK;
}
