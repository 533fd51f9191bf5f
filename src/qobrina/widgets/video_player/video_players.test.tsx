// @vitest-environment jsdom

import type { ImageCacheManager } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import {
  AppLifecycle,
  Log,
  MaterialPageRoute,
  NavigatorState,
  Navigator as NavigatorView,
  PlatformException,
  routeSettings,
  StandardMethodCodec,
  setAssetBundle,
  setContextErrorHandler,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { PageRoutes } from '../../constants/page_routes.ts';
import { FakeVideoPlayer, installFakeVideoPlayers } from '../../testing/fake_video_player.ts';
import { type AudioPlayState, PlayStateButton } from '../play_state_button.tsx';
import { CoverVideoPlayer, WrappedCoverVideoPlayer } from './cover_video_player.tsx';
import { formatVideoTime, OperableVideoPlayer } from './operable_video_player.tsx';
import { VideoFullPage } from './video_full_page.tsx';
import { WrappedVideoPlayer } from './wrapped_video_player.tsx';

const URL_A = 'https://media.example/a.webm';

/**
 * Installed anew for each test. `players` lists the fake players in the order they were made, and
 * `loads` sets the outcomes of successive loads.
 */
let fakes: ReturnType<typeof installFakeVideoPlayers>;
/** Calls that reached the system's native sides, in order. */
let system: string[];
/** Holds the answer to a landscape preference until the test lets it go. */
let holdLandscape: Promise<void> | null;
/**
 * Errors that reached the context error handler; the failure tests assert that this stays empty.
 */
let uncaught: unknown[];

/**
 * Lets a chain of awaited steps settle, five microtask rounds deep, inside `act` so React applies
 * the updates too. It advances no timers.
 */
const flush = () =>
  act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });

beforeEach(() => {
  // Android is the default because iOS asks for one more orientation on the way to full screen;
  // the iOS test overrides it.
  setPlatformIdentityProvider(() => 'android');
  // Each asset answers with its own key as content, so no real file is read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  fakes = installFakeVideoPlayers();
  system = [];
  holdLandscape = null;
  uncaught = [];
  setContextErrorHandler((error) => uncaught.push(error));
  const codec = new StandardMethodCodec();
  const sides = new NativeSides();
  // One native side receives both the bar and the orientation calls, so a single list shows their
  // order relative to each other.
  sides.registerMethodSide('system_chrome', codec, async (call) => {
    if (call.method === 'SystemChrome.setEnabledSystemUIOverlays') {
      // An empty overlay list counts as hiding the bars, any other list as showing them.
      system.push((call.args as unknown[]).length === 0 ? 'hide bars' : 'show bars');
      return null;
    }
    // With the prefix cut off, a request for `DeviceOrientation.portraitUp` is logged as `prefer
    // portraitUp`.
    const names = (call.args as string[]).map((name) => name.replace('DeviceOrientation.', ''));
    system.push(`prefer ${names.join(',')}`);
    // The request is logged before the wait, so a test can see it while the answer is still held.
    // Requests without landscapeLeft, such as the return to portrait, are answered at once.
    if (names.includes('landscapeLeft') && holdLandscape !== null) await holdLandscape;
    return null;
  });
  sides.registerMethodSide('wakelock', codec, (call) => {
    system.push(`keep on ${(call.args as { enable: boolean }).enable}`);
    return null;
  });
  // Toasts get an answer but leave no entry in `system`.
  sides.registerMethodSide('PonnamKarthik/fluttertoast', codec, () => true);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  // The lifecycle state is shared between tests and one of them sends the app to the background,
  // so each test starts resumed.
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
});

