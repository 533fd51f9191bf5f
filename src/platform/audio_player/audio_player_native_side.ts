import { fileSystem, Log, type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type AppContextRef, callApp, type NativeSides, notImplemented } from '../native/index.ts';
import { type LowLatencyAudio, LowLatencyPlayers } from './low_latency_players.ts';

const CHANNEL = 'audio_player';
const TAG = 'AudioPlayerNativeSide';
const codec = new StandardMethodCodec();
const RINGTONE_PREFIX = 'content://ringtone/';
const FILE_PREFIX = 'file://';
/** Built-in sounds are named by their asset path below the assets folder. */
const SOUND_PREFIX = 'sound/';

/** The part of an `HTMLAudioElement` the side uses. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'volume'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** The part of the Media Session API the side uses: the lock screen's and the system's media controls. */
export type MediaSessionLike = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'>;

/** The media control actions and the callbacks they give. */
const SESSION_ACTIONS: readonly (readonly [MediaSessionAction, string, boolean])[] = [
  ['play', 'notify.play', false],
  ['pause', 'notify.pause', false],
  ['stop', 'notify.stop', false],
  ['previoustrack', 'notify.previous', true],
  ['nexttrack', 'notify.next', true],
];

export interface AudioPlayerSideOptions {
  /** The app's base URL, under which its assets lie. */
  readonly base: string;
  readonly createElement?: () => AudioElement;
  /** A device file's bytes; the app's file system by default. */
  readonly readFile?: (path: string) => Promise<Uint8Array>;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
  /** The page's media session; the browser's when present, none otherwise. */
  readonly mediaSession?: MediaSessionLike | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /** The Web Audio context of the low-latency players; the browser's by default. */
  readonly createAudio?: () => LowLatencyAudio;
  /** The bytes of a sound the low-latency players decode; fetched by default. */
  readonly fetchBytes?: (url: string) => Promise<ArrayBuffer>;
}

interface Player {
  readonly id: string;
  readonly element: AudioElement;
  /** The context that last played on it: it hears the callbacks. */
  owner: AppContextRef;
  /** The url the app asked for, and what the element plays for it. */
  url: string | null;
  objectUrl: string | null;
  /** The element has played since its source was set: the next "playing" is a buffer end, not the start. */
  prepared: boolean;
  /** One error per source. */
  failed: boolean;
  /**
   * The media controls asked for while the source starts. They are set when its sound plays, which is when the
   * system shows them: their cover and handlers then cost nothing between the tap and the start of the sound.
   */
  pendingSession: Record<string, unknown> | null;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

function stringArg(args: Record<string, unknown>, key: string, method: string): string {
  const value = args[key];
  if (typeof value === 'string' && value !== '') return value;
  throw new PlatformException('bad_args', `${method} needs the text "${key}"`);
}

function argMap(call: MethodCall): Record<string, unknown> {
  if (typeof call.args === 'object' && call.args !== null && !Array.isArray(call.args)) {
    return call.args as Record<string, unknown>;
  }
  throw new PlatformException('bad_args', `${call.method} needs a map`);
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The platform's audio player in the browser: one `HTMLAudioElement` per player id, in the page, for either
 * context (workers have no audio). Device paths and "file://" uris play from the app's files, the device's
 * ringtones ("content://ringtone/<name>") from the app's ringtone assets, built-in sounds ("sound/…") from its
 * assets, other urls as they resolve under the app's base. "play" answers at the element's play event; what the
 * element does later reaches the player's context as the player's callbacks.
 */
/** Whether two pictures are the same bytes. */
function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  if (b === null || a.length !== b.length) return false;
  if (a === b) return true;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}

export class AudioPlayerNativeSide {
  private readonly players = new Map<string, Player>();
  private readonly base: URL;
  private readonly createElement: () => AudioElement;
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  private readonly mediaSession: MediaSessionLike | null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  /** The player whose sound the media controls show, and the cover's object URL. */
  private sessionOwner: string | null = null;
  /** The players of the low-latency mode, which play through Web Audio. */
  private readonly lowLatency: LowLatencyPlayers;
  private artworkUrl: string | null = null;
  /** The bytes `artworkUrl` shows. */
  private artworkBytes: Uint8Array | null = null;

