import { LocaleStrings } from '../../locales/index.ts';
import { PlatformViewUtils } from '../../utils/platform_view_utils.ts';
import { BadgeManager, BadgeType } from '../global/badge/index.ts';
import { CloudUiManager } from '../global/cloud_ui/index.ts';
import { StudyUtils } from '../study/study_utils.ts';
import { TaskManager } from '../task/model/task_manager.ts';
import { TaskGuideManager } from '../task/task_guide_manager.ts';
import { BadgeMode, NavItemEntity } from './entity/nav_item_entity.ts';

/** The grey of every tab's built-in icon while not selected (the centre tab has none). */
const TAB_TINT = 0xff666666;
const NAV_BAR = 'res/modules/nav_bar';

/** What the tab list depends on: the device checks, the festival items and the badges. */
export interface RootModelSources {
  readonly platformViewsSupported: () => Promise<boolean>;
  readonly studySupported: () => Promise<boolean>;
  readonly taskSupported: () => Promise<boolean>;
  readonly cloudUi: Pick<CloudUiManager, 'getCloudItem'>;
  readonly badges: Pick<BadgeManager, 'checkNavBadge' | 'getBadgeCount'>;
}

const defaultSources = (): RootModelSources => ({
  platformViewsSupported: () => PlatformViewUtils.isSupported(),
  studySupported: () => StudyUtils.isSupported(),
  taskSupported: () => TaskManager.instance.isDeviceSupported(),
  cloudUi: CloudUiManager.instance,
  badges: BadgeManager.instance,
});

/**
 * The root page's bottom tabs, built on the device: home and prayer always, study where the study feature is
 * offered, task where the device supports tasks, and last mine (or more, where native views cannot be embedded).
 * A festival configuration only swaps the icons.
 */
export class RootModel {
  /** The list last built; none until the first load. */
  navList: NavItemEntity[] | null = null;
  readonly #sources: RootModelSources;
  #resolveLoaded!: () => void;
  readonly #loaded = new Promise<void>((resolve) => {
    this.#resolveLoaded = resolve;
  });

  constructor(sources: Partial<RootModelSources> = {}) {
    this.#sources = { ...defaultSources(), ...sources };
  }

  /**
   * Builds the tab list in the current language with the built-in icons and answers it. The festival icons come
   * from `fetchIconFiles`: they need the stored configuration, which the tabs need not wait for.
   */
  async loadNavList(): Promise<NavItemEntity[]> {
    const sources = this.#sources;
    const last = (await sources.platformViewsSupported()) ? mineTab() : moreTab();
    const list = [homeTab(), prayerTab()];
    if (await sources.studySupported()) list.push(studyTab());
    if (await sources.taskSupported()) list.push(taskTab());
    list.push(last);
    this.navList = list;
    this.#resolveLoaded();
    return list;
  }

  /** Whether the study tab is offered here. */
  studySupported(): Promise<boolean> {
    return this.#sources.studySupported();
  }

  /** Whether the task tab is offered here. */
  taskSupported(): Promise<boolean> {
    return this.#sources.taskSupported();
  }

  /** Each tab's festival icons for the two states, where the festival has them; answers whether any has one. */
  async fetchIconFiles(tabs: readonly NavItemEntity[]): Promise<boolean> {
    for (const tab of tabs) {
      if (tab.normalIconKey !== null) {
        tab.normalIconFile = (await this.#sources.cloudUi.getCloudItem(tab.normalIconKey))?.iconUrl ?? null;
      }
      if (tab.selectedIconKey !== null) {
        tab.selectedIconFile =
          (await this.#sources.cloudUi.getCloudItem(tab.selectedIconKey))?.iconUrl ?? null;
      }
    }
    return tabs.some((tab) => tab.normalIconFile !== null || tab.selectedIconFile !== null);
  }

  /** Reads every tab's badge: the dot of a dot tab, the number of a counting tab. */
  async checkBadge(tabs: readonly NavItemEntity[]): Promise<void> {
    for (const tab of tabs) {
      if (tab.badgeId === null) continue;
      if (tab.badgeMode === BadgeMode.dot)
        tab.showBadge = await this.#sources.badges.checkNavBadge(tab.badgeId);
      else tab.badgeCount = await this.#sources.badges.getBadgeCount(tab.badgeId);
    }
  }

  /** Whether a tab has the route; waits for the first load. "mine" is a tab whether labelled Mine or More. */
  async isTab(routeName: string): Promise<boolean> {
    await this.#loaded;
    return this.navList?.some((tab) => tab.route === routeName) ?? false;
  }
}

const homeTab = () =>
  new NavItemEntity({
    badgeId: BadgeType.home,
    label: LocaleStrings.home,
    route: 'home',
    iconAsset: `${NAV_BAR}/home.png`,
    tintColor: TAB_TINT,
    normalIconKey: 'tab_home_off',
    selectedIconKey: 'tab_home_on',
    interstitialPlacement: 'home_interstitial',
  });

const prayerTab = () =>
  new NavItemEntity({
    badgeId: BadgeType.prayer,
    label: LocaleStrings.prayerPageTitle,
    route: 'prayer',
    iconAsset: `${NAV_BAR}/prayer.png`,
    tintColor: TAB_TINT,
    normalIconKey: 'tab_prayer_off',
    selectedIconKey: 'tab_prayer_on',
    interstitialPlacement: 'prayer_interstitial',
  });

const studyTab = () =>
  new NavItemEntity({
    route: 'study',
    iconAsset: `${NAV_BAR}/study.png`,
    normalIconKey: 'tab_study_off',
    selectedIconKey: 'tab_study_on',
    interstitialPlacement: 'study_interstitial',
  });

const taskTab = () =>
  new NavItemEntity({
    badgeId: BadgeType.task,
    badgeMode: BadgeMode.count,
    label: LocaleStrings.task,
    route: 'task',
    iconAsset: `${NAV_BAR}/task.png`,
    tintColor: TAB_TINT,
    normalIconKey: 'tab_task_off',
    selectedIconKey: 'tab_task_on',
    interstitialPlacement: 'task_interstitial',
    key: TaskGuideManager.instance.tabKey,
  });

const mineTab = () =>
  new NavItemEntity({
    badgeId: BadgeType.mine,
    label: LocaleStrings.minePageTitle,
    route: 'mine',
    iconAsset: `${NAV_BAR}/me.png`,
    tintColor: TAB_TINT,
    normalIconKey: 'tab_mine_off',
    selectedIconKey: 'tab_mine_on',
    interstitialPlacement: 'mine_interstitial',
  });

const moreTab = () =>
  new NavItemEntity({
    badgeId: BadgeType.more,
    label: LocaleStrings.morePageTitle,
    route: 'mine',
    iconAsset: `${NAV_BAR}/more.png`,
    tintColor: TAB_TINT,
    interstitialPlacement: 'mine_interstitial',
  });
