/**
 * The platform's video player. Start-up registers one per UI context; the app's video controller drives it and
 * never touches the platform's media API itself. Tests register a fake.
 */

/** Where a player's video comes from: a network URL, or a file of the app's file system. */
export type VideoDataSource =
  { readonly type: 'network'; readonly url: string } | { readonly type: 'file'; readonly path: string };

/** What the media turned out to be once its metadata arrived. */
export interface VideoMetadata {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/** A span of buffered media, in milliseconds. */
export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * What the native player reports, after the cause: loading or stalling ('buffering'), 'playing', 'paused',
 * 'completed' (the end of the media, without a separate pause), the position while playing, the buffered ranges
 * whenever they change, and a failure with the platform's message.
 */
export type NativeVideoEvent =
  | { readonly type: 'buffering' }
  | { readonly type: 'playing' }
  | { readonly type: 'paused' }
  | { readonly type: 'completed' }
  | { readonly type: 'position'; readonly positionMs: number }
  | { readonly type: 'buffered'; readonly ranges: readonly BufferedRange[] }
  | { readonly type: 'error'; readonly message: string };

/** One native player. Every operation fails with a `PlatformException` when the platform refuses it. */
export interface NativeVideoPlayer {
  /** Loads the media until its metadata is known. */
  initialize(): Promise<VideoMetadata>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  position(): Promise<number>;
  /** Releases the player for good. */
  dispose(): Promise<void>;
  /**
   * Shows the picture inside `host`. The newest attached host shows it; releasing that host hands the picture
   * back to the one attached before it, at once.
   */
  attachSurface(host: HTMLElement): () => void;
}

export interface VideoPlayerPlatform {
  create(source: VideoDataSource, onEvent: (event: NativeVideoEvent) => void): NativeVideoPlayer;
}

let installed: VideoPlayerPlatform | null = null;

export function setVideoPlayerPlatform(next: VideoPlayerPlatform | null): void {
  installed = next;
}

/** The registered player platform, or null when start-up registered none (tests that play nothing). */
export function videoPlayerPlatform(): VideoPlayerPlatform | null {
  return installed;
}
