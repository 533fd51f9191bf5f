import {
  type BufferedRange,
  Log,
  type NativeVideoEvent,
  type NativeVideoPlayer,
  PlatformException,
  type VideoDataSource,
  videoPlayerPlatform,
} from '@library_base';

const TAG = 'SafeVideoPlayerController';

/** A video file on the device, as the app's file system names it. */
interface LocalVideoFile {
  readonly path: string;
}

/** What the player is doing, as its listeners hear it. */
export const VideoPlayState = {
  buffering: 'buffering',
  playing: 'playing',
  stopped: 'stopped',
  complete: 'complete',
} as const;
export type VideoPlayState = (typeof VideoPlayState)[keyof typeof VideoPlayState];

/** The player's state; times in milliseconds. */
interface VideoPlayerValue {
  /** Null until initialisation has succeeded. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Set when initialisation failed, with the platform's message. */
  readonly errorDescription: string | null;
  readonly size: { readonly width: number; readonly height: number };
}

const UNINITIALIZED: VideoPlayerValue = Object.freeze({
  durationMs: null,
  positionMs: 0,
  buffered: Object.freeze([]) as readonly BufferedRange[],
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  size: Object.freeze({ width: 0, height: 0 }),
});

/** What the player itself reports when it fails, as opposed to a fault of the caller's code. */
function isPlatformError(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof DOMException;
}

type Listener<T> = (value: T) => void;

/**
 * The app's video player controller over the platform's player. Failures of the player are logged and the
 * operation completes normally; any other error reaches the caller. A new controller is not initialised: it loads
 * nothing until its user initialises it.
 */
export class SafeVideoPlayerController {
  #native: NativeVideoPlayer | null = null;
  #disposed = false;
  #initializing = false;
  #value: VideoPlayerValue = UNINITIALIZED;
  #playState: VideoPlayState | null = null;
  readonly #playStateListeners = new Set<Listener<VideoPlayState>>();
  readonly #positionListeners = new Set<Listener<number>>();
  readonly #bufferListeners = new Set<Listener<number>>();
  readonly #errorListeners = new Set<Listener<string>>();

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

  get value(): VideoPlayerValue {
    return this.#value;
  }

  get isInitialized(): boolean {
    return this.#value.durationMs !== null;
  }

  /** None until the player first reports one. */
  get playState(): VideoPlayState | null {
    return this.#playState;
  }

  /** The played part of the whole; 0 until initialised. */
  get positionFraction(): number {
    const duration = this.#value.durationMs;
    return duration === null || duration <= 0 ? 0 : this.#value.positionMs / duration;
  }

