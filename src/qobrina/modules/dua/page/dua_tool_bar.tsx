/*
 * Draws a fixed-height bar of three round buttons whose taps become events on the bloc. The bar
 * takes its colours from the shared style controller and uses the bloc's stream purely as a signal
 * to draw again. Each button also hands its element to the bloc through a ref that the bloc owns,
 * so the bloc can reach the button on screen.
 */
import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import type { RefObject } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { type DuaToolBarBloc, DuaToolBarCtrl, DuaToolBarEvent } from '../bloc/dua_tool_bar_bloc.ts';
import { DuaStyleController } from '../dua_style_controller.ts';

/**
 * A unitless number that React writes as pixels. The buttons are 50 high, which leaves 20 of the
 * bar's height around them.
 */
export const DUA_TOOL_BAR_HEIGHT = 70;

/**
 * The ref sits on the wrapping div, not on the TapWidget, so the bloc receives a plain DOM
 * element. Width and height of 50 with a radius of 25 make the tap area a circle.
 */
function ToolButton({
  bloc,
  event,
  icon,
  label,
  target,
}: {
  readonly bloc: DuaToolBarBloc;
  readonly event: DuaToolBarEvent;
  readonly icon: string;
  readonly label: string;
  /**
   * React fills this ref when the button mounts and sets it back to null on unmount, so whoever
   * reads it has to expect null.
   */
  readonly target: RefObject<HTMLDivElement | null>;
}) {
  const style = DuaStyleController.instance;
  return (
    <div ref={target} className="dua-tool-button">
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={style.colorToolBar}
        pressedColor={style.colorTapped}
        semanticLabel={label}
        onTap={() => bloc.fireEvent(new DuaToolBarCtrl(event))}
        style={{ width: 50, height: 50, borderRadius: 25, display: 'grid', placeItems: 'center' }}
      >
        {GlobalWidgets.buildAssetIcon(icon, 24, { color: style.colorTools })}
      </TapWidget>
    </div>
  );
}

/** The font, brightness and settings buttons along the reading page's bottom. */
export function DuaToolBar({ bloc }: { readonly bloc: DuaToolBarBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, _snapshot: AsyncSnapshot<number>) => {
        // Read inside the builder so that every emission picks up the current colours; the emitted
        // number itself is ignored. Read outside, the bar would keep old colours until its parent
        // rendered again.
        const style = DuaStyleController.instance;
        // The negative vertical offset casts the shadow upwards, over the content above the bar.
        return (
          <div
            className="dua-tool-bar"
            role="toolbar"
            style={{
              height: DUA_TOOL_BAR_HEIGHT,
              background: cssColor(style.colorToolBar),
              boxShadow: `0 -2px 6px ${cssColor(style.colorShadow)}`,
            }}
          >
            <ToolButton
              bloc={bloc}
              event={DuaToolBarEvent.font}
              icon="res/icon/font_style.png"
              label={LocaleStrings.font}
              target={bloc.fontKey}
            />
            <ToolButton
              bloc={bloc}
              event={DuaToolBarEvent.bright}
              icon="res/icon/brightness.png"
              label={LocaleStrings.brightness}
              target={bloc.brightKey}
            />
            <ToolButton
              bloc={bloc}
              event={DuaToolBarEvent.setting}
              icon="res/modules/dua/setting.png"
              label={LocaleStrings.settingsPageTitle}
              target={bloc.settingKey}
            />
          </div>
        );
      }}
    />
  );
}
