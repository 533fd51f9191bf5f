/**
 * The application root in the look in force: Ionic's app frame around the app's own navigator. The look itself is
 * Ionic's mode, which start-up sets once (`setupIonicReact({ mode: compatIonicMode() })`) before the first render;
 * the root only hands its themes and locales to the components below it.
 */
import { IonApp } from '@ionic/react';
import { type BuildContext, cssColor, Navigator, type NavigatorState } from '@library_base';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import {
  CompatAppScope,
  type CompatAppScopeValue,
  type CupertinoThemeData,
  type MaterialThemeData,
  type ThemeMode,
} from './compat_theme.ts';
import { BaseCompatWidget, type HolderCallback } from './widget_base.tsx';

export interface MaterialAppData {
  readonly theme?: MaterialThemeData | null;
  readonly themeMode?: ThemeMode | null;
}

export interface CupertinoAppData {
  readonly theme?: CupertinoThemeData | null;
}

/** Picks the locale to use among the supported ones for the user's preferred ones, or null for the default pick. */
export type LocaleListResolutionCallback = (
  preferred: readonly string[],
  supported: readonly string[],
) => string | null;

export interface CompatAppProps {
  /** The app's one navigator, made from its first route, route factories and observers. */
  readonly navigator: NavigatorState;
  /** Wraps the navigator's view (for scopes every page sits in). */
  readonly builder?: ((context: BuildContext, navigator: ReactNode) => ReactNode) | null;
  /** The document's title. */
  readonly onGenerateTitle?: ((context: BuildContext) => string) | null;
  /** Taken for callers that pass them; the app's messages load through its own catalogs. */
  readonly localizationsDelegates?: readonly unknown[] | null;
  readonly localeListResolutionCallback?: LocaleListResolutionCallback | null;
  /** BCP 47 tags; English (United States) alone when not given. */
  readonly supportedLocales?: readonly string[] | null;
  readonly material?: HolderCallback<MaterialAppData> | null;
  readonly cupertino?: HolderCallback<CupertinoAppData> | null;
}

const DEFAULT_LOCALES: readonly string[] = Object.freeze(['en-US']);

/** The first supported locale equal to a preferred one, else of its language, else the first supported. */
export function basicLocaleListResolution(
  preferred: readonly string[],
  supported: readonly string[],
): string {
  const language = (tag: string) => tag.split(/[-_]/)[0]?.toLowerCase();
  const same = (a: string, b: string) =>
    a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();
  for (const wanted of preferred) {
    const exact = supported.find((tag) => same(tag, wanted));
    if (exact !== undefined) return exact;
    const sameLanguage = supported.find((tag) => language(tag) === language(wanted));
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return supported[0] ?? 'en-US';
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Ionic's primary colour set from a theme's primary colour (shade: 12 % black, tint: 10 % white, as Ionic's). */
function primaryCss(primary: number | undefined): CSSProperties {
  if (primary === undefined) return {};
  const rgb = [channel(primary, 16), channel(primary, 8), channel(primary, 0)];
  const mix = (towards: number, weight: number) =>
    rgb.map((value) => Math.round(value + (towards - value) * weight)) as [number, number, number];
  const hex = ([r, g, b]: [number, number, number]) => cssColor(0xff000000 + (r << 16) + (g << 8) + b);
  return {
    '--ion-color-primary': cssColor(0xff000000 + (primary & 0xffffff)),
    '--ion-color-primary-rgb': rgb.join(', '),
    '--ion-color-primary-shade': hex(mix(0, 0.12)),
    '--ion-color-primary-tint': hex(mix(255, 0.1)),
  } as CSSProperties;
}

function AppFrame({
  props,
  context,
  scope,
}: {
  props: CompatAppProps;
  context: BuildContext;
  scope: Omit<CompatAppScopeValue, 'supportedLocales' | 'locale'>;
}) {
  const { navigator, builder, onGenerateTitle, localeListResolutionCallback } = props;
  const supportedLocales = props.supportedLocales ?? DEFAULT_LOCALES;
  const preferred = typeof globalThis.navigator === 'undefined' ? [] : globalThis.navigator.languages;
  const locale =
    localeListResolutionCallback?.(preferred, supportedLocales) ??
    basicLocaleListResolution(preferred, supportedLocales);
  const value: CompatAppScopeValue = { ...scope, supportedLocales, locale };
  const title = onGenerateTitle?.(context);
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  const primary = (scope.materialTheme ?? scope.cupertinoTheme)?.primaryColor;
  const view = <Navigator navigator={navigator} />;
  return (
    <CompatAppScope.Provider value={value}>
      <IonApp className="compat-app" style={primaryCss(primary)}>
        {builder ? builder(context, view) : view}
      </IonApp>
    </CompatAppScope.Provider>
  );
}

/** The app's root: Ionic's frame in the look in force, its navigator, themes and locales. */
export function CompatApp(props: CompatAppProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => {
        const holder = props.material?.(context);
        return (
          <AppFrame
            props={props}
            context={context}
            scope={{
              materialTheme: holder?.theme ?? null,
              themeMode: holder?.themeMode ?? 'system',
              cupertinoTheme: null,
            }}
          />
        );
      }}
      cupertinoWidget={(context) => {
        const holder = props.cupertino?.(context);
        return (
          <AppFrame
            props={props}
            context={context}
            scope={{ materialTheme: null, themeMode: 'system', cupertinoTheme: holder?.theme ?? null }}
          />
        );
      }}
    />
  );
}
