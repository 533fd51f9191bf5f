import {
  intlMessage,
  JavascriptMode,
  Log,
  NavigationDecision,
  type WebViewController,
  type WebViewMessage,
  type WebViewProps,
  type WebViewWindow,
} from '@library_base';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CHANNEL_OFFER, generatedAddress, newSecret } from './generated_document.ts';

const TAG = 'IframeWebView';

/** The schemes a frame is sent to; a "javascript:" address would run in the frame's current document. */
const LOADABLE = /^(https?|data):/i;

/**
 * No top navigation and no pop-ups: the page asks the app through the bridge script instead. Web pages keep
 * their own origin; the app's own documents get an opaque one, and so does a page of the app's own origin: with
 * scripts and that origin, a framed page could lift its own sandbox and act with the app's storage and rights.
 * Only an address the view was sent to opens with an origin: a frame navigates under the flags its sandbox held
 * when that navigation started, so the view drops the origin as soon as it has started one, and whatever the page
 * then opens by itself (a script, a link, a form, a refresh) has none, wherever it lands.
 */
const WEB_PAGE_SANDBOX = 'allow-same-origin allow-forms allow-modals allow-downloads';
const OWN_ORIGIN_SANDBOX = 'allow-forms allow-modals allow-downloads';
const GENERATED_SANDBOX = 'allow-forms allow-modals';
const OPAQUE_ORIGIN = 'null';

function pageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

/**
 * One step of the view's own history: an address, or a document the app made (its HTML, and as its address the
 * data address of that HTML).
 */
interface HistoryEntry {
  readonly url: string;
  readonly html: string | null;
}

/** What the controller tells its view, and asks of it. */
export interface IframeWebViewEvents {
  /** A load the controller started has finished, with the address it was sent to. */
  onPageFinished(url: string): void;
  /** The names of the view's channels, which a document the app made gets as its own. */
  channelNames(): readonly string[];
  /** A call that a document the app made sent through its own channel. */
  onChannelMessage(message: WebViewMessage): void;
}

/** A load of a document the app made: the secret it was given, and the channel it opened with it, once it has. */
interface GeneratedLoad {
  readonly secret: string;
  channel: { readonly port: MessagePort; readonly window: WebViewWindow } | null;
}

/** The page-side bridge's request to open an address in the main frame. */
function navigationTarget(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const target = (data as Record<string, unknown>).navigate;
  return typeof target === 'string' ? target : null;
}

/** The secret a generated document offers its channel with, or null for any other message. */
function channelOffer(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const secret = (data as Record<string, unknown>)[CHANNEL_OFFER];
  return typeof secret === 'string' ? secret : null;
}

function channelName(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const name = (data as Record<string, unknown>).channel;
  return typeof name === 'string' ? name : null;
}

/** The frame's address when its document is of the app's origin, else null (another or an opaque origin hides it). */
function sameOriginHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The web view's controller over one iframe. Every load, back steps included, replaces the frame's document
 * (`location.replace`), so the browser's session history never gains an entry the app's navigator would move
 * instead of its route; the view keeps its own history. A load counts as finished at the frame's next load event.
 * A document the app made talks to the view only through the channel it opened with the secret of its load
 * (see generated_document.ts), never by messages to the app window, which any page the frame goes on to can post.
 */
