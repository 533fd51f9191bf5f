// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BottomNavBarItem,
  NavPage,
  NavPageController,
  navBarHeightFactor,
  reservedBottomSpace,
} from './nav_page.tsx';

// Asset loading answers with the key itself, as bytes or as text, so the icon paths made up below
// resolve without any files.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL of its own; one fixed address does for every picture.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  // The bar slides on animation frames, so the tests step it by advancing this clock instead of
  // waiting.
  vi.useFakeTimers();
  overrideCompatMode(CompatMode.Material);
});
afterEach(() => {
  // Unmount before the real timers return: disposing of a page may cancel a pending frame, which
  // must go to the clock that issued it.
  cleanup();
  resetCompatMode();
  vi.useRealTimers();
});

/**
 * These add up to an item height of 11 + 26 + 2 × 6 + 2 = 51 px, the 51 in the bar expectations
 * below.
 */
const SIZES = { iconSize: 26, fontSize: 11, paddingVertical: 6, spacing: 2 };
const items = (titles: readonly string[]) =>
  titles.map((title) => new BottomNavBarItem(`res/${title}.png`, `res/${title}_on.png`, title, 0xff999999));

/** A sub page that counts its own taps, to see that a kept page keeps its state. */
function Counter({ name }: { name: string }) {
  // Lives only as long as the mounted component, so a count back at 0 means that the page was
  // mounted anew.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/** A sub page that logs the start and end of its effects. */
function Started({ name, log }: { name: string; log: string[] }) {
  // A layout effect runs within the commit, so the log is up to date once render or act returns.
  // Its dependencies stay equal across re-renders, so a new entry means a mount, a reveal or a
  // clean-up, not a mere re-render.
  useLayoutEffect(() => {
    log.push(`start ${name}`);
    return () => {
      log.push(`stop ${name}`);
    };
  }, [name, log]);
  return <span>{`${name} page`}</span>;
}

/** An owner that shows whichever tab is tapped, as the root page does. */
function Owner({
  controller,
  builder,
  onNavigate,
  titles = ['home', 'prayer', 'quran'],
  page = (at) => <Counter name={`page${at}`} />,
}: {
  controller: NavPageController;
  builder: (index: number) => void;
  onNavigate?: (index: number) => void;
  titles?: readonly string[];
  page?: (index: number) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  // A new items array is passed on every render, but NavPage reads initNavItems only when it
  // creates its state, so tabs replaced through the controller survive a tap.
  return (
    <NavPage
      {...SIZES}
      currentIndex={index}
      initNavItems={items(titles)}
      controller={controller}
      pageBackgroundColor={0xffffffff}
      onNavigate={(tapped) => {
        onNavigate?.(tapped);
        setIndex(tapped);
      }}
      subPageBuilder={(_, at) => {
        // Runs only when NavPage fills an empty slot, so its calls count builds, not renders.
        builder(at);
        return page(at);
      }}
    />
  );
}

/**
 * Role queries skip aria-hidden content, so a tab is found only while the bar is not fully hidden.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const tapTab = (name: string) => {
  fireEvent.pointerDown(tab(name), { button: 0, pointerId: 1 });
  fireEvent.pointerUp(tab(name), { button: 0, pointerId: 1 });
};
const content = () => document.querySelector('.nav-page-content') as HTMLElement;
const bar = () => document.querySelector('.nav-page-bar') as HTMLElement;

describe('NavPage sub pages', () => {
  it('builds a tab only when it is first shown, and keeps it with its state while others show', () => {
    const builder = vi.fn();
    render(<Owner controller={new NavPageController()} builder={builder} />);
    // Mounting builds the current tab alone.
    expect(builder.mock.calls).toEqual([[0]]);
    fireEvent.click(screen.getByText('page0 0'));
    const first = screen.getByText('page0 1');

    tapTab('quran');
    // The tap handler and the render after it both ask for slot 2; the second finds it filled, so
    // there is one build. Tab 1 was passed over and stays unbuilt.
    expect(builder.mock.calls).toEqual([[0], [2]]);
    expect(tab('quran').getAttribute('aria-selected')).toBe('true');
    // The first tab is hidden but still mounted, laid out (not display: none) and out of reach.
    const hidden = first.closest('.nav-page-slot') as HTMLElement;
    expect(first.isConnected).toBe(true);
    expect(hidden.className).not.toContain('--current');
    // A hidden Activity would set display: none on this button. A slot that was once shown keeps
    // its Activity visible and is hidden by its class instead.
    expect(hidden.style.display).toBe('');
    expect(hidden.hasAttribute('inert')).toBe(true);

    tapTab('home');
    // The same DOM node with its count still at 1: the page was revealed, not mounted again.
    expect(screen.getByText('page0 1')).toBe(first);
    expect(builder.mock.calls).toEqual([[0], [2]]);
  });

  it('calls onNavigate for a tap on the tab already shown', () => {
    const onNavigate = vi.fn();
    render(<Owner controller={new NavPageController()} builder={() => {}} onNavigate={onNavigate} />);
    // The tap handler does not compare with the current tab, so an owner can react to a second tap
    // on it.
    tapTab('home');
    expect(onNavigate).toHaveBeenCalledWith(0);
  });

  it('drops every built page on a change that clears the cache, and builds each again when shown', () => {
    const controller = new NavPageController();
    const builder = vi.fn();
    render(<Owner controller={controller} builder={builder} />);
    tapTab('prayer');
    fireEvent.click(screen.getByText('page1 0'));
    // Forget the builds of tabs 0 and 1, so that the expectations below count only what follows
    // the clear.
    builder.mockClear();

    // Without a list the change is ignored as a whole, clearCache included.
    act(() => controller.notifyDataChanged(null, { clearCache: true }));
    expect(builder).not.toHaveBeenCalled();
    act(() => controller.notifyDataChanged(items(['a', 'b', 'c']), { clearCache: true }));
    // The tab in view is built again in the same rebuild; the other built one waits to be shown.
    expect(builder.mock.calls).toEqual([[1]]);
    // It stood at 1 before the clear. The generation is part of each slot's key, so React mounts a
    // new page here rather than updating the old one.
    expect(screen.getByText('page1 0')).toBeTruthy();
    expect(screen.queryByText(/page0/)).toBeNull();
    expect(screen.getAllByRole('tab').map((cell) => cell.textContent)).toEqual(['a', 'b', 'c']);
    tapTab('a');
    expect(builder.mock.calls).toEqual([[1], [0]]);
  });

  it('keeps the built pages on a change without clearing', () => {
    const controller = new NavPageController();
    const builder = vi.fn();
    render(<Owner controller={controller} builder={builder} />);
    fireEvent.click(screen.getByText('page0 0'));
    act(() => controller.notifyDataChanged(items(['x', 'y', 'z'])));
    expect(screen.getByText('page0 1')).toBeTruthy();
    expect(builder).toHaveBeenCalledTimes(1);
    expect(tab('x')).toBeTruthy();
  });

  /** A page whose tabs log their effects' starts, built through `builder`. */
  const renderLogged = (controller: NavPageController, builder: (index: number) => void, log: string[]) =>
    render(
      <Owner
        controller={controller}
        builder={builder}
        page={(at) => <Started name={`tab${at}`} log={log} />}
      />,
    );

  it('builds a tab ahead out of sight, its effects starting only at its first showing and never again', async () => {
    const controller = new NavPageController();
    const log: string[] = [];
    const builder = vi.fn();
    renderLogged(controller, builder, log);
    // Of three requests only the first builds: slot 0 is already filled, and 7 lies outside the
    // three slots.
    act(() => {
      controller.prebuild(1);
      controller.prebuild(0);
      controller.prebuild(7);
    });
    // Built, in the document and laid out inside its hidden slot, but not started; the shown tab is not built twice.
    expect(builder.mock.calls).toEqual([[0], [1]]);
    const ahead = screen.getByText('tab1 page');
    // Lets pending work finish, including the observer that takes display: none off the boxes
    // inside the waiting slot.
    await act(async () => {});
    expect(ahead.style.display).toBe('');
    expect(ahead.closest('.nav-page-slot')?.hasAttribute('inert')).toBe(true);
    expect(log).toEqual(['start tab0']);

    // Showing the tab marks its slot as shown, which turns its Activity visible and mounts the
    // effects on the DOM already there.
    tapTab('prayer');
    expect(screen.getByText('tab1 page')).toBe(ahead);
    expect(ahead.closest('.nav-page-slot')?.hasAttribute('inert')).toBe(false);
    expect(log).toEqual(['start tab0', 'start tab1']);
    tapTab('quran');
    tapTab('prayer');
    act(() => controller.prebuild(1));
    // No "stop" entry either: leaving a tab that was shown does not run its effects' clean-ups.
    expect(log).toEqual(['start tab0', 'start tab1', 'start tab2']);
    expect(builder.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('builds a tab asked for ahead before the page came, once the page is there', () => {
    const controller = new NavPageController();
    const log: string[] = [];
    const builder = vi.fn();
    // No page is attached yet, so the controller remembers the index and hands it over in attach.
    controller.prebuild(1);
    renderLogged(controller, builder, log);
    // Tab 0 is built during the render, tab 1 afterwards in the layout effect that attaches the
    // controller.
    expect(builder.mock.calls).toEqual([[0], [1]]);
    expect(screen.getByText('tab1 page').closest('.nav-page-slot')?.hasAttribute('inert')).toBe(true);
    expect(log).toEqual(['start tab0']);
  });

  it('lets go of its controller when it goes, after which the controller does nothing', () => {
    const controller = new NavPageController();
    const view = render(<Owner controller={controller} builder={() => {}} />);
    expect(controller.state).not.toBeNull();
    view.unmount();
    expect(controller.state).toBeNull();
    expect(() => {
      controller.hideNavBar();
      controller.notifyDataChanged(items(['a']), { clearCache: true });
      controller.prebuild(1);
    }).not.toThrow();
  });
});

describe('NavPage bar', () => {
  // The bar is unmeasured in these tests, so the space is the item height plus the device's inset.
  const full = 'calc(51px + env(safe-area-inset-bottom))';

  it('slides the bar out over 200 ms, giving its space to the content, and back', () => {
    const controller = new NavPageController();
    render(<Owner controller={controller} builder={() => {}} />);
    expect(content().style.bottom).toBe(full);

    act(() => controller.hideNavBar());
    // The first frame only records its time and moves nothing, and frames do not land exactly on
    // 100 ms, so the bar is near halfway; hence a range of 15.3 to 35.7 px.
    act(() => void vi.advanceTimersByTime(100));
    const half = Number.parseFloat(content().style.bottom);
    expect(half).toBeGreaterThan(51 * 0.3);
    expect(half).toBeLessThan(51 * 0.7);
    // The inset is added only at height factor 1, so it goes with the first movement.
    expect(content().style.bottom).not.toContain('safe-area');
    expect(bar().style.transform).toMatch(/^translateY\(/);

    act(() => void vi.advanceTimersByTime(200));
    expect(content().style.bottom).toBe('0px');
    expect(bar().hasAttribute('inert')).toBe(true);
    expect(bar().style.transform).toBe('translateY(100%)');

    act(() => controller.showNavBar());
    act(() => void vi.advanceTimersByTime(300));
    expect(content().style.bottom).toBe(full);
    expect(bar().hasAttribute('inert')).toBe(false);
    expect(bar().style.transform).toBe('');
  });

  it('turns back from where it is when shown again halfway through hiding', () => {
    const controller = new NavPageController();
    render(<Owner controller={controller} builder={() => {}} />);
    act(() => controller.hideNavBar());
    act(() => void vi.advanceTimersByTime(100));
    // Only the target changes; the running frame loop carries on from the present value.
    act(() => controller.showNavBar());
    act(() => void vi.advanceTimersByTime(60));
    // Turning back from about halfway, 60 ms regain about 0.3 of the height. A restart from fully
    // hidden would have reached 0.3 at most and fail here.
    expect(Number.parseFloat(content().style.bottom)).toBeGreaterThan(51 * 0.5);
    act(() => void vi.advanceTimersByTime(100));
    expect(content().style.bottom).toBe(full);
  });

  it('draws a custom bar from the tabs, the tap callback and the shown flag', () => {
    const controller = new NavPageController();
    const onNavigate = vi.fn();
    render(
      <NavPage
        {...SIZES}
        currentIndex={0}
        initNavItems={items(['one', 'two'])}
        controller={controller}
        pageBackgroundColor={0xffffffff}
        onNavigate={onNavigate}
        subPageBuilder={() => null}
        customNavBarBuilder={(tabs, onTap, shown) => (
          <button type="button" onClick={() => onTap(1)}>{`${tabs.length} ${shown}`}</button>
        )}
      />,
    );
    fireEvent.click(screen.getByText('2 true'));
    expect(onNavigate).toHaveBeenCalledWith(1);
    // The shown flag flips at once, before any frame has run, so a custom bar learns of the hiding
    // as the slide begins.
    act(() => controller.hideNavBar());
    expect(screen.getByText('2 false')).toBeTruthy();
  });
});

describe('nav bar geometry', () => {
  // At rest the flag decides and the 0.4 is ignored; while animating the 0.4 counts and the flag
  // is ignored.
  it.each([
    [false, 0.4, true, 1],
    [false, 0.4, false, 0],
    [true, 0.4, true, 0.4],
    [true, 0.4, false, 0.4],
  ])('animating %s at %s, shown %s: height factor %s', (animating, value, shown, expected) => {
    expect(navBarHeightFactor(animating, value, shown)).toBe(expected);
  });

  it.each([
    [1, null, 'calc(51px + env(safe-area-inset-bottom))'],
    [0.5, null, '25.5px'],
    [0, null, '0px'],
    // A bar measured taller than its items (a raised centre button), the device's inset inside it.
    [1, 58, '58px'],
    [0.5, 58, '29px'],
  ])('at height factor %s with a bar drawn %s high the content leaves %s', (h, barHeight, expected) => {
    // Unmeasured, 0.5 × 51 gives 25.5 px; measured, 0.5 × 58 gives 29 px, with no inset added
    // because the drawn box already contains it.
    expect(reservedBottomSpace(h, SIZES, barHeight)).toBe(expected);
  });

  it('leaves the drawn height of a custom bar taller than its items', () => {
    let observed: (() => void) | null = null;
    // In place before the render, because the bar's layout effect looks for ResizeObserver once as
    // it mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        /**
         * Reports nothing by itself, so the height stays unknown until the test calls the captured
         * callback.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(
        <NavPage
          {...SIZES}
          currentIndex={0}
          initNavItems={items(['one', 'two'])}
          controller={new NavPageController()}
          pageBackgroundColor={0xffffffff}
          subPageBuilder={() => null}
          customNavBarBuilder={() => <div className="tall-bar">bar</div>}
        />,
      );
      const bar = document.querySelector<HTMLElement>('.tall-bar')!;
      // jsdom does no layout and reports 0, which counts as not measured, so the element gets a
      // height of its own.
      Object.defineProperty(bar, 'offsetHeight', { value: 58, configurable: true });
      act(() => observed?.());
      expect(content().style.bottom).toBe('58px');
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
