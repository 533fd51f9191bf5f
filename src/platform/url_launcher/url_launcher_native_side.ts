import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'url_launcher';
const codec = new StandardMethodCodec();

/** What the browser hands to the apps of the device itself: web pages, mail, phone and messages. */
const BROWSER_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms'];
// Never launched, whatever is registered: they would run or read content with the opener's rights.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'blob', 'file']);

/** Opens `url` in a new browsing context; false when the browser refused (a blocked pop-up). */
export type UrlOpener = (url: string) => boolean;

export interface UrlLauncherOptions {
  /** Schemes of apps that handle links besides the browser (the app's own deep links, a store), without ":". */
  readonly extraSchemes?: readonly string[];
  readonly open?: UrlOpener;
}

function windowOpener(): UrlOpener {
  return (url) => {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The page opened must not reach back into the app.
    opened.opener = null;
    return true;
  };
}

function urlArgument(args: unknown, method: string): string {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const url = (args as Record<string, unknown>).url;
    if (typeof url === 'string') return url;
  }
  throw new PlatformException('bad_args', `${method} needs the text "url"`);
}

/** The device's URL launcher: "canLaunch" and "launch" for the schemes some app of the device handles. */
export class UrlLauncherNativeSide {
  private readonly schemes: ReadonlySet<string>;
  private readonly open: UrlOpener;

  constructor(options: UrlLauncherOptions = {}) {
    this.schemes = new Set([...BROWSER_SCHEMES, ...(options.extraSchemes ?? []).map((s) => s.toLowerCase())]);
    this.open = options.open ?? windowOpener();
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  canLaunch(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // Not an absolute URL: nothing on the device can open it.
      return false;
    }
    const scheme = parsed.protocol.slice(0, -1).toLowerCase();
    return !REFUSED_SCHEMES.has(scheme) && this.schemes.has(scheme);
  }

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'canLaunch':
        return this.canLaunch(urlArgument(call.args, call.method));
      case 'launch': {
        // The browser has no in-app browser view or web view: "useSafariVC" and "useWebView" open outside too.
        const url = urlArgument(call.args, call.method);
        return this.canLaunch(url) && this.open(url);
      }
      default:
        return notImplemented;
    }
  }
}
