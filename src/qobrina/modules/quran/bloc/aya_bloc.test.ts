/*
 * Drives a real AyaBloc from outside, through its events, lifecycle calls and drags, while the
 * stores, dialogs, ads and statistics around it are replaced by spies. Each test goes through
 * stubPage, mostly by way of openPage, which resets the shared variables and then builds the bloc.
 * Spies append to one list of steps or change the stored reading time, and the tests compare those
 * with what they expect. Time is faked, so reading periods and slides pass only as the clock is
 * moved on.
 */
import { WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../../common/utils/screen_utils.ts';
import { eventBus, QuranUIChangeEvent, QuranUiChangeType } from '../../../events/index.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { SectionEnd } from '../../global/audio/audio_item.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { ImamDownloadHelper } from '../../quran_setting/download/imam_download_helper.ts';
import { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../../quran_setting/model/audio_recitations_model.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageAction, AyaPageCtrl } from '../entity/aya_page_ctrl.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { QuranMode, QuranPref } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { AyaBloc } from './aya_bloc.ts';
import type { AyaListBloc } from './aya_list_controller.ts';
import { readAyaPageSettings } from './aya_page_settings.ts';
import { AyaSlideController } from './aya_slide_controller.ts';
import { QuranGuideManager } from './quran_guide_manager.tsx';

/**
 * Stands in for animation frames with a 16 ms timeout. Both the clock and the timeout are faked
 * before each test, so a slide moves only when a test advances time; the returned function cancels
 * the pending frame.
 */
const frameTicker = {
  now: () => Date.now(),
  frame: (callback: () => void) => {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * What a test may vary; whatever it leaves out takes the defaults in stubPage.
 */
interface Setup {
  mode?: QuranMode;
  endOfSura?: number;
  /**
   * Names the one read that throws, so each failure is tested with the others working.
   */
  failing?: 'settings' | 'mode' | 'guides';
  /** What keeping the screen on answers. */
  keepOn?: () => Promise<void>;
  todaySeconds?: number;
  rating?: boolean;
  adShown?: boolean;
}

/**
 * What the spies saw, in order of call, such as "read 30", "task quran_read_c" or "rating".
 */
let steps: string[];
/**
 * Today's reading time in seconds, which the QuranPref spies read and write in place of real
 * storage.
 */
let stored: number;
let downloadListener: ((method: string, data: unknown) => void) | null;

/**
 * Must run before the bloc is created, because the load reads its settings through these spies.
 * Most of them sit on shared instances, so they stay in place until afterEach restores them.
 */
function stubPage({
  mode = QuranMode.verse,
  endOfSura = 2,
  failing,
  keepOn = async () => {},
  todaySeconds = 0,
  rating = true,
  adShown = false,
}: Setup = {}) {
  steps = [];
  stored = todaySeconds;
  downloadListener = null;
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({ preloadAd: () => {} } as never);
  vi.spyOn(ImamDownloadHelper, 'getInstance').mockResolvedValue({
    // Keeps the bloc's listener, so a test can play the downloader by calling it directly.
    addDownloadListener: (listener: (method: string, data: unknown) => void) => {
      downloadListener = listener;
    },
    removeDownloadListener: () => {},
    requestGroupList: () => {},
  } as never);
  // The second argument is what reaches setScreenKeepOn, and the third is the stored end of sura.
  const settings = new AudioSettingsEntity(true, false, endOfSura, 1);
  vi.spyOn(AudioRecitationsModel.instance, 'loadSettings').mockImplementation(async () => {
    if (failing === 'settings') throw new Error('no settings');
    return settings;
  });
  vi.spyOn(ScreenUtils, 'setScreenKeepOn').mockImplementation(keepOn);
  const control = QuranWidgetControl.instance;
  vi.spyOn(control, 'isNightMode').mockResolvedValue(false);
  vi.spyOn(control, 'getQuranMode').mockImplementation(async () => {
    if (failing === 'mode') throw new Error('no mode');
    return mode;
  });
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  vi.spyOn(QuranGuideManager.instance, 'getAyaGuides').mockImplementation(async () => {
    if (failing === 'guides') throw new Error('no guides');
    return new Map();
  });
  vi.spyOn(QuranGuideManager.instance, 'showAyaGuide').mockResolvedValue(false);
  vi.spyOn(QuranGuideManager.instance, 'showTurnPageGuide').mockResolvedValue();
  // Runs the posted callback at once, so no test has to wait for a frame to be drawn.
  vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => callback());
  // Only the end of a reading period is kept; other reports are swallowed so that they don't
  // clutter the steps.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'quran_reader_end') steps.push(`read ${map.on_time}`);
  });
  vi.spyOn(GlobalStatistics, 'reportExitPage').mockImplementation(() => {});
  vi.spyOn(QuranPref.instance, 'getTodayReadTime').mockImplementation(async () => stored);
  vi.spyOn(QuranPref.instance, 'updateTodayReadTime').mockImplementation(async (seconds) => {
    stored = seconds;
    return true;
  });
  // The step is noted when the reporter is asked for, not when it reports.
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation((code) => {
    steps.push(`task ${code}`);
    return { report: async () => {} } as never;
  });
  vi.spyOn(RatingManager.instance, 'shouldShowRatingGuide').mockResolvedValue(rating);
  vi.spyOn(RatingManager.instance, 'fireShowRatingEvent').mockImplementation(() => steps.push('rating'));
  vi.spyOn(HomeDialogManager.instance, 'showAdAndAppShare').mockImplementation(async () => {
    steps.push('ad or share');
    return adShown;
  });
  vi.spyOn(SendQuranManager.instance, 'shouldShowGuide').mockResolvedValue(true);
  vi.spyOn(SendQuranManager.instance, 'fireShowEvent').mockImplementation(() => steps.push('send quran'));
  vi.spyOn(BadgeManager.instance, 'checkQuranBadge').mockResolvedValue(false);
}

