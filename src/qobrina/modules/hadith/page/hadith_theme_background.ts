import type { CSSProperties } from 'react';
import type { HadithThemeImage } from '../model/hadith_widget_control.ts';

/** The theme picture as a background repeated both ways, fitted to the width when asked. */
export function themeBackgroundCss(image: HadithThemeImage | null): CSSProperties {
  if (image === null) return {};
  return {
    backgroundImage: `url(${image.path})`,
    backgroundRepeat: 'repeat',
    backgroundSize: image.fitWidth ? '100% auto' : undefined,
  };
}
