/*
 * Tests the home bloc on fake time: title bar fade, immersive mode, back key, dialog requests from
 * the event bus and its link to the ad manager. The shared setup turns platform views off, makes
 * the launch a later one of the day and keeps scheduled dialogs from running. Most tests then
 * start a bloc through one helper, which attaches a fake scroll box, and drive it by setting
 * offsets and advancing the clock. The clock matters because scroll updates are throttled by both
 * the current time and a timer.
 */
import { type BuildContext, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TasbihShareDialogShowEvent } from '../../../events/global_events.ts';
import { eventBus, ImmersingModeChangeEvent } from '../../../events/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { resetAdManager } from '../../global/ad/ad_manager.ts';
import { managerWithAds } from '../../global/ad/testing/ready_ads.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { LaunchModel } from '../../global/launch/launch_model.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { AppShareDialogShowEvent } from '../../global/share/app_share/app_share_manager.ts';
import { ShowRatingDialogEvent } from '../../rating/rating_manager.ts';
import { SendQuranManager, ShowSendQuranDialogEvent } from '../../send_quran/send_quran_manager.ts';
import { HomePageAction, HomePageCtrl, type HomePageEntity } from '../entity/home_page_entity.ts';
import { HomeDialogManager } from '../home_dialog_manager.ts';
import { HomeBloc, titleAlphaFor } from './home_bloc.ts';

/** A scroll box the controller can attach to: its offset is set by the test, which then sends a scroll. */
class FakeScrollBox {
  scrollTop = 0;
  /**
   * Holds a single listener, whatever the event type; adding another replaces it.
   */
  private listener: (() => void) | null = null;

  addEventListener(_type: string, listener: () => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = null;
  }

  /**
   * Does nothing, so a jump to the top is visible to the tests only through a write to scrollTop.
   */
  scrollTo(): void {}

  /**
   * The offset is set before the listener is called, because the bloc reads the position while
   * handling the notification.
   */
  userScroll(offset: number): void {
    this.scrollTop = offset;
    this.listener?.();
  }
}

/**
 * Handed to the bloc as pinExtent, replacing its default of 210, so immersive mode begins at 300
 * in these tests.
 */
const PIN = 300;
/**
 * Leaving immersive mode fires an event on every full update below the pin, not just on a change,
 * so the tests look at the last entry and never at the number of entries.
 */
let immersing: boolean[] = [];

