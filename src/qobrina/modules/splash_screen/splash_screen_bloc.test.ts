/*
 * Runs `SplashScreenBloc` on fake timers with a stub model and with the platform, routing, launch
 * screen and statistics calls spied on. `started` returns while the bloc is still waiting for
 * `load`, so a test first calls `flush` to let the awaited steps run, then moves the clock to
 * reach the polls and the end of the stay. Navigation is seen through `replaced`, which the route
 * spy fills. The bloc learns what is in front through `topActivity`. Both variables are set again
 * before each test.
 */
import { AndroidActivityUtils, type PlatformName, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../constants/modules/action_ref.ts';
import { LaunchScreenPlugin } from '../../plugins/launch_screen_plugin.ts';
import { RouteUtils } from '../../utils/route_utils.ts';
import { DynamicLinkHolder } from '../global/dynamic_link/dynamic_link_holder.ts';
import { type CompleteSplashScreenEntity, SplashScreenEntity } from './entity/splash_screen_entity.ts';
import { SplashScreenCtrl } from './entity/splash_screen_page_entity.ts';
import type { SplashScreenModel } from './model/splash_screen_model.ts';
import { SplashScreenBloc } from './splash_screen_bloc.ts';
import { SplashScreenStatistics } from './splash_screen_statistics.ts';

let replaced: string[] = [];
/**
 * Read by the spy at the moment of the call, so a test can change it between two polls. With null,
 * as with another app's activity, the bloc polls again.
 */
let topActivity: string | null = 'com.sadexco.nurvani.MainActivity';

/**
 * The cast at the end holds because the fields are filled in here. `localPath` is set by hand,
 * since the model code that looks the file up does not run with a stub.
 */
function entry(fields: { stay?: number; action?: string } = {}): CompleteSplashScreenEntity {
  const entity = new SplashScreenEntity({
    action: fields.action ?? '{"url":"sadexco://dispatch?jump_to=quran"}',
    beginTime: 0,
    endTime: 4_000_000_000,
    id: 7,
    image: 'https://media.example/splash.png',
    priority: 1,
    showTimes: -1,
    stay: fields.stay ?? 3000,
  });
  // The bloc takes the link from the decoded action entity, not from the JSON text, so without
  // this step the page would keep its default url.
  entity.decodeAction();
  entity.localPath = '/tmp/com.sadexco.splashScreen/abc';
  return entity as CompleteSplashScreenEntity;
}

function started(loaded: CompleteSplashScreenEntity | null) {
  const model = { load: vi.fn(async () => loaded), clear: vi.fn() } as unknown as SplashScreenModel;
  const bloc = new SplashScreenBloc(model);
  // Starts `_updateUI` without waiting for it; nothing is published until the caller flushes.
  bloc.initBloc();
  return { bloc, model };
}

/** Runs the bloc's awaited steps without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function onPlatform(platform: PlatformName) {
  setPlatformIdentityProvider(() => platform);
}

beforeEach(() => {
  // The fake clock has to be in place before a bloc is made, or its poll and stay timers would run
  // in real time.
  vi.useFakeTimers();
  replaced = [];
  topActivity = 'com.sadexco.nurvani.MainActivity';
  onPlatform('android');
  // The holder is shared by the tests: a link kept by a tap test would break the Skip test, which
  // expects null.
  DynamicLinkHolder.clear();
  vi.spyOn(AndroidActivityUtils, 'getTopActivity').mockImplementation(async () => topActivity);
  vi.spyOn(LaunchScreenPlugin, 'hide').mockResolvedValue(undefined);
  vi.spyOn(SplashScreenStatistics, 'showSplashScreen').mockImplementation(() => {});
  vi.spyOn(SplashScreenStatistics, 'clickSplashScreen').mockImplementation(() => {});
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name) => {
    replaced.push(name);
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashScreenBloc', () => {
  it('publishes the entry, hides the launch screen and leaves for the root page after its stay', async () => {
    const { bloc } = started(entry({ stay: 3000 }));
    await flush();
    expect(bloc.dataValue).toMatchObject({
      imagePath: '/tmp/com.sadexco.splashScreen/abc',
      stay: 3000,
      url: 'sadexco://dispatch?jump_to=quran',
    });
    expect(LaunchScreenPlugin.hide).toHaveBeenCalledOnce();
    expect(SplashScreenStatistics.showSplashScreen).toHaveBeenCalledWith('7');
    // The stay began at 0 ms, as `flush` does not move the clock, so 2999 is the last moment
    // before leaving and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['root']);
    bloc.dispose();
  });

  it('counts the stay only from when the main activity is on top (Android)', async () => {
    topActivity = 'com.android.settings.Settings';
    const { bloc } = started(entry({ stay: 3000 }));
    await flush();
    // The top activity is asked for at 0, 1000 and so on up to 5000 ms, and the check at 5000 sets
    // the next one for 6000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaced).toEqual([]);
    topActivity = 'com.sadexco.nurvani.MainActivity';
    // The next poll, within a second, finds the app in front and starts the stay.
    await vi.advanceTimersByTimeAsync(1000);
    // The check at 6000 ms started the 3000 ms stay, which therefore ends at 9000; this stops at
    // 8999.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['root']);
    bloc.dispose();
  });

  it('starts the stay at once on iOS, without asking for the top activity', async () => {
    onPlatform('ios');
    const { bloc } = started(entry({ stay: 1000 }));
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(AndroidActivityUtils.getTopActivity).not.toHaveBeenCalled();
    expect(replaced).toEqual(['root']);
    bloc.dispose();
  });

  it('Skip leaves at once and cancels the stay', async () => {
    const { bloc } = started(entry({ stay: 3000 }));
    await flush();
    bloc.fireEvent(new SplashScreenCtrl(SplashScreenCtrl.skip));
    await flush();
    expect(replaced).toEqual(['root']);
    // Goes past the 3000 ms at which the stay would have ended; a timer left running would add a
    // second 'root'.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaced).toEqual(['root']);
    expect(DynamicLinkHolder.link).toBeNull();
    bloc.dispose();
  });

  // In the row without a link the action has no url, so the page entity keeps its default, and the
  // tap stores that default rather than leaving the holder at null.
  it.each([
    ['a link', '{"url":"sadexco://dispatch?jump_to=quran"}', 'sadexco://dispatch?jump_to=quran'],
    ['no link', '{}', ''],
  ])('a tap with %s stores it for the root page, as the splash, and leaves', async (_case, action, link) => {
    const { bloc } = started(entry({ action }));
    await flush();
    bloc.fireEvent(new SplashScreenCtrl(SplashScreenCtrl.tap));
    await flush();
    expect(DynamicLinkHolder.link).toBe(link);
    expect(DynamicLinkHolder.ref).toBe(ActionRef.splash);
    expect(SplashScreenStatistics.clickSplashScreen).toHaveBeenCalledWith('7');
    expect(replaced).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaced).toEqual(['root']);
    bloc.dispose();
  });

  it('without an entry publishes the defaults and goes to the root page at once', async () => {
    const { bloc } = started(null);
    await flush();
    // The default stay is published but not waited for: with no entry the bloc routes directly,
    // and returns before the line that hides the launch screen.
    expect(bloc.dataValue).toMatchObject({ url: '', stay: 1000, imagePath: '' });
    expect(replaced).toEqual(['root']);
    expect(LaunchScreenPlugin.hide).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('once disposed, stops polling, cleans the pictures up and never navigates', async () => {
    // Keeps the bloc polling, so that a poll timer is pending when it is disposed.
    topActivity = null;
    const { bloc, model } = started(entry());
    await flush();
    bloc.dispose();
    expect(model.clear).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(replaced).toEqual([]);
    // The one call is the check made before disposal. Had the poll timer survived, the ten seconds
    // above would have given it time to fire.
    expect(vi.mocked(AndroidActivityUtils.getTopActivity).mock.calls.length).toBe(1);
  });
});
