// @vitest-environment jsdom
import { captureLog } from '@library_base/testing';
import { cleanup, render } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HtmlElement, type HtmlNode, MAX_ELEMENT_DEPTH, parseHtmlDocument } from './html_node.ts';
import { BLOCK_BREAK, type HtmlTextStyle, type InlineSpan, TextSpan, WidgetSpan } from './html_span.ts';
import { tableRows } from './html_table_span.tsx';
import { buildHtmlTextSpan } from './html_text_span.ts';
import { buildHtmlSpan, FixedHtmlView, HtmlView } from './html_view.tsx';

/**
 * Vitest moves `vi.mock` above the imports, and its factory closes over this counter, so the
 * counter has to be created by `vi.hoisted`. A plain constant would not be initialised yet when
 * the factory runs.
 */
const parses = vi.hoisted(() => ({ count: 0 }));
// Only `parseHtmlDocument` is wrapped; the other exports stay real. The wrapper still parses, so
// every test sees true trees. Calls made by this file's own helpers count too, so a test that
// reads the counter must first set it to 0.
vi.mock(import('./html_node.ts'), async (original) => {
  const module = await original();
  return {
    ...module,
    parseHtmlDocument: (html: string) => {
      parses.count++;
      return module.parseHtmlDocument(html);
    },
  };
});

// `HtmlView` picks its class from `isMaterial()`, so the mode is fixed before each test and put
// back afterwards, which keeps one test's override out of the next.
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  // Unmounts what the test rendered. Queries such as `getByTestId` search the whole document body,
  // so a view left by an earlier test would be found as a second match.
  cleanup();
  resetCompatMode();
});

/** One run of text with the style in force there, a block break, or an embedded component. */
type Token = { text: string; style: HtmlTextStyle } | '¶' | WidgetSpan;

/**
 * Flattens the span tree depth first, in reading order, handing each span's merged style down to
 * its children. `BLOCK_BREAK` is recognised by identity, before any style or text is read. For
 * `<b>x <i>y</i></b>` it gives "x " with weight 700, then "y" with weight 700 and italic.
 */
function tokens(span: InlineSpan | null, inherited: HtmlTextStyle = {}): Token[] {
  if (span === null) return [];
  if (span === BLOCK_BREAK) return ['¶'];
  if (span instanceof WidgetSpan) return [span];
  // Later keys win, so a span overrides only what it sets itself. The merge makes a new object, so
  // one child's style cannot leak into its siblings.
  const style = { ...inherited, ...(span.style ?? {}) };
  // A span's own text comes before its children. Empty or null text gives no token, so pure
  // container spans leave no trace.
  return [
    ...(span.text ? [{ text: span.text, style }] : []),
    ...(span.children ?? []).flatMap((child) => tokens(child, style)),
  ];
}

/** The lines of text as laid out: a block break or a full-width component ends a line that has content. */
function lines(span: InlineSpan | null): string[] {
  const out: string[] = [];
  let current = '';
  // A line without content is dropped here, so several breaks in a row, or a break at the very
  // start, add no empty line.
  const endLine = () => {
    if (current !== '') out.push(current);
    current = '';
  };
  for (const token of tokens(span)) {
    if (token === '¶') endLine();
    else if (token instanceof WidgetSpan) {
      // A component with the "line" layout first ends the text before it and then takes a line of
      // its own; any other joins the current line as a marker.
      if (token.layout === 'line') {
        endLine();
        out.push('[component]');
      } else current += '[component]';
    } else {
      // Unlike a block break, a "\n" pushes the current line even when it is empty. "a\nb" splits
      // into "a" and "b": "a" joins the current line, the newline pushes it, and "b" starts the
      // next. A text ending in "\n" leaves the current line empty, so the final `endLine` adds
      // nothing for it.
      const [first, ...rest] = token.text.split('\n');
      current += first;
      for (const part of rest) {
        out.push(current);
        current = part;
      }
    }
  }
  // The last line usually has no break after it and would be lost without this call.
  endLine();
  return out;
}

const linesOf = (html: string) => lines(buildHtmlSpan(html));
/** The style of the first run whose text includes `text`. */
function styleOf(html: string, text: string): HtmlTextStyle | undefined {
  // The text sought must lie within a single run; a phrase split over two differently styled runs
  // is not found and gives undefined. The object test rules out the "¶" token, on which `in` would
  // throw.
  const token = tokens(buildHtmlSpan(html)).find(
    (candidate) => typeof candidate === 'object' && 'text' in candidate && candidate.text.includes(text),
  );
  return token && typeof token === 'object' && 'style' in token ? token.style : undefined;
}

