import { type ComponentType, createElement, type ReactNode } from 'react';
import { Log } from '../publish/log/log.ts';

const TAG = 'WebView';

/** What the web view does with an address it is about to open. */
export const NavigationDecision = {
  navigate: 'navigate',
  prevent: 'prevent',
} as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

/** An address the web view is about to open, and whether for its main frame or a sub-frame. */
export interface NavigationRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

/**
 * A message a page in the web view posted to the app: its data, the sender's origin and window (for a document the
 * app made, its `generatedDocument`).
 */
export interface WebViewMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** A named channel of the web view; pages post text messages to it by its name. */
export interface JavascriptChannel {
  readonly name: string;
  onMessage(message: WebViewMessage): void | Promise<void>;
}

/** The window of the page the web view shows, as far as the app talks to it. */
export interface WebViewWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** Drives one web view; it lives as long as the view. */
export interface WebViewController {
  /** Opens `url` in the main frame, as a new step of the view's history. */
  loadUrl(url: string): Promise<void>;
  /**
   * Shows a document the app made itself. It never runs with the app's origin: it gets an opaque one. Its scripts
   * get the view's channels as `window.<name>.postMessage(text)`, whose messages come with `generatedDocument` as
   * their source; an answer {"method", "args"} posted there calls the document's function of that name.
   */
  loadHtmlString(html: string): Promise<void>;
  /** The address the main frame was last sent to; null before any load. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  /** Back one step of the view's own history; nothing without one. */
  goBack(): Promise<void>;
  /** Runs a script in the shown page; fails for a page of another origin. */
  evaluateJavascript(javascriptString: string): Promise<unknown>;
  /** The main frame's window; null once the view is gone. */
  readonly contentWindow: WebViewWindow | null;
  /** The address the main frame was last sent to ("" before any load). */
  readonly url: string;
  /**
   * The document of the last `loadHtmlString`, through the channel only it holds, once it has opened it; null for
   * any other page, and from the moment the frame loads anything else. A post here reaches that document alone.
   */
  readonly generatedDocument: WebViewWindow | null;
}

export const JavascriptMode = { disabled: 'disabled', unrestricted: 'unrestricted' } as const;
export type JavascriptMode = (typeof JavascriptMode)[keyof typeof JavascriptMode];

export const MixedContentMode = {
  alwaysAllow: 'alwaysAllow',
  compatibilityMode: 'compatibilityMode',
  neverAllow: 'neverAllow',
} as const;
export type MixedContentMode = (typeof MixedContentMode)[keyof typeof MixedContentMode];

export const AutoMediaPlaybackPolicy = {
  requireUserActionForAllMediaTypes: 'requireUserActionForAllMediaTypes',
  alwaysAllow: 'alwaysAllow',
} as const;
export type AutoMediaPlaybackPolicy = (typeof AutoMediaPlaybackPolicy)[keyof typeof AutoMediaPlaybackPolicy];

export interface WebViewProps {
  /** Loaded once the view is made; none leaves it blank until the controller loads something. */
  readonly initialUrl?: string | null;
  readonly javascriptMode?: JavascriptMode;
  /** Offered every message a page of the view posts to the app; each channel picks its own. */
  readonly javascriptChannels?: readonly JavascriptChannel[];
  /** Asked before the main frame follows a link or opens a window; without one everything loads. */
  readonly navigationDelegate?: NavigationDelegate | null;
  readonly onWebViewCreated?: ((controller: WebViewController) => void) | null;
  /** A load the controller started has finished, with the address it was sent to. */
  readonly onPageFinished?: ((url: string) => void) | null;
  /** Remote inspection of the page (a native view's setting; a browser's own tools always inspect). */
  readonly debuggingEnabled?: boolean;
  /** Swipe navigation inside the page (a native iOS view's setting). */
  readonly gestureNavigationEnabled?: boolean;
  /** Secure pages with insecure parts (a native Android view's setting; a browser decides itself). */
  readonly mixedContentMode?: MixedContentMode;
  readonly initialMediaPlaybackPolicy?: AutoMediaPlaybackPolicy;
  /** The frame's accessible name. */
  readonly title?: string;
}

let platformView: ComponentType<WebViewProps> | null = null;

/** Who draws the app's web views: the platform layer registers its view at start-up. */
export const WebViewPlatform = {
  /** The returned function removes the registration again. */
  register(view: ComponentType<WebViewProps>): () => void {
    platformView = view;
    return () => {
      if (platformView === view) platformView = null;
    };
  },

  get view(): ComponentType<WebViewProps> | null {
    return platformView;
  },
};

/** An embedded browser view; without a registered platform view its place stays empty and the miss is logged. */
export function WebView(props: WebViewProps): ReactNode {
  const view = platformView;
  if (view === null) {
    Log.w(TAG, 'no web view is registered');
    return null;
  }
  return createElement(view, props);
}
