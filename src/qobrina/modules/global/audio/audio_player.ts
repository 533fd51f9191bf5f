import {
  currentPlatform,
  Log,
  type MethodCall,
  MethodChannel,
  type Stream,
  StreamController,
} from '@library_base';

const TAG = 'AudioPlayer';
const CHANNEL = 'audio_player';

export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
  BUFFERING = 'BUFFERING',
}

/** How the platform plays: the media player for sounds of some length, low latency for short clicks. */
export enum PlayerMode {
  MEDIA_PLAYER = 'MEDIA_PLAYER',
  LOW_LATENCY = 'LOW_LATENCY',
}

export interface PlayOptions {
  /** Whether `url` is a file on the device; guessed from its form when absent. */
  readonly isLocal?: boolean;
  /** Where to start, in milliseconds. */
  readonly position?: number;
  readonly respectSilence?: boolean;
  readonly stayAwake?: boolean;
  readonly firstReceiver?: boolean;
}

export interface NotificationOptions {
  readonly title: string;
  readonly albumTitle?: string;
  readonly artist?: string;
  readonly image?: Uint8Array | null;
  readonly supportSwitch?: boolean;
  readonly forwardSkipInterval?: number;
  readonly backwardSkipInterval?: number;
  readonly duration?: number;
  readonly elapsedTime?: number;
}

/** A url the platform reads from the device: a path, a file or content uri, or a drive path such as "C:\". */
export function isLocalUrl(url: string): boolean {
  return (
    url.startsWith('/') ||
    url.startsWith('file://') ||
    url.startsWith('content://') ||
    url.slice(1, 3) === ':\\'
  );
}

/** The players of this context by id: the platform's callbacks name the player they are for. */
const players = new Map<string, AudioPlayer>();
let channel: MethodChannel | null = null;

function audioChannel(): MethodChannel {
  channel ??= new MethodChannel(CHANNEL);
  return channel;
}

function onPlatformCall(call: MethodCall): null {
  const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Record<
    string,
    unknown
  >;
  const player = typeof args.playerId === 'string' ? players.get(args.playerId) : undefined;
  player?.onPlatformCall(call.method, args.value);
  return null;
}

/**
 * The platform's audio player: one sound at a time, with a media notification, reached through the "audio_player"
 * channel. Every call carries the player's id and mode; the platform's callbacks change its state and feed its
 * streams. Platform errors reach the caller (`SafeAudioPlayer` turns them into result codes).
 */
export class AudioPlayer {
  readonly playerId = crypto.randomUUID();
  private _state: AudioPlayerState | null = null;
  private lastUrl: string | null = null;
  private resumeAfterSeek = false;

  private readonly stateController = StreamController.broadcast<AudioPlayerState>();
  private readonly notificationStateController = StreamController.broadcast<AudioPlayerState>();
  private readonly positionController = StreamController.broadcast<number>();
  private readonly durationController = StreamController.broadcast<number>();
  private readonly completionController = StreamController.broadcast<void>();
  private readonly preparedController = StreamController.broadcast<void>();
  private readonly seekCompleteController = StreamController.broadcast<boolean>();
  private readonly errorController = StreamController.broadcast<string>();
  private readonly notificationActions = {
    play: StreamController.broadcast<void>(),
    pause: StreamController.broadcast<void>(),
    next: StreamController.broadcast<void>(),
    previous: StreamController.broadcast<void>(),
    stop: StreamController.broadcast<void>(),
    tap: StreamController.broadcast<void>(),
  };

  constructor(readonly mode: PlayerMode = PlayerMode.MEDIA_PLAYER) {
    players.set(this.playerId, this);
    // Set with each player, so the handler sits on the messenger the context uses now.
    audioChannel().setMethodCallHandler(onPlatformCall);
  }

  /** The current state; STOPPED until the first change. */
  get state(): AudioPlayerState {
    return this._state ?? AudioPlayerState.STOPPED;
  }

