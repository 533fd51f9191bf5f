/**
 * The themes the application root is given, and the look-independent view of them that components read
 * (`useCompatTheme`). Colours are ARGB numbers (0xAARRGGBB).
 */
import { createContext, useContext } from 'react';
import { CompatMode, getCompatMode } from '../base/compat.ts';
import type { TextStyle } from './compat_text.tsx';

/** The Material theme of the application root; unset values take the toolkit's defaults. */
export interface MaterialThemeData {
  readonly primaryColor?: number;
  /** The glow of an overscrolled list. */
  readonly accentColor?: number;
  readonly textTheme?: {
    /** The body text. */
    readonly bodyText2?: TextStyle;
    /** Titles of bars and dialogs. */
    readonly headline6?: TextStyle;
  };
}

/** The Cupertino theme of the application root; unset values take the toolkit's defaults. */
export interface CupertinoThemeData {
  readonly primaryColor?: number;
  readonly textTheme?: {
    readonly textStyle?: TextStyle;
    readonly navTitleTextStyle?: TextStyle;
  };
}

export type ThemeMode = 'light' | 'dark' | 'system';

/** What the application root holds for the components below it. */
export interface CompatAppScopeValue {
  readonly materialTheme: MaterialThemeData | null;
  readonly themeMode: ThemeMode;
  readonly cupertinoTheme: CupertinoThemeData | null;
  /** The locales the app supports, as BCP 47 tags. */
  readonly supportedLocales: readonly string[];
  /** The supported locale chosen for the user's preferred ones. */
  readonly locale: string;
}

export const CompatAppScope = createContext<CompatAppScopeValue | null>(null);

export interface CompatTextThemeData {
  /** The body text. */
  readonly textStyle: TextStyle;
  readonly titleTextStyle: TextStyle;
}

export interface CompatThemeData {
  readonly primaryColor: number;
  readonly textTheme: CompatTextThemeData;
}

const BLACK_87 = 0xdd000000;
const MATERIAL_BLUE = 0xff2196f3;
const MATERIAL_BODY: TextStyle = { fontSize: 14, fontWeight: 400, color: BLACK_87 };
const MATERIAL_TITLE: TextStyle = { fontSize: 20, fontWeight: 500, color: BLACK_87 };
const CUPERTINO_BLUE = 0xff007aff;
const CUPERTINO_LABEL = 0xff000000;
const CUPERTINO_BODY: TextStyle = { fontSize: 17, color: CUPERTINO_LABEL };
const CUPERTINO_NAV_TITLE: TextStyle = { fontSize: 17, fontWeight: 600, color: CUPERTINO_LABEL };

export const CompatTheme = {
  /** The theme of the look in force, from what the application root holds (the toolkit's defaults without). */
  of(app: CompatAppScopeValue | null): CompatThemeData {
    if (getCompatMode() === CompatMode.Material) {
      const theme = app?.materialTheme;
      return {
        primaryColor: theme?.primaryColor ?? MATERIAL_BLUE,
        textTheme: {
          textStyle: theme?.textTheme?.bodyText2 ?? MATERIAL_BODY,
          titleTextStyle: theme?.textTheme?.headline6 ?? MATERIAL_TITLE,
        },
      };
    }
    const theme = app?.cupertinoTheme;
    return {
      primaryColor: theme?.primaryColor ?? CUPERTINO_BLUE,
      textTheme: {
        textStyle: { ...CUPERTINO_BODY, ...theme?.textTheme?.textStyle, color: CUPERTINO_LABEL },
        titleTextStyle: theme?.textTheme?.navTitleTextStyle ?? CUPERTINO_NAV_TITLE,
      },
    };
  },
};

/** The theme of the application root around the calling component. */
export function useCompatTheme(): CompatThemeData {
  return CompatTheme.of(useContext(CompatAppScope));
}
