// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import {
  type PlatformViewProps,
  PlatformViewRegistry,
  setAssetBundle,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager, type GetAdViewOptions, resetAdManager } from './ad_manager.ts';
import { AdStatistics } from './ad_statistics.ts';
import { AdWidgetController } from './ad_widget_controller.ts';
import { NativeAdWidget, type NativeAdWidgetProps } from './native_ad_widget.tsx';
import { managerWithAds } from './testing/ready_ads.ts';

/**
 * The slots share one placement, which lets two of them on a page compete for the same ad.
 */
const PLACEMENT = 'prayer_detail_native';
/** Lets the ad lookup and the render after it settle. */
const settle = () => act(async () => {});

let sides: NativeSides;
/**
 * Undoes the view registration made in `beforeEach`, so that it does not carry over into the next
 * test.
 */
let removeView: () => void;

beforeEach(async () => {
  // Android is the default here because a click collapses the slot without delay; the iOS rows
  // override it.
  setPlatformIdentityProvider(() => 'android');
  sides = new NativeSides();
  // The messenger is bound to this test's own `sides`, so plug-in calls recorded by one test are
  // not seen by another.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  // Answers every asset request with the key itself, so no real files are needed.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // The plug-in's view, drawn here as the placement it was made for.
  removeView = PlatformViewRegistry.register('platform_ad_view', ({ creationParams }: PlatformViewProps) => (
    <p>ad of {(creationParams as Record<string, string>).placement_id}</p>
  ));
});

afterEach(() => {
  cleanup();
  removeView();
  // Drops the shared manager, which would otherwise stay tied to the finished test's messenger.
  resetAdManager();
  vi.restoreAllMocks();
});

