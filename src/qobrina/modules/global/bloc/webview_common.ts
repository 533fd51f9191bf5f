import {
  type AnyClass,
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  type BuildContext,
  DeviceUtils,
  Log,
  type RouteAware,
} from '@library_base';
import type { BaseBloc } from './base_bloc.ts';

const TAG = 'WebViewCommon';

/** What the mixin needs of the page's web view controller. */
export interface WebViewScriptTarget {
  /** Runs `javascriptString` in the loaded page; fails where the page does not allow it (another origin). */
  evaluateJavascript(javascriptString: string): Promise<unknown>;
}

// The "javascript:" prefix reads as a statement label when evaluated, so the text runs as it stands.
const PAUSE_VIDEOS_SCRIPT =
  "javascript:var videos = document.getElementsByTagName('video');" +
  'for (var i = 0; i < videos.length; i++) { var video = videos[i];' +
  ' if (video && !video.paused) { video.pause(); } }';

const MARKER_KEY = 'catch_imm_active';
const MARKER_VALUE = '1';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Form-decodes one query component; a "%" that starts no valid escape stays as it is. */
function decodeQueryComponent(text: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (char === '+') {
      bytes.push(0x20);
    } else if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(at + 1, at + 3))) {
      bytes.push(Number.parseInt(text.slice(at + 1, at + 3), 16));
      at += 2;
    } else {
      const codePoint = text.codePointAt(at)!;
      const whole = String.fromCodePoint(codePoint);
      bytes.push(...encoder.encode(whole));
      at += whole.length - 1;
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Splits a query the lenient way: last value wins, keys keep their first place, "=x" and empty parts dropped. */
function splitQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '' || part.startsWith('=')) continue;
    const equals = part.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeQueryComponent(part.slice(equals + 1));
    parameters.set(key, value);
  }
  return parameters;
}

function joinQuery(parameters: Map<string, string>): string {
  return [...parameters]
    .map(([key, value]) =>
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** The text before the first "#" and the fragment after it (null when there is no "#"). */
function splitFragment(text: string): [string, string | null] {
  const hash = text.indexOf('#');
  return hash < 0 ? [text, null] : [text.slice(0, hash), text.slice(hash + 1)];
}

/** `url` with the marker parameter set, or "" for an empty or unparsable address. */
function wrapUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url === '') return '';
  let start: string;
  let query: string;
  let fragment: string | null;
  if (SCHEME.test(url)) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return '';
    }
    const hadFragment = url.includes('#');
    fragment = hadFragment ? parsed.hash.replace(/^#/, '') : null;
    query = parsed.search.replace(/^\?/, '');
    // The authority's user information is not carried over; the URL class already drops a default port.
    parsed.username = '';
    parsed.password = '';
    parsed.search = '';
    parsed.hash = '';
    start = parsed.href;
  } else {
    // A reference without a scheme keeps its path as written.
    const [beforeFragment, rawFragment] = splitFragment(url);
    fragment = rawFragment;
    const question = beforeFragment.indexOf('?');
    start = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
    query = question < 0 ? '' : beforeFragment.slice(question + 1);
  }
  const parameters = splitQuery(query);
  parameters.set(MARKER_KEY, MARKER_VALUE);
  return `${start}?${joinQuery(parameters)}${fragment === null ? '' : `#${fragment}`}`;
}

/**
 * Whether the focus is inside the page of `context`'s route (not in a dialog over it), and the focused element.
 * Only the uncovered page can hold the focus: covered pages are inert.
 */
function focusInPage(context: BuildContext | null): HTMLElement | null {
  const route = context?.route;
  if (!route || typeof document === 'undefined') return null;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  const holder = focused.closest('.nav-page, .nav-popup');
  if (holder === null || !holder.classList.contains('nav-page')) return null;
  return holder.getAttribute('data-route') === (route.settings.name ?? '') ? focused : null;
}

/**
 * The mixin of blocs whose page shows an embedded web view: on Android it closes the page's keyboard when the app
 * goes to the background, it pauses the web page's videos when another page covers it, it observes the app's
 * lifecycle from `initBloc` to `dispose`, and `getWrappedUrl` marks the addresses such pages load. Apply it after
 * `RouteBlocMixin` and `AppLifecycleObserverMixin`.
 */
export const WebViewCommon = <B extends AnyClass<BaseBloc & RouteAware & AppLifecycleObserver>>(Base: B) => {
  abstract class WebViewCommonBloc extends Base {
    #isAndroid = false;

    /** The page's web view controller; null while the page shows no web view. */
    abstract webViewController: WebViewScriptTarget | null;

    override initBloc(): void {
      super.initBloc();
      if (DeviceUtils.getPlatform() === 'android') this.#isAndroid = true;
      AppLifecycle.addObserver(this);
    }

    override dispose(): void {
      super.dispose();
      AppLifecycle.removeObserver(this);
    }

    /** Blocs that override this call it first. */
    override didChangeAppLifecycleState(state: AppLifecycleState): void {
      super.didChangeAppLifecycleState(state);
      if (!this.#isAndroid || state !== AppLifecycleState.paused) return;
      // Taking the focus away closes an open keyboard.
      focusInPage(this.element)?.blur();
    }

    /** Another page covers this one: pause the web page's playing videos (coming back does not resume them). */
    override didPushNext(): void {
      super.didPushNext();
      const controller = this.webViewController;
      if (controller === null || controller === undefined) return;
      const logFailure = (error: unknown): void => Log.e(TAG, `remove video tag error: ${String(error)}`);
      try {
        controller.evaluateJavascript(PAUSE_VIDEOS_SCRIPT).catch(logFailure);
      } catch (error) {
        logFailure(error);
      }
    }

    /** `url` with the query parameter "catch_imm_active" set to "1"; "" for an empty or unparsable address. */
    getWrappedUrl(url: string | null | undefined): string {
      return wrapUrl(url);
    }
  }
  return WebViewCommonBloc;
};
