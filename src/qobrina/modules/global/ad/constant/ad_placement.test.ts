/*
 * Checks the fixed placement table through its public lookups: the kind, layout and preload
 * default of sample ids, totals over the id list, and the ad unit chosen in and out of debug mode.
 * Preferences live in an in-memory store, and the 'debug' preferences are cleared before each
 * test. Unit lookups read the debug flag and network switches synchronously from
 * `EasterEggManager`, so a test that writes preferences calls `isDebugMode()` afterwards, before
 * it looks up a unit.
 */
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EasterEggManager } from '../../debug/easter_egg_manager.ts';
import { AdPlacement, AdTestUnits as U } from './ad_placement.ts';

/**
 * Opened once for the file and shared by its tests, so one test's switches would reach the next
 * without the clearing in `beforeEach`.
 */
let debug: Preferences;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
});

beforeEach(async () => {
  await debug.clear();
  // Makes the singleton take in the cleared preferences; otherwise a debug flag set by an earlier
  // test could still decide the unit.
  await EasterEggManager.instance.isDebugMode();
});

type Kind = 'interstitial' | 'native' | 'native_banner' | 'app_open' | 'reward' | null;

/**
 * Asks the five kind predicates in turn and returns the one that says yes, or null for an unknown
 * or null id.
 */
function kindOf(id: string | null): Kind {
  const kinds: [Kind, (id: string | null) => boolean][] = [
    ['interstitial', AdPlacement.isInterstitialAd],
    ['native', AdPlacement.isNativeAd],
    ['native_banner', AdPlacement.isNativeBannerAd],
    ['app_open', AdPlacement.isAppOpenAd],
    ['reward', AdPlacement.isRewardAd],
  ];
  const found = kinds.filter(([, test]) => test(id)).map(([kind]) => kind);
  // The kinds must exclude one another. Without this check an id claimed by two predicates would
  // pass under whichever comes first in the list.
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0] ?? null;
}

describe('the placements', () => {
  // 'incen_interstitial' is an interstitial and a reward pull at once, yet outside master control,
  // while 'home_interstitial' is under it. 'unknown_interstitial' shows that the suffix counts for
  // nothing: an id missing from the table gets the neutral answers.
  it.each([
    // id, kind, master, auto, reward pull, layout
    ['incen_interstitial', 'interstitial', false, true, true, null],
    ['achieve_task_interstitial', 'interstitial', false, true, false, null],
    ['home_interstitial', 'interstitial', true, false, false, null],
    ['back_app_interstitial', 'interstitial', true, true, false, null],
    ['athkar_detail_native', 'native_banner', false, true, false, 'prayer_detail_ad_layout'],
    ['feeds_foryou_native', 'native', false, true, false, 'feed_list_ad_layout'],
    ['app_open', 'app_open', false, true, false, null],
    ['incen_reward', 'reward', false, false, false, null],
    ['unknown_interstitial', null, false, false, false, null],
    [null, null, false, false, false, null],
  ] as const)('%s', (id, kind, master, auto, pull, layout) => {
    expect(kindOf(id)).toBe(kind);
    expect(AdPlacement.shouldBeMasterControl(id)).toBe(master);
    expect(AdPlacement.shouldAutoPreload(id)).toBe(auto);
    expect(AdPlacement.isRewardPullAd(id)).toBe(pull);
    expect(AdPlacement.getLayoutByPlacementId(id)).toBe(layout);
  });

  it('count 20 interstitial, 7 native, 4 native-banner placements and 22 preloaded by themselves', () => {
    const ids = [
      ...'back_app exit_quran exit_azan_setting exit_tasbih exit_hadith exit_quiz exit_donate exit_qibla exit_dua exit_more exit_detailpage incen athkar achieve_task download_sound prayer home study task mine'
        .split(' ')
        .map((id) => `${id}_interstitial`),
      ...'feeds_foryou video_detail feeds_video app_exit_popout quiz_correct quiz_exit_popout athkar_exit_popout pull_card image_detail prayer_detail athkar_detail'
        .split(' ')
        .map((id) => `${id}_native`),
      'back_app_appopen',
      'app_open',
      'incen_reward',
      'download_sound_reward',
    ];
    expect(ids.filter(AdPlacement.isInterstitialAd)).toHaveLength(20);
    expect(ids.filter(AdPlacement.isNativeAd)).toHaveLength(7);
    expect(ids.filter(AdPlacement.isNativeBannerAd)).toHaveLength(4);
    // 9 interstitials, all 11 native and native-banner placements and both app-open ones: 9 + 11 +
    // 2 = 22. The two reward placements do not preload by themselves.
    expect(ids.filter(AdPlacement.shouldAutoPreload)).toHaveLength(22);
  });

  it('give the pull prefixes, the app-open backups and the ad-break default', () => {
    expect(AdPlacement.getRewardPullPrefix('download_sound_interstitial')).toBe('download_sound_');
    expect(AdPlacement.getRewardPullConfigPrefix('incen_interstitial')).toBe('cfg_incen_pull');
    expect(AdPlacement.getRewardPullPrefix('home_interstitial')).toBeNull();
    expect(AdPlacement.getBackupOpenAd('back_app_appopen')).toEqual(['app_open']);
    expect(AdPlacement.isShowAdBreak('back_app_interstitial')).toBe(true);
    expect(AdPlacement.isShowAdBreak('home_interstitial')).toBe(false);
  });
});

