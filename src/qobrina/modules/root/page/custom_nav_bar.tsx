import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import { cssColor } from '@library_base';
import { type CSSProperties, type KeyboardEvent, memo, type ReactNode } from 'react';
import type { BottomNavBarItem } from '../../../common/widgets/nav_page.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import {
  type AnimationWidgetController,
  ControlledScaleWidget,
} from '../../global/widget/controlled_scale_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { CenterNavItem } from './center_nav_item.ts';

export { CenterNavItem };

export const APP_GREEN = 0xff02a16e;
export const NORMAL_LABEL_COLOR = 0xff666666;
const BAR_SHADOW = 0xa6b9bec7;
const CENTER_SHADOW = 0xc7e0ac79;
const PRESSED_TINT = 0xa6e5e5ea;

export interface CustomNavBarProps {
  /** Handed over by the nav page: the bottom inset is padded only while the bar shows. */
  readonly barShown: boolean;
  readonly items: readonly BottomNavBarItem[];
  /** ARGB. */
  readonly backgroundColor?: number;
  readonly iconSize: number;
  /** ARGB of the selected tab's label. */
  readonly selectedColor: number;
  /** ARGB of the other labels. */
  readonly normalColor?: number;
  readonly textSize: number;
  readonly onTap: (index: number) => void;
  readonly currentIndex: number;
  readonly paddingVertical: number;
  readonly spacing: number;
  readonly centerBtnAnimController: AnimationWidgetController;
}

/** A round shadow under the centre button's built-in icon. */
function centerDecoration(blurRadius: number): CSSProperties {
  return { borderRadius: '50%', boxShadow: `0 2px ${blurRadius}px 0 ${cssColor(CENTER_SHADOW)}` };
}

/** The icon's picture: the downloaded file of its state when there is one, else the built-in asset. */
function iconImage(item: BottomNavBarItem, selected: boolean, size: number, tint: number | null): ReactNode {
  const file = selected ? item.selectedIconFile : item.iconFile;
  if (file !== null) {
    return (
      <img src={file} alt="" width={size} height={size} style={{ objectFit: 'contain', display: 'block' }} />
    );
  }
  return (
    <AssetImageButton
      asset={selected ? item.selectedIcon : item.icon}
      width={size}
      height={size}
      color={tint}
      fit="contain"
    />
  );
}

/**
 * The root page's tab bar: a row of equal tabs, each an icon over its label, and the study tab as a raised round
 * centre button. A tab is a `tab` of the bar's `tablist`; the centre one is named by `LocaleStrings.study`.
 */
export function CustomNavBar(props: CustomNavBarProps) {
  const { barShown, items, backgroundColor = 0xffffffff, currentIndex, ...cell } = props;
  return (
    <div
      className="custom-nav-bar"
      style={{
        marginTop: 10,
        boxShadow: `0 0 2px 0 ${cssColor(BAR_SHADOW)}`,
        backgroundColor: cssColor(backgroundColor),
      }}
    >
      <div
        className="custom-nav-bar-row"
        role="tablist"
        style={{ paddingBottom: barShown ? 'env(safe-area-inset-bottom)' : 0 }}
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
          <div key={index} className="custom-nav-bar-cell">
            <NavBarCell {...cell} item={item} index={index} selected={index === currentIndex} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** What one tab of the bar shows: the bar's sizes and colours, its item, and whether it is the selected one. */
interface NavBarCellProps
  extends Omit<CustomNavBarProps, 'barShown' | 'items' | 'backgroundColor' | 'currentIndex'> {
  readonly item: BottomNavBarItem;
  readonly index: number;
  readonly selected: boolean;
}

/** One tab; drawn again only when its own look changes (a tab switch redraws the two tabs it concerns). */
const NavBarCell = memo(function NavBarCell(props: NavBarCellProps) {
  const { item, index, selected } = props;
  const onTap = () => props.onTap(index);
  if (item instanceof CenterNavItem) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    };
    return (
      <div
        className="custom-nav-bar-center-tap"
        role="tab"
        tabIndex={0}
        aria-selected={selected}
        aria-label={LocaleStrings.study}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        {buildCenterItem(props, item, selected)}
      </div>
    );
  }
  return (
    <TapWidget
      className="custom-nav-bar-tap"
      tapMode={TapMode.opacity}
      backgroundColor={0x00000000}
      pressedColor={PRESSED_TINT}
      pressedOpacity={0.4}
      onTap={onTap}
      semanticRole="tab"
      semanticSelected={selected}
    >
      {buildNormalItem(props, item, selected)}
    </TapWidget>
  );
});

