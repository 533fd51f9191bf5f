import { MediaConvertPlugin } from '@media_convert_plugin';

export interface ConvertMp3ToCafOptions {
  /** True (the default): `input` names a built-in asset; false: it is a file path. */
  readonly inAssets?: boolean;
}

/** Sound conversions for iOS notifications, which play only CAF files of at most 30 seconds. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class ConvertUtils {
  /** Writes the first 30 seconds of `input` to the CAF file `output`; the converter's result, or -1 on failure. */
  static convertMp3ToCaf(
    input: string,
    output: string,
    { inAssets = true }: ConvertMp3ToCafOptions = {},
  ): Promise<number> {
    return MediaConvertPlugin.instance.convertAudio(input, output, { isAppAsset: inAssets });
  }
}