  constructor(options: AudioPlayerSideOptions) {
    this.base = new URL(options.base, globalThis.location?.href ?? 'http://localhost/');
    this.createElement = options.createElement ?? (() => new Audio());
    this.readFile = options.readFile ?? ((path) => fileSystem().readBytes(path));
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
    this.mediaSession =
      options.mediaSession === undefined
        ? (globalThis.navigator?.mediaSession ?? null)
        : options.mediaSession;
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.lowLatency = new LowLatencyPlayers(
      options.createAudio ?? (() => new AudioContext({ latencyHint: 'interactive' })),
      options.fetchBytes ?? (async (url) => (await fetch(url)).arrayBuffer()),
    );
  }

  /** What each player plays now, whether it is paused, and where it stands (seconds). */
  get playing(): {
    playerId: string;
    url: string | null;
    src: string;
    paused: boolean;
    currentTime: number;
  }[] {
    return [...this.players].map(([playerId, player]) => ({
      playerId,
      url: player.url,
      src: player.element.src,
      paused: player.element.paused,
      currentTime: player.element.currentTime,
    }));
  }

  install(sides: NativeSides): () => void {
    const remove = sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
    return () => {
      remove();
      for (const id of [...this.players.keys()]) this.release(id);
    };
  }

  private async onCall(call: MethodCall, caller: AppContextRef): Promise<unknown> {
    const args = argMap(call);
    const playerId = stringArg(args, 'playerId', call.method);
    if (args.mode === 'LOW_LATENCY') return this.onLowLatencyCall(call.method, playerId, args);
    switch (call.method) {
      case 'play': {
        const player = this.player(playerId, caller);
        const url = stringArg(args, 'url', call.method);
        if (url !== player.url) await this.setSource(player, url, args.isLocal === true);
        player.element.volume = typeof args.volume === 'number' ? Math.min(Math.max(args.volume, 0), 1) : 1;
        if (typeof args.position === 'number') player.element.currentTime = args.position / 1000;
        return this.start(player);
      }
      case 'resume':
        return this.start(this.player(playerId, caller));
      case 'pause':
        this.players.get(playerId)?.element.pause();
        return 1;
      case 'stop': {
        const player = this.players.get(playerId);
        if (player !== undefined) {
          player.element.pause();
          player.element.currentTime = 0;
        }
        return 1;
      }
      case 'release':
        this.release(playerId);
        return 1;
      case 'seek': {
        const position = args.position;
        if (typeof position !== 'number') throw new PlatformException('bad_args', 'seek needs the position');
        const player = this.player(playerId, caller);
        player.element.currentTime = position / 1000;
        return 1;
      }
      case 'getDuration': {
        const duration = this.players.get(playerId)?.element.duration ?? Number.NaN;
        return Number.isFinite(duration) ? Math.round(duration * 1000) : 0;
      }
      case 'getCurrentPosition':
        return Math.round((this.players.get(playerId)?.element.currentTime ?? 0) * 1000);
      case 'setNotification': {
        const player = this.player(playerId, caller);
        if (player.url !== null && !player.prepared && !player.failed) player.pendingSession = args;
        else this.setNotification(player, playerId, args);
        return null;
      }
      case 'cancelNotification': {
        const player = this.players.get(playerId);
        if (player !== undefined) player.pendingSession = null;
        if (this.sessionOwner === playerId) this.clearSession();
        return null;
      }
      // The media session follows the element itself.
      case 'updateNotification':
        return null;
      default:
        return notImplemented;
    }
  }

  /** Low-latency players load, play, stop and release; they have no position, duration or media controls. */
  private onLowLatencyCall(
    method: string,
    playerId: string,
    args: Record<string, unknown>,
  ): Promise<unknown> | unknown {
    switch (method) {
      case 'load':
        return this.lowLatency.load(this.remoteSource(stringArg(args, 'url', method))).then(() => 1);
      case 'play':
        return this.lowLatency.play(playerId, this.remoteSource(stringArg(args, 'url', method)));
      case 'stop':
      case 'pause':
        return this.lowLatency.stop(playerId);
      case 'release':
        return this.lowLatency.release(playerId);
      default:
        return notImplemented;
    }
  }

  private player(playerId: string, caller: AppContextRef): Player {
    let player = this.players.get(playerId);
    if (player === undefined) {
      const element = this.createElement();
      player = {
        id: playerId,
        element,
        owner: caller,
        url: null,
        objectUrl: null,
        prepared: false,
        failed: false,
        pendingSession: null,
      };
      this.players.set(playerId, player);
      this.listen(playerId, player);
    }
    player.owner = caller;
    return player;
  }

