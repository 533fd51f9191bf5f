import {
  type PlatformName,
  Preferences,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { buildContext, captureLog } from '@library_base/testing';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HighlightGuide, type HighlightGuideProps } from '../../../../widgets/guide/highlight_guide.tsx';
import { ModuleSupportUtils } from '../../util/module_support_utils.ts';
import { type GuideTarget, PrayerGuideKeys, PrayerGuideManager } from './prayer_guide_manager.tsx';

const context = buildContext(null, null);
const target = (name: string): GuideTarget => ({
  current: {
    id: name,
    // The box is wide and high enough to be a real target, but the object has no layout sizes; the
    // banner test below builds its own target to supply them.
    getBoundingClientRect: () => ({ left: 10, top: 10, right: 110, bottom: 50, width: 100, height: 40 }),
  } as unknown as Element,
});
const setting = target('setting');
const time = target('time');
const background = target('background');
const soundList = target('soundList');
const preSetting = target('preSetting');

/** The bubbles shown, as "<target> <up|down>: <hint>". */
let shown: string[] = [];
/**
 * Read by the mocked on-screen check at each call, so a test can replace the set between two
 * visits to the same manager.
 */
let offScreen = new Set<GuideTarget>();

/**
 * The flags name bubbles already seen, so an empty list stands for a fresh install. Preferences
 * are cleared and seeded before the manager is reset and fetched, so no flag from an earlier test
 * reaches it.
 */
async function given(platform: PlatformName, flags: string[] = [], { ads = true } = {}) {
  setPlatformIdentityProvider(() => platform);
  const prefs = await Preferences.newInstance('prayer_guide');
  await prefs.clear();
  for (const flag of flags) await prefs.setBool(flag, true);
  vi.spyOn(ModuleSupportUtils, 'isSupportAd').mockResolvedValue(ads);
  PrayerGuideManager.resetForTesting();
  const manager = PrayerGuideManager.instance;
  // The loose comparison makes both a null and an undefined key count as off screen.
  vi.spyOn(manager, 'isOnScreen').mockImplementation((key) => key != null && !offScreen.has(key));
  return manager;
}

beforeAll(async () => {
  // The store is kept in memory and opened once for the file; it outlives the single tests, which
  // is why the helper clears the preferences each time.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(() => {
  shown = [];
  offScreen = new Set();
  // The builder is run to get the element, and its props are read without mounting it. Resolving
  // to true lets the manager go on to its next bubble.
  vi.spyOn(HighlightGuide, 'show').mockImplementation(async (_context, builder) => {
    const element = builder!(context) as ReactElement<HighlightGuideProps>;
    const props = element.props;
    const name = (props.targetKey.current as unknown as { id: string }).id;
    // The direction is taken from the name of the element's type; whatever does not match as a
    // down bubble is recorded as up.
    const side =
      String(element.type).includes('Down') ||
      (element.type as { name?: string }).name === 'DownHighlightGuide';
    shown.push(`${name} ${side ? 'down' : 'up'}: ${props.hint}`);
    return true;
  });
});

afterEach(() => vi.restoreAllMocks());

const SOUND_AND_BACKGROUND = 'setting up: Tap here to change the azan sound & background for each salat.';
const SOUND_ONLY = 'setting up: Tap here to change the azan sound for each salat.';
const UPDATE = 'setting up: You can change the azan background here now!';
const TIME = 'time down: Here you can adjust the prayer time manually.';

