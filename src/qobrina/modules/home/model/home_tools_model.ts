/*
 * Builds the ordered list of home tools and fills in their remote icons. buildToolList first
 * gathers platform view support, reading language and due guides, then appends tools in display
 * order, each optional one at its own place. A list above the limit is cut, and a final "more"
 * entry carries the complete one. fetchIconFiles then writes icons into the entities themselves,
 * either as the last step of the build or later through loadIcons on a list built without them.
 */
import { errorMessage, Log } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { BadgeManager, BadgeType } from '../../global/badge/badge_manager.ts';
import { CloudUiManager } from '../../global/cloud_ui/cloud_ui_manager.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { TasbihGuideManager } from '../../tasbih/page/tasbih_guide_manager.tsx';
import { ToolItemEntity } from '../entity/tool_item_entity.ts';
import { dueToolGuides, TASBIH_UPDATE_GUIDE } from './tool_update_guides.ts';

const TAG = 'HomeToolsModel';
/** More tools than this show the first ones and "more". */
const MAX_SHOWN = 8;
/**
 * Gates hadith and quiz. The knowledge set below is a subset of it, so ur and bn get those two
 * tools but not the catalog.
 */
const STUDY_LANGUAGES = new Set(['ar', 'en', 'id', 'ur', 'bn']);
const KNOWLEDGE_LANGUAGES = new Set(['ar', 'en', 'id']);
const ICONS = 'res/modules/home';

/** The home tools for this device, reading language and badges, with their remote icons. */
export class HomeToolsModel {
  loadTools(): Promise<ToolItemEntity[]> {
    return HomeToolsModel.buildToolList();
  }

  /** The festival icons of `tools`, built without them. */
  loadIcons(tools: readonly ToolItemEntity[]): Promise<void> {
    // Nothing is returned because the icons are set on the entities passed in; the caller must
    // keep using those same objects.
    return HomeToolsModel.fetchIconFiles(tools);
  }