describe('the unit of a placement', () => {
  // These rows have no unit group, so there is no production unit to return.
  it.each([
    'app_exit_popout_native',
    'pull_card_native',
    'back_app_appopen',
    'app_open',
    'download_sound_reward',
  ])('%s has none outside debug mode', (id) => {
    expect(AdPlacement.getUnitIdByPlacementId(id)).toBeNull();
  });

  it("shares its group's unit: 32 lower-case hexadecimal digits", () => {
    const unit = AdPlacement.getUnitIdByPlacementId('home_interstitial');
    expect(unit).toMatch(/^[0-9a-f]{32}$/);
    // Home and prayer are both in group B; athkar is in group A and must differ.
    expect(AdPlacement.getUnitIdByPlacementId('prayer_interstitial')).toBe(unit);
    expect(AdPlacement.getUnitIdByPlacementId('athkar_interstitial')).not.toBe(unit);
  });

  // With fb and admob on, 'incen_reward' gets the admob unit because fb has none for rewards; with
  // pangle alone it gets null, as rewards have no fallback. With pangle and zorv on, pangle wins
  // by its fixed place in the order. 'app_open' ignores the switches.
  it.each([
    [['fb', 'admob'], 'feeds_foryou_native', U.unitTestNativeIdFb],
    [['fb', 'admob'], 'incen_reward', U.unitTestRewardIdAdmob],
    [['pangle'], 'incen_reward', null],
    [['fb'], 'image_detail_native', U.unitTestNativeBannerIdFb],
    [['zorv'], 'image_detail_native', U.unitTestNativeIdZorv],
    [[], 'image_detail_native', U.unitTestNativeIdMoPub],
    [[], 'incen_interstitial', U.unitTestInterstitialIdMoPub],
    [['pangle', 'zorv'], 'home_interstitial', U.unitTestInterstitialIdPangle],
    [['admob'], 'app_open', null],
  ] as const)('in debug mode with %j on, %s gets its test unit', async (switches, id, unit) => {
    await debug.setBool('debug_mode', true);
    for (const network of switches) await debug.setBool(`test_ios_ad_${network}`, true);
    // The switches are written before this call so that the lookup below, which does not wait for
    // anything, finds them in memory.
    await EasterEggManager.instance.isDebugMode();
    expect(AdPlacement.getUnitIdByPlacementId(id)).toBe(unit);
  });
});