  /** The buffered part of the whole; 0 until initialised. */
  get bufferedFraction(): number {
    const duration = this.#value.durationMs;
    return duration === null || duration <= 0 ? 0 : bufferedTotal(this.#value.buffered) / duration;
  }

  addPlayStateListener(listener: Listener<VideoPlayState>): void {
    this.#playStateListeners.add(listener);
  }
  removePlayStateListener(listener: Listener<VideoPlayState>): void {
    this.#playStateListeners.delete(listener);
  }
  /** Hears the position in milliseconds while the video plays. */
  addPositionListener(listener: Listener<number>): void {
    this.#positionListeners.add(listener);
  }
  removePositionListener(listener: Listener<number>): void {
    this.#positionListeners.delete(listener);
  }
  /** Hears the total buffered milliseconds whenever the buffered ranges change. */
  addBufferListener(listener: Listener<number>): void {
    this.#bufferListeners.add(listener);
  }
  removeBufferListener(listener: Listener<number>): void {
    this.#bufferListeners.delete(listener);
  }
  addErrorListener(listener: Listener<string>): void {
    this.#errorListeners.add(listener);
  }
  removeErrorListener(listener: Listener<string>): void {
    this.#errorListeners.delete(listener);
  }

  async initialize(): Promise<void> {
    await this.#safely(async () => {
      const native = this.#player();
      this.#initializing = true;
      this.#setPlayState(VideoPlayState.buffering);
      try {
        const metadata = await native.initialize();
        if (this.#disposed) return;
        this.#value = {
          ...this.#value,
          durationMs: metadata.durationMs,
          errorDescription: null,
          size: { width: metadata.width, height: metadata.height },
        };
      } catch (error) {
        if (isPlatformError(error) && !this.#disposed) {
          const message = messageOf(error);
          this.#value = { ...UNINITIALIZED, errorDescription: message };
          this.#tell(this.#errorListeners, message);
        }
        throw error;
      } finally {
        this.#initializing = false;
      }
    });
  }

  /**
   * Playing is shown at once; when the player refuses to start (a video that did not load, say), the playing and
   * play state go back to what they were, unless the player has told another state meanwhile.
   */
  async play(): Promise<void> {
    await this.#safely(async () => {
      const native = this.#player();
      const wasPlaying = this.#value.isPlaying;
      const previousState = this.#playState ?? VideoPlayState.stopped;
      this.#value = { ...this.#value, isPlaying: true };
      this.#setPlayState(VideoPlayState.playing);
      try {
        await native.play();
      } catch (error) {
        if (!this.#disposed && this.#value.isPlaying && this.#playState === VideoPlayState.playing) {
          this.#value = { ...this.#value, isPlaying: wasPlaying };
          this.#setPlayState(previousState);
        }
        throw error;
      }
    });
  }

  async pause(): Promise<void> {
    await this.#safely(async () => {
      const native = this.#player();
      this.#value = { ...this.#value, isPlaying: false };
      this.#setPlayState(VideoPlayState.stopped);
      await native.pause();
    });
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.#safely(async () => {
      const native = this.#player();
      const duration = this.#value.durationMs;
      const target = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
      this.#value = { ...this.#value, positionMs: target };
      await native.seekTo(target);
    });
  }

  /** The position in milliseconds; 0 when the player cannot tell. */
  get position(): Promise<number> {
    return this.#safely(() => this.#player().position()).then((position) => position ?? 0);
  }

  /** Releases the player; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const native = this.#native;
    this.#native = null;
    this.#playStateListeners.clear();
    this.#positionListeners.clear();
    this.#bufferListeners.clear();
    this.#errorListeners.clear();
    if (native === null) return;
    try {
      await native.dispose();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      Log.e(TAG, String(error));
    }
  }

  /**
   * Shows the picture inside `host` until the returned function is called; the newest host shows it, and releasing
   * it hands the picture back to the host before. Nothing is shown by a disposed controller.
   */
  attachSurface(host: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    let native: NativeVideoPlayer;
    try {
      native = this.#player();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      return () => {};
    }
    return native.attachSurface(host);
  }

  #player(): NativeVideoPlayer {
    if (this.#disposed) throw new PlatformException('disposed', `${TAG} was used after dispose`);
    if (this.#native !== null) return this.#native;
    const platform = videoPlayerPlatform();
    if (platform === null) throw new PlatformException('no_player', 'No video player is installed');
    this.#native = platform.create(this.dataSource, (event) => this.#onNativeEvent(event));
    return this.#native;
  }

  async #safely<T>(operation: () => Promise<T>): Promise<T | null> {
    try {
      return await operation();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      Log.e(TAG, String(error));
      return null;
    }
  }

  #onNativeEvent(event: NativeVideoEvent): void {
    if (this.#disposed) return;
    switch (event.type) {
      case 'buffering':
        this.#value = { ...this.#value, isBuffering: true };
        this.#setPlayState(VideoPlayState.buffering);
        break;
      case 'playing':
        this.#value = { ...this.#value, isPlaying: true, isBuffering: false };
        this.#setPlayState(VideoPlayState.playing);
        break;
      case 'paused':
        this.#value = { ...this.#value, isPlaying: false, isBuffering: false };
        this.#setPlayState(VideoPlayState.stopped);
        break;
      case 'completed':
        this.#value = {
          ...this.#value,
          isPlaying: false,
          isBuffering: false,
          positionMs: this.#value.durationMs ?? this.#value.positionMs,
        };
        this.#setPlayState(VideoPlayState.complete);
        break;
      case 'position':
        this.#value = { ...this.#value, positionMs: event.positionMs };
        this.#tell(this.#positionListeners, event.positionMs);
        break;
      case 'buffered':
        this.#value = { ...this.#value, buffered: event.ranges };
        this.#tell(this.#bufferListeners, bufferedTotal(event.ranges));
        break;
      case 'error':
        // A failure while loading is the initialisation's to report.
        if (this.#initializing) return;
        this.#value = { ...this.#value, isPlaying: false, errorDescription: event.message };
        this.#tell(this.#errorListeners, event.message);
        break;
    }
  }

  /** Tells a change of the play state; the same state again is no change. */
  #setPlayState(state: VideoPlayState): void {
    if (this.#playState === state) return;
    this.#playState = state;
    this.#tell(this.#playStateListeners, state);
  }

  // A listener may remove itself or another; the call goes over the set as it was.
  #tell<T>(listeners: Set<Listener<T>>, value: T): void {
    for (const listener of [...listeners]) listener(value);
  }
}

function bufferedTotal(ranges: readonly BufferedRange[]): number {
  return ranges.reduce((sum, range) => sum + Math.max(0, range.endMs - range.startMs), 0);
}

function messageOf(error: unknown): string {
  if (error instanceof PlatformException) return error.message || error.code;
  return error instanceof Error ? error.message : String(error);
}
