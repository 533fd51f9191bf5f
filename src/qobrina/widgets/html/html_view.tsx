/**
 * An HTML fragment (an article body, an album introduction) shown as one block of rich text in a scroll view.
 * The markup is parsed into a node tree and rendered node by node into spans, and the spans into React elements;
 * markup is never inserted as such, and only the attributes the renderer reads reach the page.
 */
import './html_view.css';

import { WidgetUtils } from '@feature_base';
import { isMaterial } from '@widget_compat';
import { type ReactNode, useRef } from 'react';
import { parseHtmlDocument } from './html_node.ts';
import { type InlineSpan, TextSpan } from './html_span.ts';
import { type HtmlNodeHandler, HtmlSpanParser } from './html_span_parser.ts';
import { renderSpan } from './html_span_view.tsx';

interface FixedHtmlViewProps {
  readonly html?: string | null;
  readonly nodeHandler?: HtmlNodeHandler | null;
}

export interface HtmlViewProps extends FixedHtmlViewProps {
  readonly textDirection: 'ltr' | 'rtl';
}

/** The span of the body of `html`, rendered with `nodeHandler`; null when there is nothing to show. */
export function buildHtmlSpan(html: string, nodeHandler: HtmlNodeHandler | null = null): InlineSpan | null {
  const body = parseHtmlDocument(html).body;
  return new HtmlSpanParser(nodeHandler).parseNode(body);
}

/** The rendered text of `html`; null when it shows nothing. */
function buildView(html: string, nodeHandler: HtmlNodeHandler | null): ReactNode | null {
  const span = buildHtmlSpan(html, nodeHandler);
  if (span === null) return null;
  return <div className="html-view-text">{renderSpan(new TextSpan(null, null, [span]))}</div>;
}

/**
 * The rendered text, built once per distinct string: the same `html` again shows the stored view (a new
 * `nodeHandler` alone does not render again), and a string that shows nothing keeps the stored one for later.
 */
export function FixedHtmlView({ html = null, nodeHandler = null }: FixedHtmlViewProps) {
  const stored = useRef<{ html: string; view: ReactNode } | null>(null);
  if (html == null) return WidgetUtils.emptyWidget();
  if (stored.current?.html === html) return stored.current.view;
  const view = buildView(html, nodeHandler);
  if (view === null) return WidgetUtils.emptyWidget();
  stored.current = { html, view };
  return view;
}

/** `FixedHtmlView` in a vertical scroll view, laid out in `textDirection`; the keyboard can focus and scroll it. */
export function HtmlView({ html = null, textDirection, nodeHandler = null }: HtmlViewProps) {
  return (
    <div
      className={isMaterial() ? 'html-view html-view--material' : 'html-view'}
      dir={textDirection}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box with no control inside is scrolled from the keyboard only once it has focus
      tabIndex={0}
      data-testid="html-view"
    >
      <FixedHtmlView html={html} nodeHandler={nodeHandler} />
    </div>
  );
}