describe('the article renderer', () => {
  // The rows expect exact lines, so blanks and markers count. With start 3 and type "a" the first
  // item is "c", the third letter; with start 0 and type "A" it is "@", the character just before
  // "A". An empty item prints no line yet still uses up its number, so "3. c" follows "1. a".
  it.each([
    ['two paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
    ['an empty paragraph', '<p>One</p><p></p><p>Two</p>', ['One', 'Two']],
    ['two line breaks', 'a<br><br>b', ['a', 'b']],
    ['two line breaks round a blank', 'a<br> <br>b', ['a', 'b']],
    ['runs of white space', '<p>  a \n b\t\tc  </p>', [' a b c ']],
    ['a heading inline', '<h2>T</h2>x', ['Tx']],
    ['a heading in a block', '<div><h3>T</h3></div>x', ['T', 'x']],
    ['blanks and a comment', '<span>   </span><!-- note -->', []],
    ['a link', '<a href="https://example.com/">go</a>', ['go']],
    ['a script and a style sheet', 'a<script>alert(1)</script><style>p{}</style>b', ['ab']],
    ['a script alone in a bold element', '<b><script>alert(1)</script></b>x', ['x']],
    ['an ordered list', '<ol><li>a</li><li>b</li></ol>', ['1. a', '2. b']],
    ['start 3 of type a', '<ol start="3" type="a"><li>x</li><li>y</li></ol>', ['c. x', 'd. y']],
    ['type i', '<ol type="i"><li>x</li><li>y</li><li>z</li></ol>', ['1. x', '2. y', '3. z']],
    ['a start that is not a whole number', '<ol start="3x"><li>x</li></ol>', ['1. x']],
    ['a start of 0 in letters', '<ol start="0" type="A"><li>x</li></ol>', ['@. x']],
    ['an empty item keeps its number', '<ol><li>a</li><li></li><li>c</li></ol>', ['1. a', '3. c']],
    ['nested lists', '<ul><li>a<ul><li>b</li></ul></li></ul>', ['• a', '• b']],
    ['a description list', '<dl><dt>T</dt><dd>D</dd></dl>', ['T', '\t\t\t\t\t\tD']],
    ['an item outside a list', '<li>x</li>y', ['• x', 'y']],
    ['a table', '<p>a</p><table><tr><td>1</td></tr></table>b', ['a', '[component]', 'b']],
    ['a rule', 'a<hr>b', ['a', '[component]', 'b']],
    ['an image without a source', "<img src=''>x", ['x']],
    ['a document with a head', '<html><head><title>T</title></head><p>x</p></html>', ['x']],
    ['a document with a body', '<html><head><title>T</title></head><body>y</body></html>', ['y']],
  ])('%s', (_, html, expected) => {
    expect(linesOf(html)).toEqual(expected);
  });

  it('gives a blank line of its own to nothing but white space', () => {
    // A bare object is enough here, because for a text node the builder reads only `nodeType` and
    // `data`. Each of the three runs of white space becomes one blank, including those at the
    // ends.
    const span = buildHtmlTextSpan({ nodeType: 3, data: '  a \n b  ' } as HtmlNode);
    expect(span?.text).toBe(' a b ');
    // The whole string is one run, becomes a lone blank and so gives null.
    expect(buildHtmlTextSpan({ nodeType: 3, data: ' \n\t' } as HtmlNode)).toBeNull();
    expect(buildHtmlTextSpan({ nodeType: 3, data: '' } as HtmlNode)).toBeNull();
    expect(buildHtmlTextSpan({ nodeType: 3, data: 'x' } as HtmlNode, { withNewLine: true })?.text).toBe(
      'x\n',
    );
  });

  it.each([
    ['h1', 'T', { fontSize: 23 }],
    ['h2', 'T', { fontSize: 23 }],
    ['h3', 'T', { fontSize: 19 }],
    ['h6', 'T', { fontSize: 19 }],
    ['del', 'T', { decoration: 'lineThrough' }],
    ['ins', 'T', { decoration: 'underline' }],
    ['strong', 'T', {}],
    ['em', 'T', {}],
  ])('styles %s', (tag, text, style) => {
    // `toEqual` also fails on an extra style key. The empty object expected for `strong` and `em`
    // still proves that the text was found, since `styleOf` gives undefined otherwise.
    expect(styleOf(`<${tag}>${text}</${tag}>`, text)).toEqual(style);
  });

  it('lets styles nest: bold, then bold italic', () => {
    const html = '<b>x <i>y</i></b>';
    expect(styleOf(html, 'x ')).toEqual({ fontWeight: 700 });
    expect(styleOf(html, 'y')).toEqual({ fontWeight: 700, fontStyle: 'italic' });
  });

  // Letters follow character codes: "A" is 65, so item 27 is 65 + 26 = 91, which is "[". 0x10ffff
  // is 1114111, the highest code point, so its second item has no character and shows the number
  // 1114112. A start of -100 would need a negative code and shows the number as well.
  it.each([
    ['the 27th item of type A', 'A', 1, 27, '['],
    ['a code past the last character', 'a', 0x10ffff, 2, '1114112'],
    ['a code below the first', 'A', -100, 1, '-100'],
  ])('numbers %s', (_, type, start, count, marker) => {
    // Repeats the item so that the last one is the one under test; its line is found at `count -
    // 1` because each item gives exactly one line.
    const items = '<li>x</li>'.repeat(count);
    const shown = linesOf(`<ol type="${type}" start="${start}">${items}</ol>`);
    expect(shown[count - 1]).toBe(`${marker}. x`);
  });

  it('keeps one line break and no block break after a break', () => {
    // Turns a made-up `sep` element into a bare block break; null leaves every other node to the
    // normal rendering. The node type is tested first because `localName` belongs to elements.
    const sep = (node: HtmlNode) => (node.nodeType === 1 && node.localName === 'sep' ? BLOCK_BREAK : null);
    const kinds = (html: string) =>
      tokens(buildHtmlSpan(html, sep)).map((token) =>
        token === '¶' ? '¶' : token instanceof WidgetSpan ? 'w' : token.text,
      );
    // The line break already ends the line, so the block break after it is dropped. Two block
    // breaks likewise shrink to one, and three `br` elements to a single "\n".
    expect(kinds('a<br><sep></sep>b')).toEqual(['a', '\n', 'b']);
    expect(kinds('a<sep></sep><sep></sep>b')).toEqual(['a', '¶', 'b']);
    expect(kinds('a<br><br><br>b')).toEqual(['a', '\n', 'b']);
  });

  it('renders markup nested past its depth as text, without running out of stack', () => {
    // The tags are never closed, so each one asks for a further level. `tokens` recurses once per
    // nested span, so this helper too needs the resulting span tree to stay shallow.
    const deep = '<b>'.repeat(50_000);
    expect(linesOf(`${deep}x`)).toEqual(['x']);
    const nested = `${'<div>'.repeat(MAX_ELEMENT_DEPTH + 20)}deep<i>text</i>`;
    expect(linesOf(nested)).toEqual(['deeptext']);
  });

  /** How many elements deep the tree under the body goes. */
  function treeDepth(html: string): number {
    // Walks the tree with an explicit stack instead of recursion, so a tree that is far too deep
    // fails the assertion with a number rather than overflowing the stack here. The body counts as
    // level 0.
    let depth = 0;
    const pending: [HtmlElement, number][] = [[parseHtmlDocument(html).body, 0]];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [element, level] = next;
      depth = Math.max(depth, level);
      for (const child of element.children) pending.push([child, level + 1]);
    }
    return depth;
  }

  it.each([
    {
      markup: 'closed divs, with a script and an entity inside',
      html: `${'<div class="d">'.repeat(100_000)}deep <script>hidden()</script><i>text</i> &amp; more${'</div>'.repeat(100_000)}<p>after</p>`,
      shown: ['deep text & more', 'after'],
    },
    {
      markup: 'unclosed inline tags in a list item, ended by the list',
      html: `<ul><li>${'<span><b>'.repeat(60_000)}x<br>y</ul><p>after</p>`,
      shown: ['• xy', 'after'],
    },
    {
      markup: 'stray end tags and void elements below the depth',
      html: `${'<u>'.repeat(MAX_ELEMENT_DEPTH * 3)}a</p></br><img src="/x.png"><hr>b${'</u>'.repeat(MAX_ELEMENT_DEPTH * 3)}c`,
      shown: ['abc'],
    },
  ])('parses $markup no deeper than a few levels below its depth', ({ html, shown }) => {
    expect(treeDepth(html)).toBeLessThan(2 * MAX_ELEMENT_DEPTH);
    // Content below the limit must survive as text: the entity is decoded and the script's text
    // stays hidden. There `br`, `img` and `hr` leave neither a line break nor a component, hence
    // "xy" and "abc", while markup after the deep part gets its own line again.
    expect(linesOf(html)).toEqual(shown);
  });
});

