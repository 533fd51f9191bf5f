/** Spans as React elements: text spans as nested inline boxes, component spans embedded in the line. */
import { cssColor } from '@library_base';
import type { CSSProperties, ReactNode } from 'react';
import { type HtmlTextStyle, type InlineSpan, type TextSpan, WidgetSpan } from './html_span.ts';

/**
 * ARGB, so the leading 0x80 is the alpha: 128 of 255, about half-opaque white.
 */
const RULE_COLOR = 0x80ffffff;

/**
 * A field left out adds no property, so the value of the enclosing span's element carries through
 * by CSS inheritance; writing a default here would break that.
 */
function htmlTextStyleCss(style: HtmlTextStyle | null): CSSProperties {
  if (style === null) return {};
  // The height stays a bare number because CSS multiplies a unitless line height by the font size:
  // 1.5 at 20px gives 30px.
  return {
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(style.fontSize === undefined ? {} : { fontSize: `${style.fontSize}px` }),
    ...(style.height === undefined ? {} : { lineHeight: style.height }),
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    ...(style.fontStyle === undefined ? {} : { fontStyle: style.fontStyle }),
    ...(style.decoration === undefined
      ? {}
      : { textDecorationLine: style.decoration === 'lineThrough' ? 'line-through' : 'underline' }),
  };
}

/** A full-width line 1 high with 10 of space above and below. */
export function buildHorizontalRuleSpan(): WidgetSpan {
  // Without display block the span would be inline and ignore its height of 1.
  return new WidgetSpan(
    <span
      className="html-rule"
      style={{ display: 'block', height: 1, margin: '10px 0', backgroundColor: cssColor(RULE_COLOR) }}
    />,
    'line',
  );
}

export function renderSpan(span: InlineSpan, key?: number): ReactNode {
  if (span instanceof WidgetSpan) {
    switch (span.layout) {
      case 'break':
        // The child is not rendered for a break.
        return <span key={key} className="html-block-break" aria-hidden="true" />;
      case 'line':
        return (
          <span key={key} className="html-line-span">
            {span.child}
          </span>
        );
      case 'inline':
        return (
          <span key={key} className="html-widget-span">
            {span.child}
          </span>
        );
    }
  }
  // Every layout returned above, so only a text span is left; a layout added without its case
  // fails to compile here.
  const text: TextSpan = span;
  // Own text precedes the children, which nest inside this element to inherit its style.
  return (
    <span key={key} style={htmlTextStyleCss(text.style)}>
      {text.text}
      {text.children?.map((child, at) => renderSpan(child, at))}
    </span>
  );
}
