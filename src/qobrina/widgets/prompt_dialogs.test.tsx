// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import {
  DeviceUtils,
  type PlatformViewProps,
  PlatformViewRegistry,
  setAssetBundle,
  setPlatformIdentityProvider,
  WebUrlUtils,
} from '@library_base';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../constants/page_routes.ts';
import { resetAdManager } from '../modules/global/ad/index.ts';
import { managerWithAds } from '../modules/global/ad/testing/ready_ads.ts';
import {
  disposeTestNavigator,
  namedPage,
  routeNames,
  startTestNavigator,
} from '../testing/dialog_test_navigator.tsx';
import { ExitAdDialog } from './exit_ad_dialog.tsx';
import { StarRatingGuideDialog } from './guide/star_rating_guide_dialog.tsx';
import {
  COIN_PHASES,
  coinControllerValue,
  coinFrame,
  WalletLoadingController,
} from './wallet_loading_dialog.tsx';

/**
 * Drives the exit, rating and wallet dialogs through a test navigator and checks three things:
 * what the dialog's promise answers, which routes remain, and which statistics events were
 * reported. A test starts the navigator, opens the dialog inside `act`, lets it settle, then taps
 * and reads the outcome. Reports are collected in the shared `events` list, emptied before each
 * test. The wallet tests run on fake timers instead, and the coin animation is checked as plain
 * functions of time.
 */
const tapBarrier = () => fireEvent.click(document.querySelector('.nav-barrier')!);
/**
 * Sends the whole sequence of a real tap with one pointer at one spot, so it reaches widgets that
 * follow pointer events as well as those that wait for the click.
 */
function tap(element: Element) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
}
/** Lets the dialog's future and the effects after it settle. */
const settle = () => act(async () => {});

