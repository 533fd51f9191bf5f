import './compat_app_bar.css';

import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { type BuildContext, cssColor, intlMessage, Log } from '@library_base';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { type CSSProperties, createElement, type ReactNode, useEffect } from 'react';
import type { EdgeInsets } from '../edge_insets.ts';
import { BaseCompatWidget, type HolderCallback, resolve } from './widget_base.tsx';

export type Brightness = 'light' | 'dark';

/** The bottom edge of a bar; width 0 is one device pixel. */
interface BoxBorder {
  /** ARGB. */
  readonly color: number;
  readonly width: number;
}

interface MaterialAppBarData {
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly automaticallyImplyLeading?: boolean | null;
  readonly actions?: readonly ReactNode[] | null;
  /** The status bar's text colour over the bar; the browser draws no status bar, so it is not used. */
  readonly brightness?: Brightness | null;
  readonly elevation?: number | null;
  readonly titleSpacing?: number | null;
}

interface CupertinoNavigationBarData {
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly automaticallyImplyLeading?: boolean | null;
  readonly trailing?: ReactNode;
  readonly border?: BoxBorder | null;
  /** Taken for callers that pass it; bars move with their pages. */
  readonly transitionBetweenRoutes?: boolean | null;
  readonly padding?: EdgeInsets | null;
}

interface CompatAppBarProps {
  readonly title?: ReactNode;
  /** ARGB; none: the look's bar colour (the primary colour under Material). */
  readonly backgroundColor?: number | null;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | null;
  readonly material?: HolderCallback<MaterialAppBarData> | null;
  readonly cupertino?: HolderCallback<CupertinoNavigationBarData> | null;
}

const CUPERTINO_BORDER: BoxBorder = { color: 0x4c000000, width: 0 };

/** The icon's definition is asked for (and not failed). */
let iconAsked = false;

/**
 * Ionic's icon, defined when the first back button shows: a launch's first page has none, and through @ionic/react's
 * one module, which the first page carries, the icon and its runtime would load before it. The button's element
 * takes its icon as soon as the definition is in; a failed load is tried again by the next back button.
 */
function defineIcon(): void {
  if (iconAsked) return;
  iconAsked = true;
  import('ionicons/components/ion-icon.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      iconAsked = false;
      Log.w('CompatAppBar', `the back icon did not load: ${error}`);
    },
  );
}

/** The back button a bar shows by itself on a page with a page below it: it pops the page's navigator. */
function ImpliedBackButton({ context, icon }: { context: BuildContext; icon: string }) {
  const route = context.route;
  const shown = !(route === null || context.navigator === null || route.isFirst);
  useEffect(() => {
    if (shown) defineIcon();
  }, [shown]);
  if (!shown) return null;
  return (
    <IonButton aria-label={intlMessage('Back', 'back')} onClick={() => void context.navigator?.maybePop()}>
      {/* The arrow points back, to the start side: it turns round in right-to-left layouts. */}
      {createElement('ion-icon', { slot: 'icon-only', icon, 'flip-rtl': '', 'aria-hidden': 'true' })}
    </IonButton>
  );
}

function leadingSlot(leading: ReactNode, implied: boolean, context: BuildContext, icon: string): ReactNode {
  const view = leading ?? (implied ? <ImpliedBackButton context={context} icon={icon} /> : null);
  return view == null ? null : <IonButtons slot="start">{view}</IonButtons>;
}

function background(color: number | null | undefined): CSSProperties {
  return color == null ? {} : ({ '--background': cssColor(color) } as CSSProperties);
}

function devicePixel(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 1 / ratio;
}

function materialBar(props: CompatAppBarProps, context: BuildContext): ReactNode {
  const holder = props.material?.(context);
  const actions = resolve(holder?.actions, props.actions);
  const elevation = holder == null ? 4 : (holder.elevation ?? 4);
  const titleSpacing = holder?.titleSpacing ?? 16;
  return (
    <IonToolbar
      className={`compat-app-bar compat-app-bar--material${elevation > 0 ? '' : ' compat-app-bar--flat'}`}
      color={props.backgroundColor == null ? 'primary' : undefined}
      style={background(props.backgroundColor)}
    >
      {leadingSlot(
        resolve(holder?.leading, props.leading),
        holder?.automaticallyImplyLeading ?? true,
        context,
        arrowBackSharp,
      )}
      <IonTitle style={{ paddingInline: `${titleSpacing}px` }}>
        {resolve(holder?.title, props.title)}
      </IonTitle>
      {actions == null || actions.length === 0 ? null : <IonButtons slot="end">{actions}</IonButtons>}
    </IonToolbar>
  );
}

function cupertinoBar(props: CompatAppBarProps, context: BuildContext): ReactNode {
  const holder = props.cupertino?.(context);
  const border = holder?.border ?? CUPERTINO_BORDER;
  const actions = props.actions;
  const trailing =
    holder?.trailing ??
    (actions != null && actions.length > 0 ? <div className="compat-app-bar-actions">{actions}</div> : null);
  const style = {
    ...background(props.backgroundColor),
    '--border-color': cssColor(border.color),
    '--border-style': 'solid',
    '--border-width': `0 0 ${border.width > 0 ? border.width : devicePixel()}px`,
    ...(holder?.padding == null ? {} : toolbarPadding(holder.padding)),
  } as CSSProperties;
  return (
    <IonToolbar className="compat-app-bar compat-app-bar--cupertino" style={style}>
      {leadingSlot(
        resolve(holder?.leading, props.leading),
        holder?.automaticallyImplyLeading ?? true,
        context,
        chevronBack,
      )}
      <IonTitle>{resolve(holder?.title, props.title)}</IonTitle>
      {trailing == null ? null : <IonButtons slot="end">{trailing}</IonButtons>}
    </IonToolbar>
  );
}

/** Ionic's toolbar padding from insets. */
function toolbarPadding(insets: EdgeInsets): Record<string, string> {
  const side = (value: number | undefined) => `${value ?? 0}px`;
  if (typeof insets === 'number') {
    const all = side(insets);
    return { '--padding-top': all, '--padding-bottom': all, '--padding-start': all, '--padding-end': all };
  }
  return {
    '--padding-top': side(insets.top),
    '--padding-bottom': side(insets.bottom),
    '--padding-start': side(insets.start),
    '--padding-end': side(insets.end),
  };
}

/**
 * A page's title bar: the leading view (or a back button when a page lies below), the title and the actions, as
 * the look in force draws its bars. `CompatScaffold` places it in the page's header.
 */
export function CompatAppBar(props: CompatAppBarProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => materialBar(props, context)}
      cupertinoWidget={(context) => cupertinoBar(props, context)}
    />
  );
}
