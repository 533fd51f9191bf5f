import { cssColor } from '@library_base';
import { type TextAlign, type TextStyle, textStyleCss } from '@widget_compat';
import type { CSSProperties } from 'react';

/** A linear gradient of ARGB colours, from the left edge to the right unless a direction is given. */
export interface LinearGradient {
  readonly colors: readonly number[];
  /** Positions 0..1 of the colours; evenly spread when absent. */
  readonly stops?: readonly number[] | null;
  /** A CSS gradient direction such as "to bottom". */
  readonly direction?: string;
}

/** A text style that may be italic. */
export type GradientTextStyle = TextStyle & { readonly fontStyle?: 'italic' | 'normal' };

function linearGradientCss({ colors, stops = null, direction = 'to right' }: LinearGradient): string {
  const parts = colors.map((color, at) => {
    const stop = stops?.[at];
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${stop * 100}%`;
  });
  // A gradient of one colour is that colour throughout.
  if (parts.length === 1) parts.push(parts[0] as string);
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

export function gradientTextStyleCss(style: GradientTextStyle | null | undefined): CSSProperties {
  return {
    ...textStyleCss(style),
    ...(style?.fontStyle === undefined ? {} : { fontStyle: style.fontStyle }),
  };
}

interface GradientTextProps {
  readonly text: string;
  readonly gradient: LinearGradient;
  readonly style?: GradientTextStyle | null;
  readonly textAlign?: TextAlign | null;
}

/** `text` filled with `gradient` laid over the text's own box, in place of its colour. */
export function GradientText({ text, gradient, style = null, textAlign = null }: GradientTextProps) {
  return (
    <span
      className="gradient-text"
      style={{
        ...gradientTextStyleCss(style),
        display: 'block',
        textAlign: textAlign ?? undefined,
        color: 'transparent',
        backgroundImage: linearGradientCss(gradient),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
      }}
    >
      {text}
    </span>
  );
}