describe('tables', () => {
  // The table must be the first element of the markup, as the first child of the body is taken.
  // Null stands for a cell that is missing or empty.
  const cells = (html: string) =>
    tableRows(parseHtmlDocument(html).body.children[0] as never).map((row) => ({
      cells: row.cells.map((cell) => cell?.text ?? null),
      header: row.header,
    }));

  // The header flag depends on the cells, not on the section: two `th` of four make a header row,
  // one of four does not, and a `td` row inside `thead` stays false. A second `thead` keeps its
  // place among the bodies, so F, B, H, H2 in the source come out as H, B, H2, F.
  it.each([
    [
      'pads short rows at their end',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>1</td><td>2</td><td>3</td></tr></table>',
      [
        { cells: ['a', 'b', null], header: false },
        { cells: ['1', '2', '3'], header: false },
      ],
    ],
    [
      'marks rows of at least half header cells',
      '<table><tr><th>a</th><th>b</th><td>c</td><td>d</td></tr><tr><th>a</th><td>b</td><td>c</td><td>d</td></tr></table>',
      [
        { cells: ['a', 'b', 'c', 'd'], header: true },
        { cells: ['a', 'b', 'c', 'd'], header: false },
      ],
    ],
    [
      'puts the first head first and the first foot last',
      '<table><tfoot><tr><td>F</td></tr></tfoot><tbody><tr><td>B</td></tr></tbody><thead><tr><td>H</td></tr></thead><thead><tr><td>H2</td></tr></thead></table>',
      [
        { cells: ['H'], header: false },
        { cells: ['B'], header: false },
        { cells: ['H2'], header: false },
        { cells: ['F'], header: false },
      ],
    ],
    [
      'takes rows written in the table as a body, in place',
      '<table><caption>C</caption><tr><td>1</td></tr><tbody><tr><td>2</td></tr></tbody><tr><td>3</td></tr></table>',
      [
        { cells: ['1'], header: false },
        { cells: ['2'], header: false },
        { cells: ['3'], header: false },
      ],
    ],
    [
      'shows a cell as its trimmed text',
      '<table><tr><td> <b>x</b> y </td><td></td></tr></table>',
      [{ cells: ['x y', null], header: false }],
    ],
  ])('%s', (_, html, expected) => {
    expect(cells(html)).toEqual(expected);
  });
});

