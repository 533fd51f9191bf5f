import { cssColor } from '@library_base';
import { type Brightness, isCupertino } from '@widget_compat';
import type { ReactNode } from 'react';
import { TitleBarStyle } from '../../../../constants/globals/title_bar_style.ts';
import { WidgetColors } from '../../../../constants/widget_colors.ts';
import { TitleBar } from './title_bar.tsx';

export interface SimpleTitleBarProps {
  readonly title?: string | null;
  /** ARGB; none: white under Material, 0xFF0A0A0A under Cupertino. */
  readonly titleColor?: number | null;
  /** Usually a `BackButton`. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | null;
  /** ARGB; none: the look's bar colour (the app's green, or white). */
  readonly backgroundColor?: number | null;
  readonly materialBrightness?: Brightness | null;
}

/** The default bar background of the look in force. */
export function defaultTitleBarBackground(): number {
  return (isCupertino() ? WidgetColors.appBarLight : WidgetColors.appBarPrimary).value;
}

/**
 * The plain title bar most pages use: a 20 px semi-bold title, the leading view, the actions followed by a trailing
 * gap (4 at the end under Cupertino), on the look's bar colour.
 */
export function SimpleTitleBar({
  title = null,
  titleColor = null,
  leading,
  actions,
  backgroundColor = null,
  materialBrightness = null,
}: SimpleTitleBarProps) {
  const cupertino = isCupertino();
  const titleView =
    title == null ? undefined : (
      <span
        className="simple-title-bar-title"
        style={{ fontSize: 20, fontWeight: 600, color: cssColor(titleColor ?? TitleBarStyle.titleColor) }}
      >
        {title}
      </span>
    );
  const gap = <div key="title-bar-gap" style={{ paddingInlineEnd: cupertino ? 4 : 0 }} />;
  return (
    <TitleBar
      backgroundColor={backgroundColor ?? defaultTitleBarBackground()}
      leading={leading}
      title={titleView}
      titleSpacing={cupertino ? 0 : 12}
      actions={[...(actions ?? []), gap]}
      materialBrightness={materialBrightness}
    />
  );
}
