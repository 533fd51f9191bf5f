/*
 * Draws the reader's bottom bar, which shows either its row of tools or one settings panel in the
 * same place. A bloc made by the bar decides which: tool taps and panel changes go to it as
 * events, and its next snapshot redraws the content. Visibility takes a separate path, from the
 * controller owned by the page through a hook to an attribute on the bar's element. The two meet
 * in the callback that resets the bloc's setting state.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useCallback, useState } from 'react';
import { BrightnessSettingWidget } from '../../../widgets/brightness_setting_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { HadithToolBarAnimController } from '../bloc/hadith_tool_bar_anim_controller.ts';
import { HadithToolBarBloc } from '../bloc/hadith_tool_bar_bloc.ts';
import { HadithToolBarCtrl, type HadithToolBarEntity } from '../entity/hadith_tool_bar_entity.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { HadithFontDialog } from './hadith_font_dialog.tsx';
import { HadithThemeSettingWidget } from './hadith_theme_setting_widget.tsx';
import { useHadithToolBarState } from './hadith_tool_bar_state.ts';

/**
 * The controller belongs to the caller, which can thereby move the bar. The other values are
 * context for the bloc and may be null.
 */
interface HadithDetailBottomToolBarProps {
  readonly controller: HadithToolBarAnimController;
  readonly bookId: number | null;
  readonly bookName: string | null;
  readonly chapterId: number | null;
  readonly pageFrom: string | null;
}

function Content({ bloc, state }: { bloc: HadithToolBarBloc; state: HadithToolBarEntity }) {
  const look = HadithWidgetControl.instance;
  // The theme panel wins if both flags are set. The choice goes out as event 3 and the panel shows
  // the theme the bloc holds, so the mark moves once the bloc has accepted it.
  if (state.showThemeSetting) {
    return (
      <HadithThemeSettingWidget
        theme={state.theme}
        textColor={look.contentColor}
        onThemeSelected={(theme) => bloc.fireEvent(new HadithToolBarCtrl(3, { theme }))}
      />
    );
  }
  // The slider works the same way with event 2: its value comes from the state, so the bloc must
  // send back each change for the slider to follow.
  if (state.showBrightnessSetting) {
    return (
      <BrightnessSettingWidget
        titleColor={look.contentColor}
        titleFontSize={18}
        iconColor={look.textColor40}
        activeColor={look.toolsColor}
        inactiveColor={look.barBgColor}
        value={state.brightness}
        onChanged={(brightness) => bloc.fireEvent(new HadithToolBarCtrl(2, { brightness }))}
      />
    );
  }
  const items = state.toolItems ?? [];
  // With the tool list null or empty the bar's element stays in place, but without content.
  if (items.length === 0) return null;
  // The type serves as key, label and event payload at once, so it must be unique among the items.
  // Where an item has a guide, the guide's ref is attached to the icon's box.
  return (
    <div className="hadith-tool-row">
      {items.map((item) => (
        <TapWidget
          key={item.type}
          className="hadith-tool-item"
          semanticLabel={item.type}
          onTap={() => bloc.fireEvent(new HadithToolBarCtrl(1, { toolType: item.type }))}
        >
          <div ref={item.guide?.key} data-icon={item.icon}>
            {GlobalWidgets.buildAssetIcon(item.icon, 26, { color: look.toolsColor })}
          </div>
        </TapWidget>
      ))}
    </div>
  );
}

/** The reader's bottom bar: five tools, or the theme or brightness panel; it slides down out of view when hidden. */
export function HadithDetailBottomToolBar({
  controller,
  bookId,
  bookName,
  chapterId,
  pageFrom,
}: HadithDetailBottomToolBarProps) {
  // The dialog's opener is handed in, so the bloc can show it without importing the widget itself.
  const [bloc] = useState(() => new HadithToolBarBloc(HadithFontDialog.show));
  // Set on every render, so the bloc's context follows when the reader moves to another chapter
  // while the bar stays mounted.
  bloc.setArgument({ bookId, bookName, chapterId, pageFrom });
  // Kept stable across renders, so the hook gets the same callback as long as the bloc is the
  // same.
  const onShown = useCallback(() => bloc.resetSettingState(), [bloc]);
  const visible = useHadithToolBarState(controller, onShown);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<HadithToolBarEntity>) => {
        const state = snapshot.data ?? bloc.dataValue;
        // Tests the flags in the same order as Content does; the attribute would otherwise name
        // another panel than the one drawn when both flags are set.
        const panel = state.showThemeSetting ? 'theme' : state.showBrightnessSetting ? 'brightness' : 'tools';
        return (
          <div
            className="hadith-bottom-tool-bar"
            data-visible={visible}
            data-panel={panel}
            style={{ backgroundColor: cssColor(HadithWidgetControl.instance.pageBgColor) }}
          >
            <Content bloc={bloc} state={state} />
          </div>
        );
      }}
    />
  );
}
