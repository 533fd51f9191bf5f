/*
 * Turns text settings into inline CSS that a text element can take as its style. Each setting may
 * be null, and overflow and line limit are decided together, as the way to cut lines depends on
 * the overflow.
 */
import type { TextAlign, TextOverflow } from '@widget_compat';
import type { CSSProperties } from 'react';

/** Alignment, line limit and overflow of a block of text. */
export function textBlockCss(
  textAlign: TextAlign | null | undefined,
  overflow: TextOverflow | null | undefined,
  maxLines: number | null | undefined,
): CSSProperties {
  const css: CSSProperties = { display: 'block', textAlign: textAlign ?? 'start' };
  if (overflow === 'clip' || overflow === 'fade' || overflow === 'ellipsis') css.overflow = 'hidden';
  // Zero or a negative number counts as no limit.
  if (maxLines != null && maxLines > 0) {
    if (overflow === 'ellipsis') {
      // The clamp needs the `-webkit-box` display, so this overwrites the `block` set above.
      Object.assign(css, {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
      } satisfies CSSProperties);
    } else if (overflow !== 'visible') {
      // One `lh` is the element's own line height, so 3 lines give "3lh".
      css.maxHeight = `${maxLines}lh`;
    }
  }
  return css;
}
