import {
  type NativeVideoEvent,
  type NativeVideoPlayer,
  PlatformException,
  setVideoPlayerPlatform,
  type VideoDataSource,
  type VideoMetadata,
  type VideoPlayerPlatform,
} from '@library_base';

/** What a fake player's `initialize` does: load this media, or fail with this message. */
type FakeLoad = VideoMetadata | { readonly fail: string };

const DEFAULT_LOADS: readonly FakeLoad[] = [{ durationMs: 200_000, width: 640, height: 360 }];

/** A native player that plays nothing: it records the calls and tells what the test makes it tell. */
export class FakeVideoPlayer implements NativeVideoPlayer {
  readonly calls: string[] = [];
  readonly hosts: HTMLElement[] = [];
  /** What the next `initialize` calls do, first to last; the last one stays. */
  loads: FakeLoad[] = [...DEFAULT_LOADS];
  positionMs = 0;
  failPosition = false;
  disposed = false;

  constructor(
    readonly source: VideoDataSource,
    private readonly onEvent: (event: NativeVideoEvent) => void,
  ) {}

  /** Tells the controller of an event, as the platform would. */
  emit(event: NativeVideoEvent): void {
    this.onEvent(event);
  }

  async initialize(): Promise<VideoMetadata> {
    this.calls.push('initialize');
    const load = this.loads.length > 1 ? this.loads.shift()! : this.loads[0]!;
    await Promise.resolve();
    if ('fail' in load) throw new PlatformException('VideoError', load.fail);
    return load;
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.positionMs = positionMs;
  }

  async position(): Promise<number> {
    if (this.failPosition) throw new PlatformException('VideoError', 'the player has failed');
    return this.positionMs;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  attachSurface(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }

  /** The host that shows the picture now. */
  get holder(): HTMLElement | null {
    return this.hosts[this.hosts.length - 1] ?? null;
  }
}

/** Installs a platform of fake players and gives them back in the order they were made. */
export function installFakeVideoPlayers(): {
  players: FakeVideoPlayer[];
  /** What new players' loads are; a test sets it before a controller makes its player. */
  loads: FakeLoad[];
  uninstall(): void;
} {
  const players: FakeVideoPlayer[] = [];
  const fakes = { players, loads: [...DEFAULT_LOADS], uninstall: () => setVideoPlayerPlatform(null) };
  const platform: VideoPlayerPlatform = {
    create(source, onEvent) {
      const player = new FakeVideoPlayer(source, onEvent);
      player.loads = [...fakes.loads];
      players.push(player);
      return player;
    },
  };
  setVideoPlayerPlatform(platform);
  return fakes;
}
