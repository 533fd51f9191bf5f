import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'MediaConvertPlugin';

export const MEDIA_CONVERT_CHANNEL = 'com.sadexco.plugins/media_convert_plugin';

/** Seconds: the conversion always takes the opening 30 seconds, the longest sound a notification may play. */
const CLIP_START = 0.0;
const CLIP_DURATION = 30.0;

export interface ConvertAudioOptions {
  /** True: `input` names one of the app's assets rather than a file. */
  readonly isAppAsset?: boolean;
}

/** The front of the audio converter; a platform without one answers -1. */
export class MediaConvertPlugin {
  private static _instance: MediaConvertPlugin | null = null;

  private readonly channel = new MethodChannel(MEDIA_CONVERT_CHANNEL);

  private constructor() {}

  static get instance(): MediaConvertPlugin {
    MediaConvertPlugin._instance ??= new MediaConvertPlugin();
    return MediaConvertPlugin._instance;
  }

  /** The native side's integer result, or -1 when the platform failed or has no converter. */
  async convertAudio(
    input: string,
    output: string,
    { isAppAsset = false }: ConvertAudioOptions = {},
  ): Promise<number> {
    try {
      const code = await this.channel.invokeMethod<unknown>('convertAudio', {
        input,
        output,
        start: CLIP_START,
        duration: CLIP_DURATION,
        isAppAsset,
      });
      if (typeof code === 'bigint') return Number(code);
      return typeof code === 'number' && Number.isInteger(code) ? code : -1;
    } catch (error) {
      if (error instanceof MissingPluginException) {
        Log.e(TAG, 'media convert plugin not implement');
        return -1;
      }
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `convert exception: ${error}`);
      return -1;
    }
  }
}
