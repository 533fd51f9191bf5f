/*
 * Draws the bar above the hadith text. Whether it shows comes from the animation controller
 * through a shared hook, its colours and background come from the HadithWidgetControl singleton,
 * and the state of the two arrows comes from where the current chapter stands in the book's
 * chapter list. Search and arrow taps are passed to the owner through callbacks.
 */
import { cssColor } from '@library_base';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SearchButton } from '../../global/widget/title_bar/button/search_button.tsx';
import { SwitchButton } from '../../global/widget/title_bar/button/switch_button.tsx';
import type { HadithToolBarAnimController } from '../bloc/hadith_tool_bar_anim_controller.ts';
import type { HadithDetailPageEntity } from '../entity/hadith_detail_page_entity.ts';
import type { HadithGuideEntity } from '../model/hadith_guide_controller.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { themeBackgroundCss } from './hadith_theme_background.ts';
import { useHadithToolBarState } from './hadith_tool_bar_state.ts';

interface HadithDetailTopToolBarProps {
  readonly controller: HadithToolBarAnimController;
  readonly detailPageEntity: HadithDetailPageEntity;
  readonly onSearchTap: () => void;
  /**
   * True asks for the following chapter, false for the preceding one.
   */
  readonly onSwitchTap: (next: boolean) => void;
  /** The chapter-switch guide, which points at the arrows. */
  readonly switchGuide: HadithGuideEntity | null;
}

const DISABLED_OPACITY = 0.3;

/** `color` at `opacity` of its own alpha. */
function dimmed(color: number): number {
  // Scales only the top byte and keeps the RGB bits: 0xff333333 has alpha 255, 255 * 0.3 truncates
  // to 76 (0x4c), giving 0x4c333333.
  const alpha = Math.trunc(((color >>> 24) & 0xff) * DISABLED_OPACITY);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The reader's top bar: back, search and the chapter arrows; it slides up out of view when hidden. */
export function HadithDetailTopToolBar({
  controller,
  detailPageEntity,
  onSearchTap,
  onSwitchTap,
  switchGuide,
}: HadithDetailTopToolBarProps) {
  // Hiding only changes data-visible; the bar stays mounted, so its controller stays attached.
  const visible = useHadithToolBarState(controller);
  const look = HadithWidgetControl.instance;
  const color = look.topToolsColor;
  // A book detail that has not arrived counts as an empty list, which turns both arrows off.
  const chapters = detailPageEntity.bookDetail?.chapters ?? [];
  const current = detailPageEntity.chapterNo;
  // Compares with the ends of the list, not with an index. For chapters 1, 2, 3 and current 1,
  // previous is off and next is on; a single chapter turns both off. A disabled arrow gets a
  // dimmed colour and a null onTap together.
  const hasPrevious = chapters.length > 0 && current !== (chapters[0]?.chapterNo ?? null);
  const hasNext = chapters.length > 0 && current !== (chapters.at(-1)?.chapterNo ?? null);
  return (
    <div
      className="hadith-top-tool-bar"
      data-visible={visible}
      style={{ backgroundColor: cssColor(look.themeBgColor), ...themeBackgroundCss(look.themeBgImg(true)) }}
    >
      <BackButton color={color} />
      <div className="hadith-top-tool-bar-end">
        <SearchButton color={color} onTap={onSearchTap} />
        <div ref={switchGuide?.key} className="hadith-switch-group" dir="ltr">
          <SwitchButton
            color={hasPrevious ? color : dimmed(color)}
            onTap={hasPrevious ? () => onSwitchTap(false) : null}
          />
          <SwitchButton
            color={hasNext ? color : dimmed(color)}
            next
            onTap={hasNext ? () => onSwitchTap(true) : null}
          />
        </div>
      </div>
    </div>
  );
}
