/*
 * Lays out a tappable row and passes it to `QvButton` as children, which replace the button's own
 * label, so pressing, tinting and taps are left to the button.
 */
import { DEFAULT_PRESSED_COLOR } from '@feature_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type { ReactNode } from 'react';
import { QvButton } from './qv_button.tsx';

export interface QvListTileProps {
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  readonly padding?: EdgeInsets | null;
  /** The gap under the title when a subtitle follows. */
  readonly titleSpacing?: number;
  readonly onTap?: (() => void) | null;
}

const WHITE = 0xffffffff;

/** A white row on `QvButton`: the title (over a subtitle) takes the width, the trailing view sits at the end. */
export function QvListTile({
  title,
  subtitle,
  trailing,
  padding = null,
  titleSpacing = 0,
  onTap = null,
}: QvListTileProps) {
  // A null or undefined subtitle leaves the title bare, so `titleSpacing` has no effect; an empty
  // string still counts as a subtitle and keeps the gap.
  const heading =
    subtitle == null ? (
      title
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ marginBottom: `${titleSpacing}px` }}>{title}</div>
        {subtitle}
      </div>
    );
  // The button gets zero padding and the inner row applies `padding` itself; `border-box` counts
  // it within the 100% width, so the row does not overflow.
  return (
    <QvButton
      className="qv-list-tile"
      onPressed={onTap}
      color={WHITE}
      pressedColor={DEFAULT_PRESSED_COLOR}
      padding={0}
      borderRadius={0}
      maxLines={1}
    >
      <div
        style={{
          ...paddingCss(padding),
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{heading}</div>
        {trailing == null ? null : (
          <div style={{ marginInlineStart: '10px', display: 'flex' }}>{trailing}</div>
        )}
      </div>
    </QvButton>
  );
}