let events: [string, Record<string, string | null>][] = [];
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  events = [];
  // Replaces the reporting, so nothing is sent, and stores a copy of the parameters that later
  // changes can't touch. The callback looks up `events` at call time, so a test may assign a new
  // list midway.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push([code, { ...params }]);
  });
});
// Trees are unmounted before the navigator they belong to is disposed. Spies and fake timers are
// undone here rather than in the tests, so a test that fails halfway can't pass them on.
afterEach(() => {
  cleanup();
  disposeTestNavigator();
  resetAdManager();
  resetCompatMode();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ExitAdDialog', () => {
  // Deliberately not async: an async function would adopt the dialog's promise, and awaiting it
  // would hang until the dialog closed. The initial null only satisfies the compiler, which can't
  // tell that the callback has run.
  const open = (context: ReturnType<typeof startTestNavigator>['context']) => {
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = ExitAdDialog.show(context, {
        dismissible: true,
        keepText: 'Keep Reading',
        adPlacementId: 'athkar_exit_popout_native',
        title: 'Exit Athkar?',
      });
    });
    return result;
  };

  // The three ways out must stay distinct: true stays, false leaves and null means no choice was
  // made. The button lookups sit in functions because the table is built before any dialog exists.
  it.each([
    ['the keep button', () => tap(screen.getByRole('button', { name: 'Keep Reading' })), true],
    ['the exit text', () => tap(screen.getByRole('button', { name: 'Exit' })), false],
    ['a tap outside', tapBarrier, null],
  ])('answers %s with %s', async (_name, close, expected) => {
    const { nav, context } = startTestNavigator();
    const result = open(context);
    await settle();
    act(() => close());
    await expect(result).resolves.toBe(expected);
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('shows the placement’s ad between the question and the answers when it has a fill', async () => {
    // Awaited before the dialog opens, so the placement already has its fill when the slot is
    // built.
    await managerWithAds(null, ['athkar_exit_popout_native']);
    const removeView = PlatformViewRegistry.register('platform_ad_view', (_: PlatformViewProps) => (
      <p>the sample ad</p>
    ));
    const { context } = startTestNavigator();
    // Not awaited, as nothing in this test closes the dialog and the promise stays pending.
    void open(context);
    await vi.waitFor(() => expect(document.querySelector('.native-ad')).not.toBeNull());
    const ad = document.querySelector<HTMLElement>('.native-ad')!;
    // Unregistered ahead of the expectations, so a failing one can't leave the view behind for
    // other tests. The ad already drawn stays in the document.
    removeView();
    expect(ad.textContent).toBe('the sample ad');
    expect(ad.querySelector<HTMLElement>('.native-ad-view')!.style.height).toBe('250px');
    // Asked of the ad, "following" means the button comes after it. The exact match also rules out
    // a button nested inside the ad, which would add the contained-by bit: 4 + 16 = 20.
    expect(ad.compareDocumentPosition(screen.getByRole('button', { name: 'Keep Reading' }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('leaves the ad slot empty without a fill, the answers still usable, and the back key does not close it', async () => {
    const { nav, context } = startTestNavigator();
    const result = open(context);
    await settle();
    expect(document.querySelector('.native-ad-view')).toBeNull();
    // `dismissible` covers only the tap outside: the back key is refused although this dialog was
    // opened with it set to true.
    await act(() => nav.maybePop());
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    act(() => tap(screen.getByRole('button', { name: 'Exit' })));
    await expect(result).resolves.toBe(false);
  });

  // Without a context the answer is false, not the null of a tap outside, so a caller can't take
  // it for a dismissed dialog.
  it('answers false at once without a context', async () => {
    await expect(
      ExitAdDialog.show(null, { dismissible: true, adPlacementId: 'quiz_exit_popout_native' }),
    ).resolves.toBe(false);
  });
});

describe('StarRatingGuideDialog', () => {
  const star = (count: number) => screen.getByRole('button', { name: `${count} of 5` });
  const close = () => tap(screen.getByRole('button', { name: 'Close' }));
  const exits = () => events.filter(([code]) => code === 'rating_exit').map(([, params]) => params);

  function open() {
    const { nav, context } = startTestNavigator();
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = StarRatingGuideDialog.show(context, 'feeds');
    });
    return { nav, result };
  }

  // Runs after the outer setup. The store launch is stubbed to succeed, and the fixed package name
  // lets a test check what was passed to it.
  beforeEach(() => {
    vi.spyOn(DeviceUtils, 'getPackageName').mockResolvedValue('com.example.app');
    vi.spyOn(WebUrlUtils, 'launchGooglePlay').mockResolvedValue(true);
  });

  // Closing answers false once stars were chosen but null without any, while the exit event
  // carries the count as text, '0' for none. A tap outside also answers null but reports no exit
  // at all.
  it.each<[string, (() => void)[], boolean | null, { content: string; type: string } | null]>([
    [
      'closed after two stars',
      [() => fireEvent.click(star(2)), close],
      false,
      { content: '2', type: 'close' },
    ],
    ['closed without stars', [close], null, { content: '0', type: 'close' }],
    ['a tap outside', [tapBarrier], null, null],
    [
      'the feedback button without a feedback page',
      [() => fireEvent.click(star(3)), () => tap(screen.getByRole('button', { name: 'Feedback' }))],
      true,
      { content: '3', type: 'feedback' },
    ],
  ])('%s answers %s', async (_name, steps, expected, exit) => {
    const { nav, result } = open();
    await settle();
    for (const step of steps) {
      act(step);
      // Each step needs the render of the one before: the Feedback button doesn't exist until a
      // star has been tapped.
      await settle();
    }
    await expect(result).resolves.toBe(expected);
    expect(routeNames(nav)).toEqual(['home']);
    expect(events[0]).toEqual(['rating_imp', { page_from: 'feeds' }]);
    // Comparing the whole list also proves that a single exit is reported, not one per tap.
    expect(exits()).toEqual(exit === null ? [] : [{ page_from: 'feeds', ...exit }]);
  });

  it('offers feedback for four stars; five then hide it, open the store page and close with true', async () => {
    const { result } = open();
    await settle();
    expect(screen.queryByRole('button', { name: 'Feedback' })).toBeNull();
    act(() => fireEvent.click(star(4)));
    await settle();
    expect(screen.getByRole('button', { name: 'Feedback' })).toBeTruthy();
    act(() => fireEvent.click(star(5)));
    await settle();
    // The fifth star ends the dialog by itself; no close or feedback tap follows.
    await expect(result).resolves.toBe(true);
    expect(WebUrlUtils.launchGooglePlay).toHaveBeenCalledWith('com.example.app');
    // Changing from four stars to five leaves one exit event, with the final count.
    expect(exits()).toEqual([{ page_from: 'feeds', content: '5', type: 'gp' }]);
  });

  it('answers true when the feedback page takes the guide’s place, although the replaced route answers null', async () => {
    // Gives every route name a page, so the feedback route can be opened here.
    vi.spyOn(PageRoutes, 'onGenerateRoute').mockImplementation((settings) => namedPage(settings.name ?? ''));
    const { nav, result } = open();
    await settle();
    act(() => fireEvent.click(star(1)));
    await settle();
    act(() => tap(screen.getByRole('button', { name: 'Feedback' })));
    await expect(result).resolves.toBe(true);
    // The feedback page replaces the guide instead of covering it; otherwise 'dialog' would still
    // stand between the two.
    expect(routeNames(nav)).toEqual(['home', 'feedback']);
    expect(exits()).toEqual([{ page_from: 'feeds', content: '1', type: 'feedback' }]);
  });

  it('stays open on the back key, and shows nothing without a context', async () => {
    const { nav } = open();
    await settle();
    await act(() => nav.maybePop());
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    // Opening the first guide has already reported its impression, so the list is emptied to show
    // that the call without a context reports nothing.
    events = [];
    await expect(StarRatingGuideDialog.show(null, 'feeds')).resolves.toBe(false);
    expect(events).toEqual([]);
  });
});

describe('WalletLoadingController', () => {
  it('closes after its timeout and then calls back once; barrier and back key leave it open', async () => {
    // Must come before `show`, or the timeout would be set on the real clock.
    vi.useFakeTimers();
    const { nav, context } = startTestNavigator();
    const controller = new WalletLoadingController();
    // The expectation inside the callback checks the order: the dialog must have left the stack by
    // the time the callback runs.
    const onTimeOut = vi.fn(() => expect(routeNames(nav)).toEqual(['home']));
    act(() => controller.show(context, 120_000, onTimeOut));
    await act(() => nav.maybePop());
    act(() => {
      document.querySelector<HTMLElement>('.nav-barrier')?.click();
      // Stops one millisecond short of the 120,000, so the next single step pins the exact moment
      // of closing.
      vi.advanceTimersByTime(119_999);
    });
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    expect(onTimeOut).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(routeNames(nav)).toEqual(['home']);
    // Five more timeouts' worth of time would expose a timer that repeats.
    act(() => vi.advanceTimersByTime(600_000));
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  // The first part dismisses at 200,000 of 300,000 ms and then runs far past the deadline. In the
  // second, showing again at 100,000 ms moves the deadline from 120,000 to 220,000. At 200,000
  // nothing has fired, and 20,000 later the callback runs once, which proves that the earlier
  // timer was dropped.
  it('never calls back once dismissed, and a second show restarts the timer', () => {
    vi.useFakeTimers();
    const { nav, context } = startTestNavigator();
    const controller = new WalletLoadingController();
    const first = vi.fn();
    act(() => controller.show(context, 300_000, first));
    act(() => vi.advanceTimersByTime(200_000));
    act(() => controller.dismiss());
    act(() => vi.advanceTimersByTime(600_000));
    expect(first).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['home']);

    const second = vi.fn();
    act(() => controller.show(context, 120_000, second));
    act(() => vi.advanceTimersByTime(100_000));
    act(() => controller.show(context, 120_000, second));
    act(() => vi.advanceTimersByTime(100_000));
    expect(second).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20_000));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Both calls share one `act`, so the dialog is dismissed before React has had a chance to render
  // it. Neither a route nor a timer may survive that.
  it('closes when it is dismissed in the same task that showed it', () => {
    vi.useFakeTimers();
    const { nav, context } = startTestNavigator();
    const controller = new WalletLoadingController();
    const onTimeOut = vi.fn();
    act(() => {
      controller.show(context, 120_000, onTimeOut);
      controller.dismiss();
    });
    expect(routeNames(nav)).toEqual(['home']);
    expect(controller.state).toBeNull();
    act(() => vi.advanceTimersByTime(600_000));
    expect(onTimeOut).not.toHaveBeenCalled();
  });

  it('does nothing without a context', () => {
    vi.useFakeTimers();
    const onTimeOut = vi.fn();
    // With no context there is no dialog to time out, so even five times the delay must not
    // trigger the callback.
    new WalletLoadingController().show(null, 1000, onTimeOut);
    vi.advanceTimersByTime(5000);
    expect(onTimeOut).not.toHaveBeenCalled();
  });
});

describe('the wallet coins', () => {
  // The value climbs for 1000 ms and falls for 1000 ms, and the phase is a head start on the
  // climb. From 0.67 the top is 330 ms away, and zero comes 1000 ms after that, at 1330.
  it.each([
    // elapsed ms, phase, controller value
    [0, 0, 0],
    [500, 0, 0.5],
    [1000, 0, 1],
    [1500, 0, 0.5],
    [2000, 0, 0],
    [0, 0.67, 0.67],
    [330, 0.67, 1],
    [1330, 0.67, 0],
  ])('after %i ms from phase %s the controller stands at %s', (elapsed, phase, value) => {
    expect(coinControllerValue(elapsed, phase)).toBeCloseTo(value, 6);
  });

  // The cases fit an opacity of 1.3 × value − 0.3, held at 0 below 0.3 / 1.3, and a scale of 0.5
  // plus half the opacity. At 0.5 that gives 0.65 − 0.3 = 0.35 and 0.5 + 0.175 = 0.675.
  it.each([
    [0, 0.5, 0],
    [0.3 / 1.3, 0.5, 0],
    [1, 1, 1],
    [0.5, 0.675, 0.35],
  ])('at controller value %s a coin is drawn at scale %s and opacity %s', (value, scale, opacity) => {
    const frame = coinFrame(value);
    expect(frame.scale).toBeCloseTo(scale, 6);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });

  it('pulse in turn: the coins never all show the same frame', () => {
    // Samples one full cycle, 2000 ms up and down, in steps of 50.
    for (let elapsed = 0; elapsed < 2000; elapsed += 50) {
      const opacities = COIN_PHASES.map((phase) => coinFrame(coinControllerValue(elapsed, phase)).opacity);
      // Rounded to three places, so floating-point noise can't pass for a difference between
      // coins. At least two of them must differ at every sample.
      expect(new Set(opacities.map((o) => o.toFixed(3))).size).toBeGreaterThan(1);
    }
  });
});
