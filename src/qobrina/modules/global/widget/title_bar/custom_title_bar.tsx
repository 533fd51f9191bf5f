import { cssColor } from '@library_base';
import { isCupertino } from '@widget_compat';
import type { ReactNode } from 'react';
import { TitleBarStyle } from '../../../../constants/globals/title_bar_style.ts';

export interface CustomTitleBarProps {
  readonly title: string;
  /** ARGB. */
  readonly titleColor: number;
  /** Usually a `BackButton`. */
  readonly backButton?: ReactNode;
  readonly actions: readonly ReactNode[];
}

/**
 * A title bar laid out by hand, for pages that put it inside their own header: back button, title and actions in a
 * row under Material; under Cupertino the title centred, the back button at the start and the actions at the end.
 */
export function CustomTitleBar({ title, titleColor, backButton = null, actions }: CustomTitleBarProps) {
  const titleView = (
    <span
      className="custom-title-bar-title"
      style={{
        fontSize: 20,
        fontWeight: 600,
        color: cssColor(titleColor),
        paddingInline: 12,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </span>
  );
  const height = TitleBarStyle.titleBarHeight;
  if (!isCupertino()) {
    return (
      <div className="custom-title-bar" style={{ height, display: 'flex', alignItems: 'center' }}>
        {backButton}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{titleView}</div>
        {actions}
      </div>
    );
  }
  return (
    <div className="custom-title-bar" style={{ height, position: 'relative' }}>
      {backButton === null ? null : (
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>{backButton}</div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {titleView}
      </div>
      {actions.length === 0 ? null : (
        <div
          className="custom-title-bar-actions"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            insetInlineEnd: 0,
            display: 'flex',
            alignItems: 'center',
            paddingInlineEnd: 4,
          }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}
