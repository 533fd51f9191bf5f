/**
 * Lists: ordered, unordered and description lists, and their items met on their own. Item contents are rendered
 * by the view's item parser, which sends a nested list back here, so nesting needs no code of its own.
 */
import { ELEMENT_NODE, type HtmlElement, type HtmlNode } from './html_node.ts';
import { BLOCK_BREAK, type InlineSpan, TextSpan } from './html_span.ts';

const HtmlListDecoration = {
  orderedList: 'orderedList',
  unorderedList: 'unorderedList',
  listItem: 'listItem',
  descriptionList: 'descriptionList',
  definesTerms: 'definesTerms',
  describesEachTerm: 'describesEachTerm',
} as const;
type HtmlListDecoration = (typeof HtmlListDecoration)[keyof typeof HtmlListDecoration];

/** Renders a node (and an element's own children) by the view's rules, without sending it back here. */
type HtmlItemParser = (node: HtmlNode) => InlineSpan | null;

const LIST_TAGS: ReadonlyMap<string, HtmlListDecoration> = new Map([
  ['ol', HtmlListDecoration.orderedList],
  ['ul', HtmlListDecoration.unorderedList],
  ['li', HtmlListDecoration.listItem],
  ['dl', HtmlListDecoration.descriptionList],
  ['dt', HtmlListDecoration.definesTerms],
  ['dd', HtmlListDecoration.describesEachTerm],
]);

const BULLET = '• ';
let descPrefix: string | null = null;

export function checkListDecoration(element: HtmlElement): HtmlListDecoration | null {
  return LIST_TAGS.get(element.localName) ?? null;
}

export function buildHtmlListSpan(
  element: HtmlElement,
  decoration: HtmlListDecoration,
  itemParser: HtmlItemParser,
): InlineSpan | null {
  switch (decoration) {
    case HtmlListDecoration.orderedList:
      return buildOrderedListSpan(element, itemParser);
    case HtmlListDecoration.unorderedList:
      return buildUnorderedListSpan(element, itemParser);
    case HtmlListDecoration.listItem:
      return buildListItemSpan(element, itemParser);
    case HtmlListDecoration.descriptionList:
      return buildDescriptionListSpan(element, itemParser);
    case HtmlListDecoration.definesTerms:
      return buildEntrySpan(element, null, itemParser);
    case HtmlListDecoration.describesEachTerm:
      return buildEntrySpan(element, descriptionPrefix(), itemParser);
  }
}

function isElement(node: HtmlNode, localName: string): node is HtmlElement {
  return node.nodeType === ELEMENT_NODE && node.localName === localName;
}

function descriptionPrefix(): string {
  descPrefix ??= '\t'.repeat(6);
  return descPrefix;
}

/** `text` before the rendered content of `element`, ending with a block break; null when the content is null. */
function buildEntrySpan(
  element: HtmlElement,
  text: string | null,
  itemParser: HtmlItemParser,
): TextSpan | null {
  const content = itemParser(element);
  return content === null ? null : new TextSpan(text, null, [content, BLOCK_BREAK]);
}

function buildListItemSpan(element: HtmlElement, itemParser: HtmlItemParser): TextSpan | null {
  return buildEntrySpan(element, BULLET, itemParser);
}

function buildUnorderedListSpan(element: HtmlElement, itemParser: HtmlItemParser): TextSpan {
  const children: InlineSpan[] = [BLOCK_BREAK];
  for (const node of element.nodes) {
    const span = isElement(node, 'li') ? buildListItemSpan(node, itemParser) : itemParser(node);
    if (span !== null) children.push(span);
  }
  children.push(BLOCK_BREAK);
  return new TextSpan(null, null, children);
}

/** A decimal whole number, optionally signed, blanks around it allowed; anything else is not a number. */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The "start" of an ordered list: 1 when absent or not a whole number within the safe range. */
function listStart(value: string | null): number {
  if (value === null || !WHOLE_NUMBER.test(value)) return 1;
  const start = Number(value);
  return Number.isSafeInteger(start) ? start : 1;
}

/** The numbering "type": "1", "A" and "a" as given, anything else "1". */
function listType(value: string | null): '1' | 'A' | 'a' {
  return value === 'A' || value === 'a' ? value : '1';
}

/**
 * The marker of item number `n`: n in decimal for type "1"; otherwise the character n − 1 places after the
 * type's letter, the codes running on past "Z" and "z" and back before "A" and "a" for numbers below 1. A code
 * that names no character shows n in decimal.
 */
function listMarker(type: '1' | 'A' | 'a', n: number): string {
  if (type === '1') return String(n);
  const code = n + type.charCodeAt(0) - 1;
  return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : String(n);
}

function buildOrderedListSpan(element: HtmlElement, itemParser: HtmlItemParser): TextSpan {
  const start = listStart(element.attribute('start'));
  const type = listType(element.attribute('type'));
  const children: InlineSpan[] = [BLOCK_BREAK];
  let count = 0;
  for (const node of element.nodes) {
    if (isElement(node, 'li')) {
      const span = buildListIndexSpan(node, type, start + count, itemParser);
      if (span !== null) children.push(span);
      // An item that renders to nothing still uses up its number.
      count++;
    } else {
      const span = itemParser(node);
      if (span !== null) children.push(span);
    }
  }
  children.push(BLOCK_BREAK);
  return new TextSpan(null, null, children);
}

function buildListIndexSpan(
  element: HtmlElement,
  type: '1' | 'A' | 'a',
  n: number,
  itemParser: HtmlItemParser,
): TextSpan | null {
  return buildEntrySpan(element, `${listMarker(type, n)}. `, itemParser);
}

function buildDescriptionListSpan(element: HtmlElement, itemParser: HtmlItemParser): TextSpan {
  const children: InlineSpan[] = [BLOCK_BREAK];
  for (const node of element.nodes) {
    let span: InlineSpan | null;
    if (isElement(node, 'dt')) span = buildEntrySpan(node, null, itemParser);
    else if (isElement(node, 'dd')) span = buildEntrySpan(node, descriptionPrefix(), itemParser);
    else span = itemParser(node);
    if (span !== null) children.push(span);
  }
  children.push(BLOCK_BREAK);
  return new TextSpan(null, null, children);
}