describe('PrayerGuideManager: the prayer page bubbles', () => {
  it.each([
    ['fresh install, Android with ads', 'android', [], true, [SOUND_AND_BACKGROUND, TIME], false],
    ['fresh install, Android without ads', 'android', [], false, [SOUND_ONLY, TIME], false],
    [
      'an upgrade (first bubble seen before)',
      'android',
      [PrayerGuideKeys.first],
      true,
      [UPDATE, TIME],
      false,
    ],
    ['the same upgrade on iOS', 'ios', [PrayerGuideKeys.first], false, [TIME], true],
    ['fresh install on iOS', 'ios', [], false, [SOUND_ONLY, TIME], false],
  ])('%s', async (_case, platform, flags, ads, bubbles, stillDue) => {
    const manager = await given(platform as PlatformName, flags, { ads });
    expect(await manager.shouldShowPrayerPageGuide()).toBe(true);
    // The expected lists are compared in order: the setting bubble comes before the time bubble.
    // Whether its text mentions the background depends on ads being supported, and an install that
    // has seen the first bubble gets the update text instead.
    await manager.showPrayerPageGuide(context, setting, time);
    expect(shown).toEqual(bubbles);
    // Without the update bubble (iOS, no ads) an upgraded install keeps the page guide due, and its ad hidden.
    expect(await manager.shouldShowPrayerPageGuide()).toBe(stillDue);
  });

  it('stores each flag before its bubble, also when the target is off screen', async () => {
    const manager = await given('android');
    offScreen = new Set([setting, time]);
    await manager.showPrayerPageGuide(context, setting, time);
    expect(shown).toEqual([]);
    // Nothing was shown, yet the guide is no longer due: here an off-screen target uses up its
    // bubble, unlike the pre-adhan section and the auto-silence item further down.
    expect(await manager.shouldShowPrayerPageGuide()).toBe(false);
  });

  it('the upgrade bubble marks the sound bubble of the adhan settings page seen', async () => {
    const manager = await given('android', [PrayerGuideKeys.first]);
    await manager.showPrayerPageGuide(context, setting, time);
    // Emptied so that the comparison below sees only the bubbles of the settings page.
    shown = [];
    await manager.showSettingPageGuide(context, {
      backgroundKey: background,
      soundListKey: soundList,
      preSettingKey: preSetting,
    });
    // The sound list would come between these two; it is missing because its flag was already set
    // from the prayer page.
    expect(shown.map((line) => line.split(':')[0])).toEqual(['background down', 'preSetting down']);
  });

  it('opening the prayer page clears the tab guide', async () => {
    const manager = await given('android');
    expect(await manager.shouldShowPrayerTabGuide()).toBe(true);
    await manager.setPrayerTabGuideShow();
    expect(await manager.shouldShowPrayerTabGuide()).toBe(false);
  });

  it('a flag write nobody waits for that fails is logged', async () => {
    const manager = await given('android');
    const log = captureLog();
    // Only the next write fails, and the spy is placed after the helper has stored its flags, so
    // the failure falls on the tab guide's flag.
    vi.spyOn(Preferences.prototype, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    await manager.setPrayerTabGuideShow();
    // The call above resolves without waiting for the write, so the log line may come later and
    // has to be polled for.
    await vi.waitFor(() =>
      expect(log.lines).toEqual([expect.stringMatching(/PrayerGuideManager.*show_tab_guide.*disk full/)]),
    );
  });
});

describe('PrayerGuideManager: the settings bubbles', () => {
  it('sizes the banner’s hole by its laid-out box, not by the page still scaling in around it', async () => {
    // With the sound and pre-adhan bubbles already seen, the banner's is the only one left, so
    // exactly one size is recorded.
    const manager = await given('android', [PrayerGuideKeys.sound, PrayerGuideKeys.preSetting]);
    const sizes: unknown[] = [];
    // Replaces the recorder set up before each test, because this case needs the size of the hole
    // and not the hint.
    vi.mocked(HighlightGuide.show).mockImplementation(async (_context, builder) => {
      sizes.push((builder!(context) as ReactElement<HighlightGuideProps>).props.highlightSize);
      return true;
    });
    // Mid-way through the page's entrance the banner is drawn at 97.6 % of its size.
    const banner: GuideTarget = {
      current: {
        offsetWidth: 366,
        offsetHeight: 260,
        // The drawn box is the laid-out one scaled by 0.976: 366 becomes 357.2 and 260 about
        // 253.7. A hole sized from it would be too small once the entrance ends.
        getBoundingClientRect: () => ({ left: 16.4, top: 71.1, width: 357.2, height: 253.7 }),
      } as unknown as Element,
    };
    await manager.showSettingPageGuide(context, {
      backgroundKey: banner,
      soundListKey: soundList,
      preSettingKey: preSetting,
    });
    expect(sizes).toEqual([{ width: 366, height: 260 }]);
  });

  it('a missing banner counts as seen and ends the call; the next visit starts with the sound list', async () => {
    const manager = await given('android');
    const keys = { backgroundKey: background, soundListKey: soundList, preSettingKey: preSetting };
    offScreen = new Set([background]);
    await manager.showSettingPageGuide(context, keys);
    // The sound list and the pre-adhan section were on screen, so the empty list shows that the
    // call stopped at the banner.
    expect(shown).toEqual([]);
    offScreen = new Set();
    await manager.showSettingPageGuide(context, keys);
    // The banner is back on screen but is not offered again, since the first visit stored it as
    // seen.
    expect(shown.map((line) => line.split(':')[0])).toEqual(['soundList up', 'preSetting down']);
  });

  it('an off-screen pre-adhan section keeps its bubble due', async () => {
    // The banner and the sound list are marked seen beforehand, which leaves the pre-adhan section
    // as the only bubble either visit could show.
    const manager = await given('android', [PrayerGuideKeys.background, PrayerGuideKeys.sound]);
    const keys = { backgroundKey: background, soundListKey: soundList, preSettingKey: preSetting };
    offScreen = new Set([preSetting]);
    await manager.showSettingPageGuide(context, keys);
    offScreen = new Set();
    await manager.showSettingPageGuide(context, keys);
    expect(shown.map((line) => line.split(':')[0])).toEqual(['preSetting down']);
  });

  it('the auto-silence bubble stays due while its item is off screen', async () => {
    const manager = await given('android');
    const item = target('autoSilence');
    offScreen = new Set([item]);
    await manager.showSettingRootGuide(context, item);
    offScreen = new Set();
    await manager.showSettingRootGuide(context, item);
    await manager.showSettingRootGuide(context, item);
    // Three calls leave one line: the first finds the item off screen and keeps the bubble due,
    // the second shows it, and the third finds it seen.
    expect(shown).toEqual([
      'autoSilence down: The phone is kept silent during the prayer, and will resume afterward.',
    ]);
  });
});
