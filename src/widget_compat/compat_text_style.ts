/**
 * Text styles that differ by platform look and by language. A style is a plain record the components turn into
 * CSS; colours are ARGB numbers (0xAARRGGBB), sizes logical pixels, heights line-height factors.
 */

import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { CompatMode, getCompatMode } from './compat_mode.ts';

export interface TextStyle {
  /** ARGB, as 0xAARRGGBB. */
  readonly color?: number;
  readonly fontSize?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

/** A style with one variant per look; `compat` is the variant of the look in force. */
export class CompatTextStyle {
  constructor(
    readonly material: TextStyle,
    readonly cupertino: TextStyle,
  ) {}

  /** One base for both looks, each variant adding its own values over it. */
  static fromBase(base: TextStyle, material: TextStyle, cupertino: TextStyle): CompatTextStyle {
    return new CompatTextStyle({ ...base, ...material }, { ...base, ...cupertino });
  }

  get compat(): TextStyle {
    return getCompatMode() === CompatMode.Cupertino ? this.cupertino : this.material;
  }

  /** Both variants with `changes` laid over them. */
  copyWith(changes: TextStyle): CompatTextStyle {
    return new CompatTextStyle({ ...this.material, ...changes }, { ...this.cupertino, ...changes });
  }
}

/** A text style, or one with a variant per look. */
export type AnyTextStyle = TextStyle | CompatTextStyle;

/** The style of the look in force: a `CompatTextStyle` reduced to its variant, a plain style as it is. */
export function resolveTextStyle(style: AnyTextStyle): TextStyle {
  return style instanceof CompatTextStyle ? style.compat : style;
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

  /** The style mapped for `languageCode`, else the default; always the variant of the look in force. */
  get(languageCode: string | null | undefined): TextStyle {
    const style = (languageCode == null ? undefined : this.#styles.get(languageCode)) ?? this.defaultStyle;
    return resolveTextStyle(style);
  }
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