beforeEach(() => {
  // The fake clock also drives Date.now, which the bloc compares with its last scroll time; with
  // real time the 50 ms limits could not be tested exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 27, 10, 0, 0));
  setPlatformIdentityProvider(() => 'android');
  // Without platform views the bloc attaches its scroll listener itself and loads neither feed
  // tabs nor the prayer time.
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(false);
  vi.spyOn(LaunchModel.instance, 'isFirstLaunchInDay').mockResolvedValue(false);
  // The stub resolves without calling the scheduled function, so no update check, guide or prayer
  // alarm runs during a test.
  vi.spyOn(DialogScheduler.instance, 'schedule').mockResolvedValue();
  immersing = [];
  eventBus.on(ImmersingModeChangeEvent).listen((event) => immersing.push(event.isImmersing));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function startedBloc() {
  const bloc = new HomeBloc();
  const states: HomePageEntity[] = [];
  // Listening starts before initBloc so that the states published during the start are recorded
  // too.
  bloc.dataStream.listen((state) => states.push(state as HomePageEntity));
  bloc.initBloc();
  const box = new FakeScrollBox();
  // The controller getter returns null while the bloc is inactive, hence attaching after initBloc.
  bloc.scrollController?.attach(box as unknown as HTMLElement);
  bloc.pinExtent = PIN;
  // Advancing by zero lets the pending promises of the start settle; the scroll listener is
  // attached in one of them, and a scroll sent earlier would go unheard.
  await vi.advanceTimersByTimeAsync(0);
  /** Scrolls to `offset` a full throttle period after the last scroll. */
  const scrollTo = async (offset: number, { wait = 100 } = {}) => {
    // The wait comes before the scroll. Its default of 100 ms is beyond the 50 ms throttle, so the
    // update happens at once; a shorter wait tests the throttled path.
    await vi.advanceTimersByTimeAsync(wait);
    box.userScroll(offset);
  };
  return { bloc, box, states, scrollTo };
}

describe('HomeBloc scrolling', () => {
  it.each([
    [0, 1],
    [9.99, 1],
    [10, 1],
    [35, 0.5],
    [60, 0],
    [200, 0],
  ])('at offset %s the title bar content has alpha %s', async (offset, alpha) => {
    // The fade runs from 10 to 60 px: at 35 the alpha is 1 - 25 / 50 = 0.5, and at 200 the formula
    // gives -2.8, which is clamped to 0.
    expect(titleAlphaFor(offset)).toBeCloseTo(alpha, 10);
    const { bloc, scrollTo } = await startedBloc();
    await scrollTo(offset);
    // Checks the order inside the bloc as well: the update below the pin first resets the alpha to
    // 1 and then writes the faded value.
    expect(bloc.dataValue.titleAlpha).toBeCloseTo(alpha, 10);
    bloc.dispose();
  });

  it('enters immersive mode at the pin point at once, within the throttle period, and leaves it scrolling back', async () => {
    const { bloc, scrollTo } = await startedBloc();
    await scrollTo(150);
    // Only 10 ms after the last scroll, this would normally wait for the trailing update; reaching
    // the pin while not yet immersive bypasses the throttle.
    await scrollTo(PIN, { wait: 10 });
    expect(bloc.dataValue).toMatchObject({ immersingMode: true, showGoTopBtn: true });
    expect(immersing.at(-1)).toBe(true);
    // Past the pin the page stays immersive; a sub-pixel short of it counts as there.
    await scrollTo(PIN + 400);
    await scrollTo(PIN - 0.3);
    expect(bloc.dataValue.immersingMode).toBe(true);
    await scrollTo(200);
    // The alpha is 0 rather than 1 because 200 px is still past the end of the fade, even though
    // immersive mode is over.
    expect(bloc.dataValue).toMatchObject({ immersingMode: false, showGoTopBtn: false, titleAlpha: 0 });
    expect(immersing.at(-1)).toBe(false);
    bloc.dispose();
  });

  it('brings the title bar to the offset a quick run of scroll steps ends at, once the throttle period is over', async () => {
    const { bloc, box, scrollTo } = await startedBloc();
    await scrollTo(5);
    // A finger's fling: its steps come 10 ms apart and stop short of the pin.
    for (const offset of [20, 45, 80, 120]) {
      await vi.advanceTimersByTimeAsync(10);
      box.userScroll(offset);
    }
    // The scroll to 5 starts the throttle period. The step to 20 comes 10 ms later and sets a
    // timer for the remaining 40 ms, which the later steps share. It fires 10 ms after the last
    // step and reads 120, giving alpha 0; without it the bar would keep the alpha of 1 from offset
    // 5.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.dataValue).toMatchObject({ titleAlpha: 0, immersingMode: false });
    bloc.dispose();
  });

  it('consumes the first back key while immersive, scrolling to the top, and lets the second through', async () => {
    const { bloc, box, scrollTo } = await startedBloc();
    await scrollTo(PIN);
    expect(await bloc.onWillPop()).toBe(false);
    expect(box.scrollTop).toBe(0);
    expect(bloc.dataValue).toMatchObject({ immersingMode: false, showGoTopBtn: false, titleAlpha: 1 });
    // The first call has already ended immersive mode, so this one has nothing to consume and lets
    // the page close.
    expect(await bloc.onWillPop()).toBe(true);
    bloc.dispose();
  });

  it.each([
    ['go-top button', HomePageAction.goTop],
    ['title bar back', HomePageAction.titleBack],
  ])('the %s leaves immersive mode and returns to the top', async (_, action) => {
    const { bloc, box, scrollTo } = await startedBloc();
    await scrollTo(PIN);
    bloc.fireEvent(new HomePageCtrl(action));
    await vi.advanceTimersByTimeAsync(0);
    expect(box.scrollTop).toBe(0);
    expect(bloc.dataValue.immersingMode).toBe(false);
    bloc.dispose();
  });
});

describe('HomeBloc dialogs asked for on the event bus', () => {
  // Each row holds a factory, so every fire gets a new event. The empty object for the tasbih
  // share is enough because the bloc only checks that an entity is present before passing it to
  // the mocked dialog.
  const requests = [
    ['rating', () => new ShowRatingDialogEvent('ayat'), 'showRatingDialog'],
    ['app share', () => new AppShareDialogShowEvent('names'), 'showAppShareDialog'],
    ['send Quran', () => new ShowSendQuranDialogEvent(), 'showSendQuranDialog'],
    ['tasbih share', () => new TasbihShareDialogShowEvent({} as never), 'showTasbihShareDialog'],
  ] as const;

  it.each(requests)(
    'opens the %s dialog while active, and ignores the request once disposed',
    async (_, event, method) => {
      const open = vi.spyOn(HomeDialogManager.instance, method).mockResolvedValue(undefined as never);
      const { bloc } = await startedBloc();
      eventBus.fire(event());
      await vi.advanceTimersByTimeAsync(0);
      expect(open).toHaveBeenCalledTimes(1);
      bloc.dispose();
      eventBus.fire(event());
      await vi.advanceTimersByTimeAsync(0);
      // The count stays at 1, showing that the second request did not reach the dialog manager
      // after dispose.
      expect(open).toHaveBeenCalledTimes(1);
    },
  );
});

describe('HomeBloc without platform views', () => {
  it('fades the title bar on the day’s first launch too, when no feed list loads to start listening', async () => {
    // On this path the launch work does not attach the scroll listener, and the feeds guide that
    // would do so never runs. The fade therefore depends on the branch for missing platform views.
    vi.spyOn(LaunchModel.instance, 'isFirstLaunchInDay').mockResolvedValue(true);
    vi.spyOn(SendQuranManager.instance, 'setContinuousLaunchDays').mockResolvedValue();
    vi.spyOn(SendQuranManager.instance, 'setTodayThanksNum').mockResolvedValue();
    vi.spyOn(LaunchModel.instance, 'setLaunchTime').mockResolvedValue(true);
    vi.spyOn(GlobalLocation.instance, 'checkPermission').mockResolvedValue(true);
    // With automatic location on, the bloc skips the manual city update and just waits for a
    // location event, which this test never sends.
    vi.spyOn(GlobalLocation.instance, 'shouldAutoLocate').mockResolvedValue(true);
    const { bloc, scrollTo } = await startedBloc();
    await scrollTo(35);
    expect(bloc.dataValue.titleAlpha).toBeCloseTo(0.5, 10);
    bloc.dispose();
  });

  it('shows no feed tabs and no title bar prayer', async () => {
    const { bloc, states } = await startedBloc();
    expect(states.at(-1)).toMatchObject({ feedsSupported: false, tabsList: null, prayerTime: null });
    bloc.dispose();
  });
});

describe('HomeBloc and the ad manager', () => {
  afterEach(() => resetAdManager());

  it('attaches once, giving the page’s current context, while the launch work still runs, and detaches on dispose', async () => {
    // These promises never settle, so the launch work and the platform check stay at their first
    // await. Attaching to the ad manager must not depend on either.
    vi.spyOn(LaunchModel.instance, 'isFirstLaunchInDay').mockReturnValue(new Promise(() => {}));
    vi.spyOn(PlatformViewUtils, 'isSupported').mockReturnValue(new Promise(() => {}));
    const { manager: ads } = await managerWithAds(null, []);
    const attach = vi.spyOn(ads, 'attachedToHome');
    const bloc = new HomeBloc();
    bloc.initBloc();
    await vi.advanceTimersByTimeAsync(0);
    const page = { name: 'home' } as unknown as BuildContext;
    // The element is set after attaching. The manager sees it only because the bloc hands over a
    // function that reads the current element, not the value it had at the start.
    bloc.element = page;
    expect(ads.homeContext).toBe(page);
    bloc.dispose();
    // Dispose detaches in a promise callback, so the context is cleared only after pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.homeContext).toBeNull();
    expect(attach).toHaveBeenCalledTimes(1);
  });
});
