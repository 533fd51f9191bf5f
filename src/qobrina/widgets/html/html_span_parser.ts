/**
 * Turns a node tree into spans by the view's rules: the caller's node handler first, then tables, images, rules
 * and lists, then the tag table. Scripts and style sheets render nothing and are never shown to the handler.
 * Elements nested deeper than `MAX_ELEMENT_DEPTH` render as their plain text.
 */
import { buildHtmlImageSpan } from './html_image_span.tsx';
import { buildHtmlListSpan, checkListDecoration } from './html_list_span.ts';
import {
  ELEMENT_NODE,
  type HtmlElement,
  type HtmlNode,
  isInert,
  MAX_ELEMENT_DEPTH,
  TEXT_NODE,
} from './html_node.ts';
import {
  BLOCK_BREAK,
  type HtmlTextStyle,
  type InlineSpan,
  isBlockBreak,
  isLineBreak,
  LINE_BREAK,
  TextSpan,
} from './html_span.ts';
import { buildHorizontalRuleSpan } from './html_span_view.tsx';
import { buildHtmlTableSpan } from './html_table_span.tsx';
import { buildHtmlTextSpan } from './html_text_span.ts';

/** Asked first for every node met; a span replaces the node's whole rendering, null lets the default run. */
export type HtmlNodeHandler = (node: HtmlNode) => InlineSpan | null;

const HEADING_LARGE: HtmlTextStyle = { fontSize: 23 };
const HEADING_SMALL: HtmlTextStyle = { fontSize: 19 };
const TAG_STYLES: ReadonlyMap<string, HtmlTextStyle> = new Map([
  ['h1', HEADING_LARGE],
  ['h2', HEADING_LARGE],
  ['h3', HEADING_SMALL],
  ['h4', HEADING_SMALL],
  ['h5', HEADING_SMALL],
  ['h6', HEADING_SMALL],
  ['b', { fontWeight: 700 }],
  ['i', { fontStyle: 'italic' }],
  ['del', { decoration: 'lineThrough' }],
  ['u', { decoration: 'underline' }],
  ['ins', { decoration: 'underline' }],
]);
const BLOCK_TAGS: ReadonlySet<string> = new Set(['p', 'div', 'article']);

export class HtmlSpanParser {
  #depth = 0;

  constructor(readonly nodeHandler: HtmlNodeHandler | null = null) {}

  /** The item parser of the list builders: renders a node without sending a list element back to them. */
  readonly parseDefaultNode = (node: HtmlNode): InlineSpan | null =>
    this.parseNode(node, { byDefault: true });

  parseNode(node: HtmlNode, { byDefault = false }: { byDefault?: boolean } = {}): InlineSpan | null {
    if (isInert(node)) return null;
    if (node.nodeType === ELEMENT_NODE && this.#depth >= MAX_ELEMENT_DEPTH) return buildHtmlTextSpan(node);
    const handled = this.preHandleNode(node);
    if (handled !== null) return handled;
    if (node.nodeType === ELEMENT_NODE) {
      this.#depth++;
      try {
        return byDefault ? this.parseDefaultElement(node) : this.parseElement(node);
      } finally {
        this.#depth--;
      }
    }
    if (node.nodeType === TEXT_NODE) return buildHtmlTextSpan(node, { style: this.preHandleStyle(node) });
    return null;
  }

  preHandleNode(node: HtmlNode): InlineSpan | null {
    return this.nodeHandler?.(node) ?? null;
  }

  /** Inline "style" attributes are not read: the style given is the style used. */
  preHandleStyle(
    _node: HtmlNode,
    { style = null }: { style?: HtmlTextStyle | null } = {},
  ): HtmlTextStyle | null {
    return style;
  }

  parseElement(element: HtmlElement): InlineSpan | null {
    switch (element.localName) {
      case 'table':
        return buildHtmlTableSpan(element);
      case 'img':
        return buildHtmlImageSpan(element);
      case 'hr':
        return buildHorizontalRuleSpan();
      default: {
        const decoration = checkListDecoration(element);
        if (decoration !== null) return buildHtmlListSpan(element, decoration, this.parseDefaultNode);
        return this.parseDefaultElement(element);
      }
    }
  }

  parseDefaultElement(element: HtmlElement): InlineSpan | null {
    let content: InlineSpan | null = null;
    if (element.nodes.length > 0) {
      const children = this.generateChildrenList(element.nodes);
      if (children.length === 1) content = children[0] as InlineSpan;
      else if (children.length > 1) content = new TextSpan(null, null, children);
    }
    return this.handleDefaultElement(element, content);
  }

  handleDefaultElement(element: HtmlElement, content: InlineSpan | null): InlineSpan | null {
    const tag = element.localName;
    if (BLOCK_TAGS.has(tag)) {
      const hasText =
        content instanceof TextSpan &&
        ((content.children !== null && content.children.length > 0) || (content.text ?? '') !== '');
      return hasText ? new TextSpan(null, null, [BLOCK_BREAK, content, BLOCK_BREAK]) : content;
    }
    if (tag === 'br') {
      return content === null ? LINE_BREAK : new TextSpan(null, null, [LINE_BREAK, content, LINE_BREAK]);
    }
    const style = TAG_STYLES.get(tag);
    if (style !== undefined) return this.buildSpanWithStyle(element, content, style);
    return content ?? buildHtmlTextSpan(element);
  }

  buildSpanWithStyle(
    element: HtmlElement,
    content: InlineSpan | null,
    style: HtmlTextStyle,
  ): InlineSpan | null {
    return content === null ? buildHtmlTextSpan(element, { style }) : new TextSpan(null, style, [content]);
  }

  /** The spans of `nodes` in order, less repeated breaks: no block break after a break, no second line break. */
  generateChildrenList(nodes: readonly HtmlNode[]): InlineSpan[] {
    const spans: InlineSpan[] = [];
    let last: InlineSpan | null = null;
    for (const node of nodes) {
      const span = this.parseNode(node);
      if (span === null) continue;
      if (isBlockBreak(span) && (isBlockBreak(last) || isLineBreak(last))) continue;
      if (isLineBreak(span) && isLineBreak(last)) continue;
      spans.push(span);
      last = span;
    }
    return spans;
  }
}
