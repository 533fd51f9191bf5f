/*
 * Builds the entries of the reader's tool row by pairing each tool with its tour guide. Every load
 * asks the guide controller again, so a row loaded before the tour carries guides, while one
 * loaded after both flags are stored carries null in their place.
 */
import { type HadithToolItemEntity, HadithToolType } from '../entity/hadith_tool_bar_entity.ts';
import { HadithGuideController, HadithGuideType } from './hadith_guide_controller.ts';

/**
 * The array order is the order of the row. The switchChapter guide has no entry because its
 * control is not one of these tools.
 */
const TOOLS: readonly [HadithToolType, HadithGuideType][] = [
  [HadithToolType.list, HadithGuideType.chapterList],
  [HadithToolType.fontSize, HadithGuideType.textSize],
  [HadithToolType.brightness, HadithGuideType.brightness],
  [HadithToolType.skinMode, HadithGuideType.skinMode],
  [HadithToolType.theme, HadithGuideType.theme],
];

function toolIcon(type: HadithToolType, nightMode: boolean): string {
  switch (type) {
    case HadithToolType.list:
      return 'res/icon/list.png';
    case HadithToolType.fontSize:
      return 'res/icon/text_size.png';
    case HadithToolType.brightness:
      return 'res/icon/brightness.png';
    case HadithToolType.skinMode:
      return nightMode ? 'res/icon/skin_day.png' : 'res/icon/skin_night.png';
    case HadithToolType.theme:
      return 'res/icon/theme.png';
  }
}

/** The bottom bar's tool row. */
export class HadithToolBarModel {
  /** The five tools in their fixed order; the switch shows the mode it turns to. */
  async loadToolItems(nightMode: boolean): Promise<HadithToolItemEntity[]> {
    const items: HadithToolItemEntity[] = [];
    for (const [type, guideType] of TOOLS) {
      // Awaited one by one, so items are pushed in table order.
      const guide = await HadithGuideController.instance.getGuide(guideType);
      items.push({ type, icon: toolIcon(type, nightMode), guide });
    }
    return items;
  }
}
