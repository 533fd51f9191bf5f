import type { CSSProperties } from 'react';

/** Padding in logical pixels: one value for every side, or per side (start and end follow the text direction). */
export type EdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly start?: number;
      readonly end?: number;
    };

export function paddingCss(insets: EdgeInsets | null | undefined): CSSProperties {
  if (insets == null) return {};
  if (typeof insets === 'number') return { padding: `${insets}px` };
  return {
    paddingTop: `${insets.top ?? 0}px`,
    paddingBottom: `${insets.bottom ?? 0}px`,
    paddingInlineStart: `${insets.start ?? 0}px`,
    paddingInlineEnd: `${insets.end ?? 0}px`,
  };
}