  get onPlayerStateChanged(): Stream<AudioPlayerState> {
    return this.stateController.stream;
  }
  get onNotificationPlayerStateChanged(): Stream<AudioPlayerState> {
    return this.notificationStateController.stream;
  }
  /** Positions in milliseconds. */
  get onAudioPositionChanged(): Stream<number> {
    return this.positionController.stream;
  }
  /** Durations in milliseconds. */
  get onDurationChanged(): Stream<number> {
    return this.durationController.stream;
  }
  get onPlayerCompletion(): Stream<void> {
    return this.completionController.stream;
  }
  get onPrepared(): Stream<void> {
    return this.preparedController.stream;
  }
  get onSeekComplete(): Stream<boolean> {
    return this.seekCompleteController.stream;
  }
  /** The platform's error messages. */
  get onPlayerError(): Stream<string> {
    return this.errorController.stream;
  }
  get onNotifyPlay(): Stream<void> {
    return this.notificationActions.play.stream;
  }
  get onNotifyPause(): Stream<void> {
    return this.notificationActions.pause.stream;
  }
  get onNotifyNext(): Stream<void> {
    return this.notificationActions.next.stream;
  }
  get onNotifyPrevious(): Stream<void> {
    return this.notificationActions.previous.stream;
  }
  get onNotifyStop(): Stream<void> {
    return this.notificationActions.stop.stream;
  }
  get onNotifyTap(): Stream<void> {
    return this.notificationActions.tap.stream;
  }

  async play(
    url: string,
    { isLocal, position, respectSilence = false, stayAwake = false, firstReceiver = false }: PlayOptions = {},
  ): Promise<number> {
    const local = isLocal ?? isLocalUrl(url);
    const newUrl = url !== this.lastUrl;
    if (newUrl) this.setState(AudioPlayerState.BUFFERING);
    const result = await this.invoke('play', {
      url,
      isLocal: local,
      volume: 1.0,
      position: position ?? null,
      respectSilence,
      stayAwake,
      firstReceiver,
    });
    if (newUrl && result !== 1) this.setState(AudioPlayerState.STOPPED);
    this.lastUrl = url;
    return result;
  }

  /** Low-latency players: fetches and decodes the sound of `url` ahead of its first play; 1 when it is ready. */
  load(url: string): Promise<number> {
    return this.invoke('load', { url });
  }

  async pause(): Promise<number> {
    const result = await this.invoke('pause');
    if (result === 1) {
      this.setState(AudioPlayerState.PAUSED);
      this.resumeAfterSeek = false;
    }
    return result;
  }

  async resume(): Promise<number> {
    this.setState(AudioPlayerState.PLAYING);
    const result = await this.invoke('resume');
    if (result !== 1) this.setState(AudioPlayerState.STOPPED);
    return result;
  }

  async stop(): Promise<number> {
    const result = await this.invoke('stop');
    if (result === 1) {
      this.setState(AudioPlayerState.STOPPED);
      this.lastUrl = null;
      this.resumeAfterSeek = false;
    }
    return result;
  }

  async release(): Promise<number> {
    const result = await this.invoke('release');
    if (result === 1) {
      this.setState(AudioPlayerState.STOPPED);
      this.resumeAfterSeek = false;
    }
    return result;
  }

  /**
   * Pauses, moves to `position` (milliseconds) and resumes once the platform has got there. The platform may tell
   * that it got there before its answer to the seek arrives, so the resume is asked for before the seek is sent.
   */
  async seek(position: number): Promise<number> {
    this.positionController.add(position);
    await this.pause();
    this.resumeAfterSeek = true;
    const result = await this.invoke('seek', { position: Math.round(position) });
    if (result !== 1) this.resumeAfterSeek = false;
    // Still buffering unless the platform got there and the player resumed meanwhile.
    else if (this.resumeAfterSeek) this.setState(AudioPlayerState.BUFFERING);
    return result;
  }

  /** Milliseconds. */
  getDuration(): Promise<number> {
    return this.invoke('getDuration');
  }