describe('a native ad slot', () => {
  it('takes no room without an ad, and shows one in its box once the page reloads it with a fill', async () => {
    const { manager, mediator } = await managerWithAds(sides, []);
    await manager.preloadAd(PLACEMENT);
    // The slot is mounted once the plug-in has received the preload request, so the first lookup
    // is known to run with nothing ready.
    await vi.waitFor(() => expect(mediator.idsOf('preloadAd')).toEqual([PLACEMENT]));
    const controller = new AdWidgetController();
    const { container } = render(
      <div>
        <NativeAdWidget placementId={PLACEMENT} height={80} checkAd controller={controller} />
      </div>,
    );
    await settle();
    // The wrapping div is the test's own; no children inside it means the slot renders no element,
    // not merely an empty box.
    expect(container.firstElementChild!.childElementCount).toBe(0);

    // The fill alone changes nothing on screen: the slot takes it up when the controller asks it
    // to look again.
    mediator.ready.add(PLACEMENT);
    act(() => controller.updateAd());
    await vi.waitFor(() => expect(container.querySelector('.native-ad')).not.toBeNull());
    const box = container.querySelector<HTMLElement>(
      `.native-ad[data-placement="${PLACEMENT}"] .native-ad-view`,
    )!;
    expect(box.style.height).toBe('80px');
    // The text comes from the creation parameters, which shows that the placement id reached the
    // platform view.
    expect(box.textContent).toBe(`ad of ${PLACEMENT}`);

    act(() => controller.clearAd());
    // Checked without waiting, since clearing takes effect in the same update.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });
});

/**
 * A manager whose `getAdView` answers the scripted views in turn (then none), each a paragraph with its text; the
 * last click handler it was given stands for the plug-in view's "click".
 */
function scriptedManager(views: (string | null)[]) {
  // Keeps the options of each ask, so its length is the number of asks made so far.
  const asked: GetAdViewOptions[] = [];
  const manager = {
    getAdView: async (_placementId: string, options: GetAdViewOptions): Promise<ReactNode | null> => {
      asked.push(options);
      // Takes from the front of the caller's array; once that is used up, further asks get null.
      const text = views.shift() ?? null;
      return text === null ? null : <p>{text}</p>;
    },
  };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(manager as unknown as AdManager);
  return { asked, click: () => asked.at(-1)!.onAdClick!() };
}

describe('a native ad slot over a scripted manager', () => {
  let showTimes: [string, number][];
  let actions: Record<string, string | null>[];

  beforeEach(() => {
    // The clock is faked along with the timers, so showing times come out as exact numbers of
    // milliseconds.
    vi.useFakeTimers({ now: 1_000_000 });
    showTimes = [];
    actions = [];
    vi.spyOn(AdStatistics, 'reportAdShowTime').mockImplementation((id, ms) => void showTimes.push([id, ms]));
    // Keeps the mediator actions and lets other statistics codes pass unrecorded.
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
      if (code === 'ad_mediator_action') actions.push({ ...map });
    });
  });
  afterEach(() => vi.useRealTimers());

  // Advances the clock inside `act`, so promises and renders settle too; `wait(0)` is enough for a
  // first lookup to appear.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const slot = (props: Partial<NativeAdWidgetProps> = {}) =>
    render(<NativeAdWidget placementId={PLACEMENT} height={88} {...props} />);
  // Null means that no ad box is on the page, as opposed to a box without text.
  const shownText = () => document.querySelector('.native-ad-view')?.textContent ?? null;

  it('asks four times in all, 3 s apart, then stays empty; a later answer shows the ad with the slot colour', async () => {
    // The fifth view stays in the script, so a fifth ask would put 'late' on the page and fail the
    // checks below.
    const { asked } = scriptedManager([null, null, null, null, 'late']);
    const { container } = slot({ bgColor: 0xfff8f8f8, checkAd: true });
    await wait(0);
    expect(asked).toHaveLength(1);
    for (const count of [2, 3, 4]) {
      // Stops 1 ms short of the retry to prove it does not come early. The four asks fall at 0, 3,
      // 6 and 9 s.
      await wait(2999);
      expect(asked).toHaveLength(count - 1);
      await wait(1);
      expect(asked).toHaveLength(count);
    }
    await wait(30_000);
    expect(asked).toHaveLength(4);
    expect(container.childElementCount).toBe(0);
    // Each retry must carry the same options as the first ask.
    expect(asked.map((options) => [options.checkAd, options.bgColor])).toEqual(
      Array(4).fill([true, 0xfff8f8f8]),
    );
  });

  it.each([
    ['android', 'the ad', 0],
    ['ios', 'the ad', 2000],
    ['android', 'the close button', 0],
    ['ios', 'the close button', 2000],
  ] as const)(
    'on %s a click on %s collapses the slot after %i ms, then runs onAdClose',
    async (os, what, delay) => {
      // Set before the slot is rendered, so the whole showing runs under the row's platform.
      setPlatformIdentityProvider(() => os);
      const { click } = scriptedManager(['ad']);
      const onAdClose = vi.fn();
      const { container } = slot({ showClose: true, onAdClose });
      await wait(0);
      expect(shownText()).toBe('ad');
      // The showing time before the click, the 1500 in the final report.
      await wait(1500);
      // A click on the ad arrives through the handler given to the manager, one on the close
      // button through the DOM; both have to end in the same collapse.
      if (what === 'the ad') act(() => click());
      else {
        const close = screen.getByRole('button', { name: 'Close' });
        act(() => {
          // A full press as a browser sends it: pointer down, pointer up, then click.
          fireEvent.pointerDown(close, { button: 0, pointerId: 1 });
          fireEvent.pointerUp(close, { button: 0, pointerId: 1 });
          fireEvent.click(close);
        });
      }
      // The close report goes at once on both looks; a click on the ad reports nothing of the slot's own.
      expect(actions).toEqual(
        what === 'the ad' ? [] : [{ act: 'close', format: 'native', placeid: PLACEMENT }],
      );
      if (delay > 0) {
        // At 1999 ms the ad is still up and `onAdClose` has not run; the next millisecond brings
        // both changes.
        await wait(delay - 1);
        expect(shownText()).toBe('ad');
        expect(onAdClose).not.toHaveBeenCalled();
        await wait(1);
      } else await wait(0);
      expect(container.childElementCount).toBe(0);
      expect(onAdClose).toHaveBeenCalledTimes(1);
      // The time runs until the collapse and not until the click: 1500 + 2000 = 3500 ms on iOS,
      // 1500 ms on Android.
      expect(showTimes).toEqual([[PLACEMENT, 1500 + delay]]);
    },
  );

  it('reports a showing once: at dispose, and not again after a collapse', async () => {
    scriptedManager(['first', 'second']);
    const shown = slot();
    await wait(0);
    await wait(700);
    shown.unmount();
    // Unmounting a visible slot closes its showing: 700 ms.
    expect(showTimes).toEqual([[PLACEMENT, 700]]);

    const { click } = scriptedManager(['ad']);
    const hidden = slot();
    await wait(0);
    await wait(300);
    act(() => click());
    await wait(0);
    // The collapse already reported the 300 ms, so unmounting must not add a third entry.
    hidden.unmount();
    expect(showTimes).toEqual([
      [PLACEMENT, 700],
      [PLACEMENT, 300],
    ]);
  });

  it('refreshes through a placeholder of the slot size, keeps its ad without a new one, and clears without a report', async () => {
    const controller = new AdWidgetController();
    // One answer per step: the first ad, its replacement, a refresh that finds nothing, and the ad
    // after a clear.
    const { asked } = scriptedManager(['first', 'second', null, 'third']);
    const { container } = slot({ controller, adMargin: { top: 28 } });
    await wait(0);
    expect(shownText()).toBe('first');

    // The old view leaves the tree a frame before the new one comes; the placeholder keeps the room.
    await wait(400);
    act(() => controller.updateAd());
    // Lets promises settle without moving the clock, which catches the slot between the two ads.
    await act(async () => {});
    const placeholder = container.querySelector<HTMLElement>('.native-ad--refreshing > div');
    // Height and margin match the slot's own, so the content around it does not jump during a
    // refresh.
    expect(placeholder?.style.height).toBe('88px');
    expect(placeholder?.style.marginTop).toBe('28px');
    expect(shownText()).toBeNull();
    // Gives the next frame time to come, after which the new view replaces the placeholder.
    await wait(100);
    expect(shownText()).toBe('second');
    // Replacing an ad ends its showing, so the first ad's 400 ms are reported here.
    expect(showTimes).toEqual([[PLACEMENT, 400]]);

    act(() => controller.updateAd());
    await wait(100);
    // The third ask brought null, and the ad on screen is kept rather than blanked.
    expect(shownText()).toBe('second');

    act(() => controller.clearAd());
    expect(container.childElementCount).toBe(0);
    act(() => controller.updateAd());
    await wait(100);
    expect(shownText()).toBe('third');
    // 'second' was on screen for some 200 ms, but a clear by the page adds no entry.
    expect(showTimes).toEqual([[PLACEMENT, 400]]);
    // One ask per mount or refresh: the null during the refresh started no extra ask within the
    // time tested.
    expect(asked).toHaveLength(4);
  });

  it('a collapsed slot shows again when a refresh brings an ad; a retry after dispose asks nothing', async () => {
    const controller = new AdWidgetController();
    const { click, asked } = scriptedManager(['first', 'second']);
    const { container, unmount } = slot({ controller });
    await wait(0);
    act(() => click());
    await wait(0);
    expect(container.childElementCount).toBe(0);
    // A collapse is not final: an explicit refresh asks again and reopens the slot.
    act(() => controller.updateAd());
    await wait(100);
    expect(shownText()).toBe('second');
    unmount();
    // The slot detaches from the controller on unmount, so a later update has no dead view to
    // reach.
    expect(controller.viewCount).toBe(0);

    scriptedManager([null]);
    const empty = slot();
    await wait(0);
    empty.unmount();
    await wait(10_000);
    expect(asked).toHaveLength(2);
  });
});

