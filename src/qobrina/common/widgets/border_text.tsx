/*
 * Draws the same text twice in a single grid cell: a stroked copy with a transparent fill, then
 * the fill copy painted over it. The stroked copy is hidden from assistive technology, so the text
 * is read once.
 */
import { cssColor } from '@library_base';
import type { TextAlign } from '@widget_compat';
import {
  GradientText,
  type GradientTextStyle,
  gradientTextStyleCss,
  type LinearGradient,
} from './gradient_text.tsx';

interface BorderTextProps {
  readonly text: string;
  readonly style?: GradientTextStyle | null;
  readonly gradient?: LinearGradient | null;
  readonly textAlign?: TextAlign | null;
  /** ARGB. */
  readonly borderColor: number;
  /**
   * In CSS pixels. The stroke straddles the glyph edge and the fill covers its inner half, so a
   * width of 4 shows about 2 outside an opaque letter.
   */
  readonly borderWidth: number;
}

/** `text` with an outline of `borderColor` under its fill: `gradient` when given, else the style's colour. */
export function BorderText({
  text,
  style = null,
  gradient = null,
  textAlign = null,
  borderColor,
  borderWidth,
}: BorderTextProps) {
  // React leaves out an undefined style property, so without a given alignment the inherited one
  // applies.
  const align = textAlign ?? undefined;
  return (
    <span className="border-text" style={{ display: 'grid', textAlign: align }}>
      <span
        aria-hidden="true"
        style={{
          ...gradientTextStyleCss(style),
          gridArea: '1 / 1',
          color: 'transparent',
          WebkitTextStroke: `${borderWidth}px ${cssColor(borderColor)}`,
        }}
      >
        {text}
      </span>
      <span style={{ gridArea: '1 / 1' }}>
        {gradient === null ? (
          <span style={{ ...gradientTextStyleCss(style), display: 'block' }}>{text}</span>
        ) : (
          <GradientText text={text} gradient={gradient} style={style} textAlign={textAlign} />
        )}
      </span>
    </span>
  );
}
