/**
 * The node tree an article is rendered from: elements, text and comments as the HTML parser reports them, with
 * the few queries the renderer needs. Every walk over the tree is iterative, so a deeply nested document cannot
 * exhaust the call stack, and the tree itself stops a few levels below the renderer's depth: what is nested
 * deeper only adds its text there.
 */
import { Parser, type QuoteType, Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const COMMENT_NODE = 8;

/** Elements whose content is code or style rules, never article text. */
const INERT_TAGS: ReadonlySet<string> = new Set(['script', 'style']);

/** Past this many nested elements the renderer shows the rest of a branch as its text. */
export const MAX_ELEMENT_DEPTH = 96;
/**
 * The depth of the deepest element the parser is given. Below it the renderer shows only text, so the few levels
 * between keep every end tag, implied or written, that can reach back above the renderer's depth.
 */
const MAX_TREE_DEPTH = MAX_ELEMENT_DEPTH + 8;
/** Elements without content or end tag, as the parser knows them: they never open a level. */
const VOID_TAGS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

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

/**
 * Stands between the tokenizer and the parser and keeps from the parser the markup nested below the tree's depth:
 * the parser's work for each element grows with the number of elements open, so a document nested thousands deep
 * would take it seconds. Below the depth, tags only keep count of what they open and close, and text (less that of
 * scripts and style sheets) goes to the deepest element the tree has. An end tag for an element the parser holds
 * ends the withheld markup and goes to the parser.
 */
class DepthGuard implements TokenizerCallbacks {
  /** The withheld open elements, innermost last, with the count of each name. */
  readonly #withheld: string[] = [];
  readonly #withheldCounts = new Map<string, number>();
  /** Withheld scripts and style sheets open. */
  #inert = 0;
  /** The name of the withheld tag being read, until its end. */
  #opening: string | null = null;

  constructor(
    private readonly html: string,
    /** The tree's open elements, the nameless root first: the parser's own open elements. */
    private readonly open: readonly HtmlElement[],
    private readonly appendText: (text: string) => void,
    private readonly parser: TokenizerCallbacks,
  ) {}

  #name(start: number, end: number): string {
    return this.html.slice(start, end).toLowerCase();
  }

  get #withholding(): boolean {
    return this.#withheld.length > 0;
  }

  #endOpening(): void {
    const name = this.#opening as string;
    this.#opening = null;
    if (VOID_TAGS.has(name)) return;
    this.#withheld.push(name);
    this.#withheldCounts.set(name, (this.#withheldCounts.get(name) ?? 0) + 1);
    if (INERT_TAGS.has(name)) this.#inert++;
  }

  #popWithheld(): void {
    const name = this.#withheld.pop() as string;
    this.#withheldCounts.set(name, (this.#withheldCounts.get(name) as number) - 1);
    if (INERT_TAGS.has(name)) this.#inert--;
  }

  onopentagname(start: number, end: number): void {
    // The root is no element of the parser's.
    if (this.#withholding || this.open.length - 1 >= MAX_TREE_DEPTH) this.#opening = this.#name(start, end);
    else this.parser.onopentagname(start, end);
  }

  onopentagend(endIndex: number): void {
    if (this.#opening !== null) this.#endOpening();
    else this.parser.onopentagend(endIndex);
  }

  onselfclosingtag(endIndex: number): void {
    // In HTML a "/>" closes nothing; the tree's depth is far from any SVG or MathML that would close.
    if (this.#opening !== null) this.#endOpening();
    else this.parser.onselfclosingtag(endIndex);
  }

  onclosetag(start: number, endIndex: number): void {
    if (!this.#withholding) {
      this.parser.onclosetag(start, endIndex);
      return;
    }
    const name = this.#name(start, endIndex);
    if ((this.#withheldCounts.get(name) ?? 0) > 0) {
      while (this.#withheld.at(-1) !== name) this.#popWithheld();
      this.#popWithheld();
    } else if (this.open.some((element) => element.localName === name)) {
      // Closes every withheld element with the parser's.
      while (this.#withholding) this.#popWithheld();
      this.parser.onclosetag(start, endIndex);
    }
  }

  onattribname(start: number, endIndex: number): void {
    if (this.#opening === null) this.parser.onattribname(start, endIndex);
  }

  onattribdata(start: number, endIndex: number): void {
    if (this.#opening === null) this.parser.onattribdata(start, endIndex);
  }

  onattribentity(codepoint: number): void {
    if (this.#opening === null) this.parser.onattribentity(codepoint);
  }

  onattribend(quote: QuoteType, endIndex: number): void {
    if (this.#opening === null) this.parser.onattribend(quote, endIndex);
  }

  ontext(start: number, endIndex: number): void {
    if (!this.#withholding) this.parser.ontext(start, endIndex);
    else if (this.#inert === 0) this.appendText(this.html.slice(start, endIndex));
  }

  ontextentity(codepoint: number, endIndex: number): void {
    if (!this.#withholding) this.parser.ontextentity(codepoint, endIndex);
    else if (this.#inert === 0) this.appendText(String.fromCodePoint(codepoint));
  }

  // Comments, declarations and the like render nothing; below the depth they are dropped.
  oncomment(start: number, endIndex: number, endOffset: number): void {
    if (!this.#withholding) this.parser.oncomment(start, endIndex, endOffset);
  }

  oncdata(start: number, endIndex: number, endOffset: number): void {
    if (!this.#withholding) this.parser.oncdata(start, endIndex, endOffset);
  }

  ondeclaration(start: number, endIndex: number): void {
    if (!this.#withholding) this.parser.ondeclaration(start, endIndex);
  }

  onprocessinginstruction(start: number, endIndex: number): void {
    if (!this.#withholding) this.parser.onprocessinginstruction(start, endIndex);
  }

  onend(): void {
    this.parser.onend();
  }

  isInForeignContext(): boolean {
    return this.parser.isInForeignContext?.() ?? false;
  }
}

/** Parses `html` as HTML (entities decoded, names lower-cased) into a node tree. Never fails. */
export function parseHtmlDocument(html: string): HtmlDocument {
  const root = new HtmlElement('');
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1] as HtmlElement;
  const appendText = (data: string) => {
    const nodes = current().nodes;
    const last = nodes[nodes.length - 1];
    // The parser reports one text in several pieces around entities; the tree keeps it as one node.
    if (last !== undefined && last.nodeType === TEXT_NODE) last.data += data;
    else nodes.push(new HtmlText(data));
  };
  class GuardedTokenizer extends Tokenizer {
    constructor(options: ConstructorParameters<typeof Tokenizer>[0], parser: TokenizerCallbacks) {
      super(options, new DepthGuard(html, open, appendText, parser));
    }
  }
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
      ontext: appendText,
      oncomment(data) {
        current().nodes.push(new HtmlComment(data));
      },
    },
    {
      decodeEntities: true,
      lowerCaseTags: true,
      lowerCaseAttributeNames: true,
      Tokenizer: GuardedTokenizer,
    },
  );
  parser.write(html);
  parser.end();
  return new HtmlDocument(root);
}