// Unmounting comes first, so that the components' effect cleanups still run against the fake
// players. Timers and spies are put back for the tests that do not replace them.
afterEach(() => {
  cleanup();
  fakes.uninstall();
  setContextErrorHandler(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives a controller that has finished loading, with the newest fake player, which is the one made
 * for it.
 */
async function initialized(
  url = URL_A,
): Promise<{ controller: SafeVideoPlayerController; player: FakeVideoPlayer }> {
  const controller = SafeVideoPlayerController.network(url);
  await controller.initialize();
  return { controller, player: fakes.players.at(-1)! };
}

/** A tap as the browser delivers it: the press, then the click. */
function tap(element: Element): void {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
}

const playerView = () => document.querySelector<HTMLElement>('.operable-video-player')!;
const tapPlayer = () => fireEvent.click(playerView().querySelector('.video-tap-area')!);
/**
 * The anchored pattern accepts just these two labels, so one query finds the button in either
 * state and throws when it is absent.
 */
const centreButton = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });

/**
 * Holds the props these tests do not vary. The full-screen tap does nothing here; the wrapped
 * player's tests cover it.
 */
function Operable(props: {
  controller: SafeVideoPlayerController;
  onOperableChanged?: (shown: boolean) => void;
}) {
  return (
    <div style={{ width: 360, height: 200 }}>
      <OperableVideoPlayer
        controller={props.controller}
        onFullScreenTap={() => {}}
        onOperableChanged={props.onOperableChanged}
        isFullScreen={false}
        videoWidth={640}
        videoHeight={360}
      />
    </div>
  );
}

describe('the operable player', () => {
  it('shows the controls on a tap and hides them 5 seconds later, or at once on a second tap', async () => {
    // The fake clock has to be in place before the first tap, or the hide timer would run on real
    // time.
    vi.useFakeTimers();
    const { controller, player } = await initialized();
    const told: boolean[] = [];
    render(<Operable controller={controller} onOperableChanged={(shown) => told.push(shown)} />);
    act(() => player.emit({ type: 'playing' }));

    tapPlayer();
    expect(playerView().dataset.controls).toBe('true');
    // The controls still show at 4999 ms and are gone one millisecond later, which pins the delay
    // to exactly 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(playerView().dataset.controls).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(playerView().dataset.controls).toBe('false');

    tapPlayer();
    act(() => vi.advanceTimersByTime(2000));
    tapPlayer();
    expect(playerView().dataset.controls).toBe('false');
    // A hide timer left over from the third tap's predecessor would run out within this time; the
    // list proves that nothing more was reported after the second hide.
    act(() => vi.advanceTimersByTime(10_000));
    expect(told).toEqual([true, false, true, false]);
  });

  it('shows only the loading indicator while buffering, even with the controls shown', async () => {
    const { controller, player } = await initialized();
    render(<Operable controller={controller} />);
    // The controls are shown first, so the missing button below is due to buffering and not to
    // hidden controls.
    tapPlayer();
    act(() => player.emit({ type: 'buffering' }));
    expect(screen.queryByRole('button', { name: /^(Play|Pause)$/ })).toBeNull();
    act(() => player.emit({ type: 'playing' }));
    // No further tap is needed: the controls were still shown, so the button returns as soon as
    // buffering ends.
    expect(centreButton().getAttribute('aria-label')).toBe('Pause');
  });

  it('at the end offers play with an empty bottom bar, and a tap starts again from zero', async () => {
    const { controller, player } = await initialized();
    render(<Operable controller={controller} />);
    await act(() => controller.play());
    act(() => player.emit({ type: 'completed' }));
    expect(centreButton().getAttribute('aria-label')).toBe('Play');
    // The play button was already there without a tap. This tap brings up the controls, and even
    // then the bar has no slider.
    tapPlayer();
    expect(screen.queryByRole('slider')).toBeNull();
    // Cleared so that the list holds only what the restart does: the seek to zero has to come
    // before the play.
    player.calls.length = 0;
    tap(centreButton());
    await flush();
    expect(player.calls).toEqual(['seekTo 0', 'play']);
  });

  // Each row gives the case, the load that answers the retry, the reported result, the last player
  // call (null stands for a pause) and the error flag afterwards.
  it.each([
    ['the retry loads', [{ durationMs: 200_000, width: 640, height: 360 }], '1', 'play', 'false'],
    ['the retry fails again', [{ fail: 'MEDIA_ERR_NETWORK' }], 'MEDIA_ERR_NETWORK', null, 'true'],
  ] as const)(
    'after a load error, when %s, reports "video_load_end" and plays or stays a retry',
    async (_case, loads, result, lastCall, errorAfter) => {
      vi.spyOn(Log, 'e').mockImplementation(() => {});
      const report = vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
      // Loads are used up in order: the first failure meets `initialize`, and the row's own entry
      // meets the retry.
      fakes.loads = [{ fail: 'MEDIA_ERR_NETWORK' }, ...loads];
      const controller = SafeVideoPlayerController.network(URL_A);
      render(<Operable controller={controller} />);
      await act(() => controller.initialize());
      const player = fakes.players[0]!;
      expect(playerView().dataset.error).toBe('true');
      expect(playerView().dataset.controls).toBe('false');
      // The retry button shows although the controls are hidden.
      expect(centreButton().getAttribute('aria-label')).toBe('Play');
      player.calls.length = 0;
      tap(centreButton());
      await flush();
      // The value of `on_time` is not fixed by the test, so it only has to be a string of digits.
      // The report must come once, from the retry, and not from the first failed load as well.
      expect(report).toHaveBeenCalledExactlyOnceWith('video_load_end', {
        result,
        on_time: expect.stringMatching(/^\d+$/),
      });
      // A failed retry must end with the player paused, not left in a play request.
      expect(player.calls.at(-1)).toBe(lastCall ?? 'pause');
      expect(playerView().dataset.error).toBe(errorAfter);
    },
  );

  it('pauses in the background and plays again on return, unless the user had paused', async () => {
    const { controller, player } = await initialized();
    render(<Operable controller={controller} />);
    await act(() => controller.play());
    // Drops the calls made while loading and starting, leaving the pause and play caused by the
    // lifecycle changes.
    player.calls.length = 0;
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await flush();
    expect(player.calls).toEqual(['pause', 'play']);

    // The second round starts from a user's pause. Going to the background still sends a pause,
    // but the return must not send a play.
    await act(() => controller.pause());
    player.calls.length = 0;
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await flush();
    expect(player.calls).toEqual(['pause']);
  });

  it('seeks the seek bar’s fraction of the duration, in whole milliseconds', async () => {
    const { controller, player } = await initialized();
    render(<Operable controller={controller} />);
    tapPlayer();
    const slider = screen.getByRole('slider');
    // jsdom does no layout and would report a width of zero, so the slider is given 250 pixels to
    // measure positions against.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 250, 16));
    player.calls.length = 0;
    // Position 100 of 250 is 0.4, and 0.4 of 200,000 ms is 80,000. At 100.0001 the product is
    // 80,000.08, which must reach the player as 80,000. The press at 0 must not send a seek to
    // zero.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 0, button: 0 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100.0001 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 100.0001 });
    await flush();
    expect(player.calls).toEqual(['seekTo 80000', 'seekTo 80000']);
  });
});

describe('formatVideoTime', () => {
  // 3,725,000 ms is 3725 s: one hour leaves 125 s, which is 2 minutes and 5 seconds. Hours run on
  // past 24 instead of turning into days, part seconds are cut off and not rounded up, and a
  // negative or null time reads as zero.
  it.each([
    [3_725_000, '01:02:05'],
    [25 * 3_600_000, '25:00:00'],
    [59_999, '00:00:59'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
    [null, '00:00:00'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});

/** A navigator whose first page shows `page`, with the app's route observer and the full-screen route. */
function withNavigator(page: ReactNode): NavigatorState {
  // Animation is off, so the tests need not wait for page transitions.
  const navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => page, settings: routeSettings('detail') }),
    // The settings are passed on to the route because the full-screen page reads its arguments
    // from there. Any name other than the full-screen one opens a plain page that merely covers
    // the first.
    onGenerateRoute: (settings) =>
      settings.name === 'video_full_screen'
        ? new MaterialPageRoute({ builder: () => <VideoFullPage />, settings })
        : new MaterialPageRoute({ builder: () => <p>Other page</p>, settings }),
    observers: [PageRoutes.routeObserver],
    animate: false,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('the wrapped player', () => {
  // Kept outside the tests so that the hook below can dispose of it even when an assertion fails.
  let navigator: NavigatorState | null = null;
  afterEach(() => {
    // The view is unmounted before its navigator is disposed of, so it never works with a disposed
    // one.
    cleanup();
    navigator?.dispose();
    navigator = null;
  });

  it('lays out at the video’s width over 600 when its height is not above 0', async () => {
    const { controller } = await initialized();
    render(<WrappedVideoPlayer controller={controller} videoWidth={800} videoHeight={0} />);
    // A height of 0 falls back to 600, so a width of 800 gives the ratio 800 / 600.
    expect(document.querySelector<HTMLElement>('.wrapped-video-player')!.style.aspectRatio).toBe('800 / 600');
    // Without this the query below would find the first player again.
    cleanup();
    render(
      <WrappedVideoPlayer
        controller={controller}
        videoWidth={800}
        videoHeight={0}
        width={300}
        height={100}
      />,
    );
    const box = document.querySelector<HTMLElement>('.wrapped-video-player')!;
    // With both sizes given no ratio is set at all, which the style reports as an empty string.
    expect([box.style.width, box.style.height, box.style.aspectRatio]).toEqual(['300px', '100px', '']);
  });

  it('pauses a playing video while another page covers its own and plays it again after', async () => {
    const { controller, player } = await initialized();
    navigator = withNavigator(
      <WrappedVideoPlayer controller={controller} videoWidth={640} videoHeight={360} />,
    );
    await act(() => controller.play());
    player.calls.length = 0;
    // `void` drops the promise of the push, which settles only once the page has closed, so the
    // callback returns nothing and `act` stays synchronous.
    act(() => void navigator!.pushNamed('other'));
    act(() => navigator!.pop());
    await flush();
    expect(player.calls).toEqual(['pause', 'play']);
    // The screen setting is released while the page is covered and taken again on return.
    expect(system).toEqual(['keep on false', 'keep on true']);

    // Covering a video the user has paused sends no call at all, and uncovering it must not start
    // it.
    await act(() => controller.pause());
    player.calls.length = 0;
    act(() => void navigator!.pushNamed('other'));
    act(() => navigator!.pop());
    await flush();
    expect(player.calls).toEqual([]);
  });

  it('switches to full screen and back in order, without pausing or touching the screen setting', async () => {
    const { controller, player } = await initialized();
    const switched: boolean[] = [];
    navigator = withNavigator(
      <WrappedVideoPlayer
        controller={controller}
        videoWidth={640}
        videoHeight={360}
        title="Wudu"
        fullScreenSwitched={(value) => {
          switched.push(value);
          // Also written to the shared list, so the callback's place among the bar and orientation
          // calls can be checked.
          system.push(`switched ${value}`);
        }}
      />,
    );
    await act(() => controller.play());
    player.calls.length = 0;
    // Remembered before the switch, because the picture has to come back to this very element.
    const inlineSurface = document.querySelector('.video-surface');
    expect(player.holder).toBe(inlineSurface);
    tapPlayer();
    tap(screen.getByRole('button', { name: 'Full screen' }));
    await flush();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['detail', 'video_full_screen']);
    // The full-screen page's surface holds the picture now.
    expect(player.holder).not.toBe(inlineSurface);
    expect(player.holder?.closest('.video-full-page')).not.toBeNull();

    act(() => navigator!.pop());
    await flush();
    expect(player.holder).toBe(inlineSurface);
    // The callback frames the whole trip: true before the bars hide, false after portrait is
    // restored. No `keep on` entry appears, since the full-screen page does not count as covering
    // the player.
    expect(system).toEqual([
      'switched true',
      'hide bars',
      'prefer landscapeRight,landscapeLeft',
      'show bars',
      'prefer portraitUp',
      'switched false',
    ]);
    // The list was cleared after the play, so being empty shows that the video ran on through both
    // switches.
    expect(player.calls).toEqual([]);
    expect(switched).toEqual([true, false]);
  });

  it('turns landscape first on iOS', async () => {
    // Set before the tap, since the platform is asked for during the switch.
    setPlatformIdentityProvider(() => 'ios');
    const { controller } = await initialized();
    navigator = withNavigator(
      <WrappedVideoPlayer controller={controller} videoWidth={640} videoHeight={360} />,
    );
    tapPlayer();
    tap(screen.getByRole('button', { name: 'Full screen' }));
    await flush();
    // iOS gets landscapeRight alone first, and then both landscape sides as on Android.
    expect(system.slice(0, 3)).toEqual([
      'hide bars',
      'prefer landscapeRight',
      'prefer landscapeRight,landscapeLeft',
    ]);
  });

  it('left during the turn to landscape, still restores the bars and portrait, but opens nothing', async () => {
    const { controller } = await initialized();
    // A promise's executor runs at once, so the empty function is already replaced by the resolver
    // when `release` is called below.
    let release = () => {};
    holdLandscape = new Promise<void>((resolve) => {
      release = resolve;
    });
    const switched: boolean[] = [];
    const view = render(
      <WrappedVideoPlayer
        controller={controller}
        videoWidth={640}
        videoHeight={360}
        fullScreenSwitched={(value) => switched.push(value)}
      />,
    );
    tapPlayer();
    tap(screen.getByRole('button', { name: 'Full screen' }));
    await flush();
    // The player leaves while the landscape request is still unanswered; the rest of the switch
    // then runs without it.
    view.unmount();
    release();
    await flush();
    expect(system).toEqual([
      'hide bars',
      'prefer landscapeRight,landscapeLeft',
      'show bars',
      'prefer portraitUp',
    ]);
    // The closing `false` is not reported, because the component is gone by then.
    expect(switched).toEqual([true]);
  });

  it('the full-screen page shows its title bar with the controls, and closes from its button', async () => {
    const { controller } = await initialized();
    navigator = withNavigator(<p>Article</p>);
    // The page is pushed directly, without the wrapped player as opener, so only its own behaviour
    // is tested here.
    act(
      () =>
        void navigator!.pushNamed('video_full_screen', {
          arguments: { controller, title: 'Wudu', videoWidth: 640, videoHeight: 360 },
        }),
    );
    // The title is absent until the player reports that its controls are shown.
    expect(screen.queryByText('Wudu')).toBeNull();
    tapPlayer();
    expect(screen.getByText('Wudu')).toBeDefined();
    tap(screen.getByRole('button', { name: 'Exit full screen' }));
    // The pop leaves the article as the only route.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the cover player', () => {
  it('shows the cover until the first tap, which asks for the controller, initialises and plays', async () => {
    // Left uninitialized on purpose: loading it is the cover player's task, and only after the
    // tap.
    const controller = SafeVideoPlayerController.network(URL_A);
    const controllerOnPlay = vi.fn(() => controller);
    render(
      <WrappedCoverVideoPlayer
        controllerOnPlay={controllerOnPlay}
        videoWidth={640}
        videoHeight={0}
        coverUrl={null}
      />,
    );
    expect(document.querySelector('.operable-video-player')).toBeNull();
    // Showing the cover alone must not ask for a controller.
    expect(controllerOnPlay).not.toHaveBeenCalled();
    const play = screen.getByRole('button', { name: 'Play' });
    // No cover picture: the only image is the play button's own.
    expect([...document.querySelectorAll('img')].filter((image) => !play.contains(image))).toEqual([]);
    tap(play);
    await flush();
    expect(document.querySelector('.operable-video-player')).not.toBeNull();
    expect(controllerOnPlay).toHaveBeenCalledOnce();
    // The single tap leads to one load followed by one play, in that order.
    expect(fakes.players[0]!.calls).toEqual(['initialize', 'play']);
  });

  it('with a video that cannot load, shows the player with its retry and logs the failure once', async () => {
    // The spy keeps the log quiet and also records the calls that are counted below.
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    fakes.loads = [{ fail: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }];
    // As the browser's element does: a video that did not load refuses to play.
    vi.spyOn(FakeVideoPlayer.prototype, 'play').mockRejectedValue(
      new PlatformException('VideoError', 'NotSupportedError: no supported source'),
    );
    const controller = SafeVideoPlayerController.network(URL_A);
    render(
      <WrappedCoverVideoPlayer
        controllerOnPlay={() => controller}
        videoWidth={640}
        videoHeight={360}
        coverUrl={null}
      />,
    );
    tap(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(controller.isInitialized).toBe(false);
    expect(playerView().dataset.error).toBe('true');
    // The retry offers to play: nothing is playing.
    expect(centreButton().getAttribute('aria-label')).toBe('Play');
    // Filtered by tag and message, because the failed play is logged through the same method under
    // another tag.
    const loadFailures = error.mock.calls.filter(
      ([tag, message]) =>
        tag === 'SafeVideoPlayerController' && String(message).includes('MEDIA_ERR_SRC_NOT_SUPPORTED'),
    );
    expect(loadFailures).toHaveLength(1);
    // The play failure is logged with the load's error code, not with the text of the rejection
    // that `play` itself gives.
    expect(error).toHaveBeenCalledWith('WrapVideoPlayer', 'play video error: MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(uncaught).toEqual([]);
  });

  it('keeps the dark placeholder and logs when the cover cannot be read from its cache', async () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    // The lookup rejects, so the cover never gets an image address to show.
    const cache: ImageCacheManager = { getImageUrl: () => Promise.reject(new Error('cache store closed')) };
    render(
      <CoverVideoPlayer
        videoWidth={640}
        videoHeight={360}
        coverUrl="https://media.example/v.jpg"
        cacheManager={cache}
      />,
    );
    await flush();
    expect(document.querySelector('.cover-video-player-cover .image-place-holder')).not.toBeNull();
    // The tag is left open, but the message has to name the cover that failed.
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining('https://media.example/v.jpg'),
    );
    expect(uncaught).toEqual([]);
  });
});

describe('PlayStateButton', () => {
  // Only the playing state offers a pause; every other state listed here offers play.
  it.each([
    ['playing', 'Pause'],
    ['paused', 'Play'],
    ['stopped', 'Play'],
    ['completed', 'Play'],
  ] as const)('while %s offers %s', (state: AudioPlayState, label) => {
    render(<PlayStateButton state={state} loadingColor={0xff02a16e} iconColor={0xffffffff} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(label);
  });

  it('shows only the loading ring while buffering', () => {
    render(<PlayStateButton state="buffering" loadingColor={0xff02a16e} iconColor={0xffffffff} />);
    // The ring takes the button's place, so there is nothing to tap while buffering.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