  /** Points the element at the url's sound; a device file that cannot be read fails the call. */
  private async setSource(player: Player, url: string, isLocal: boolean): Promise<void> {
    const src = isLocal ? await this.localSource(url) : this.remoteSource(url);
    this.dropObjectUrl(player);
    if (src.startsWith('blob:')) player.objectUrl = src;
    player.url = url;
    player.prepared = false;
    player.failed = false;
    player.pendingSession = null;
    player.element.src = src;
  }

  private async localSource(url: string): Promise<string> {
    if (url.startsWith(RINGTONE_PREFIX)) {
      const name = url.slice(RINGTONE_PREFIX.length);
      if (name === '' || name.includes('/') || name === '..' || name === '.') {
        throw new PlatformException('not_found', `no ringtone ${url}`);
      }
      return new URL(`assets/ringtone/${encodeURIComponent(name)}`, this.base).href;
    }
    if (url.startsWith('content://')) throw new PlatformException('not_found', `no content at ${url}`);
    const path = url.startsWith(FILE_PREFIX) ? decodeURI(url.slice(FILE_PREFIX.length)) : url;
    let bytes: Uint8Array;
    try {
      bytes = await this.readFile(path);
    } catch (error) {
      throw new PlatformException('not_found', `cannot open ${path}: ${error}`);
    }
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: MIME_BY_EXTENSION[extension] ?? 'audio/mpeg',
    });
    return this.createObjectUrl(blob);
  }

  private remoteSource(url: string): string {
    const relative = url.startsWith(SOUND_PREFIX) ? `assets/${url}` : url;
    let resolved: URL;
    try {
      resolved = new URL(relative, this.base);
    } catch {
      throw new PlatformException('bad_args', `not a url: ${url}`);
    }
    if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') {
      throw new PlatformException('bad_args', `cannot play ${resolved.protocol} urls`);
    }
    return resolved.href;
  }

  /**
   * Plays and answers 1 at the element's play event. A refused play (the browser's autoplay rule, or a source that
   * already failed played again) fails the call and reaches the player as its error, so the sound's owner hears of
   * every play that stays silent. A play cut short by a pause or a new source, and a source that turns out
   * unplayable, answered already: the latter comes as the element's error.
   */
  private start(player: Player): Promise<number> {
    const { element } = player;
    // Already playing: no play event comes.
    if (!element.paused) return Promise.resolve(1);
    return new Promise<number>((resolve, reject) => {
      let answered = false;
      const onPlay = () => {
        answered = true;
        resolve(1);
      };
      const refuse = (error: unknown) => {
        element.removeEventListener('play', onPlay);
        answered = true;
        const message = error instanceof Error ? error.message : String(error);
        this.send(player, 'audio.onError', message);
        reject(new PlatformException('play_refused', message));
      };
      element.addEventListener('play', onPlay, { once: true });
      try {
        element.play().catch((error: unknown) => {
          if (!answered && !isAbort(error)) refuse(error);
        });
      } catch (error) {
        refuse(error);
      }
    });
  }

  /** A callback to the context that plays on `player`, while the player is still this side's. */
  private send(player: Player, method: string, value: unknown): void {
    if (this.players.get(player.id) !== player) return;
    void callApp(TAG, player.owner, CHANNEL, method, { playerId: player.id, value });
  }

  private listen(playerId: string, player: Player): void {
    const { element } = player;
    const send = (method: string, value: unknown) => this.send(player, method, value);
    const milliseconds = (seconds: number) => Math.round(seconds * 1000);
    element.addEventListener('durationchange', () => {
      if (Number.isFinite(element.duration)) send('audio.onDuration', milliseconds(element.duration));
    });
    element.addEventListener('timeupdate', () =>
      send('audio.onCurrentPosition', milliseconds(element.currentTime)),
    );
    element.addEventListener('playing', () => {
      if (player.prepared) {
        send('audio.onBufferState', false);
        return;
      }
      player.prepared = true;
      send('audio.onPrepared', true);
      const session = player.pendingSession;
      player.pendingSession = null;
      if (session !== null && this.players.get(playerId) === player) {
        this.setNotification(player, playerId, session);
      }
    });
    element.addEventListener('waiting', () => {
      if (player.prepared) send('audio.onBufferState', true);
    });
    element.addEventListener('seeked', () => send('audio.onSeekComplete', true));
    element.addEventListener('play', () => this.showPlayback(playerId, 'playing'));
    element.addEventListener('pause', () => this.showPlayback(playerId, 'paused'));
    element.addEventListener('ended', () => send('audio.onComplete', null));
    element.addEventListener('error', () => {
      // An element without a source (after a release) reports that too; only a source's failure counts, once.
      if (player.url === null || player.failed) return;
      player.failed = true;
      const message = element.error?.message || `cannot play ${player.url}`;
      Log.w(TAG, `player ${playerId}: ${message}`);
      send('audio.onError', message);
    });
  }

  /**
   * The media controls for the player's sound: its title, album and cover, play, pause and stop, and the previous
   * and next track only when the player can switch. Each control calls the player back as its notification would.
   */
  private setNotification(player: Player, playerId: string, args: Record<string, unknown>): void {
    const session = this.mediaSession;
    if (session === null) return;
    const image = args.image instanceof Uint8Array && args.image.length > 0 ? args.image : null;
    // Every aya of a sura brings the same cover: its address stays, since the browser may still be fetching it.
    if (image === null || !sameBytes(image, this.artworkBytes)) {
      this.dropArtwork();
      if (image !== null) {
        this.artworkUrl = this.createObjectUrl(
          new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
        );
        this.artworkBytes = image;
      }
    }
    session.metadata = this.createMetadata({
      title: typeof args.title === 'string' ? args.title : '',
      album: typeof args.albumTitle === 'string' ? args.albumTitle : '',
      artist: typeof args.artist === 'string' ? args.artist : '',
      artwork: this.artworkUrl === null ? [] : [{ src: this.artworkUrl, type: 'image/png' }],
    });
    const supportSwitch = args.supportSwitch === true;
    for (const [action, callback, switching] of SESSION_ACTIONS) {
      const handler =
        switching && !supportSwitch
          ? null
          : () => {
              if (this.players.get(playerId) === player) {
                void callApp(TAG, player.owner, CHANNEL, callback, { playerId, value: null });
              }
            };
      this.setActionHandler(session, action, handler);
    }
    this.sessionOwner = playerId;
    session.playbackState = player.element.paused ? 'paused' : 'playing';
  }

  /**
   * A tap on the media notification, which no browser reports: the player whose sound the media controls show
   * hears "notify.tap". False while they show none.
   */
  tapNotification(): boolean {
    const playerId = this.sessionOwner;
    const player = playerId === null ? undefined : this.players.get(playerId);
    if (playerId === null || player === undefined) return false;
    void callApp(TAG, player.owner, CHANNEL, 'notify.tap', { playerId, value: null });
    return true;
  }

  private setActionHandler(
    session: MediaSessionLike,
    action: MediaSessionAction,
    handler: (() => void) | null,
  ) {
    try {
      session.setActionHandler(action, handler);
    } catch (error) {
      // A browser that lacks an action throws for it; the other controls still work.
      Log.d(TAG, `media session action ${action}: ${error}`);
    }
  }

  private showPlayback(playerId: string, state: MediaSessionPlaybackState): void {
    if (this.mediaSession !== null && this.sessionOwner === playerId) this.mediaSession.playbackState = state;
  }

  private clearSession(): void {
    const session = this.mediaSession;
    this.sessionOwner = null;
    this.dropArtwork();
    if (session === null) return;
    session.metadata = null;
    for (const [action] of SESSION_ACTIONS) this.setActionHandler(session, action, null);
    session.playbackState = 'none';
  }

  private dropArtwork(): void {
    if (this.artworkUrl !== null) this.revokeObjectUrl(this.artworkUrl);
    this.artworkUrl = null;
    this.artworkBytes = null;
  }

  private release(playerId: string): void {
    const player = this.players.get(playerId);
    if (player === undefined) return;
    if (this.sessionOwner === playerId) this.clearSession();
    this.players.delete(playerId);
    player.url = null;
    player.pendingSession = null;
    player.element.pause();
    player.element.removeAttribute('src');
    player.element.load();
    this.dropObjectUrl(player);
  }

  private dropObjectUrl(player: Player): void {
    if (player.objectUrl !== null) this.revokeObjectUrl(player.objectUrl);
    player.objectUrl = null;
  }
}
