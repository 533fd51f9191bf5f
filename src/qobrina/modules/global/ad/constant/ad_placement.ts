/*
 * Holds the fixed facts about each ad placement and answers lookups by placement id. `PLACEMENTS`
 * gives an id its kind, unit group, layout and preload default, and `info` is the shared way into
 * it; the reward-pull and master-control tables add facts for a few ids. `getUnitIdByPlacementId`
 * goes from the row to its group's production unit, or in debug mode through `testUnitId` to a
 * test unit picked by the network switches. An unknown, null or undefined id yields false or null
 * from the table lookups and does not throw.
 */
import { EasterEggManager } from '../../debug/easter_egg_manager.ts';

/**
 * 'native' and 'native_banner' exclude each other: `isNativeAd` is false for a native banner,
 * although the ids of both end in "_native".
 */
type Kind = 'interstitial' | 'native' | 'native_banner' | 'app_open' | 'reward';
/**
 * Placements of one group share one production unit, so changing an entry in `UNIT_IDS` changes it
 * for the whole group.
 */
type UnitGroup = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

interface PlacementInfo {
  readonly kind: Kind;
  /**
   * Null when the placement has no production unit; it can still get a test unit in debug mode
   * unless it is an app-open placement.
   */
  readonly group: UnitGroup | null;
  /**
   * Set on the native and native-banner rows, null on the others.
   */
  readonly layout: string | null;
  /**
   * The built-in default for preloading without being asked, read through `shouldAutoPreload`.
   */
  readonly auto: boolean;
}

/** The mediation service's unit of each group: A and B interstitial, C and D native, E native banner, F reward. */
const UNIT_IDS: Readonly<Record<UnitGroup, string>> = {
  A: '3f1c9a07d2e84b6a9c05e7d1b28f4a63',
  B: '8b2e6d14a9c7f0358e1d4b7a62c9f0e5',
  C: 'c47a0e9b3d5f12684a7c9e0b1d3f5a28',
  D: 'd91f3b6e0a4c87252b9e6d0f4a1c8e73',
  E: 'e5a8c2f7b0d3916e4c8a2f5b7d0e3a19',
  F: 'f03d7b9e1c5a2846d0b3f7e9a1c5d802',
};

/**
 * The group is required here, so an interstitial row cannot be without a production unit.
 */
function interstitial(group: UnitGroup, auto: boolean): PlacementInfo {
  return { kind: 'interstitial', group, layout: null, auto };
}

/**
 * The kind is passed in because the id does not tell a native from a native banner. Preloading is
 * on for every row built here.
 */
function native(kind: 'native' | 'native_banner', group: UnitGroup | null, layout: string): PlacementInfo {
  return { kind, group, layout, auto: true };
}

/**
 * The one list of known ids. A new placement must be added here before the kind, layout and unit
 * lookups recognise it, and its kind decides which row of `TEST_UNITS` serves it in debug mode.
 */
const PLACEMENTS: ReadonlyMap<string, PlacementInfo> = new Map([
  ['back_app_interstitial', interstitial('B', true)],
  ['exit_quran_interstitial', interstitial('A', true)],
  ['exit_azan_setting_interstitial', interstitial('B', false)],
  ['exit_tasbih_interstitial', interstitial('B', false)],
  ['exit_hadith_interstitial', interstitial('A', false)],
  ['exit_quiz_interstitial', interstitial('A', false)],
  ['exit_donate_interstitial', interstitial('B', false)],
  ['exit_qibla_interstitial', interstitial('A', false)],
  ['exit_dua_interstitial', interstitial('A', false)],
  ['exit_more_interstitial', interstitial('A', false)],
  ['exit_detailpage_interstitial', interstitial('B', true)],
  ['incen_interstitial', interstitial('B', true)],
  ['athkar_interstitial', interstitial('A', true)],
  ['achieve_task_interstitial', interstitial('A', true)],
  ['download_sound_interstitial', interstitial('B', true)],
  ['prayer_interstitial', interstitial('B', true)],
  ['home_interstitial', interstitial('B', false)],
  ['study_interstitial', interstitial('B', false)],
  ['task_interstitial', interstitial('B', true)],
  ['mine_interstitial', interstitial('B', false)],
  ['feeds_foryou_native', native('native', 'C', 'feed_list_ad_layout')],
  ['video_detail_native', native('native', 'C', 'video_detail_ad_layout')],
  ['feeds_video_native', native('native', 'C', 'feed_list_ad_layout')],
  ['app_exit_popout_native', native('native', null, 'exit_app_ad_layout')],
  ['quiz_correct_native', native('native', 'D', 'dialog_ad_layout')],
  ['quiz_exit_popout_native', native('native', 'D', 'dialog_ad_layout')],
  ['athkar_exit_popout_native', native('native', 'D', 'dialog_ad_layout')],
  ['pull_card_native', native('native_banner', null, 'ad_pull_card_item')],
  ['image_detail_native', native('native_banner', 'E', 'image_detail_ad_layout')],
  ['prayer_detail_native', native('native_banner', 'E', 'prayer_detail_ad_layout')],
  ['athkar_detail_native', native('native_banner', 'E', 'prayer_detail_ad_layout')],
  ['back_app_appopen', { kind: 'app_open', group: null, layout: null, auto: true }],
  ['app_open', { kind: 'app_open', group: null, layout: null, auto: true }],
  ['incen_reward', { kind: 'reward', group: 'F', layout: null, auto: false }],
  ['download_sound_reward', { kind: 'reward', group: null, layout: null, auto: false }],
]);

