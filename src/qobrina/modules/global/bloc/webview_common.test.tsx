// @vitest-environment jsdom

import {
  AppLifecycle,
  Log,
  MaterialPageRoute,
  mix,
  Navigator,
  NavigatorState,
  type PlatformName,
  routeSettings,
  setPlatformIdentityProvider,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { AppLifecycleObserverMixin } from './app_lifecycle_observer_mixin.ts';
import { BaseBloc } from './base_bloc.ts';
import { RouteBlocMixin } from './route_bloc_mixin.ts';
import { WebViewCommon, type WebViewScriptTarget } from './webview_common.ts';

/**
 * Built with the route and lifecycle mixins as well, because the tests drive it through real
 * navigation and lifecycle events and not by calling its callbacks.
 */
class WebStandInBloc extends mix(BaseBloc).with(RouteBlocMixin, AppLifecycleObserverMixin, WebViewCommon) {
  /**
   * Null until a test assigns one, which is also the state the "no web view" test relies on.
   */
  webViewController: WebViewScriptTarget | null = null;
}

/** The web view as the browser page has it: scripts run in the frame's own window, which another origin refuses. */
function iframeController(frame: HTMLIFrameElement): WebViewScriptTarget {
  return {
    evaluateJavascript: async (script) => {
      const frameWindow = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (frameWindow === null) throw new Error('the web view has no page');
      // Called on the frame's window, so `document` inside the script is the framed page's
      // document and not the one holding the iframe.
      return frameWindow.eval(script);
    },
  };
}

/** A video element of the framed page that plays until paused. */
function playingVideo(frameDocument: Document): { video: HTMLVideoElement; pauses: () => number } {
  const video = frameDocument.createElement('video');
  let paused = false;
  let pauses = 0;
  // jsdom does not play media, so the playing state is simulated: an own property on this element
  // shadows the `paused` getter of the prototype, and `pause` and `play` below switch the variable
  // behind it.
  Object.defineProperty(video, 'paused', { get: () => paused });
  video.pause = () => {
    paused = true;
    // Counts calls and not changes of state, so pausing an already paused video would show up as
    // well.
    pauses++;
  };
  video.play = async () => {
    paused = false;
  };
  frameDocument.body.append(video);
  return { video, pauses: () => pauses };
}

/**
 * Wrapped in `act` so that React updates caused by the waiting callbacks are applied before the
 * test reads the page.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let navigator: NavigatorState | null = null;
const blocs: WebStandInBloc[] = [];

function showWebPage(platform: PlatformName) {
  setPlatformIdentityProvider(() => platform);
  // `PageRoutes.routeObserver` has to be among this navigator's observers: the bloc subscribes to
  // that same object, and pushes on this navigator reach it that way.
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({
      builder: () => (
        <div>
          <input aria-label="search" />
          <iframe title="web" />
        </div>
      ),
      settings: routeSettings('web'),
    }),
    animate: false,
    observers: [PageRoutes.routeObserver],
  });
  render(<Navigator navigator={navigator} />);
  const bloc = new WebStandInBloc();
  // Must be set before `onChangeDependencies`, which looks up the page route through `element` and
  // throws when it finds none.
  bloc.element = buildContext(navigator, navigator.routes[0]!);
  bloc.initBloc();
  // Subscribes the bloc for its route. Without this call, pushing another page would tell the bloc
  // nothing.
  bloc.onChangeDependencies();
  blocs.push(bloc);
  const frame = document.querySelector('iframe')!;
  return { bloc, nav: navigator, frame };
}

const pushOther = (nav: NavigatorState) =>
  act(() => {
    void nav.push(new MaterialPageRoute({ builder: () => <p>other</p>, settings: routeSettings('other') }));
  });

// The lifecycle state belongs to `AppLifecycle` itself and is shared by the tests, so it starts
// from a known value here and is put back after each one.
beforeAll(() => {
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
});

afterEach(() => {
  // Some tests dispose their bloc themselves, hence the `isActive` check. The blocs go before the
  // navigator, as they are still subscribed to routes of it.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  cleanup();
  navigator?.dispose();
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
  vi.restoreAllMocks();
});

describe('getWrappedUrl', () => {
  // Shared by both tables and never initialised: wrapping a URL needs no page, route or web view.
  const bloc = new WebStandInBloc();

  // The expected values show the query being rebuilt, not just extended. From `?flag&=x&&y=` the
  // nameless pair and the empty piece vanish, `flag` and `y` are written without "=", and the
  // marker follows, giving `?flag&y&catch_imm_active=1`. A marker already present keeps its place
  // and has its value set to 1.
  it.each([
    [
      'keeps the query and the fragment',
      'https://example.com/a?x=1#top',
      'https://example.com/a?x=1&catch_imm_active=1#top',
    ],
    [
      'adds a query where there is none',
      'https://example.com/page',
      'https://example.com/page?catch_imm_active=1',
    ],
    [
      'sets an existing marker in its place',
      'https://e.com/?catch_imm_active=0&b=2',
      'https://e.com/?catch_imm_active=1&b=2',
    ],
    ['keeps the last of repeated values', 'https://e.com/?a=1&a=2', 'https://e.com/?a=2&catch_imm_active=1'],
    ['drops the default port', 'https://e.com:443/p', 'https://e.com/p?catch_imm_active=1'],
    ['keeps another port', 'https://e.com:8443/p', 'https://e.com:8443/p?catch_imm_active=1'],
    ['writes an escaped space as "+"', 'https://e.com/?q=a%20b', 'https://e.com/?q=a+b&catch_imm_active=1'],
    [
      're-encodes reserved and non-ASCII text',
      'https://e.com/?q=%26%3D+%C3%A9&k=v/w',
      'https://e.com/?q=%26%3D+%C3%A9&k=v%2Fw&catch_imm_active=1',
    ],
    [
      'writes a key without a value without "="',
      'https://e.com/?flag&=x&&y=',
      'https://e.com/?flag&y&catch_imm_active=1',
    ],
    ['keeps an empty fragment', 'https://e.com/p#', 'https://e.com/p?catch_imm_active=1#'],
    ['leaves out user information', 'https://user:pw@e.com/p', 'https://e.com/p?catch_imm_active=1'],
    ['keeps a stray "%" as text', 'https://e.com/?q=100%', 'https://e.com/?q=100%25&catch_imm_active=1'],
  ])('%s', (_case, url, wrapped) => {
    expect(bloc.getWrappedUrl(url)).toBe(wrapped);
  });

  // Input that cannot be parsed as a URL gives an empty string and not an exception, the same
  // answer as for null.
  it.each([
    ['null', null],
    ['empty', ''],
    ['an unclosed IPv6 host', 'http://[::1/p'],
    ['a port that is no number', 'https://e.com:port/'],
    ['a blank in the host', 'https://exa mple.com/'],
  ])('gives "" for %s', (_case, url) => {
    expect(bloc.getWrappedUrl(url)).toBe('');
  });
});

describe('covering the web page', () => {
  it('pauses the same-origin page’s playing videos, and coming back does not resume them', async () => {
    const { bloc, nav, frame } = showWebPage('android');
    bloc.webViewController = iframeController(frame);
    const frameDocument = frame.contentDocument!;
    const first = playingVideo(frameDocument);
    const second = playingVideo(frameDocument);
    const stopped = playingVideo(frameDocument);
    // This pause is the test's own and brings the count to 1. The count must still be 1 after the
    // page is covered, which shows that a video already paused is left alone.
    stopped.video.pause();
    // Watched without replacing it. A script that failed inside the frame would be logged as an
    // error, so the check at the end also shows that the script really ran through.
    const error = vi.spyOn(Log, 'e');

    // The push triggers the script, whose result comes asynchronously; the `settle` that follows
    // gives it time to finish.
    await pushOther(nav);
    await settle();
    expect([first.video.paused, second.video.paused]).toEqual([true, true]);
    expect(stopped.pauses()).toBe(1);

    await act(() => void nav.pop());
    await settle();
    // Still paused after the pop: the user has to start the videos again.
    expect([first.video.paused, second.video.paused]).toEqual([true, true]);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs the refusal of a cross-origin page and goes on', async () => {
    const { bloc, nav } = showWebPage('ios');
    // Built by hand with the name 'SecurityError', because the test page's own iframe is
    // same-origin and would not refuse.
    const refusal = new DOMException(
      'Blocked a frame with origin "http://localhost" from accessing a cross-origin frame.',
      'SecurityError',
    );
    bloc.webViewController = { evaluateJavascript: () => Promise.reject(refusal) };
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});

    await pushOther(nav);
    await settle();
    // `String(refusal)` puts the error's name before its message, so the log line carries both.
    // Exactly one call means the refusal is logged once and not passed on as a second error.
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'WebViewCommon',
      `remove video tag error: ${String(refusal)}`,
    );
    // The covering page is on the stack, so the failed script did not hold up the navigation.
    expect(nav.routes.map((route) => route.settings.name)).toEqual(['web', 'other']);
  });

  it('runs nothing while the page has no web view', async () => {
    // `webViewController` is left null here. Trying to use it anyway would end in an error, and
    // the log has to stay empty.
    const { nav } = showWebPage('android');
    const error = vi.spyOn(Log, 'e');
    await pushOther(nav);
    await settle();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the app going to the background', () => {
  // The last column tells whether the input keeps its focus; dropping the focus is how the
  // keyboard is closed on Android.
  it.each([
    ['Android closes the keyboard', 'android', false],
    ['iOS leaves it', 'ios', true],
  ] as const)('%s', (_case, platform, stillFocused) => {
    showWebPage(platform);
    const input = document.querySelector('input')!;
    input.focus();
    expect(document.activeElement).toBe(input);

    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    // Compared as a boolean so that one line serves both platforms: false on Android, true on iOS.
    expect(document.activeElement === input).toBe(stillFocused);
  });

  it('leaves the focus of a page other than its own', async () => {
    const { nav } = showWebPage('android');
    // The new page's input exists once `act` has rendered the route, so it is looked up after this
    // block.
    await act(() => {
      void nav.push(
        new MaterialPageRoute({
          builder: () => <input aria-label="other" />,
          settings: routeSettings('other'),
        }),
      );
    });
    const other = document.querySelector<HTMLInputElement>('input[aria-label="other"]')!;
    other.focus();
    // The web page's bloc is still active and observing on Android, where it would drop the focus,
    // but its page is covered now, so the input of the page on top must keep it.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    expect(document.activeElement).toBe(other);
  });

  it('stops observing once disposed', () => {
    const { bloc } = showWebPage('android');
    const input = document.querySelector('input')!;
    input.focus();
    // Disposed while the input has the focus and before the app is paused; on Android an observer
    // still registered would take that focus away.
    bloc.dispose();
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    expect(document.activeElement).toBe(input);
  });
});
