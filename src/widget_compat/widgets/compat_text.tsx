/**
 * Text in the look in force: `CompatText` shows capitals under Material, and `CompatTextStyle` carries one style
 * per look. A style is a plain record the components turn into CSS; colours are ARGB numbers (0xAARRGGBB), sizes
 * logical pixels, heights line-height factors.
 */
import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { CompatMode, getCompatMode } from '../base/compat.ts';

export interface TextStyle {
  /** ARGB, as 0xAARRGGBB. */
  readonly color?: number;
  readonly fontSize?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

/** A style with one complete variant per look; `compatStyle` is the variant of the look in force. */
export class CompatTextStyle {
  constructor(
    readonly materialStyle: TextStyle,
    readonly cupertinoStyle: TextStyle,
  ) {}

  /** One base for both looks, each variant adding its own values over it. */
  static fromBase(base: TextStyle, material: TextStyle, cupertino: TextStyle): CompatTextStyle {
    return new CompatTextStyle({ ...base, ...material }, { ...base, ...cupertino });
  }

  get compatStyle(): TextStyle {
    return getCompatMode() === CompatMode.Material ? this.materialStyle : this.cupertinoStyle;
  }

  /** Both variants with `changes` laid over them. */
  copyWith(changes: TextStyle): CompatTextStyle {
    return new CompatTextStyle({ ...this.materialStyle, ...changes }, { ...this.cupertinoStyle, ...changes });
  }
}

/** A text style, or one with a variant per look. */
export type AnyTextStyle = TextStyle | CompatTextStyle;

/** The style of the look in force: a `CompatTextStyle` reduced to its variant, a plain style as it is. */
export function resolveTextStyle(style: AnyTextStyle): TextStyle {
  return style instanceof CompatTextStyle ? style.compatStyle : style;
}

/** Styles by language code, with a default for every other language. */
export class LocaleTextStyle {
  readonly #styles: ReadonlyMap<string, AnyTextStyle>;

  constructor(
    styles: Readonly<Record<string, AnyTextStyle>>,
    readonly defaultStyle: AnyTextStyle,
  ) {
    this.#styles = new Map(Object.entries(styles));
  }

  /**
   * The style mapped for `languageCode`, else the default; always the variant of the look in force. A field, so
   * that it can be handed on by itself (`styles.map(localeStyle.get)`).
   */
  readonly get = (languageCode: string | null | undefined): TextStyle => {
    const style = (languageCode == null ? undefined : this.#styles.get(languageCode)) ?? this.defaultStyle;
    return resolveTextStyle(style);
  };
}

/** The CSS of a style; values it leaves out are inherited. */
export function textStyleCss(style: AnyTextStyle | null | undefined): CSSProperties {
  if (style == null) return {};
  const { color, fontSize, height, fontWeight, fontFamily } = resolveTextStyle(style);
  return {
    ...(color === undefined ? {} : { color: cssColor(color) }),
    ...(fontSize === undefined ? {} : { fontSize: `${fontSize}px` }),
    ...(height === undefined ? {} : { lineHeight: height }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(fontFamily === undefined ? {} : { fontFamily }),
  };
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** What shows where the text does not fit in its lines. */
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

/** The text as the look in force shows it: capitals under Material, unchanged under Cupertino. */
export function formatData(text: string): string;
export function formatData(text: string | null | undefined): string | null | undefined;
export function formatData(text: string | null | undefined): string | null | undefined {
  if (text == null) return text;
  return getCompatMode() === CompatMode.Material ? text.toUpperCase() : text;
}

export interface CompatTextProps {
  readonly data: string | null | undefined;
  readonly style?: AnyTextStyle | null;
  readonly textAlign?: TextAlign | null;
  readonly overflow?: TextOverflow | null;
  readonly maxLines?: number | null;
  /** Taken, not used: the text keeps the language of its surroundings. */
  readonly locale?: string | null;
  /** Taken, not used: the text itself is what assistive technology reads. */
  readonly semanticsLabel?: string | null;
  /** Taken, not used: lines always wrap at word breaks. */
  readonly softWrap?: boolean | null;
  /** Taken, not used. */
  readonly strutStyle?: unknown;
  /** Taken, not used: the direction is that of the surroundings. */
  readonly textDirection?: 'ltr' | 'rtl' | null;
  /** Taken, not used: the browser's text zoom applies. */
  readonly textScaleFactor?: number | null;
}

function layoutCss(
  textAlign: TextAlign | null | undefined,
  overflow: TextOverflow | null | undefined,
  maxLines: number | null | undefined,
): CSSProperties {
  const css: CSSProperties = {};
  if (textAlign != null) {
    css.display = 'block';
    css.textAlign = textAlign;
  }
  if (maxLines != null && maxLines > 0) {
    if (overflow === 'ellipsis') {
      Object.assign(css, {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
      } satisfies CSSProperties);
    } else if (overflow !== 'visible') {
      Object.assign(css, {
        display: 'block',
        maxHeight: `${maxLines}lh`,
        overflow: 'hidden',
      } satisfies CSSProperties);
    }
  }
  return css;
}

/** A text in `style`, upper-cased under the Material look. */
export function CompatText({ data, style, textAlign, overflow, maxLines }: CompatTextProps) {
  return (
    <span
      className="compat-text"
      style={{ ...textStyleCss(style), ...layoutCss(textAlign, overflow, maxLines) }}
    >
      {formatData(data)}
    </span>
  );
}
