import { reportUncaughtError } from '../async/index.ts';
import type { DecodedImage } from './image_codec.ts';

export interface ImageInfo {
  readonly image: DecodedImage;
  readonly scale: number;
}

/** Called with the image once it is decoded, and with the load error when the load fails. */
export interface ImageStreamListener {
  readonly onImage: (info: ImageInfo) => void;
  /** A stream whose listeners have no error callback reports its failure as an unhandled error. */
  readonly onError?: (error: unknown, stack: string | null) => void;
}

type StreamState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'image'; readonly info: ImageInfo }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string | null };

/**
 * The shared load of one image source: every view showing the same source listens to the same stream. A listener
 * added after the outcome hears it on a microtask, so it never runs inside `addListener`.
 */
export class ImageStream {
  private state: StreamState = { kind: 'loading' };
  private readonly listeners: ImageStreamListener[] = [];
  private readonly completionHooks: ((stream: ImageStream) => void)[] = [];

  constructor(load: Promise<ImageInfo>) {
    load.then(
      (info) => this.complete({ kind: 'image', info }),
      (error: unknown) => this.complete({ kind: 'error', error, stack: stackOf(error) }),
    );
  }

  get isCompleted(): boolean {
    return this.state.kind !== 'loading';
  }

  get failed(): boolean {
    return this.state.kind === 'error';
  }

  /** The same listener added twice is told twice, as it would be by two views. */
  addListener(listener: ImageStreamListener): void {
    this.listeners.push(listener);
    const state = this.state;
    if (state.kind !== 'loading') queueMicrotask(() => this.tell([listener], state));
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: ImageStreamListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Runs `hook` once the load has its outcome (at once when it has); the cache drops failed loads with it. */
  onComplete(hook: (stream: ImageStream) => void): void {
    if (this.isCompleted) hook(this);
    else this.completionHooks.push(hook);
  }

  private complete(state: StreamState): void {
    this.state = state;
    for (const hook of this.completionHooks.splice(0)) hook(this);
    this.tell([...this.listeners], state);
  }

  private tell(listeners: readonly ImageStreamListener[], state: StreamState): void {
    if (state.kind === 'image') {
      for (const listener of listeners) guard(() => listener.onImage(state.info));
      return;
    }
    if (state.kind !== 'error') return;
    const handlers = listeners.filter((listener) => listener.onError !== undefined);
    if (handlers.length === 0) {
      reportUncaughtError(state.error);
      return;
    }
    for (const listener of handlers) guard(() => listener.onError?.(state.error, state.stack));
  }
}

/** A listener that throws is the listener's fault; the other listeners are still told. */
function guard(call: () => void): void {
  try {
    call();
  } catch (error) {
    reportUncaughtError(error);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}
