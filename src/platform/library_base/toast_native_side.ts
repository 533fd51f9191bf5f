import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'toast';
const TAG = 'ToastNativeSide';
// The phone's own toast lengths, for a request that gives no display time.
const SHORT_SECONDS = 2;
const LONG_SECONDS = 3.5;
const DEFAULT_BACKGROUND = '#000000';

const codec = new StandardMethodCodec();

interface Toast {
  readonly message: string;
  readonly seconds: number;
  readonly gravity: 'top' | 'center' | 'bottom';
  readonly background: string;
  readonly fontSize: number;
}

function field(args: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(args, name) ? args[name] : undefined;
}

function parseToast(args: unknown): Toast {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('bad_args', 'showToast takes a map');
  }
  const record = args as Record<string, unknown>;
  const message = field(record, 'msg');
  if (typeof message !== 'string') throw new PlatformException('bad_args', 'showToast needs the text "msg"');
  const time = field(record, 'time');
  const gravity = field(record, 'gravity');
  const background = field(record, 'bgcolor');
  const fontSize = field(record, 'fontSize');
  return {
    message,
    seconds:
      typeof time === 'number' && time > 0
        ? time
        : field(record, 'length') === 'long'
          ? LONG_SECONDS
          : SHORT_SECONDS,
    gravity: gravity === 'top' || gravity === 'center' ? gravity : 'bottom',
    background: typeof background === 'string' ? background : DEFAULT_BACKGROUND,
    fontSize: typeof fontSize === 'number' && fontSize > 0 ? fontSize : 14,
  };
}

function place(style: CSSStyleDeclaration, gravity: Toast['gravity']): void {
  if (gravity === 'center') {
    style.top = '50%';
    style.transform = 'translateY(-50%)';
  } else if (gravity === 'top') style.top = 'calc(env(safe-area-inset-top, 0px) + 64px)';
  else style.bottom = 'calc(env(safe-area-inset-bottom, 0px) + 64px)';
}

/**
 * The toast facility: one small message over the page at a time, a newer toast taking the older one's place. It
 * serves both contexts, so a background job's toast shows on the page too. Without a page, toasts go to the console.
 */
export class ToastNativeSide {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly document: Document | null) {}

  install(sides: NativeSides): () => void {
    const remove = sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
    return () => {
      remove();
      this.dismiss();
    };
  }

  private onCall(call: MethodCall): unknown {
    if (call.method !== 'showToast') return notImplemented;
    this.show(parseToast(call.args));
    return null;
  }

  private show(toast: Toast): void {
    const doc = this.document;
    if (doc === null) {
      console.info(`${TAG}: ${toast.message}`);
      return;
    }
    this.dismiss();
    const element = doc.createElement('div');
    element.className = 'app-toast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = toast.message;
    const style = element.style;
    style.backgroundColor = toast.background;
    // The browser drops a colour it cannot parse; the toast stays readable then.
    if (style.backgroundColor === '') style.backgroundColor = DEFAULT_BACKGROUND;
    style.color = '#ffffff';
    style.fontSize = `${toast.fontSize}px`;
    style.position = 'fixed';
    // Centred across the whole width, so a short text stays on one line.
    style.left = '0';
    style.right = '0';
    style.marginInline = 'auto';
    style.width = 'max-content';
    style.maxWidth = '80vw';
    style.boxSizing = 'border-box';
    style.padding = '8px 16px';
    style.borderRadius = '18px';
    style.textAlign = 'center';
    style.pointerEvents = 'none';
    style.zIndex = '100000';
    place(style, toast.gravity);
    (doc.body ?? doc.documentElement).append(element);
    const timer = setTimeout(() => this.dismiss(), toast.seconds * 1000);
    this.current = { element, timer };
  }

  private dismiss(): void {
    if (this.current === null) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}