describe('HtmlView', () => {
  it('shows the article with nothing run and only the attributes it reads', () => {
    const log = captureLog();
    const ran = vi.fn();
    // Inline handlers and scripts look names up on the global object, so the spy has to live there
    // to be called if any of the markup's code ran.
    (globalThis as { __ran?: () => void }).__ran = ran;
    const { container } = render(
      <HtmlView
        textDirection="rtl"
        html={
          '<p onclick="__ran()" style="color:red" class="c">x</p><img src="/a.png" onerror="__ran()" onload="__ran()" width="9">' +
          '<script>__ran()</script><img src="javascript:__ran()"><img src="data:image/png;base64,AA==">' +
          '<img src="//cdn.example.com/b.png"><img src="file:///etc/passwd">'
        }
      />,
    );
    const images = [...container.querySelectorAll('img')];
    // `getAttribute` returns the address as written to the page, whereas the `src` property would
    // be made absolute by the DOM itself and hide a missing resolution. Of the five images, those
    // with the `javascript:`, `data:` and `file:` schemes resolve to null and are not shown.
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'http://localhost:3000/a.png',
      // A scheme-relative address takes the app's own scheme.
      'http://cdn.example.com/b.png',
    ]);
    // jsdom does not load pictures by default, so the failure is raised by hand. It must reach the
    // view's own error handler, which logs the resolved address, and not the `onerror` from the
    // markup.
    images[0]?.dispatchEvent(new Event('error'));
    expect(ran).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      '[E/HtmlImageSpan]{logImageError} load image fail: http://localhost:3000/a.png',
    ]);
    // `style` is left out because the view sets inline styles of its own. The markup's `onclick`,
    // `onerror`, `onload` and `width` are not in the list, so any of them reaching an element
    // fails the test.
    for (const element of container.querySelectorAll('*')) {
      const names = element.getAttributeNames().filter((name) => name !== 'style');
      expect(
        names.every((name) =>
          [
            'class',
            'src',
            'alt',
            'loading',
            'draggable',
            'dir',
            'tabindex',
            'data-testid',
            'aria-hidden',
          ].includes(name),
        ),
      ).toBe(true);
    }
    expect(container.querySelector('script')).toBeNull();
    expect(container.firstElementChild?.getAttribute('dir')).toBe('rtl');
    expect(container.textContent).toBe('x');
  });

  it('lets the keyboard reach its scroll box and loads its pictures only as they near the screen', () => {
    const { container, getByTestId } = render(
      <HtmlView textDirection="ltr" html={'<p>x</p><img src="/a.png"><p>y</p><img src="/b.png">'} />,
    );
    expect(getByTestId('html-view').tabIndex).toBe(0);
    expect([...container.querySelectorAll('img')].map((image) => image.getAttribute('loading'))).toEqual([
      'lazy',
      'lazy',
    ]);
  });

  it('parses a string once, and keeps the stored view through a new handler and a string that shows nothing', () => {
    // The counter is shared by the whole file and earlier tests have parsed too.
    parses.count = 0;
    const first = () => new TextSpan('first');
    const { container, rerender } = render(<FixedHtmlView html="<p>a</p>" nodeHandler={null} />);
    // This has to be a `rerender`, since the stored view lives in a ref and a fresh mount would
    // start without it. The string is unchanged, so the view returns before parsing: the count
    // stays 1 and the text stays "a", not "first".
    rerender(<FixedHtmlView html="<p>a</p>" nodeHandler={first} />);
    expect(parses.count).toBe(1);
    expect(container.textContent).toBe('a');
    // This string is parsed, which makes the count 2, but it yields no view and so does not
    // replace the stored one. Going back to the first string therefore needs no third parse.
    rerender(<FixedHtmlView html="<span> </span>" nodeHandler={null} />);
    expect(container.textContent).toBe('');
    rerender(<FixedHtmlView html="<p>a</p>" nodeHandler={null} />);
    expect(parses.count).toBe(2);
    expect(container.textContent).toBe('a');
  });

  it('shows nothing without html', () => {
    const { container } = render(<FixedHtmlView />);
    expect(container.innerHTML).toBe('');
  });

  it('asks the handler for every node but scripts and style sheets, and uses its span whole', () => {
    const seen: string[] = [];
    const handler = (node: HtmlNode) => {
      // Text is put in quotes so that a text node cannot be mistaken for an element of the same
      // name.
      seen.push(node.nodeType === 1 ? node.localName : node.nodeType === 3 ? `"${node.data}"` : '#comment');
      return node.nodeType === 1 && node.localName === 'u' ? new TextSpan('U') : null;
    };
    const span = buildHtmlSpan('<p>a<u>b<i>c</i></u><!--n--><script>s</script><style>t</style></p>', handler);
    expect(lines(span)).toEqual(['aU']);
    // Nothing inside `u` is listed: once the handler returns a span, the element's children are
    // not visited. The comment node is offered to the handler but shows nothing by default.
    expect(seen).toEqual(['body', 'p', '"a"', 'u', '#comment']);
  });

  it('never fails, whatever the markup', () => {
    const tag = fc.constantFrom(
      'p',
      'div',
      'b',
      'i',
      'br',
      'hr',
      'img',
      'table',
      'thead',
      'tbody',
      'tfoot',
      'tr',
      'td',
      'th',
      'ol',
      'ul',
      'li',
      'dl',
      'dt',
      'dd',
      'h1',
      'h3',
      'script',
      'style',
      'body',
      'html',
      'head',
      'video',
      'source',
      'span',
    );
    const attribute = fc.constantFrom(
      '',
      ' start="3x"',
      ' start="-99999999999"',
      ' type="A"',
      ' type="a"',
      ' src="x.png"',
      ' src=""',
      ' src="javascript:1"',
      ' start="1114111"',
    );
    // Opening and closing tags are drawn independently, so most samples are badly nested or
    // unclosed. Loose comment marks, angle brackets and out-of-range character references add
    // broken syntax between them.
    const piece = fc.oneof(
      fc.tuple(tag, attribute).map(([name, attr]) => `<${name}${attr}>`),
      tag.map((name) => `</${name}>`),
      fc.string(),
      fc.constantFrom('&amp;', '&#0;', '&#x110000;', '<!--', '-->', '<', '>', '\n', '\u200f'),
    );
    const log = captureLog();
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(piece, { maxLength: 60 }).map((parts) => parts.join('')),
        ),
        (html) => {
          // An exception from rendering or unmounting fails the property, and fast-check then
          // shrinks the markup to a smaller failing sample. Unmounting at once keeps the 300 runs
          // from piling up in the document.
          render(<HtmlView html={html} textDirection="ltr" />).unmount();
        },
      ),
      { numRuns: 300 },
    );
    // A picture that fails to load is an accepted outcome for random addresses; any other logged
    // line counts as a failure.
    expect(log.lines.filter((line) => !line.includes('load image fail'))).toEqual([]);
  });
});
