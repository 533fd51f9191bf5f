import { AssetImageButton, DEFAULT_PRESSED_COLOR, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { isCupertino } from '@widget_compat';
import type { Ref } from 'react';
import { TitleBarStyle } from '../../../../constants/globals/title_bar_style.ts';

/** The icon colour of title-bar buttons in the look in force (ARGB). */
export function titleBarIconColor(): number {
  return isCupertino() ? 0xff0a0a0a : 0xffedfdf9;
}

export interface TitleIconButtonProps {
  readonly iconPath: string;
  /** 24 when absent. */
  readonly iconSize?: number | null;
  /** ARGB; none: the title-bar icon colour. */
  readonly iconColor?: number | null;
  /** ARGB; none: 0xA6E5E5EA. */
  readonly pressedColor?: number | null;
  /** Flipped left to right. */
  readonly mirrored?: boolean;
  /** Flipped in right-to-left layouts. */
  readonly matchTextDirection?: boolean;
  readonly onTap?: (() => void) | null;
  /** The box the button is drawn in, for code that looks for it on screen. */
  readonly globalKey?: Ref<HTMLDivElement>;
  /** The button's name: it shows only an icon. */
  readonly semanticLabel?: string | null;
}

/** A square title-bar button of the bar's height holding one tinted icon, dimming to 0.4 while pressed. */
export function TitleIconButton({
  iconPath,
  iconSize = null,
  iconColor = null,
  pressedColor = null,
  mirrored = false,
  matchTextDirection = false,
  onTap = null,
  globalKey,
  semanticLabel = null,
}: TitleIconButtonProps) {
  const side = TitleBarStyle.titleBarHeight;
  const size = iconSize ?? 24;
  return (
    <div
      ref={globalKey}
      className="title-icon-button"
      style={{ width: side, height: side, flex: 'none' }}
      data-icon={iconPath}
    >
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        pressedColor={pressedColor ?? DEFAULT_PRESSED_COLOR}
        pressedOpacity={0.4}
        enabled
        onTap={onTap}
        semanticLabel={semanticLabel}
        style={{ width: '100%', height: '100%' }}
      >
        <div
          style={{
            width: side,
            height: side,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: mirrored ? 'scaleX(-1)' : undefined,
          }}
        >
          <AssetImageButton
            asset={iconPath}
            width={size}
            height={size}
            color={iconColor ?? titleBarIconColor()}
            matchTextDirection={matchTextDirection}
            fit="contain"
          />
        </div>
      </TapWidget>
    </div>
  );
}