export class IframeWebViewController implements WebViewController {
  private readonly history: HistoryEntry[] = [];
  private pending: HistoryEntry | null = null;
  private generated: GeneratedLoad | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly scripts: boolean,
    private readonly events: IframeWebViewEvents,
    /** The app's own origin, never framed with its rights. */
    private readonly appOrigin: string | null = pageOrigin(),
  ) {}

  attach(frame: HTMLIFrameElement | null): void {
    // The app is cross-origin isolated; a credentialless frame may show pages that do not opt in to that.
    frame?.setAttribute('credentialless', '');
    if (frame === null) this.leaveGenerated();
    this.frame = frame;
  }

  get contentWindow(): WebViewWindow | null {
    return this.frame?.contentWindow ?? null;
  }

  get url(): string {
    return this.history.at(-1)?.url ?? '';
  }

  get generatedDocument(): WebViewWindow | null {
    return this.generated?.channel?.window ?? null;
  }

  async loadUrl(url: string): Promise<void> {
    if (!LOADABLE.test(url)) {
      Log.e(TAG, `load refused: ${url.slice(0, 64)} is no web address`);
      throw new Error('only http, https and data addresses load');
    }
    this.open({ url, html: null }, true);
  }

  async loadHtmlString(html: string): Promise<void> {
    this.open({ url: `data:text/html;charset=utf-8,${encodeURIComponent(html)}`, html }, true);
  }

  async currentUrl(): Promise<string | null> {
    return this.history.at(-1)?.url ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.open(this.history.at(-1)!, false);
  }

  async evaluateJavascript(javascriptString: string): Promise<unknown> {
    const page = this.frame?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (page === null || page === undefined) throw new Error('the web view shows no page');
    // Reading a property of another origin's window throws a SecurityError.
    const evaluate = page.eval;
    return evaluate.call(page, javascriptString);
  }

  /** The frame's load event: a load this controller started has finished, or the page went elsewhere itself. */
  onFrameLoad(): void {
    const frame = this.frame;
    if (frame === null) return;
    const entry = this.pending;
    const href = sameOriginHref(frame);
    // The frame's first, blank document is none the view was sent to.
    if (href === 'about:blank') return;
    if (href !== null) {
      // A document of the app's origin with the app's rights, which the view never opens: the page's server
      // redirected there. It opens again without an origin; the load still counts as the one the view started.
      Log.w(TAG, `a page brought its frame to the app's origin (${href.slice(0, 64)}); reopened without it`);
      frame.setAttribute('sandbox', this.flags(OWN_ORIGIN_SANDBOX));
      frame.contentWindow?.location.replace(href);
      return;
    }
    if (entry === null) {
      this.leaveGenerated();
      return;
    }
    this.pending = null;
    this.events.onPageFinished(entry.url);
  }

  /**
   * Takes the channel a generated document offers (true for any offer, taken or not): only the one offer of the
   * load the view started last, with its secret, from its main frame. Its calls then go to the view's channels with
   * `generatedDocument` as their source.
   */
  takeChannel(message: {
    data: unknown;
    origin: string;
    source: unknown;
    ports: readonly MessagePort[];
  }): boolean {
    const secret = channelOffer(message.data);
    if (secret === null) return false;
    const load = this.generated;
    const [port, ...others] = message.ports;
    const fromLoad =
      load !== null &&
      load.channel === null &&
      secret === load.secret &&
      message.origin === OPAQUE_ORIGIN &&
      message.source !== null &&
      message.source === this.frame?.contentWindow;
    if (!fromLoad || port === undefined || others.length > 0) {
      Log.w(TAG, 'refused a channel offer: not from the generated document of the last load');
      for (const offered of message.ports) offered.close();
      return true;
    }
    const page: WebViewWindow = { postMessage: (answer) => port.postMessage(answer) };
    port.onmessage = (event) =>
      this.events.onChannelMessage({ data: event.data, origin: OPAQUE_ORIGIN, source: page });
    load.channel = { port, window: page };
    return true;
  }

  private open(entry: HistoryEntry, asNewStep: boolean): void {
    const frame = this.frame;
    const target = frame?.contentWindow;
    if (frame === null || target === null || target === undefined) return;
    if (asNewStep) this.history.push(entry);
    this.leaveGenerated();
    this.pending = entry;
    const sandbox =
      entry.html !== null
        ? GENERATED_SANDBOX
        : URL.parse(entry.url)?.origin === this.appOrigin
          ? OWN_ORIGIN_SANDBOX
          : WEB_PAGE_SANDBOX;
    frame.setAttribute('sandbox', this.flags(sandbox));
    target.location.replace(entry.html === null ? entry.url : this.generatedLoad(entry.html));
    if (sandbox === WEB_PAGE_SANDBOX) frame.setAttribute('sandbox', this.flags(OWN_ORIGIN_SANDBOX));
  }

  /** The address of a new load of a document the app made, with a secret of its own. */
  private generatedLoad(html: string): string {
    const secret = newSecret();
    this.generated = { secret, channel: null };
    return generatedAddress(html, {
      secret,
      channels: this.events.channelNames(),
      appOrigin: this.appOrigin,
    });
  }

  /** The frame shows the generated document no more: its channel closes. */
  private leaveGenerated(): void {
    this.generated?.channel?.port.close();
    this.generated = null;
  }

  private flags(sandbox: string): string {
    return this.scripts ? `allow-scripts ${sandbox}` : sandbox;
  }
}

/**
 * The web view drawn as an iframe filling its place. Messages that pages post to the app window are offered to
 * the view's channels (each checks the sender itself); the main frame's requests to follow a link or open a
 * window go through the navigation rule and, allowed, load as a new step of the view's history.
 */
export function IframeWebView(props: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new IframeWebViewController(props.javascriptMode !== JavascriptMode.disabled, {
        onPageFinished: (url) => latest.current.onPageFinished?.(url),
        channelNames: () => (latest.current.javascriptChannels ?? []).map(({ name }) => name),
        onChannelMessage: (message) => offer(latest.current, message),
      }),
  );
  useEffect(() => {
    const element = frame.current;
    controller.attach(element);
    const onLoad = () => controller.onFrameLoad();
    element?.addEventListener('load', onLoad);
    const onMessage = (event: MessageEvent) => {
      if (controller.takeChannel(event)) return;
      const target = navigationTarget(event.data);
      if (target !== null && event.source !== null && event.source === element?.contentWindow) {
        void follow(controller, target, latest.current);
        return;
      }
      offer(latest.current, { data: event.data, origin: event.origin, source: event.source });
    };
    window.addEventListener('message', onMessage);
    latest.current.onWebViewCreated?.(controller);
    const initialUrl = latest.current.initialUrl;
    if (initialUrl) {
      controller.loadUrl(initialUrl).catch(() => undefined);
    }
    return () => {
      window.removeEventListener('message', onMessage);
      element?.removeEventListener('load', onLoad);
      controller.attach(null);
    };
  }, [controller]);
  return (
    <iframe
      ref={frame}
      className="web-view-frame"
      title={props.title ?? intlMessage('Web page', 'webPage')}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}

/** Offers a message to the view's channels of its name; each checks the sender itself. */
function offer(props: WebViewProps, message: WebViewMessage): void {
  const name = channelName(message.data);
  if (name === null) return;
  for (const channel of props.javascriptChannels ?? []) {
    if (channel.name !== name) continue;
    Promise.resolve(channel.onMessage(message)).catch((error: unknown) =>
      Log.e(TAG, `channel ${name} failed: ${String(error)}`),
    );
  }
}

async function follow(controller: WebViewController, url: string, props: WebViewProps): Promise<void> {
  try {
    const decision =
      (await props.navigationDelegate?.({ url, isForMainFrame: true })) ?? NavigationDecision.navigate;
    if (decision === NavigationDecision.navigate) await controller.loadUrl(url);
  } catch (error) {
    Log.e(TAG, `navigation to ${url.slice(0, 64)} failed: ${String(error)}`);
  }
}