/**
 * A tab whose badge counts is read as its label and count ("Task, 1 new") from a text only assistive technology
 * gets; the number on the icon and the label beside it would read glued together ("1Task").
 */
function buildNormalItem(props: NavBarCellProps, item: BottomNavBarItem, selected: boolean): ReactNode {
  const count = item.badgeCount ?? 0;
  const named = count >= 1;
  return (
    <div
      ref={item.key ?? undefined}
      className="custom-nav-bar-item"
      style={{ paddingTop: props.paddingVertical, paddingBottom: props.paddingVertical }}
    >
      {named ? (
        <span className="custom-nav-bar-name">{LocaleStrings.tabNewCount(item.title, count)}</span>
      ) : null}
      {named ? (
        <div aria-hidden="true">{buildIcon(props, item, selected)}</div>
      ) : (
        buildIcon(props, item, selected)
      )}
      <span
        aria-hidden={named || undefined}
        className="custom-nav-bar-label"
        style={{
          marginTop: props.spacing,
          fontSize: props.textSize,
          lineHeight: `${props.textSize}px`,
          fontWeight: 400,
          color: cssColor(selected ? props.selectedColor : (props.normalColor ?? NORMAL_LABEL_COLOR)),
        }}
      >
        {item.title}
      </span>
    </div>
  );
}

function buildIcon(props: NavBarCellProps, item: BottomNavBarItem, selected: boolean): ReactNode {
  const size = props.iconSize;
  // Only a built-in unselected icon is tinted; downloaded pictures and selected icons keep their own colours.
  const tint = !selected && item.iconFile === null ? item.color : null;
  const image = iconImage(item, selected, size, tint);
  const count = item.badgeCount ?? 0;
  if (item.badgeShown || count >= 1) return GlobalWidgets.badgeContainer(image, count, size, { width: size });
  return <div style={{ width: size, height: size }}>{image}</div>;
}

function buildCenterItem(props: NavBarCellProps, item: BottomNavBarItem, selected: boolean): ReactNode {
  const size = props.iconSize + props.textSize + props.spacing + 7;
  if (selected) {
    const file = item.selectedIconFile;
    const image = (
      <div style={{ width: size, height: size, ...(file === null ? centerDecoration(5) : {}) }}>
        {iconImage(item, true, size, null)}
      </div>
    );
    return buildSelectedCenterItem(image, props.paddingVertical);
  }
  return (
    <ControlledScaleWidget controller={props.centerBtnAnimController}>
      <div
        ref={item.key ?? undefined}
        className="custom-nav-bar-center"
        style={{
          width: size,
          height: size,
          marginTop: props.paddingVertical,
          marginBottom: props.paddingVertical,
          ...(item.iconFile === null ? centerDecoration(4) : {}),
        }}
      >
        {iconImage(item, false, size, null)}
      </div>
    </ControlledScaleWidget>
  );
}

/** The selected centre button: in a white circle with a soft shadow, scaled by 27/23 and raised by 12. */
function buildSelectedCenterItem(child: ReactNode, padding: number): ReactNode {
  return (
    <div
      className="custom-nav-bar-center-selected"
      style={{ transform: `translateY(-12px) scale(${27 / 23})` }}
    >
      <div
        style={{
          padding,
          borderRadius: '50%',
          backgroundColor: '#ffffff',
          boxShadow: `0 -2px 1px 0 ${cssColor(BAR_SHADOW)}`,
        }}
      >
        {child}
      </div>
    </div>
  );
}
