import { Log, PlatformException } from '@library_base';

const TAG = 'SafeVideoPlayerController';

/** A video file on the device, as the app's file system names it. */
export interface LocalVideoFile {
  readonly path: string;
}

/** Where a controller's video comes from. */
export type VideoDataSource =
  { readonly type: 'network'; readonly url: string } | { readonly type: 'file'; readonly path: string };

/** What the player itself reports when it fails, as opposed to a fault of the caller's code. */
function isPlatformError(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof DOMException;
}

/**
 * The app's video player controller over an `HTMLVideoElement`. Failures of the player are logged and the
 * operation completes normally; any other error reaches the caller. A new controller is not initialised: it loads
 * nothing until its user initialises it.
 */
export class SafeVideoPlayerController {
  #element: HTMLVideoElement | null = null;
  #disposed = false;

  private constructor(readonly dataSource: VideoDataSource) {}

  static network(url: string): SafeVideoPlayerController {
    return new SafeVideoPlayerController({ type: 'network', url });
  }

  static file(file: LocalVideoFile): SafeVideoPlayerController {
    return new SafeVideoPlayerController({ type: 'file', path: file.path });
  }

  /** True from the moment disposal begins; never false again. */
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The element that plays the video, created on first use; a disposed controller has none to offer. */
  get videoElement(): HTMLVideoElement {
    if (this.#disposed) throw new Error(`${TAG} was used after dispose`);
    this.#element ??= document.createElement('video');
    return this.#element;
  }

  /** Releases the player; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const element = this.#element;
    this.#element = null;
    if (element === null) return;
    try {
      if (!element.paused) element.pause();
      // Dropping the source and reloading is what makes the element let go of its decoder and buffers.
      if (element.hasAttribute('src')) {
        element.removeAttribute('src');
        element.load();
      }
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      Log.e(TAG, String(error));
    }
  }
}
