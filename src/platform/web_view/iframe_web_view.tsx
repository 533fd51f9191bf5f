import {
  intlMessage,
  JavascriptMode,
  Log,
  NavigationDecision,
  type WebViewController,
  type WebViewProps,
  type WebViewWindow,
} from '@library_base';
import { type ReactNode, useEffect, useRef, useState } from 'react';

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

function pageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin === undefined || origin === 'null' ? null : origin;
}

/** One step of the view's own history: an address, or a document the app made (kept as its data address). */
interface HistoryEntry {
  readonly url: string;
  readonly generated: boolean;
}

/** The page-side bridge's request to open an address in the main frame. */
function navigationTarget(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const target = (data as Record<string, unknown>).navigate;
  return typeof target === 'string' ? target : null;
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
 */
export class IframeWebViewController implements WebViewController {
  private readonly history: HistoryEntry[] = [];
  private pending: HistoryEntry | null = null;
  private generatedShown = false;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly scripts: boolean,
    private readonly onPageFinished: (url: string) => void,
    /** The app's own origin, never framed with its rights. */
    private readonly appOrigin: string | null = pageOrigin(),
  ) {}

  attach(frame: HTMLIFrameElement | null): void {
    // The app is cross-origin isolated; a credentialless frame may show pages that do not opt in to that.
    frame?.setAttribute('credentialless', '');
    this.frame = frame;
  }

  get contentWindow(): WebViewWindow | null {
    return this.frame?.contentWindow ?? null;
  }

  get url(): string {
    return this.history.at(-1)?.url ?? '';
  }

  get showsGeneratedDocument(): boolean {
    return this.generatedShown;
  }

  async loadUrl(url: string): Promise<void> {
    if (!LOADABLE.test(url)) {
      Log.e(TAG, `load refused: ${url.slice(0, 64)} is no web address`);
      throw new Error('only http, https and data addresses load');
    }
    this.open({ url, generated: false }, true);
  }

  async loadHtmlString(html: string): Promise<void> {
    this.open({ url: `data:text/html;charset=utf-8,${encodeURIComponent(html)}`, generated: true }, true);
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
      this.generatedShown = false;
      return;
    }
    this.pending = null;
    this.generatedShown = entry.generated;
    this.onPageFinished(entry.url);
  }

  private open(entry: HistoryEntry, asNewStep: boolean): void {
    const frame = this.frame;
    const target = frame?.contentWindow;
    if (frame === null || target === null || target === undefined) return;
    if (asNewStep) this.history.push(entry);
    this.generatedShown = false;
    this.pending = entry;
    const sandbox = entry.generated
      ? GENERATED_SANDBOX
      : URL.parse(entry.url)?.origin === this.appOrigin
        ? OWN_ORIGIN_SANDBOX
        : WEB_PAGE_SANDBOX;
    frame.setAttribute('sandbox', this.flags(sandbox));
    target.location.replace(entry.url);
    if (sandbox === WEB_PAGE_SANDBOX) frame.setAttribute('sandbox', this.flags(OWN_ORIGIN_SANDBOX));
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
      new IframeWebViewController(props.javascriptMode !== JavascriptMode.disabled, (url) =>
        latest.current.onPageFinished?.(url),
      ),
  );
  useEffect(() => {
    const element = frame.current;
    controller.attach(element);
    const onLoad = () => controller.onFrameLoad();
    element?.addEventListener('load', onLoad);
    const onMessage = (event: MessageEvent) => {
      const target = navigationTarget(event.data);
      if (target !== null && event.source !== null && event.source === element?.contentWindow) {
        void follow(controller, target, latest.current);
        return;
      }
      const name = channelName(event.data);
      if (name === null) return;
      for (const channel of latest.current.javascriptChannels ?? []) {
        if (channel.name !== name) continue;
        Promise.resolve(
          channel.onMessage({ data: event.data, origin: event.origin, source: event.source }),
        ).catch((error: unknown) => Log.e(TAG, `channel ${name} failed: ${String(error)}`));
      }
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

async function follow(controller: WebViewController, url: string, props: WebViewProps): Promise<void> {
  try {
    const decision =
      (await props.navigationDelegate?.({ url, isForMainFrame: true })) ?? NavigationDecision.navigate;
    if (decision === NavigationDecision.navigate) await controller.loadUrl(url);
  } catch (error) {
    Log.e(TAG, `navigation to ${url.slice(0, 64)} failed: ${String(error)}`);
  }
}