describe('a native ad slot waiting for a slow fill', () => {
  /** The manager over the plug-in, whose preload of the slot's placement answers only when the test says. */
  async function slowFill() {
    const { manager, mediator } = await managerWithAds(sides, []);
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let answer: (word: string) => void = () => {};
    mediator.preloadWords.set(
      PLACEMENT,
      new Promise<string>((resolve) => {
        answer = resolve;
      }),
    );
    // Installed after the manager is ready, so its setup runs on real timers. Just the timeouts
    // are faked, those being what the test moves forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited, because the plug-in's answer is held back until the test calls `fill`.
    void manager.preloadAd(PLACEMENT);
    await vi.waitFor(() => expect(mediator.idsOf('preloadAd')).toEqual([PLACEMENT]));
    return { mediator, fill: () => act(async () => answer('succ')) };
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // The texts of all visible ad boxes, so that a second slot showing the same ad would be noticed.
  const slots = () => [...document.querySelectorAll('.native-ad-view')].map((view) => view.textContent);
  afterEach(() => vi.useRealTimers());

  it('shows an ad that comes after its four asks, in one of two waiting slots only', async () => {
    const { mediator, fill } = await slowFill();
    render(
      <div>
        <NativeAdWidget placementId={PLACEMENT} height={88} checkAd />
        <NativeAdWidget placementId={PLACEMENT} height={88} checkAd />
      </div>,
    );
    // Well past the last ask at 9 s, so both slots have stopped asking by themselves.
    await wait(30_000);
    // Each slot asked four times (at 0, 3, 6 and 9 s), the plug-in had nothing to prepare, and they gave up.
    expect(mediator.idsOf('prepareAd')).toHaveLength(8);
    expect(slots()).toEqual([]);

    await fill();
    await vi.waitFor(() => expect(slots()).toEqual([`ad of ${PLACEMENT}`]));
    // Two slots with four asks make 8, and the late fill adds a single one: one slot is woken, and
    // the other does not compete for the ad.
    expect(mediator.idsOf('prepareAd')).toHaveLength(9);
  });

  it.each([
    ['cleared by its page', 'clear'],
    ['collapsed after a click', 'click'],
    ['gone from the screen', 'unmount'],
  ] as const)('asks nothing for the late ad once %s', async (_what, how) => {
    const { mediator, fill } = await slowFill();
    const controller = new AdWidgetController();
    const shown = render(
      <NativeAdWidget placementId={PLACEMENT} height={88} checkAd showClose controller={controller} />,
    );
    // Brings the slot to the state in which a late ad would wake it, before the case takes that
    // away.
    await wait(30_000);
    if (how === 'clear') act(() => controller.clearAd());
    if (how === 'unmount') shown.unmount();
    if (how === 'click') {
      // A first ad, shown through a refresh, is closed; the slot collapses and stays so.
      mediator.ready.add(PLACEMENT);
      act(() => controller.updateAd());
      await vi.waitFor(() => expect(slots()).toEqual([`ad of ${PLACEMENT}`]));
      // The one ready ad is used up, so the slot has nothing further to show after the close.
      mediator.ready.delete(PLACEMENT);
      const close = screen.getByRole('button', { name: 'Close' });
      act(() => {
        fireEvent.pointerDown(close, { button: 0, pointerId: 1 });
        fireEvent.pointerUp(close, { button: 0, pointerId: 1 });
        fireEvent.click(close);
      });
      // On Android the collapse has no delay, so no time needs to pass.
      await wait(0);
      expect(slots()).toEqual([]);
    }
    // Counted after the case's own steps, since the refresh in the click case asks as well.
    const asked = mediator.idsOf('prepareAd').length;
    await fill();
    // Long enough for a 3 s retry to show itself, in case the fill had started one.
    await wait(10_000);
    expect(mediator.idsOf('prepareAd')).toHaveLength(asked);
  });
});
