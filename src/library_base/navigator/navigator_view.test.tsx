// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from './build_context.ts';
import {
  CupertinoPageRoute,
  MaterialPageRoute,
  ModalRoute,
  NavigatorState,
  RawDialogRoute,
  routeSettings,
} from './navigator_state.ts';
import { Navigator } from './navigator_view.tsx';

/**
 * Filled by the effects of `Page` in the order React runs them, so a test can tell a page that
 * stayed mounted from one that was unmounted and mounted again.
 */
const lifecycle: string[] = [];
let builds = 0;

/**
 * The effect depends on `name` alone, so rendering again logs nothing; a mount or unmount does.
 * The text joins the page's own name with the name of the route its context finds: "a in a" says
 * that the page sits in the scope of its own route, and `pageOf` looks for just that text.
 */
function Page({ name }: { name: string }) {
  const context = useBuildContext();
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => {
      lifecycle.push(`unmount ${name}`);
    };
  }, [name]);
  return <p>{`${name} in ${ModalRoute.of(context)?.settings.name}`}</p>;
}

const page = (name: string, Route = MaterialPageRoute) =>
  new Route({
    builder: () => {
      builds++;
      return <Page name={name} />;
    },
    settings: routeSettings(name),
  });

let current: NavigatorState | null = null;
/**
 * With `animate: false` a popped route leaves the stack at once, so tests need not wait for an
 * exit. The view's wait before it hides a covered page still runs, as it takes its length from the
 * route.
 */
function show(first = page('root')) {
  current = new NavigatorState({ initialRoute: first, animate: false });
  const navigator = current;
  render(<Navigator navigator={navigator} />);
  return navigator;
}

let setOwn: (own: boolean) => void = () => undefined;

/** A dialog's content that is an alert of its own, or plain content, as `setOwn` says. */
function SwitchingContent() {
  const [own, set] = useState(true);
  setOwn = set;
  return own ? <div role="alertdialog" aria-label="Saved" /> : <p>plain</p>;
}

const pageOf = (name: string) => screen.getByText(`${name} in ${name}`).closest('.nav-page');

// `cleanup` goes first: it unmounts the view before its navigator is disposed, and the unmounts
// add to `lifecycle`, which is therefore emptied afterwards.
afterEach(() => {
  cleanup();
  current?.dispose();
  lifecycle.length = 0;
  builds = 0;
});

