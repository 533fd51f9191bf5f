import './pattern_list_tile.css';

import { TapMode, TapWidget, useAssetImage } from '@feature_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type { ReactNode } from 'react';

const LIST_PATTERN = 'res/decoration/list_pattern.png';

interface PatternListTileProps {
  /** The start item (a number, an icon), padded by the tile. */
  readonly leading?: ReactNode;
  /** A start item that comes padded already, placed as it is. */
  readonly leadingPadding?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: string | null;
  /** The end item (an Arabic name, a page number). */
  readonly trailing?: ReactNode;
  /** ARGB colours. */
  readonly backgroundColor?: number;
  readonly splashColor?: number;
  /** The press colour; the splash colour when not given. */
  readonly highlightColor?: number | null;
  /** Around the title column. */
  readonly contentPadding?: EdgeInsets;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly enabled?: boolean;
}

/** A strip of the decorative pattern, stretched over the tile's height. */
function PatternStrip({ side, source }: { side: 'left' | 'right'; source: string | null }) {
  return (
    <div
      className={`pattern-list-tile-strip pattern-list-tile-strip--${side}`}
      data-side={side}
      aria-hidden="true"
    >
      {source === null ? null : <img src={source} alt="" draggable={false} />}
    </div>
  );
}

/** A list row on a cream ground between two strips of the decorative pattern. */
export function PatternListTile({
  leading = null,
  leadingPadding = null,
  title,
  subtitle = null,
  trailing = null,
  backgroundColor = 0xfffef4e3,
  splashColor = 0xffeee2cb,
  highlightColor = null,
  contentPadding = { top: 14, bottom: 14 },
  onTap = null,
  onLongPress = null,
  enabled = true,
}: PatternListTileProps) {
  const pattern = useAssetImage(LIST_PATTERN);
  return (
    <TapWidget
      className="pattern-list-tile"
      tapMode={TapMode.backgroundColor}
      backgroundColor={backgroundColor}
      pressedColor={highlightColor ?? splashColor}
      pressedOpacity={0.4}
      onTap={onTap}
      onLongPress={enabled ? onLongPress : null}
      enabled={enabled}
    >
      <div className="pattern-list-tile-inner">
        <div className="pattern-list-tile-row">
          {leading === null ? null : (
            <div className="pattern-list-tile-leading pattern-list-tile-default">{leading}</div>
          )}
          {leadingPadding}
          <div className="pattern-list-tile-body" style={paddingCss(contentPadding)}>
            <div className="pattern-list-tile-default">{title}</div>
            {subtitle === null ? null : <div className="pattern-list-tile-subtitle">{subtitle}</div>}
          </div>
          {trailing === null ? null : <div className="pattern-list-tile-trailing">{trailing}</div>}
        </div>
        <PatternStrip side="left" source={pattern} />
        <PatternStrip side="right" source={pattern} />
      </div>
    </TapWidget>
  );
}