/** The page's bloc over sura 2, its load done, with a list bloc that records the switches. */
async function openPage(setup: Setup = {}) {
  stubPage(setup);
  const entity = new AyaPageEntity(
    new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286),
    'sura_list',
    null,
  );
  const bloc = new AyaBloc();
  bloc.setPageArgument(entity, new AyaSlideController(frameTicker));
  const published: AyaPageEntity[] = [];
  // Listens before initBloc, so no state published by the load is missed.
  bloc.dataStream.listen((state) => published.push(state as AyaPageEntity));
  bloc.initBloc();
  const switches: boolean[] = [];
  const list: AyaListBloc = {
    isActive: true,
    handlePlayingItemChanged: async () => {},
    onScrollEnd: () => {},
    // Records the direction only: true for next, false for previous.
    onPageSwitch: async (isNext) => {
      switches.push(isNext);
    },
    updateListData: async () => {},
  };
  bloc.ayaListController.register(list);
  // The player arguments start as null and are set by the load, so this holds the test until the
  // load has got that far.
  await vi.waitFor(() => expect(entity.playerArgs).not.toBeNull());
  return { bloc, entity, published, switches };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // Only these three are faked; promises still settle by themselves. While timers are faked,
  // vi.waitFor also advances the clock as it polls, so a wait can use up a little fake time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The platform needs no reset here, since beforeEach sets it to android again after a test that
  // chose ios.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('aya page load', () => {
  it('opens with the sura title as the current aya and the stored end of sura as the end action', async () => {
    const { entity } = await openPage({ endOfSura: 1 });
    // Aya number -1 stands for the sura's title.
    expect(entity.currentAya).toEqual(new AyaEntity(2, -1));
    expect(entity.quranMode).toBe(QuranMode.verse);
    expect(entity.playerArgs?.playPolicy.sectionEnd).toBe(SectionEnd.repeat);
    expect(entity.playerArgs?.playPolicy.repeatTimes).toBe(1);
  });

  // Each row spoils one input and expects the rest to come through. The stored mode is page in all
  // of them, so verse in the third row can only be the default. An end of sura of 7 matches no
  // action and falls back to next.
  it.each([
    ['a stored end of sura of 7', { endOfSura: 7 }, QuranMode.page, SectionEnd.next],
    ['no audio settings', { failing: 'settings' as const }, QuranMode.page, SectionEnd.next],
    ['no reading mode', { failing: 'mode' as const }, QuranMode.verse, SectionEnd.next],
    ['no guides', { failing: 'guides' as const }, QuranMode.page, SectionEnd.next],
  ])('%s still loads the page, with the defaults', async (_name, setup, mode, end) => {
    const { entity, published } = await openPage({ mode: QuranMode.page, ...setup });
    expect(entity.quranMode).toBe(mode);
    expect(entity.playerArgs?.playPolicy.sectionEnd).toBe(end);
    expect(entity.guides.size).toBe(0);
    // The published state is the very entity passed in, changed in place, since toContain compares
    // by identity.
    await vi.waitFor(() => expect(published).toContain(entity));
  });

  // One promise never settles and the other rejects, so the load may neither wait for this call
  // nor let its failure through.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('no wake lock'))],
  ])('a screen that is asked to stay on and %s does not hold the page back', async (_name, keepOn) => {
    const { entity, published } = await openPage({ keepOn });
    expect(ScreenUtils.setScreenKeepOn).toHaveBeenCalledWith(false);
    expect(entity.quranMode).toBe(QuranMode.verse);
    await vi.waitFor(() => expect(published).toContain(entity));
  });

  it('a page pushed with its settings read draws with them: it reads none again, and keeps the screen on as set', async () => {
    stubPage();
    const entity = new AyaPageEntity(
      new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286),
      'sura_list',
      null,
    );
    await readAyaPageSettings(entity);
    // Differs from what the spy returns, whose keep-on value is false, so the true expected below
    // can only come from the entity.
    entity.audioSettings = new AudioSettingsEntity(true, true, 1, 0);
    // Forgets the calls that readAyaPageSettings just made but keeps the stubbed answers, so the
    // checks below count only the bloc's own reads.
    vi.mocked(AudioRecitationsModel.instance.loadSettings).mockClear();
    vi.mocked(QuranWidgetControl.instance.getQuranMode).mockClear();
    const bloc = new AyaBloc();
    bloc.setPageArgument(entity, new AyaSlideController(frameTicker));
    const published: AyaPageEntity[] = [];
    bloc.dataStream.listen((state) => published.push(state as AyaPageEntity));
    bloc.initBloc();
    // The guides still show once the page is drawn.
    await vi.advanceTimersByTimeAsync(500);
    expect(QuranGuideManager.instance.showAyaGuide).toHaveBeenCalled();
    expect(ScreenUtils.setScreenKeepOn).toHaveBeenCalledWith(true);
    expect(AudioRecitationsModel.instance.loadSettings).not.toHaveBeenCalled();
    expect(QuranWidgetControl.instance.getQuranMode).not.toHaveBeenCalled();
    // The load publishes nothing, as the entity already held its settings when the page was first
    // drawn.
    expect(published).toEqual([]);
    bloc.dispose();
  });

  it('a reading-mode change clears the open menu and panel and reopens the list where the reader is', async () => {
    const { entity } = await openPage();
    entity.currentAya = new AyaEntity(2, 255);
    entity.selectedAya = new AyaEntity(2, 255);
    entity.translationAya = new AyaEntity(2, 254);
    // Changed before the event is fired, because the bloc reads the mode anew when the event
    // arrives.
    vi.mocked(QuranWidgetControl.instance.getQuranMode).mockResolvedValue(QuranMode.page);
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.quranMode));
    await vi.waitFor(() => expect(entity.quranMode).toBe(QuranMode.page));
    // The jump target is the current aya, 255, and not the 254 of the translation panel.
    expect([entity.selectedAya, entity.translationAya, entity.jumpToAya]).toEqual([
      null,
      null,
      new AyaEntity(2, 255),
    ]);
  });
});

