import { type Brightness, CompatAppBar } from '@widget_compat';
import type { ReactNode } from 'react';

/** The width of the Cupertino bar's bottom line. */
const CUPERTINO_BORDER_WIDTH = 0.5;

export interface TitleBarProps {
  /** ARGB. */
  readonly backgroundColor: number;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  /** Space before the title; under the Cupertino look only a positive spacing pads the title's start. */
  readonly titleSpacing: number;
  readonly actions?: readonly ReactNode[] | null;
  /** ARGB; none: the line takes the background colour and does not show. */
  readonly cupertinoBorderColor?: number | null;
  /** Dark when not given at all; an explicit null leaves it to the app theme. */
  readonly materialBrightness?: Brightness | null;
}

/** The Cupertino trailing slot: none, the one action itself, or a row only as wide as the actions. */
export function cupertinoTrailing(actions: readonly ReactNode[] | null | undefined): ReactNode {
  if (actions == null || actions.length === 0) return null;
  if (actions.length === 1) return actions[0];
  return (
    <div className="title-bar-actions" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {actions}
    </div>
  );
}

/**
 * The app's base title bar on the compat app bar: a flat Material app bar, or a Cupertino navigation bar with a
 * 0.5 line along its bottom and no padding of its own.
 */
export function TitleBar(props: TitleBarProps) {
  const { backgroundColor, leading, title, titleSpacing, actions, cupertinoBorderColor } = props;
  const materialBrightness = 'materialBrightness' in props ? (props.materialBrightness ?? null) : 'dark';
  return (
    <CompatAppBar
      backgroundColor={backgroundColor}
      material={() => ({
        title,
        leading,
        actions: actions ?? null,
        brightness: materialBrightness,
        elevation: 0,
        titleSpacing,
      })}
      cupertino={() => ({
        title:
          titleSpacing > 0 && title != null ? (
            <div style={{ paddingInlineStart: `${titleSpacing}px` }}>{title}</div>
          ) : (
            title
          ),
        leading,
        trailing: cupertinoTrailing(actions),
        border: { color: cupertinoBorderColor ?? backgroundColor, width: CUPERTINO_BORDER_WIDTH },
        padding: 0,
        transitionBetweenRoutes: false,
      })}
    />
  );
}