/**
 * A reward pull is served by other ids, made of the prefix and an ad format: 'incen_' + 'reward'
 * gives 'incen_reward', which has its own row above. 'incen_' + 'interstitial' gives back the pull
 * placement's own id. `configKey` names the configuration entry that lists the formats.
 */
const REWARD_PULLS: ReadonlyMap<string, { readonly prefix: string; readonly configKey: string }> = new Map([
  ['incen_interstitial', { prefix: 'incen_', configKey: 'cfg_incen_pull' }],
  ['download_sound_interstitial', { prefix: 'download_sound_', configKey: 'cfg_download_sound_pull' }],
]);

/**
 * Interstitials exempt from master control; `shouldBeMasterControl` is true for every other
 * interstitial in the table.
 */
const OUTSIDE_MASTER = new Set([
  'incen_interstitial',
  'download_sound_interstitial',
  'achieve_task_interstitial',
]);
/**
 * `getBackupOpenAd` keeps this order. An id that is not in the list gets both entries back.
 */
const APP_OPEN = ['back_app_appopen', 'app_open'] as const;

/**
 * Callers may pass a missing id as it is; the lookups treat null and undefined alike.
 */
type Id = string | null | undefined;

function info(placementId: Id): PlacementInfo | undefined {
  return placementId == null ? undefined : PLACEMENTS.get(placementId);
}

/** The mediation service's units that serve test ads of one network and format. */
export const AdTestUnits = {
  unitTestInterstitialIdFb: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  unitTestNativeIdFb: '1b2c3d4e5f60718293a4b5c6d7e8f90a',
  unitTestNativeBannerIdFb: '2c3d4e5f60718293a4b5c6d7e8f90a1b',
  unitTestInterstitialIdAdmob: '3d4e5f60718293a4b5c6d7e8f90a1b2c',
  unitTestNativeIdAdmob: '4e5f60718293a4b5c6d7e8f90a1b2c3d',
  unitTestRewardIdAdmob: '5f60718293a4b5c6d7e8f90a1b2c3d4e',
  unitTestInterstitialIdPangle: '60718293a4b5c6d7e8f90a1b2c3d4e5f',
  unitTestNativeIdPangle: '718293a4b5c6d7e8f90a1b2c3d4e5f60',
  unitTestInterstitialIdZorv: '8293a4b5c6d7e8f90a1b2c3d4e5f6071',
  unitTestNativeIdZorv: '93a4b5c6d7e8f90a1b2c3d4e5f607182',
  unitTestRewardIdZorv: 'a4b5c6d7e8f90a1b2c3d4e5f60718293',
  unitTestInterstitialIdMoPub: 'b5c6d7e8f90a1b2c3d4e5f60718293a4',
  unitTestNativeIdMoPub: 'c6d7e8f90a1b2c3d4e5f60718293a4b5',
} as const;

/**
 * These names are the keys of the unit records in `TEST_UNITS`, so a new network needs a switch in
 * `testNetworks` and its units there.
 */
type TestNetwork = 'fb' | 'admob' | 'pangle' | 'zorv';

/** The test switches that are on, in the order Facebook, AdMob, Pangle, Zorv. */
function testNetworks(): TestNetwork[] {
  const eggs = EasterEggManager.instance;
  // Built anew on each call, so a changed switch counts from the next lookup on. The order of
  // these rows is the order of preference.
  const on: [TestNetwork, boolean][] = [
    ['fb', eggs.isTestIosAdFb()],
    ['admob', eggs.isTestIosAdAdmob()],
    ['pangle', eggs.isTestIosAdPangle()],
    ['zorv', eggs.isTestIosAdZorv()],
  ];
  // Filtering keeps the fixed order: with admob and fb both on the result is ['fb', 'admob'],
  // whichever was switched on first.
  return on.filter(([, value]) => value).map(([network]) => network);
}

const u = AdTestUnits;
/** Per kind: the test unit of each network (none where a network has no unit of that kind), then the fallback. */
const TEST_UNITS: Readonly<
  Record<Exclude<Kind, 'app_open'>, [Partial<Record<TestNetwork, string>>, string | null]>
