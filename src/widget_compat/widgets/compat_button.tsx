import './compat_button.css';

import { IonButton } from '@ionic/react';
import { type BuildContext, cssColor } from '@library_base';
import type { CSSProperties, ReactNode } from 'react';
import { type EdgeInsets, paddingCss } from '../edge_insets.ts';
import { BaseCompatWidget, type HolderCallback, resolve } from './widget_base.tsx';

/** The outline of a button: its corner radius in logical pixels. */
export interface ShapeBorder {
  readonly borderRadius: number;
}

export interface MaterialRaisedButtonData {
  readonly child?: ReactNode;
  readonly onPressed?: (() => void) | null;
  readonly shape?: ShapeBorder | null;
}

export interface MaterialFlatButtonData {
  readonly child?: ReactNode;
  readonly onPressed?: (() => void) | null;
}

export interface CupertinoButtonData {
  readonly child?: ReactNode;
  readonly onPressed?: (() => void) | null;
  /** Corner radius; 8 when unset. */
  readonly borderRadius?: number | null;
}

export interface CompatButtonProps {
  readonly child?: ReactNode;
  /** None: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  /** ARGB fill. Cupertino: none gives the primary colour, 0x00000000 a plain button without fill. */
  readonly color?: number | null;
  readonly padding?: EdgeInsets | null;
  /** A raised button under Material, unless `materialTextButton` is given. */
  readonly material?: HolderCallback<MaterialRaisedButtonData> | null;
  /** Makes the Material button a text-only one. */
  readonly materialTextButton?: HolderCallback<MaterialFlatButtonData> | null;
  readonly cupertino?: HolderCallback<CupertinoButtonData> | null;
}

export const TRANSPARENT = 0x00000000;
/** The toolkit's raised button: grey 300 with near-black text. */
const MATERIAL_RAISED_FILL = 0xffe0e0e0;
/** The system's quaternary fill: a disabled filled Cupertino button. */
const CUPERTINO_DISABLED_FILL = 0x2e747480;
const CUPERTINO_FILLED_PADDING: EdgeInsets = { top: 14, bottom: 14, start: 64, end: 64 };
const CUPERTINO_PLAIN_PADDING: EdgeInsets = 16;

/** Ionic's button padding from insets. */
function buttonPadding(insets: EdgeInsets | null | undefined): Record<string, string> {
  if (insets == null) return {};
  const css = paddingCss(insets);
  const all = css.padding as string | undefined;
  return {
    '--padding-top': all ?? String(css.paddingTop),
    '--padding-bottom': all ?? String(css.paddingBottom),
    '--padding-start': all ?? String(css.paddingInlineStart),
    '--padding-end': all ?? String(css.paddingInlineEnd),
  };
}

function materialButton(props: CompatButtonProps, context: BuildContext): ReactNode {
  if (props.materialTextButton) {
    const holder = props.materialTextButton(context);
    const onPressed = resolve(holder.onPressed, props.onPressed);
    return (
      <IonButton
        className="compat-button compat-button--material-text"
        fill="clear"
        disabled={onPressed == null}
        onClick={onPressed ?? undefined}
      >
        {resolve(holder.child, props.child)}
      </IonButton>
    );
  }
  const holder = props.material?.(context);
  const onPressed = resolve(holder?.onPressed, props.onPressed);
  const style = {
    '--background': cssColor(props.color ?? MATERIAL_RAISED_FILL),
    ...buttonPadding(props.padding),
    ...(holder?.shape == null ? {} : { '--border-radius': `${holder.shape.borderRadius}px` }),
  } as CSSProperties;
  return (
    <IonButton
      className={`compat-button compat-button--material-raised${props.color == null ? ' compat-button--default-fill' : ''}`}
      fill="solid"
      style={style}
      disabled={onPressed == null}
      onClick={onPressed ?? undefined}
    >
      {resolve(holder?.child, props.child)}
    </IonButton>
  );
}

function cupertinoButton(props: CompatButtonProps, context: BuildContext): ReactNode {
  const holder = props.cupertino?.(context);
  const onPressed = resolve(holder?.onPressed, props.onPressed);
  const plain = props.color === TRANSPARENT;
  const fill = plain ? null : (props.color ?? null);
  const style = {
    '--border-radius': `${holder?.borderRadius ?? 8}px`,
    ...buttonPadding(props.padding ?? (plain ? CUPERTINO_PLAIN_PADDING : CUPERTINO_FILLED_PADDING)),
    // iOS has no hover or focus fill: a pointer or the keyboard over the button leaves it its own colour, not the
    // theme's primary tint Ionic would lay over it.
    ...(fill === null
      ? {}
      : {
          '--background': cssColor(fill),
          '--background-hover': cssColor(fill),
          '--background-focused': cssColor(fill),
        }),
    ...(plain ? {} : { '--compat-disabled-fill': cssColor(CUPERTINO_DISABLED_FILL) }),
  } as CSSProperties;
  return (
    <IonButton
      className={`compat-button compat-button--cupertino${plain ? ' compat-button--plain' : ' compat-button--filled'}`}
      fill={plain ? 'clear' : 'solid'}
      color={plain || fill !== null ? undefined : 'primary'}
      style={style}
      disabled={onPressed == null}
      onClick={onPressed ?? undefined}
    >
      {resolve(holder?.child, props.child)}
    </IonButton>
  );
}

/**
 * A button in the look in force: raised (or text-only with `materialTextButton`) under Material, filled or plain
 * under Cupertino.
 */
export function CompatButton(props: CompatButtonProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => materialButton(props, context)}
      cupertinoWidget={(context) => cupertinoButton(props, context)}
    />
  );
}
