import { FeatureRemoteConfig } from '@feature_remote_config';
import { errorMessage, Log } from '@library_base';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';
import { FeedsTabStatistics } from '../statistics/feeds_tab_statistics.ts';
import { FeedsTabConfigPreferences } from './feeds_tab_config_preferences.ts';

const TAG = 'FeedsTabConfig';

/** Sets the tab's title in the current UI language and the kind of list it shows; another channel keeps its text. */
export function buildFeedsTabItem(tab: FeedsTabEntity): FeedsTabEntity {
  switch (tab.feedsCha) {
    case 'mixed':
      tab.title = LocaleStrings.forYou;
      tab.feedsMode = FeedsMode.mixed;
      break;
    case 'videos':
      tab.title = LocaleStrings.videos;
      tab.feedsMode = FeedsMode.videos;
      break;
    case 'images':
      tab.title = LocaleStrings.images;
      tab.feedsMode = FeedsMode.images;
      break;
    default:
      tab.title = tab.feedsCha;
      tab.feedsMode = FeedsMode.mixed;
  }
  return tab;
}

/** For You and Images; neither stored nor counted as a load. */
export function buildDefaultTabsList(): FeedsTabEntity[] {
  return [buildFeedsTabItem(new FeedsTabEntity('mixed')), buildFeedsTabItem(new FeedsTabEntity('images'))];
}

/** The remote entries that decode, are shown and ranked, highest rank first; a repeated channel keeps its first. */
function chooseTabs(value: readonly unknown[]): FeedsTabEntity[] {
  const tabs: FeedsTabEntity[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    try {
      const tab = FeedsTabEntity.fromJson(item);
      if (tab.isShow === true && tab.rank !== null) tabs.push(tab);
    } catch (error) {
      Log.w(TAG, `feeds tab dropped: ${errorMessage(error)}`);
    }
  }
  // Array sort is stable: equal ranks keep their order.
  tabs.sort((a, b) => (b.rank ?? 0) - (a.rank ?? 0));
  const seen = new Set<string>();
  const unique: FeedsTabEntity[] = [];
  for (const tab of tabs) {
    if (seen.has(tab.feedsCha)) continue;
    seen.add(tab.feedsCha);
    unique.push(tab);
  }
  return unique;
}

/**
 * The feed tabs after a successful remote load today, read from the device alone: the stored tabs, or the defaults
 * when the stored text is empty or broken. Null while the day's remote load is still due.
 */
export async function storedTabConfig(): Promise<FeedsTabEntity[] | null> {
  const prefs = await FeedsTabConfigPreferences.newInstance();
  if (prefs.isFirstTimeLoadConfig()) return null;
  const cached = prefs.getFeedsTabConfig();
  return cached !== null && cached.length > 0 ? cached.map(buildFeedsTabItem) : buildDefaultTabsList();
}

/**
 * The feed tabs for this home start. After a successful remote load today the stored tabs (or the defaults, when
 * the stored text is empty or broken); otherwise the remote configuration's, stored when at least one is shown,
 * else the defaults, so the next start tries again.
 */
export async function loadTabConfig(): Promise<FeedsTabEntity[]> {
  const stored = await storedTabConfig();
  if (stored !== null) return stored;
  const prefs = await FeedsTabConfigPreferences.newInstance();
  const start = Date.now();
  const config = await FeatureRemoteConfig.getFunction('app_ui', 'feeds');
  const value: unknown = config?.tabs;
  FeedsTabStatistics.reportApiFeedsTabConfigEnd(value !== undefined && value !== null, start);
  if (!Array.isArray(value) || value.length === 0) return buildDefaultTabsList();
  const tabs = chooseTabs(value);
  if (tabs.length === 0) return buildDefaultTabsList();
  tabs.forEach(buildFeedsTabItem);
  void prefs.setLastLoadTime();
  void prefs.setFeedsTabConfig(tabs);
  return tabs;
}