describe('sura and page switch', () => {
  it('slides before the list switches; in the background it switches at once', async () => {
    const { bloc, switches } = await openPage();
    bloc.fireEvent(new AyaPageCtrl(AyaPageAction.next));
    // At 300 ms the slide is under way and the list untouched; by 700 ms the list has switched
    // once and the offset is back at 0.
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.slideOffset).not.toBe(0);
    expect(switches).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(switches).toEqual([true]);
    expect(bloc.slideOffset).toBe(0);
    // From here on the switch is expected without a slide, so the test doesn't step through one.
    bloc.didChangeAppLifecycleState('paused');
    bloc.fireEvent(new AyaPageCtrl(AyaPageAction.previous));
    await vi.waitFor(() => expect(switches).toEqual([true, false]));
  });

  // The distance must exceed 150: 150 does nothing and 151 switches, forward for a positive drag
  // and back for a negative one. Drags count in page mode alone.
  it.each([
    [QuranMode.page, 150, []],
    [QuranMode.page, 151, [true]],
    [QuranMode.page, -151, [false]],
    [QuranMode.verse, 151, []],
    [QuranMode.wajh, 151, []],
  ])('in mode %i a drag of %i px switches %j', async (mode, distance, expected) => {
    const { bloc, switches } = await openPage({ mode });
    bloc.didChangeAppLifecycleState('paused');
    // Starts at 20 rather than 0, which proves that distance is measured from where the finger
    // went down: the 150 row ends at 170 and still doesn't switch.
    bloc.onDragDown(20);
    bloc.onDragUpdate(20 + distance);
    await vi.advanceTimersByTimeAsync(0);
    expect(switches).toEqual(expected);
  });

  it('a long drag switches once per 150 px', async () => {
    const { bloc, switches } = await openPage({ mode: QuranMode.page });
    bloc.didChangeAppLifecycleState('paused');
    bloc.onDragDown(0);
    // 160, 320 and 480 each lie 160 beyond the previous one that switched, counting from 0, while
    // 100 and 250 fall short, which makes three switches.
    for (const x of [100, 160, 250, 320, 480]) bloc.onDragUpdate(x);
    await vi.advanceTimersByTimeAsync(0);
    expect(switches).toEqual([true, true, true]);
  });
});