> = {
  native: [
    {
      fb: u.unitTestNativeIdFb,
      admob: u.unitTestNativeIdAdmob,
      pangle: u.unitTestNativeIdPangle,
      zorv: u.unitTestNativeIdZorv,
    },
    u.unitTestNativeIdMoPub,
  ],
  native_banner: [
    {
      fb: u.unitTestNativeBannerIdFb,
      admob: u.unitTestNativeIdAdmob,
      pangle: u.unitTestNativeIdPangle,
      zorv: u.unitTestNativeIdZorv,
    },
    u.unitTestNativeIdMoPub,
  ],
  interstitial: [
    {
      fb: u.unitTestInterstitialIdFb,
      admob: u.unitTestInterstitialIdAdmob,
      pangle: u.unitTestInterstitialIdPangle,
      zorv: u.unitTestInterstitialIdZorv,
    },
    u.unitTestInterstitialIdMoPub,
  ],
  reward: [{ admob: u.unitTestRewardIdAdmob, zorv: u.unitTestRewardIdZorv }, null],
};

/** The test unit of a kind: the first switched-on network that has one, else the kind's fallback. */
function testUnitId(kind: Exclude<Kind, 'app_open'>): string | null {
  const [units, fallback] = TEST_UNITS[kind];
  for (const network of testNetworks()) {
    // A network that is on but has no unit of this kind is passed over and does not end the
    // search. For a reward with fb and zorv on, fb gives undefined and zorv's unit is returned.
    const unit = units[network];
    if (unit !== undefined) return unit;
  }
  // Reached with no switch on, or none that fits the kind. For rewards this is null, for the other
  // three kinds a real test unit.
  return fallback;
}

/** What the app knows of each ad placement that is not remote configuration: kind, unit, layout, defaults. */
export const AdPlacement = {
  // For an unknown id the optional chaining gives undefined, which equals no kind, so the five
  // kind checks answer false.
  isInterstitialAd: (placementId: Id): boolean => info(placementId)?.kind === 'interstitial',
  isNativeAd: (placementId: Id): boolean => info(placementId)?.kind === 'native',
  isNativeBannerAd: (placementId: Id): boolean => info(placementId)?.kind === 'native_banner',
  isAppOpenAd: (placementId: Id): boolean => info(placementId)?.kind === 'app_open',
  isRewardAd: (placementId: Id): boolean => info(placementId)?.kind === 'reward',
  // Independent of the kind: a reward-pull placement is an interstitial in the table, and
  // `isRewardAd` is false for it.
  isRewardPullAd: (placementId: Id): boolean => placementId != null && REWARD_PULLS.has(placementId),
  shouldAutoPreload: (placementId: Id): boolean => info(placementId)?.auto === true,
  // The cast holds because the first test is true only for an id found in the table, hence not
  // null.
  shouldBeMasterControl: (placementId: Id): boolean =>
    AdPlacement.isInterstitialAd(placementId) && !OUTSIDE_MASTER.has(placementId as string),
  /** The built-in ad-break default: only the return to the app opens with one. */
  isShowAdBreak: (placementId: Id): boolean => placementId === 'back_app_interstitial',
  /** The app-open placements other than the given one, in their order. */
  getBackupOpenAd: (placementId: Id): string[] => APP_OPEN.filter((id) => id !== placementId),
  // Null tells the caller that the placement is not a reward pull.
  getRewardPullPrefix: (placementId: Id): string | null =>
    placementId == null ? null : (REWARD_PULLS.get(placementId)?.prefix ?? null),
  getRewardPullConfigPrefix: (placementId: Id): string | null =>
    placementId == null ? null : (REWARD_PULLS.get(placementId)?.configKey ?? null),
  // Null both for an unknown id and for a known placement without a layout.
  getLayoutByPlacementId: (placementId: Id): string | null => info(placementId)?.layout ?? null,
  /**
   * The unit the mediation plug-in is given for the placement: its group's, or in debug mode the test unit of the
   * first test network switched on (the debug flag and switches as the debug tools hold them in memory).
   */
  getUnitIdByPlacementId(placementId: Id): string | null {
    const placement = info(placementId);
    if (placement === undefined) return null;
    // A known placement without a group gives null here, for example 'pull_card_native'.
    const production = placement.group === null ? null : UNIT_IDS[placement.group];
    // In debug mode the production unit is dropped even when no network switch is on;
    // 'home_interstitial' then gets the interstitial fallback.
    if (!EasterEggManager.instance.debugMode) return production;
    // App-open placements have no test units and `testUnitId` does not accept their kind, so they
    // keep the production value, null in the present table.
    return placement.kind === 'app_open' ? production : testUnitId(placement.kind);
  },
};
