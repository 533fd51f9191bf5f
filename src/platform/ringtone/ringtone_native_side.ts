import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import type { AudioElement } from '../audio_player/index.ts';
import { type AppContextRef, callApp, type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'ringtone_plugin';
const TAG = 'RingtoneNativeSide';
const codec = new StandardMethodCodec();
/** The simulated device's default notification sound, among the app's ringtone assets. */
export const DEFAULT_NOTIFICATION_RINGTONE = 'notification.mp3';

/** The simulated device's notification ringtones, in its own order: title and asset name. */
const DEVICE_RINGTONES: readonly (readonly [string, string])[] = [
  ['Notification', DEFAULT_NOTIFICATION_RINGTONE],
  ['Chime', 'chime.mp3'],
  ['Bell', 'bell.mp3'],
  ['Pulse', 'pulse.mp3'],
];

/** What the simulated device offers; tests take the default or the whole list away. */
export interface RingtoneDevice {
  hasDefault: boolean;
  hasRingtones: boolean;
}

const ringtoneUri = (name: string) => `content://ringtone/${name}`;

export interface RingtoneSideOptions {
  /** The app's base URL, under which its assets lie. */
  readonly base: string;
  readonly createElement?: () => AudioElement;
}

/**
 * The device's ringtone service in the browser: its default notification sound is a file of the app's ringtone
 * assets, known to the audio player as "content://ringtone/<name>". "play" sounds it once on an element of its own
 * and tells the context that asked when it ends.
 */
export class RingtoneNativeSide {
  private readonly base: URL;
  private readonly createElement: () => AudioElement;
  private element: AudioElement | null = null;
  private owner: AppContextRef | null = null;
  readonly device: RingtoneDevice = { hasDefault: true, hasRingtones: true };

  constructor(options: RingtoneSideOptions) {
    this.base = new URL(options.base, globalThis.location?.href ?? 'http://localhost/');
    this.createElement = options.createElement ?? (() => new Audio());
  }

  install(sides: NativeSides): () => void {
    const remove = sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
    return () => {
      remove();
      this.element?.pause();
    };
  }

  private async onCall(call: MethodCall, caller: AppContextRef): Promise<unknown> {
    switch (call.method) {
      case 'getDefaultUri':
        return this.device.hasDefault ? ringtoneUri(DEFAULT_NOTIFICATION_RINGTONE) : null;
      case 'getDefaultRingtone':
        return this.device.hasDefault
          ? { title: DEVICE_RINGTONES[0]![0], uri: ringtoneUri(DEFAULT_NOTIFICATION_RINGTONE) }
          : null;
      case 'getRingtones':
        return this.device.hasRingtones
          ? DEVICE_RINGTONES.map(([title, name]) => ({ title, uri: ringtoneUri(name) }))
          : [];
      case 'play': {
        const element = this.sound();
        this.owner = caller;
        element.currentTime = 0;
        try {
          await element.play();
        } catch (error) {
          throw new PlatformException('play_refused', error instanceof Error ? error.message : String(error));
        }
        return null;
      }
      case 'stop':
        this.element?.pause();
        return null;
      default:
        return notImplemented;
    }
  }

  private sound(): AudioElement {
    if (this.element === null) {
      const element = this.createElement();
      element.src = new URL(`assets/ringtone/${DEFAULT_NOTIFICATION_RINGTONE}`, this.base).href;
      element.addEventListener('ended', () => {
        if (this.owner !== null) void callApp(TAG, this.owner, CHANNEL, 'onCompletion', null);
      });
      this.element = element;
    }
    return this.element;
  }
}