  /**
   * The tools for this device, reading language and badges; with `cloudIcons` (the default) their festival icons,
   * which wait for the stored configuration, else the built-in icons alone.
   */
  static async buildToolList({
    cloudIcons = true,
  }: {
    cloudIcons?: boolean;
  } = {}): Promise<ToolItemEntity[]> {
    const platformViews = await PlatformViewUtils.isSupported();
    const lan = (await ReadingLanModel.instance.getReadingLan()) ?? '';
    const inStudyLans = STUDY_LANGUAGES.has(lan);
    // Asked once, before any tool is built. In a first session this call also marks all three
    // guides seen, even when the tasbih or hadith tool is then left out.
    const guides = await dueToolGuides();
    const badges = BadgeManager.instance;
    const once = OnceOperationPref.instance;
    const tools: ToolItemEntity[] = [
      new ToolItemEntity({
        route: 'sura_list',
        name: LocaleStrings.quranPageTitle,
        icon: `${ICONS}/icon_quran.png`,
        cloudUiName: 'tool_quran',
        badgeId: BadgeType.quran,
        showBadge: await badges.checkQuranBadge(),
        guideDue: guides.quran,
        hintText: LocaleStrings.quranUpdateGuide,
        hintAlign: 'start',
        hintInset: 12,
        // The mark is written when the guide is shown, not when the tool is built, so rebuilding
        // the list beforehand leaves the guide due.
        onGuideShown: () => once.setShownHomeToolQuranGuide(),
      }),
    ];
    // Without platform views the tool is left out altogether and its badge is not checked either.
    if (platformViews) {
      tools.push(
        new ToolItemEntity({
          route: 'tas_card',
          name: LocaleStrings.tasbihTitle,
          icon: `${ICONS}/icon_tasbih.png`,
          cloudUiName: 'tool_tasbih',
          badgeId: BadgeType.tasbih,
          showBadge: await badges.checkTasbihBadge(),
          arguments: 'home',
          guideDue: guides.tasbih,
          hintText: LocaleStrings.tasbihUpdateGuide,
          hintAlign: 'end',
          hintInset: 50,
          // This mark is kept by the tasbih guide manager, unlike the quran and hadith ones;
          // dueToolGuides reads it from the same place.
          onGuideShown: () => TasbihGuideManager.instance.setGuideShow(TASBIH_UPDATE_GUIDE),
        }),
      );
    }
    tools.push(
      new ToolItemEntity({
        route: 'dua',
        name: LocaleStrings.duaPageTitle,
        icon: `${ICONS}/icon_dua.png`,
        cloudUiName: 'tool_dua',
        badgeId: BadgeType.dua,
        showBadge: await badges.checkDuaBadge(),
      }),
      new ToolItemEntity({
        route: 'athkar',
        name: LocaleStrings.athkarPageTitle,
        icon: `${ICONS}/icon_athkar.png`,
        cloudUiName: 'tool_athkar',
        badgeId: BadgeType.athkar,
        showBadge: await badges.checkAthkarBadge(),
      }),
    );
    // Pushed here rather than at the end because position decides what survives the cut below:
    // only the first seven tools stay visible in a long list.
    if (inStudyLans) {
      tools.push(
        new ToolItemEntity({
          route: 'hadith_list',
          name: LocaleStrings.hadithTitle,
          icon: `${ICONS}/icon_hadith.png`,
          cloudUiName: 'tool_hadith',
          guideDue: guides.hadith,
          hintText: LocaleStrings.hadithUpdateTip,
          hintAlign: 'start',
          hintInset: 50,
          onGuideShown: () => once.setShownHomeToolHadithGuide(),
        }),
      );
    }
    tools.push(
      new ToolItemEntity({
        route: 'qibla',
        name: LocaleStrings.qiblaPageTitle,
        icon: `${ICONS}/icon_qibla.png`,
        cloudUiName: 'tool_qibla',
      }),
    );
    if (inStudyLans) {
      tools.push(
        new ToolItemEntity({
          route: 'quiz',
          name: LocaleStrings.quizPageTitle,
          icon: `${ICONS}/icon_quiz.png`,
          cloudUiName: 'tool_quiz',
        }),
      );
    }
    // Whenever this tool is built, seven others precede it and three follow, so it always falls
    // behind "more".
    if (platformViews && KNOWLEDGE_LANGUAGES.has(lan)) {
      tools.push(
        new ToolItemEntity({
          route: 'catalog',
          name: LocaleStrings.knowledgeTitle,
          icon: `${ICONS}/icon_knowledge.png`,
          cloudUiName: 'tool_knowledge',
        }),
      );
    }
    // Added for every device and language. They name no cloud item, and being last they are the
    // first to move behind "more".
    tools.push(
      new ToolItemEntity({
        route: 'nearby',
        name: LocaleStrings.nearbyPageTitle,
        icon: `${ICONS}/icon_nearby.png`,
      }),
      new ToolItemEntity({
        route: 'calendar',
        name: LocaleStrings.calendarPageTitle,
        icon: `${ICONS}/icon_calendar.png`,
      }),
      new ToolItemEntity({ route: 'names', name: LocaleStrings.name, icon: `${ICONS}/icon_name.png` }),
    );
    // Eight tools are shown as they are; nine become the first seven plus "more", so the result
    // never exceeds eight. "more" receives the uncut list, not just the hidden remainder.
    const shown =
      tools.length > MAX_SHOWN
        ? [
            ...tools.slice(0, MAX_SHOWN - 1),
            new ToolItemEntity({
              route: 'tools',
              name: LocaleStrings.morePageTitle,
              icon: `${ICONS}/icon_more.png`,
              cloudUiName: 'tool_more',
              arguments: tools,
            }),
          ]
        : tools;
    // Only the visible entries are fetched, which saves requests for tools behind "more"; those
    // need a fetchIconFiles call of their own to get remote icons.
    if (cloudIcons) await HomeToolsModel.fetchIconFiles(shown);
    return shown;
  }

  /** The downloaded replacement icons of the shown tools; a missing item keeps the built-in icon. */
  static async fetchIconFiles(tools: readonly ToolItemEntity[]): Promise<void> {
    // One request at a time, in list order, so the total wait is the sum of all of them.
    for (const tool of tools) {
      if (tool.cloudUiName === null) continue;
      // Caught per tool, so one failed lookup does not stop the icons after it. A failure leaves
      // iconFile as it was, while an item that is not found sets it to null.
      try {
        tool.iconFile = (await CloudUiManager.instance.getCloudItem(tool.cloudUiName))?.iconUrl ?? null;
      } catch (error) {
        Log.e(TAG, `getCloudItem ${tool.cloudUiName} error: ${errorMessage(error)}`);
      }
    }
  }
}
