import { cssColor } from '@library_base';
import type { AnyTextStyle } from '@widget_compat';
import { type CSSProperties, useEffect, useState } from 'react';
import type { RoundUnderlineTabIndicator } from './round_underline_tab_indicator.tsx';
import { TabBar } from './tab_bar.tsx';

/** The bar's fixed height. */
const MASK_TAB_BAR_HEIGHT = 48;

interface MaskTabBarProps {
  /** One text tab each; an absent title shows as empty. */
  readonly titles: readonly (string | null | undefined)[];
  readonly onTap?: ((index: number) => void) | null;
  readonly currentIndex: number;
  /** ARGB. */
  readonly labelColor?: number | null;
  readonly unselectedLabelColor?: number | null;
  readonly labelStyle?: AnyTextStyle | null;
  readonly unselectedLabelStyle?: AnyTextStyle | null;
  readonly indicator?: RoundUnderlineTabIndicator | null;
  /** The width of each edge mask. */
  readonly maskWidth?: number;
  /** ARGB; a mask's gradient from the edge inwards. */
  readonly maskColors?: readonly number[];
  /** Replaces a gradient mask: the mask's CSS background for the left (true) or the right (false) edge. */
  readonly customMaskBuilder?: ((isLeft: boolean) => CSSProperties) | null;
}

/** Which edge masks show: none before the first tab when it is selected, none after the last when it is. */
export function maskSides(currentIndex: number, count: number): { left: boolean; right: boolean } {
  return { left: currentIndex !== 0, right: currentIndex !== count - 1 };
}

/** A mask's gradient, its first colour at the edge. */
export function maskGradient(colors: readonly number[], isLeft: boolean): string {
  const stops = colors.map(cssColor).join(', ');
  return `linear-gradient(${isLeft ? 'to right' : 'to left'}, ${stops})`;
}

/**
 * A scrolling bar of text tabs, 48 high, whose edges fade under gradient masks; the masks follow the selected tab,
 * not the strip's scroll, and let taps through.
 */
export function MaskTabBar({
  titles,
  onTap,
  currentIndex,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  indicator,
  maskWidth = 50,
  maskColors = [0xffffffff, 0x00ffffff],
  customMaskBuilder,
}: MaskTabBarProps) {
  // The bar moves to a tapped tab by itself, and follows the owner when it names another.
  const [selected, setSelected] = useState(currentIndex);
  useEffect(() => setSelected(currentIndex), [currentIndex]);
  const sides = maskSides(currentIndex, titles.length);
  const mask = (isLeft: boolean) => (
    <div
      className={`mask-tab-bar-mask mask-tab-bar-mask--${isLeft ? 'left' : 'right'}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [isLeft ? 'left' : 'right']: 0,
        width: maskWidth,
        pointerEvents: 'none',
        ...(customMaskBuilder != null
          ? customMaskBuilder(isLeft)
          : { backgroundImage: maskGradient(maskColors, isLeft) }),
      }}
    />
  );
  return (
    <div
      className="mask-tab-bar"
      style={{ position: 'relative', height: MASK_TAB_BAR_HEIGHT, width: '100%' }}
    >
      <TabBar
        tabs={titles.map((title) => title ?? '')}
        index={selected}
        onTap={(index) => {
          setSelected(index);
          onTap?.(index);
        }}
        scrollable
        indicator={indicator}
        indicatorSize="label"
        labelColor={labelColor}
        unselectedLabelColor={unselectedLabelColor}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
      />
      {sides.left ? mask(true) : null}
      {sides.right ? mask(false) : null}
    </div>
  );
}
