// @vitest-environment jsdom
import { RepaintBoundary, WidgetUtils } from '@feature_base';
import {
  MaterialPageRoute,
  type NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { SharePreviewPage, type SharePreviewPageProps } from './share_preview_page.tsx';

/**
 * What the stubbed capture returns; the tests only compare it with what reaches shareImage, and
 * never draw it.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

let nav: NavigatorState;
/**
 * The argument list of each shareImage call, in call order.
 */
let shared: unknown[][];
let capture: ReturnType<typeof vi.fn<typeof WidgetUtils.toImage>>;

/** Opens the page over a 275 × 275 card; `cardShown` false leaves the card's boundary out of the page. */
async function open(props: Partial<SharePreviewPageProps> = {}, { cardShown = true } = {}) {
  // With cardShown false no element takes this ref, so its current stays null and the page's share
  // returns before capturing.
  const repaintKey = createRef<HTMLDivElement>();
  const onShare = vi.fn();
  const child = cardShown ? (
    <RepaintBoundary ref={repaintKey}>
      <div style={{ width: 275, height: 275 }}>card</div>
    </RepaintBoundary>
  ) : (
    <p>no card</p>
  );
  // The async act flushes the page's mount effect, so the automatic share's timer is already
  // running when open returns.
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({
        builder: () => (
          <SharePreviewPage
            fileName="card.png"
            shareText="https://l.test/card"
            repaintKey={repaintKey}
            onShare={onShare}
            child={child}
            {...props}
          />
        ),
        settings: routeSettings('card_share'),
      }),
    );
  });
  return { repaintKey, onShare };
}

const button = () => screen.getByRole('button', { name: /Share|Send/ });

/**
 * Sends the pointer pair as well as the click, because fireEvent.click alone dispatches no pointer
 * events.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/** Moves the page's clock on and lets the shares it starts finish. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // captureBoundary calls decode on every img in the boundary. Where the DOM has no such method,
  // the call would throw and the capture would end in empty bytes.
  HTMLImageElement.prototype.decode ??= async () => {};
});

beforeEach(() => {
  // Only these two timers are faked, and before the page mounts, so its delay runs on the test's
  // clock while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ nav } = startTestNavigator());
  shared = [];
  capture = vi.fn<typeof WidgetUtils.toImage>(async () => PNG);
  // Replaces the drawing alone: captureBoundary itself still runs, with its check for a missing
  // boundary.
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(capture);
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => void shared.push(args));
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so the page's cleanup clears its timer on
  // the clock that created it.
  cleanup();
  disposeTestNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the share preview page', () => {
  it('shares the card once by itself 500 ms after it opens, at four pixels per point, then once per tap', async () => {
    const { repaintKey, onShare } = await open();
    // One millisecond short of the default 500, so the next step pins the exact moment.
    await advance(499);
    expect(shared).toEqual([]);
    await advance(1);
    expect(capture.mock.calls).toEqual([[repaintKey.current, true, { pixelRatio: 4 }]]);
    expect(shared).toEqual([[PNG, 'card.png', 'https://l.test/card', 'Share']]);
    // The automatic share is the page's own: the callback is the button's.
    expect(onShare).not.toHaveBeenCalled();
    // Ten more delays go by without another share: the timer fires once and does not repeat.
    await advance(5000);
    expect(shared).toHaveLength(1);
    tap(button());
    // Moves no time; it lets the tap's capture, share and callback finish. The totals are then one
    // automatic share plus one tap, and one callback.
    await advance(0);
    expect([shared.length, onShare.mock.calls.length]).toEqual([2, 1]);
  });

  // Each row gives the props, the text expected in the share and the button's label. The last
  // share argument stays "Share" even under the label "Send it", since it does not come from
  // buttonText.
  it.each([
    [
      'no text shares an empty one; no label reads "Share"',
      { shareText: null, buttonText: null },
      '',
      'Share',
    ],
    ['a text and a label of its own', { shareText: 'hello', buttonText: 'Send it' }, 'hello', 'Send it'],
  ])('%s', async (_case, props, text, label) => {
    await open(props);
    expect(button().textContent).toBe(label);
    await advance(500);
    expect(shared).toEqual([[PNG, 'card.png', text, 'Share']]);
  });

  it('takes its own delay and pixel ratio', async () => {
    await open({ delay: 800, pixelRatio: 2 });
    await advance(799);
    expect(shared).toEqual([]);
    await advance(1);
    expect(capture.mock.calls[0]?.[2]).toEqual({ pixelRatio: 2 });
  });

  it('shares nothing when it is left 300 ms after opening', async () => {
    await open();
    await advance(300);
    // Leaving unmounts the page with 200 ms to go, and the effect's cleanup clears the timer.
    await act(async () => nav.pop());
    await advance(5000);
    expect([capture.mock.calls.length, shared]).toEqual([0, []]);
  });

  it('shares nothing without its card on the page, by itself or by the button, and still answers the tap', async () => {
    const { onShare } = await open({}, { cardShown: false });
    await advance(500);
    tap(button());
    await advance(0);
    expect([capture.mock.calls.length, shared, onShare.mock.calls.length]).toEqual([0, [], 1]);
  });

  it('a page closed during the capture still shares, but does not call back', async () => {
    let painted: (bytes: Uint8Array) => void = () => {};
    const { onShare } = await open();
    await advance(500);
    // Set after the automatic share has finished, so only the tap's capture hangs until painted is
    // called.
    capture.mockImplementation(() => new Promise((resolve) => (painted = resolve)));
    tap(button());
    await act(async () => nav.pop());
    await act(async () => painted(PNG));
    await advance(0);
    // Two shares: the automatic one and the tap's. The page checks that it is mounted before the
    // capture, not between capture and share, but checks again before onShare, hence no callback.
    expect([shared.length, onShare.mock.calls.length]).toEqual([2, 0]);
  });
});