describe('the navigator view', () => {
  it('builds each page once per push and keeps covered pages mounted, hidden', () => {
    const navigator = show();
    act(() => void navigator.push(page('a')));
    act(() => void navigator.push(page('b', CupertinoPageRoute)));

    // One build each for root, a and b. The count is still 3 after the pop below, because
    // uncovering a shows the view that was kept.
    expect(builds).toBe(3);
    expect(lifecycle).toEqual(['mount root', 'mount a', 'mount b']);
    expect(pageOf('root')?.getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('a')?.className).toContain('nav-covered');
    expect(pageOf('b')?.className).toMatch(/nav-page--cupertino/);
    expect(pageOf('b')?.getAttribute('aria-hidden')).toBe('false');

    act(() => void navigator.pop());
    expect(lifecycle).toEqual(['mount root', 'mount a', 'mount b', 'unmount b']);
    expect(pageOf('a')?.className).not.toContain('nav-covered');
    expect(builds).toBe(3);
  });

  // The duration is that of the covered page's own route, which is what the view passes to its
  // timer. The page pushed over it is a Material one in both rows, yet a Cupertino root waits 400
  // ms.
  it.each([
    ['material', MaterialPageRoute, 300],
    ['cupertino', CupertinoPageRoute, 400],
  ])(
    'a covered %s page is hidden and inert only once it has moved back, and shows at once when uncovered',
    (_, Route, duration) => {
      // The clock is faked before anything renders, so that the timer started when the page is
      // covered is a fake one. `finally` gives the real clock back even when an expectation fails.
      vi.useFakeTimers();
      try {
        const navigator = show(page('root', Route));
        act(() => void navigator.push(page('a')));
        const root = pageOf('root')!;
        const state = () => [root.className.includes('nav-hidden'), root.hasAttribute('inert')];
        expect(root.getAttribute('aria-hidden')).toBe('true');
        expect(state()).toEqual([false, false]);

        // For the Material row this stops at 299 ms with the page still drawn; the next step
        // reaches 300, where the class and `inert` arrive together.
        act(() => vi.advanceTimersByTime(duration - 1));
        expect(state()).toEqual([false, false]);
        act(() => vi.advanceTimersByTime(1));
        expect(state()).toEqual([true, true]);

        act(() => void navigator.pop());
        expect(state()).toEqual([false, false]);
        expect(root.className).not.toContain('nav-covered');

        // Covered again and uncovered before it has moved back: it never hides.
        act(() => void navigator.push(page('b')));
        // With a duration of 300 the page is uncovered after 150 ms, and the clock then runs on to
        // 450, past the point at which it would have hidden had it stayed covered.
        act(() => vi.advanceTimersByTime(duration / 2));
        act(() => void navigator.pop());
        act(() => vi.advanceTimersByTime(duration));
        expect(state()).toEqual([false, false]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('lets no tap reach a covered page while it moves back, and taps reach it again once uncovered', () => {
    // The clock stands still in this test, so the root page is covered but not yet inert: what
    // stops the taps is the capture handlers on its root.
    vi.useFakeTimers();
    try {
      const taps: string[] = [];
      const tappable = (name: string) =>
        new MaterialPageRoute({
          builder: () => (
            <button type="button" onPointerUp={() => taps.push(`up ${name}`)} onClick={() => taps.push(name)}>
              {`open from ${name}`}
            </button>
          ),
          settings: routeSettings(name),
        });
      const navigator = show(tappable('root'));
      const button = screen.getByText('open from root');
      act(() => void navigator.push(page('a')));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(taps).toEqual([]);
      act(() => void navigator.pop());
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(taps).toEqual(['up root', 'root']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a dialog over the page, which stays uncovered, and closes it by a tap on the barrier', async () => {
    const navigator = show();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(
        new RawDialogRoute({ pageBuilder: () => <p>dialog</p>, barrierColor: 0x80ff0000 }),
      );
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(pageOf('root')?.getAttribute('aria-hidden')).toBe('false');
    const barrier = document.querySelector<HTMLElement>('.nav-barrier')!;
    // The colour is read as alpha, red, green, blue: 0x80 is 128, and 128 / 255 rounds to 0.502,
    // while 0xff gives red 255.
    expect(barrier.style.background).toBe('rgba(255, 0, 0, 0.502)');

    act(() => fireEvent.click(barrier));
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it.each([
    ['', null],
    ['Dismiss', 'Dismiss'],
  ])(
    'a dismissible barrier labelled %j is a button only with its name, and a tap closes the dialog',
    async (label, name) => {
      const navigator = show();
      let closed: Promise<unknown> = Promise.resolve('open');
      act(() => {
        closed = navigator.push(
          new RawDialogRoute({ pageBuilder: () => <p>dialog</p>, barrierLabel: label }),
        );
      });
      const barrier = document.querySelector<HTMLElement>('.nav-barrier')!;
      // `name` is the accessible name expected, null meaning no button at all. The barrier is then
      // a plain element hidden from assistive technology, though it still hears the tap below.
      if (name === null) {
        expect(screen.queryByRole('button')).toBeNull();
        expect(barrier.getAttribute('aria-hidden')).toBe('true');
      } else {
        expect(screen.getByRole('button', { name }).className).toBe('nav-barrier');
      }
      act(() => fireEvent.click(barrier));
      await expect(closed).resolves.toBeNull();
    },
  );

  it.each([
    ['an alert', <div role="alertdialog" aria-label="Delete?" key="alert" />, ['Delete?']],
    ['a guide', <div role="dialog" aria-label="Tap here" key="guide" />, ['Tap here']],
    [
      'a sheet of rows',
      <button type="button" key="sheet">
        Copy
      </button>,
      ['Dialog'],
    ],
  ])('%s is the one named dialog of its route', (_, content, names) => {
    const navigator = show();
    act(() => void navigator.push(new RawDialogRoute({ pageBuilder: () => content })));
    // The selector takes in the frame as well as the content, so a list of one name also proves
    // that no second dialog encloses the first. For the rows of a sheet that name comes from the
    // frame.
    const dialogs = [...document.querySelectorAll('[role=dialog], [role=alertdialog]')];
    expect(dialogs.map((dialog) => dialog.getAttribute('aria-label'))).toEqual(names);
  });

  it('gives the frame its role back when the content stops being a dialog of its own, and the reverse', async () => {
    const navigator = show();
    act(() => void navigator.push(new RawDialogRoute({ pageBuilder: () => <SwitchingContent /> })));
    const frame = document.querySelector('.nav-dialog')!;
    expect(frame.getAttribute('role')).toBeNull();

    act(() => setOwn(false));
    // The first role is set in a layout effect and could be checked without waiting. Later changes
    // reach the frame through a `MutationObserver`, whose callback runs after `act` has returned,
    // so these checks have to wait.
    await waitFor(() => expect(frame.getAttribute('role')).toBe('dialog'));
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBe(frame);
    expect(frame.getAttribute('aria-modal')).toBe('true');

    act(() => setOwn(true));
    await waitFor(() => expect(frame.getAttribute('role')).toBeNull());
    expect(frame.hasAttribute('aria-modal')).toBe(false);
    // The back key still closes it.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(document.querySelector('.nav-dialog')).toBeNull());
  });

  /** A page with a button that opens a dialog of two buttons, `options` given to its route. */
  function openDialogFromButton(
    options: { barrierDismissible?: boolean; escapeResult?: { readonly value: unknown } } = {},
  ) {
    // The button lives outside React's container, so `cleanup` does not remove it. It is focused
    // before the push because the dialog notes the focused element as it mounts and gives the
    // focus back to that one.
    const opener = document.createElement('button');
    opener.textContent = 'open';
    document.body.append(opener);
    opener.focus();
    const navigator = show();
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = navigator.push(
        new RawDialogRoute({
          pageBuilder: () => (
            <div role="alertdialog" aria-label="Exit?">
              <button type="button">Stay</button>
              <button type="button">Leave</button>
            </div>
          ),
          ...options,
        }),
      );
    });
    return { navigator, opener, closed: () => closed };
  }

  const focusedText = () => document.activeElement?.textContent;

  it('takes the focus to its first control', () => {
    const { opener } = openDialogFromButton();
    expect(focusedText()).toBe('Stay');
    opener.remove();
  });

  it.each([
    ['Stay', false, null],
    ['Leave', false, 'Stay'],
    ['Stay', true, 'Leave'],
    ['Leave', true, null],
  ])('keeps the focus in the dialog: from %s, Tab (shift %s) goes round to %s', (from, shiftKey, to) => {
    const { opener } = openDialogFromButton();
    screen.getByText(from).focus();
    // A Tab the dialog lets through is the browser's to carry out (null): only the ones it turns are its own.
    const letThrough = fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    // `fireEvent` returns false when a handler cancelled the event. From Leave without Shift the
    // last control has the focus, so the dialog cancels the Tab and focuses Stay; from Stay the
    // Tab passes and the answer is null.
    expect(letThrough ? null : focusedText()).toBe(to);
    opener.remove();
  });

  it.each([
    ['a dismissible dialog', true, 1],
    ['a dialog its barrier keeps, asked as the back key asks it', false, 1],
  ])(
    'closes %s on Escape and gives the focus back to the control that opened it',
    async (_, dismissible, left) => {
      const { navigator, opener, closed } = openDialogFromButton({ barrierDismissible: dismissible });
      // The async `act` also lets pending promises run. The row whose barrier keeps the dialog
      // needs that: there Escape goes through `maybePop` and not straight to `pop`.
      await act(async () => {
        fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      });
      await expect(closed()).resolves.toBeNull();
      expect(navigator.routes).toHaveLength(left);
      expect(document.activeElement).toBe(opener);
      opener.remove();
    },
  );

  it.each([
    ['a dismissible dialog', true],
    ['a dialog its barrier keeps', false],
  ])('closes %s with the value it gives Escape, where a tap outside gives none', async (_, dismissible) => {
    const { navigator, closed } = openDialogFromButton({
      barrierDismissible: dismissible,
      escapeResult: { value: 'stay' },
    });
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    });
    // The view looks at `escapeResult` before `barrierDismissible`, so both rows close with the
    // same value and neither is asked through `maybePop`.
    await expect(closed()).resolves.toBe('stay');
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a dialog whose barrier does not dismiss', () => {
    const navigator = show();
    act(
      () =>
        void navigator.push(
          new RawDialogRoute({ pageBuilder: () => <p>busy</p>, barrierDismissible: false }),
        ),
    );
    // This barrier is given no click handler, so the page and the dialog both stay on the stack.
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(screen.getByText('busy')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });
});