describe('reciter downloads', () => {
  const group = (id: string, state: ImamDownloadState) => {
    const entity = ImamDownloadEntity.fromRecord({ id, downloadState: state });
    return entity;
  };

  it('counts unfinished groups and ignores a finished one it never counted', async () => {
    const { entity, published } = await openPage();
    // The bloc gets the download helper through a promise, so its listener is added some time
    // after the page has opened.
    await vi.waitFor(() => expect(downloadListener).not.toBeNull());
    downloadListener!('requestGroupList', [
      group('a', ImamDownloadState.downloading),
      group('b', ImamDownloadState.downloaded),
    ]);
    expect(entity.downloadingCount).toBe(1);
    // Group c is reported twice but counted once, by its id: a and c make 2.
    downloadListener!('updateState', group('c', ImamDownloadState.paused));
    downloadListener!('updateState', group('c', ImamDownloadState.waiting));
    expect(entity.downloadingCount).toBe(2);
    // Lets pending publications arrive before they are counted; a late one would otherwise look as
    // if z had caused it.
    await vi.advanceTimersByTimeAsync(0);
    const count = published.length;
    downloadListener!('updateState', group('z', ImamDownloadState.downloaded));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.length).toBe(count);
    // A deleted group leaves the count as well, so 2 becomes 1.
    downloadListener!('updateState', group('a', ImamDownloadState.deleted));
    expect(entity.downloadingCount).toBe(1);
  });
});

describe('reading time', () => {
  // 1199 + 2 = 1201 reports the task and stores 1, so 1200 is taken off. 2000 + 500 = 2500 stores
  // 1300: it is taken off once per period, even where it would fit twice. 100 + 30 = 130 stays
  // below and is stored whole, with no task.
  it.each([
    [1199, 2, ['read 2', 'task quran_read_c'], 1],
    [2000, 500, ['read 500', 'task quran_read_c'], 1300],
    [100, 30, ['read 30'], 130],
  ])('%i s stored and a period of %i s: %j, %i s stored', async (today, seconds, expected, after) => {
    const { bloc } = await openPage({ todaySeconds: today });
    vi.advanceTimersByTime(seconds * 1000);
    bloc.didChangeAppLifecycleState('paused');
    await vi.waitFor(() => expect(stored).toBe(after));
    // Sorted copies are compared, so the order of the reading report and the task is left open.
    expect([...steps].sort()).toEqual(expected);
  });

  // The two periods of 600 ms make 1200 ms, reported as 1 second: 10 + 1 = 11. If the first were
  // dropped, neither would reach a second.
  it('a period under a second reports nothing and carries its time to the next', async () => {
    const { bloc } = await openPage({ todaySeconds: 10 });
    vi.advanceTimersByTime(600);
    bloc.didChangeAppLifecycleState('paused');
    bloc.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(600);
    bloc.didChangeAppLifecycleState('paused');
    await vi.waitFor(() => expect(stored).toBe(11));
    expect(steps).toEqual(['read 1']);
  });

  // On android inactive doesn't end a period, so the pause reports all 15 s. On ios it does, and
  // the 5 s from there to the pause are a period of their own.
  it.each([
    ['android' as const, ['read 15']],
    ['ios' as const, ['read 10', 'read 5']],
  ])('on %s an app switch after 10 s and a pause 5 s later reports %j', async (platform, expected) => {
    setPlatformIdentityProvider(() => platform);
    const { bloc } = await openPage();
    bloc.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(10_000);
    bloc.didChangeAppLifecycleState('inactive');
    vi.advanceTimersByTime(5_000);
    bloc.didChangeAppLifecycleState('paused');
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});

describe('leaving the reader', () => {
  // The rating needs more than 180 s and replaces everything else. Otherwise the ad or share step
  // comes first, and the send-Quran guide follows only after more than 180 s with no ad shown,
  // which is why the first row lacks it.
  it.each([
    [180, true, false, ['ad or share']],
    [181, true, false, ['rating']],
    [181, false, false, ['ad or share', 'send quran']],
    [181, false, true, ['ad or share']],
  ])('after %i s (rating due %s, interstitial shown %s): %j', async (seconds, rating, adShown, expected) => {
    const { bloc } = await openPage({ rating, adShown });
    vi.advanceTimersByTime(seconds * 1000);
    bloc.dispose();
    await vi.waitFor(() =>
      expect(steps.filter((step) => !step.startsWith('read') && !step.startsWith('task'))).toEqual(expected),
    );
    // The wait above ends as soon as the list matches once; this lets pending work finish, so a
    // step too many that comes late still fails the test.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.filter((step) => !step.startsWith('read') && !step.startsWith('task'))).toEqual(expected);
  });
});
