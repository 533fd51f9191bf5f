/*
 * Plays one video source through an HTML video element and reports to the app through a single
 * event callback. Loading starts with `initialize`, which finds the address, sets it on the
 * element and settles on the first metadata or error event; playing, pausing and seeking then act
 * on the element directly. While a load is pending its promise also decides who hears of an error:
 * the caller of `initialize`, or otherwise the callback. The element itself moves between the
 * surfaces attached to it, and once `dispose` has run the playback methods fail and no event is
 * told.
 */
import {
  type BufferedRange,
  fileSystem,
  type NativeVideoEvent,
  type NativeVideoPlayer,
  PlatformException,
  type VideoDataSource,
  type VideoMetadata,
  type VideoPlayerPlatform,
} from '@library_base';

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Keyed by the lower-case extension without its dot; a file with another extension is given
 * `video/mp4`.
 */
const FILE_TYPES: Readonly<Record<string, string>> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  ogv: 'video/ogg',
};

/**
 * Code 4 with the message "no supported source" gives "MEDIA_ERR_SRC_NOT_SUPPORTED: no supported
 * source"; an empty message leaves the name alone, and a code outside the table, say 9, gives
 * "MEDIA_ERR 9".
 */
function errorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (error === null) return 'The video could not be loaded';
  const name = MEDIA_ERRORS[error.code] ?? `MEDIA_ERR ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

function rangesOf(element: HTMLVideoElement): BufferedRange[] {
  const ranges: BufferedRange[] = [];
  const buffered = element.buffered;
  for (let index = 0; index < buffered.length; index++) {
    ranges.push({ startMs: buffered.start(index) * 1000, endMs: buffered.end(index) * 1000 });
  }
  return ranges;
}

/**
 * The duration is NaN before the metadata is known and Infinity for an unbounded stream; both are
 * told as 0. Otherwise 12.3456 seconds becomes 12346 ms.
 */
function metadataOf(element: HTMLVideoElement): VideoMetadata {
  const seconds = Number.isFinite(element.duration) ? element.duration : 0;
  return { durationMs: Math.round(seconds * 1000), width: element.videoWidth, height: element.videoHeight };
}

/**
 * One `HTMLVideoElement`, without the browser's own controls, playing inline. Its events become the player's: the
 * start of loading and a stall are buffering, `playing` is playing, a pause is paused except at the end, where
 * only the completion is told; the end of loading the metadata ends `initialize`. A file plays from an object URL
 * that lives as long as the player.
 */
export class BrowserVideoPlayer implements NativeVideoPlayer {
  readonly #element: HTMLVideoElement;
  /**
   * The attached surfaces, oldest first. The last one holds the element, and a host attached twice
   * is listed twice.
   */
  readonly #hosts: HTMLElement[] = [];
  readonly #removers: (() => void)[] = [];
  #objectUrl: string | null = null;
  /**
   * Set while a load is pending, so that concurrent calls of `initialize` share it and the error
   * handler stays silent.
   */
  #loading: Promise<VideoMetadata> | null = null;
  #disposed = false;

  constructor(
    private readonly source: VideoDataSource,
    private readonly onEvent: (event: NativeVideoEvent) => void,
  ) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.controls = false;
    element.preload = 'auto';
    // Where a browser does not know the `playsInline` property, the assignment above makes a plain
    // field without effect, so the attribute is written as well.
    element.setAttribute('playsinline', '');
    element.className = 'video-surface-element';
    Object.assign(element.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
    this.#element = element;
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      this.#removers.push(() => element.removeEventListener(type, handler));
    };
    on('loadstart', () => this.#tell({ type: 'buffering' }));
    on('waiting', () => this.#tell({ type: 'buffering' }));
    on('playing', () => this.#tell({ type: 'playing' }));
    on('pause', () => {
      // At the end of the video the browser sends `pause` just before `ended`, with `ended`
      // already true.
      if (!element.ended) this.#tell({ type: 'paused' });
    });
    on('ended', () => this.#tell({ type: 'completed' }));
    on('timeupdate', () => this.#tell({ type: 'position', positionMs: element.currentTime * 1000 }));
    on('progress', () => this.#tell({ type: 'buffered', ranges: rangesOf(element) }));
    on('error', () => {
      // While loading, the failure is what `initialize` answers.
      if (this.#loading === null) this.#tell({ type: 'error', message: errorText(element) });
    });
  }

  /** The element, for tests. */
  get element(): HTMLVideoElement {
    return this.#element;
  }

  /**
   * Answers at once when the metadata is already there, and otherwise joins the pending load or
   * starts one. Not being async, it throws directly on a disposed player instead of rejecting.
   */
  initialize(): Promise<VideoMetadata> {
    this.#checkAlive();
    if (this.#element.readyState >= HTMLMediaElement.HAVE_METADATA && this.#element.error === null) {
      return Promise.resolve(metadataOf(this.#element));
    }
    // Cleared on success and failure alike, so a failed load can be tried again. This happens in a
    // later microtask than the rejection, after the constructor's error handler has seen the load
    // as pending.
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(): Promise<VideoMetadata> {
    const element = this.#element;
    const url = await this.#sourceUrl();
    // Checked again because `dispose` may have run while the file was being read; the element must
    // not be given a source after that.
    this.#checkAlive();
    return new Promise<VideoMetadata>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve(metadataOf(element));
      };
      const failed = () => {
        done();
        reject(new PlatformException('VideoError', errorText(element)));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      // A retry finds its address already set and has to ask for the load explicitly. The
      // attribute is compared because the `src` property is resolved to an absolute address, which
      // "/media/v1.webm" would not equal.
      if (element.getAttribute('src') === url) element.load();
      else element.src = url;
    });
  }

  /**
   * A network address is passed on as it stands. A file is read once; its object URL is kept, so a
   * retry does not read it again.
   */
  async #sourceUrl(): Promise<string> {
    if (this.source.type === 'network') return this.source.url;
    if (this.#objectUrl !== null) return this.#objectUrl;
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem().readBytes(this.source.path);
    } catch (error) {
      throw new PlatformException('VideoError', `The file could not be read: ${String(error)}`);
    }
    // "/videos/a.WebM" gives "webm". A path without a dot gives the whole path, which is not in
    // the table and so falls back to MP4.
    const extension = this.source.path.split('.').pop()?.toLowerCase() ?? '';
    const blob = new Blob([bytes.slice()], { type: FILE_TYPES[extension] ?? 'video/mp4' });
    this.#objectUrl = URL.createObjectURL(blob);
    return this.#objectUrl;
  }

  async play(): Promise<void> {
    this.#checkAlive();
    try {
      await this.#element.play();
    } catch (error) {
      // A pause before playback began interrupts the request; that is the caller's own doing, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw new PlatformException('VideoError', String(error));
    }
  }

  async pause(): Promise<void> {
    this.#checkAlive();
    this.#element.pause();
  }

  /**
   * Takes milliseconds where the element counts seconds: 2500 sets 2.5. The promise resolves once
   * the position is set, without waiting for the seek to finish.
   */
  async seekTo(positionMs: number): Promise<void> {
    this.#checkAlive();
    this.#element.currentTime = positionMs / 1000;
  }

  async position(): Promise<number> {
    this.#checkAlive();
    return this.#element.currentTime * 1000;
  }

  /**
   * The flag and the listeners go first, so the pause and the reload below tell the app nothing. A
   * second call does nothing.
   */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const remove of this.#removers.splice(0)) remove();
    const element = this.#element;
    this.#hosts.length = 0;
    element.pause();
    // Dropping the source and reloading is what makes the element let go of its decoder and buffers.
    if (element.hasAttribute('src')) {
      element.removeAttribute('src');
      element.load();
    }
    element.remove();
    if (this.#objectUrl !== null) {
      URL.revokeObjectURL(this.#objectUrl);
      this.#objectUrl = null;
    }
  }

  /**
   * Moves the element into `host` and returns the function that gives it up, which acts once. With
   * A and then B attached, releasing B puts the element back in A; releasing A first just takes it
   * off the list, and releasing B then removes the element from the page.
   */
  attachSurface(host: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    this.#hosts.push(host);
    host.appendChild(this.#element);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The latest entry of a host attached twice goes first. After `dispose` the list is empty
      // and there is nothing to hand back.
      const index = this.#hosts.lastIndexOf(host);
      if (index < 0) return;
      // Worked out before the splice, which changes the length it is compared with.
      const wasHolder = index === this.#hosts.length - 1;
      this.#hosts.splice(index, 1);
      if (!wasHolder) return;
      // Moved within the same task, so the browser never sees the element leave the document and pause it.
      const previous = this.#hosts[this.#hosts.length - 1];
      if (previous !== undefined) previous.appendChild(this.#element);
      else this.#element.remove();
    };
  }

  #tell(event: NativeVideoEvent): void {
    if (!this.#disposed) this.onEvent(event);
  }

  #checkAlive(): void {
    if (this.#disposed) throw new PlatformException('disposed', 'The video player was disposed');
  }
}

export class BrowserVideoPlayerPlatform implements VideoPlayerPlatform {
  create(source: VideoDataSource, onEvent: (event: NativeVideoEvent) => void): NativeVideoPlayer {
    return new BrowserVideoPlayer(source, onEvent);
  }
}
