import { Log, PlatformException } from '@library_base';

const TAG = 'LowLatencyPlayers';

/** The part of Web Audio the low-latency players use. */
export interface LowLatencyAudio {
  readonly state: AudioContextState;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): Pick<AudioBufferSourceNode, 'buffer' | 'connect' | 'start' | 'stop'>;
  readonly destination: AudioNode;
}

type Source = ReturnType<LowLatencyAudio['createBufferSource']>;

/**
 * Short sounds replayed on every tap, for the players of the low-latency mode: each url is fetched and decoded
 * once into a Web Audio buffer, and every play starts a buffer source of its own at once; "stop" ends a player's
 * last one. The audio context is created on first use and resumed by each play (the page's first tap unlocks it).
 */
export class LowLatencyPlayers {
  private _audio: LowLatencyAudio | null = null;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly _last = new Map<string, Source>();

  constructor(
    private readonly createAudio: () => LowLatencyAudio,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>,
  ) {}

  private audio(): LowLatencyAudio {
    this._audio ??= this.createAudio();
    return this._audio;
  }

  /** The decoded sound of `src`; a failed fetch or decode is forgotten, so the next play tries again. */
  load(src: string): Promise<AudioBuffer> {
    let buffer = this._buffers.get(src);
    if (buffer === undefined) {
      buffer = this.fetchBytes(src).then((bytes) => this.audio().decodeAudioData(bytes));
      this._buffers.set(src, buffer);
      buffer.catch((error) => {
        Log.e(TAG, `cannot load ${src}: ${error}`);
        if (this._buffers.get(src) === buffer) this._buffers.delete(src);
      });
    }
    return buffer;
  }

  async play(playerId: string, src: string): Promise<number> {
    const audio = this.audio();
    if (audio.state === 'suspended') void audio.resume();
    let buffer: AudioBuffer;
    try {
      buffer = await this.load(src);
    } catch (error) {
      throw new PlatformException('play_failed', `cannot play ${src}: ${error}`);
    }
    const source = audio.createBufferSource();
    source.buffer = buffer;
    source.connect(audio.destination);
    source.start();
    this._last.set(playerId, source);
    return 1;
  }

  stop(playerId: string): number {
    const source = this._last.get(playerId);
    this._last.delete(playerId);
    try {
      source?.stop();
    } catch {
      // A source that already ended cannot be stopped again.
    }
    return 1;
  }

  release(playerId: string): number {
    return this.stop(playerId);
  }
}
