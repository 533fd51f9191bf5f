import { type FileSystem, Log, type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import { encodeCaf, type PcmClip, sliceClip } from './caf_writer.ts';

const CHANNEL = 'com.sadexco.plugins/media_convert_plugin';
const TAG = 'MediaConvertNativeSide';
const codec = new StandardMethodCodec();
const SUCCESS = 1;
const FAILURE = -1;

export interface MediaConvertSideOptions {
  readonly fileSystem: () => FileSystem;
  /** The app's bundled assets. */
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  /** Decodes compressed audio (MP3 and the like) to samples; throws for what it cannot decode. */
  readonly decodeAudio: (bytes: Uint8Array) => Promise<PcmClip>;
}

/** The page's decoder: an offline audio context, which needs no output device and no user gesture. */
export async function decodeWithOfflineContext(bytes: Uint8Array): Promise<PcmClip> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, index) =>
    buffer.getChannelData(index),
  );
  return { sampleRate: buffer.sampleRate, channels };
}

/**
 * The audio converter: "convertAudio" decodes the input (a file, or an asset with "isAppAsset"), cuts the clip
 * of "start" and "duration" seconds and writes it as 16-bit linear PCM in a CAF file at "output". The answer is 1;
 * an input that cannot be read or decoded, bad arguments, or a failed write answer -1 (logged).
 */
export class MediaConvertNativeSide {
  constructor(private readonly options: MediaConvertSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private onCall(call: MethodCall): unknown {
    return call.method === 'convertAudio' ? this.convertAudio(call.args) : notImplemented;
  }

  private async convertAudio(args: unknown): Promise<number> {
    const { input, output, start, duration, isAppAsset } = (args ?? {}) as Record<string, unknown>;
    if (typeof input !== 'string' || input === '' || typeof output !== 'string' || output === '') {
      Log.e(TAG, 'convertAudio needs "input" and "output"');
      return FAILURE;
    }
    const from = typeof start === 'number' && start >= 0 ? start : 0;
    const length = typeof duration === 'number' && duration > 0 ? duration : Number.POSITIVE_INFINITY;
    try {
      const bytes =
        isAppAsset === true
          ? await this.options.loadAsset(input)
          : await this.options.fileSystem().readBytes(input);
      const clip = sliceClip(await this.options.decodeAudio(bytes), from, length);
      await this.options.fileSystem().writeBytes(output, encodeCaf(clip));
      return SUCCESS;
    } catch (error) {
      Log.e(TAG, `convert ${input} error: ${error}`);
      return FAILURE;
    }
  }
}
