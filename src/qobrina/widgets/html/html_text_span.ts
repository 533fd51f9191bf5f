import { type HtmlNode, TEXT_NODE, textContent } from './html_node.ts';
import { type HtmlTextStyle, TextSpan } from './html_span.ts';

let multiWhiteSpaceRegex: RegExp | null = null;

interface HtmlTextSpanOptions {
  readonly style?: HtmlTextStyle | null;
  /** Ends the text with "\n". */
  readonly withNewLine?: boolean;
}

/**
 * The text of `node` (a text node's data, an element's whole text) with every run of white space made one blank,
 * nothing trimmed; null when that leaves nothing or a lone blank.
 */
export function buildHtmlTextSpan(
  node: HtmlNode,
  { style = null, withNewLine = false }: HtmlTextSpanOptions = {},
): TextSpan | null {
  const raw = node.nodeType === TEXT_NODE ? node.data : textContent(node);
  if (raw.length === 0) return null;
  multiWhiteSpaceRegex ??= /\s+/g;
  let text = raw.replace(multiWhiteSpaceRegex, ' ');
  if (withNewLine) text += '\n';
  if (text === '' || text === ' ') return null;
  return new TextSpan(text, style);
}
