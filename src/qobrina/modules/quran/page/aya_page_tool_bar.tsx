/*
 * Draws the bar at the bottom of the aya page as one row, with a setting button at each end and
 * the recitation player between them. The bar holds no playback or visibility state of its own:
 * the player's arguments and controller pass straight through to PlayerWidget, and the animation
 * controller goes to BaseAyaPageBar, whose animation value is turned into a placement by
 * barPlacement.bottom. Taps go back to the page through the two callbacks. Colours and orientation
 * are read from the QuranWidgetControl singleton during render.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { type RefObject, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { PlayerArgs } from '../../global/entity/player_entity.ts';
import {
  type AnimationBarController,
  BaseAyaPageBar,
  barPlacement,
} from '../../global/widget/animation_bar_page/animation_bar_controller.tsx';
import { bottomSafeInset } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { PlayerController } from '../../global/widget/player_widget/player_bloc.ts';
import { PlayerWidget } from '../../global/widget/player_widget/player_widget.tsx';
import { QuranWidgetControl } from '../quran_widget_control.ts';

/**
 * Used when the page is not in portrait. The gradient runs upwards, so the first colour lies at
 * the screen's bottom edge and the second at the bar's top.
 */
const LANDSCAPE_GRADIENT = `linear-gradient(to top, ${cssColor(0xcc0a0a0a)}, ${cssColor(0x00181818)})`;
const PLAYER_HIGHLIGHT = 0xa6e5e5ea;

interface AyaPageToolBarProps {
  readonly controller: AnimationBarController;
  readonly onDisplaySettingTap: () => void;
  readonly onAudioSettingTap: () => void;
  readonly playerArgs: PlayerArgs;
  /**
   * The caller owns the refs and may pass null, which leaves that button without one.
   */
  readonly playController: PlayerController;
  /** Set on the Display and Audio buttons for their first-use guides. */
  readonly displayKey: RefObject<HTMLElement | null> | null;
  readonly audioKey: RefObject<HTMLElement | null> | null;
}

function ToolButton({
  icon,
  label,
  color,
  pressedColor,
  onTap,
  guideKey,
  padding,
}: {
  icon: string;
  label: string;
  /**
   * Colours both the icon and the label, so the two stay alike.
   */
  color: number;
  pressedColor: number;
  onTap: () => void;
  /**
   * Goes on the inner span around icon, label and padding, not on the 70 px tap area, so whatever
   * measures the ref gets the tighter box.
   */
  guideKey: RefObject<HTMLElement | null> | null;
  /**
   * Space in px on either side of the icon and label, counted in the width the button needs. With
   * 14, a label 42 px wide just fits the 70 px minimum, and one of 50 px makes the button 78 px
   * wide.
   */
  padding: number;
}) {
  // The tap area is 70 wide with its content centred, so a short label stands clear of the screen's edge; a longer
  // label widens it rather than spilling out of it.
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedColor={pressedColor}
      pressedOpacity={0.4}
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 70, minWidth: 70 }}
    >
      <span
        ref={guideKey as RefObject<HTMLSpanElement | null> | null}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${padding}px` }}
      >
        {GlobalWidgets.buildAssetIcon(icon, 26, { color })}
        <span style={{ height: 2 }} />
        <span style={{ fontSize: 14, color: cssColor(color), whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    </TapWidget>
  );
}

/** The aya page's bottom bar: Display, the recitation player and Audio. */
export function AyaPageToolBar({
  controller,
  onDisplaySettingTap,
  onAudioSettingTap,
  playerArgs,
  playController,
  displayKey,
  audioKey,
}: AyaPageToolBarProps) {
  // The function itself is passed, so React calls it for the first render only. Later renders hand
  // the same number to the placement.
  const [inset] = useState(bottomSafeInset);
  // Reading the singleton subscribes to nothing here, so a change of colour or orientation shows
  // at the bar's next render.
  const control = QuranWidgetControl.instance;
  // Serves portrait too, despite its name: only the background depends on the orientation.
  const color = control.landscapePlayerContentColor;
  return (
    <BaseAyaPageBar
      controller={controller}
      wrapChildWithAnimationValue={(value) => barPlacement.bottom(value, inset)}
      className="aya-page-tool-bar"
      style={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: control.isPortrait ? cssColor(control.bottomBarColor) : LANDSCAPE_GRADIENT,
      }}
    >
      <div style={{ height: 70, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>
          <ToolButton
            icon="res/icon/display.png"
            label={LocaleStrings.display}
            color={color}
            pressedColor={control.tappedColor}
            onTap={onDisplaySettingTap}
            guideKey={displayKey}
            padding={6}
          />
        </div>
        <PlayerWidget
          args={playerArgs}
          controller={playController}
          highlightColor={PLAYER_HIGHLIGHT}
          iconColor={color}
        />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <ToolButton
            icon="res/icon/audio.png"
            label={LocaleStrings.audio}
            color={color}
            pressedColor={control.tappedColor}
            onTap={onAudioSettingTap}
            guideKey={audioKey}
            padding={14}
          />
        </div>
      </div>
    </BaseAyaPageBar>
  );
}
