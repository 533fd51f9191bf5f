// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextDirectionScope } from '../../../locales/root_direction.ts';
import type { TextDirection } from '../../../page_language.ts';
import { PageController } from './page_controller.ts';
import { PageView } from './page_view.tsx';

/**
 * Renders ten pages with two kept built on each side. The returned readers query the container
 * when called, so they report the DOM as it stands after a later jump or drag.
 */
function mount({
  reverse = false,
  initialPage = 0,
  direction = 'ltr',
}: {
  reverse?: boolean;
  initialPage?: number;
  direction?: TextDirection;
} = {}) {
  const controller = new PageController({ initialPage });
  const changes: number[] = [];
  const view = render(
    <TextDirectionScope.Provider value={direction}>
      <PageView
        controller={controller}
        itemCount={10}
        keptPages={2}
        reverse={reverse}
        onPageChanged={(page) => changes.push(page)}
        itemBuilder={(index) => <span>{`page ${index}`}</span>}
      />
    </TextDirectionScope.Provider>,
  );
  const host = view.container.querySelector('.page-view') as HTMLElement;
  // jsdom does no layout and reports a width of 0. The pager reads `clientWidth` afresh on every
  // move, so a width set after rendering still counts: from here on a drag of 300 px is one page.
  Object.defineProperty(host, 'clientWidth', { value: 300 });
  const built = () =>
    [...view.container.querySelectorAll('.page-view-page')].map((page) =>
      Number(page.getAttribute('data-page')),
    );
  const lefts = () =>
    [...view.container.querySelectorAll<HTMLElement>('.page-view-page')].map((page) => page.style.left);
  return { controller, changes, host, built, lefts, view };
}

describe('PageView', () => {
  it('builds the visible page and two on each side, following the controller', () => {
    const { controller, changes, built } = mount({ initialPage: 5 });
    expect(built()).toEqual([3, 4, 5, 6, 7]);
    // The jump reaches the view's listener synchronously and sets React state, so `act` is needed
    // to have the new pages in the DOM before the next line. Two pages either side of 9 would be 7
    // to 11, cut at the last index to 7, 8, 9.
    act(() => controller.jumpToPage(9));
    expect(built()).toEqual([7, 8, 9]);
    // Mounting also sets the position, but to page 5 again, which the listener drops as unchanged.
    // Only the jump is reported.
    expect(changes).toEqual([9]);
  });

  // A right-to-left language and `reverse` each flip the side on which page 1 lies, so together
  // they cancel out.
  it.each([
    ['ltr', false, ['0%', '100%', '200%']],
    ['ltr', true, ['0%', '-100%', '-200%']],
    ['rtl', false, ['0%', '-100%', '-200%']],
    ['rtl', true, ['0%', '100%', '200%']],
  ] as const)('lays pages out in the %s UI, reversed: %s', (direction, reverse, lefts) => {
    expect(mount({ reverse, direction }).lefts()).toEqual(lefts);
  });

  it('reads the direction from the UI language, not from the style of the box it lies in', () => {
    // The spy must be in place before mounting, because it is the first render that must get by
    // without reading a style.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const { lefts } = mount({ direction: 'rtl' });
    expect(lefts()).toEqual(['0%', '-100%', '-200%']);
    expect(styles).not.toHaveBeenCalled();
    styles.mockRestore();
  });

  // Each row sends two moves, and the page is 300 px wide. For 200 to 100, the move to 190 passes
  // the 8 px slop and restarts the drag there; the move to 100 is then -90 px, or position 0.3.
  // That is beyond the 0.2 turn threshold, so release goes up to page 1. For 200 to 180 only 10 px
  // count, about 0.03, and the pager falls back to 0.
  it.each([
    // start x, end x, reversed, UI direction → page after release
    [200, 100, false, 'ltr', 1],
    [100, 200, true, 'ltr', 1],
    [100, 200, false, 'ltr', 0],
    [200, 180, false, 'ltr', 0],
    [100, 200, false, 'rtl', 1],
    [200, 100, true, 'rtl', 1],
  ] as const)(
    'a drag from %i to %i (reversed: %s, %s) settles on page %i',
    async (from, to, reverse, direction, page) => {
      const { controller, host } = mount({ reverse, direction });
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      fireEvent.pointerDown(host, { pointerId: 1, button: 0, clientX: from, clientY: 10 });
      // The first move only starts the drag and draws nothing; without a second one the position
      // would stay where it was.
      for (const x of [from + Math.sign(to - from) * 10, to])
        fireEvent.pointerMove(host, { pointerId: 1, clientX: x, clientY: 10 });
      fireEvent.pointerUp(host, { pointerId: 1, clientX: to, clientY: 10 });
      // Release starts a 250 ms animation, so the final position arrives some frames later. The
      // curve gives exactly 1 at its end, which lets the position be compared as a whole number.
      await vi.waitFor(() => expect(controller.position).toBe(page));
      frames.mockRestore();
    },
  );

  it('builds its pages at the size of its box as laid out, and again at the new size after a resize', () => {
    // The getters below read this variable on each call, so assigning a new box later acts as the
    // resize.
    let box = { width: 390, height: 700 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
    // An opening route's zoom shows the box smaller than it is laid out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 331, 595));
    const resized: (() => void)[] = [];
    // The page view looks for `ResizeObserver` when its layout effect runs, so the stub has to
    // exist before rendering. It keeps each callback for the test to call by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const view = render(
      <PageView
        controller={new PageController({ initialPage: 1 })}
        itemCount={3}
        itemBuilder={(index, size) => <span>{`${index}: ${size.width}×${size.height}`}</span>}
      />,
    );
    expect(view.getByText('1: 390×700')).toBeTruthy();
    box = { width: 844, height: 390 };
    act(() => {
      for (const callback of resized) callback();
    });
    expect(view.getByText('1: 844×390')).toBeTruthy();
    // Page 0 is only the kept neighbour of page 1, yet it too must be rebuilt at the new size.
    expect(view.getByText('0: 844×390')).toBeTruthy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('undoes a scroll the browser gives the clipped pager, which would shift the pages off their places', () => {
    const { host } = mount({ initialPage: 3 });
    host.scrollLeft = 141;
    fireEvent.scroll(host);
    expect(host.scrollLeft).toBe(0);
  });

  it('leaves a short move to the page below as a tap', () => {
    const { controller, host } = mount();
    fireEvent.pointerDown(host, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
    // Six pixels stay within the slop of 8, so no drag begins and the release starts no animation.
    // The position can therefore be checked without waiting.
    fireEvent.pointerMove(host, { pointerId: 1, clientX: 106, clientY: 10 });
    fireEvent.pointerUp(host, { pointerId: 1, clientX: 106, clientY: 10 });
    expect(controller.position).toBe(0);
  });
});