  /** Milliseconds. */
  getCurrentPosition(): Promise<number> {
    return this.invoke('getCurrentPosition');
  }

  async setNotification({
    title,
    albumTitle = '',
    image = null,
    supportSwitch = false,
  }: NotificationOptions): Promise<void> {
    await audioChannel().invokeMethod('setNotification', {
      ...this.ids(),
      title,
      albumTitle,
      artist: '',
      image,
      forwardSkipInterval: 30,
      backwardSkipInterval: 30,
      duration: 0,
      elapsedTime: 0,
      supportSwitch,
    });
  }

  async cancelNotification(): Promise<void> {
    if (currentPlatform() !== 'android') return;
    await audioChannel().invokeMethod('cancelNotification', this.ids());
  }

  /** Forgets this player in its context; later callbacks for it are dropped. */
  dispose(): void {
    players.delete(this.playerId);
    const controllers = [
      this.stateController,
      this.notificationStateController,
      this.positionController,
      this.durationController,
      this.completionController,
      this.preparedController,
      this.seekCompleteController,
      this.errorController,
      ...Object.values(this.notificationActions),
    ];
    for (const controller of controllers) void (controller as StreamController<unknown>).close();
  }

  /** A callback of the platform for this player. */
  onPlatformCall(method: string, value: unknown): void {
    switch (method) {
      case 'notify.play':
      case 'notify.pause':
      case 'notify.next':
      case 'notify.previous':
      case 'notify.stop':
      case 'notify.tap':
        this.emit(this.notificationActions[method.slice('notify.'.length) as 'play'], undefined);
        return;
      case 'audio.onNotificationPlayerStateChanged': {
        const state = value === true ? AudioPlayerState.PLAYING : AudioPlayerState.PAUSED;
        this.emit(this.notificationStateController, state);
        this._state = state;
        return;
      }
      case 'audio.onPrepared':
        this.setState(AudioPlayerState.PLAYING);
        this.emit(this.preparedController, undefined);
        return;
      case 'audio.onDuration':
        if (typeof value === 'number') this.emit(this.durationController, value);
        return;
      case 'audio.onCurrentPosition':
        if (typeof value === 'number') this.emit(this.positionController, value);
        return;
      case 'audio.onComplete':
        this.setState(AudioPlayerState.COMPLETED);
        this.emit(this.completionController, undefined);
        return;
      case 'audio.onSeekComplete':
        if (this._state !== AudioPlayerState.PLAYING && this.resumeAfterSeek) {
          this.resumeAfterSeek = false;
          void this.resume().catch((error: unknown) => Log.e(TAG, `resume after seek: ${error}`));
        }
        this.emit(this.seekCompleteController, value === true);
        return;
      case 'audio.onError':
        this.setState(AudioPlayerState.STOPPED);
        this.emit(this.errorController, String(value));
        return;
      case 'audio.onBufferState':
        this.setState(value === true ? AudioPlayerState.BUFFERING : AudioPlayerState.PLAYING);
        return;
      default:
        Log.d(TAG, `Unknown method ${method}`);
    }
  }

  private ids(): Record<string, unknown> {
    return { playerId: this.playerId, mode: this.mode };
  }

  private async invoke(method: string, args: Record<string, unknown> = {}): Promise<number> {
    const result = await audioChannel().invokeMethod<number>(method, { ...this.ids(), ...args });
    return typeof result === 'number' ? result : 0;
  }

  private emit<T>(controller: StreamController<T>, value: T): void {
    if (!controller.isClosed) controller.add(value);
  }

  /** Every change goes on the state stream before it is stored. */
  protected setState(state: AudioPlayerState): void {
    this.emit(this.stateController, state);
    this._state = state;
    if (currentPlatform() !== 'android') return;
    audioChannel()
      .invokeMethod('updateNotification', {
        ...this.ids(),
        isPlaying: state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING,
      })
      .catch((error: unknown) => Log.d(TAG, `updateNotification error: ${error}`));
  }
}
