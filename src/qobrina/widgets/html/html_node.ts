/**
 * The node tree an article is rendered from: elements, text and comments as the HTML parser reports them, with
 * the few queries the renderer needs. Every walk over the tree is iterative, so a deeply nested document cannot
 * exhaust the call stack.
 */
import { Parser } from 'htmlparser2';

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const COMMENT_NODE = 8;

/** Elements whose content is code or style rules, never article text. */
const INERT_TAGS: ReadonlySet<string> = new Set(['script', 'style']);

export type HtmlNode = HtmlElement | HtmlText | HtmlComment;

export class HtmlText {
  readonly nodeType = TEXT_NODE;
  constructor(public data: string) {}
}

export class HtmlComment {
  readonly nodeType = COMMENT_NODE;
  constructor(readonly data: string) {}
}

export class HtmlElement {
  readonly nodeType = ELEMENT_NODE;
  readonly nodes: HtmlNode[] = [];

  constructor(
    /** Lower case. */
    readonly localName: string,
    readonly attributes: ReadonlyMap<string, string> = new Map(),
  ) {}

  /** The element children, in order. */
  get children(): HtmlElement[] {
    return this.nodes.filter((node): node is HtmlElement => node.nodeType === ELEMENT_NODE);
  }

  attribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  /** The whole "class" attribute, as written. */
  get className(): string | null {
    return this.attribute('class');
  }

  /** The text of every descendant text node, in document order, less that of scripts and style sheets. */
  get textContent(): string {
    return textContent(this);
  }

  /** The first descendant element named `localName`, in document order; null when there is none. */
  querySelectorTag(localName: string): HtmlElement | null {
    const pending: HtmlNode[] = [...this.nodes].reverse();
    for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
      if (node.nodeType !== ELEMENT_NODE) continue;
      if (node.localName === localName) return node;
      for (let at = node.nodes.length - 1; at >= 0; at--) pending.push(node.nodes[at] as HtmlNode);
    }
    return null;
  }
}

/** Whether the element holds code or style rules, which an article never shows. */
export function isInert(node: HtmlNode): boolean {
  return node.nodeType === ELEMENT_NODE && INERT_TAGS.has(node.localName);
}

/** The concatenated text of the descendant text nodes of `root`, skipping scripts and style sheets. */
export function textContent(root: HtmlNode): string {
  if (root.nodeType === TEXT_NODE) return root.data;
  if (root.nodeType !== ELEMENT_NODE || isInert(root)) return '';
  const parts: string[] = [];
  const pending: HtmlNode[] = [...root.nodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.nodeType === TEXT_NODE) parts.push(node.data);
    else if (node.nodeType === ELEMENT_NODE && !isInert(node)) {
      for (let at = node.nodes.length - 1; at >= 0; at--) pending.push(node.nodes[at] as HtmlNode);
    }
  }
  return parts.join('');
}

/** The parsed document: a nameless root element holding the top-level nodes. */
export class HtmlDocument {
  constructor(readonly root: HtmlElement) {}

  /**
   * The body to render. The parser builds no implied elements, so: the "body" element among the top-level nodes
   * (or among the children of a top-level "html"), else a body made of those nodes less any "head".
   */
  get body(): HtmlElement {
    const html = this.root.children.find((element) => element.localName === 'html');
    const container = html ?? this.root;
    const body = container.children.find((element) => element.localName === 'body');
    if (body !== undefined) return body;
    const implied = new HtmlElement('body');
    for (const node of container.nodes) {
      if (node.nodeType === ELEMENT_NODE && node.localName === 'head') continue;
      implied.nodes.push(node);
    }
    return implied;
  }
}

/** Parses `html` as HTML (entities decoded, names lower-cased) into a node tree. Never fails. */
export function parseHtmlDocument(html: string): HtmlDocument {
  const root = new HtmlElement('');
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1] as HtmlElement;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const element = new HtmlElement(name, new Map(Object.entries(attribs)));
        current().nodes.push(element);
        open.push(element);
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
      ontext(data) {
        const nodes = current().nodes;
        const last = nodes[nodes.length - 1];
        // The parser reports one text in several pieces around entities; the tree keeps it as one node.
        if (last !== undefined && last.nodeType === TEXT_NODE) last.data += data;
        else nodes.push(new HtmlText(data));
      },
      oncomment(data) {
        current().nodes.push(new HtmlComment(data));
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return new HtmlDocument(root);
}
