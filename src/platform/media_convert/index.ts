import { fileSystem, rootBundle } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { decodeWithOfflineContext, MediaConvertNativeSide } from './media_convert_native_side.ts';

export { encodeCaf, type PcmClip, sliceClip } from './caf_writer.ts';
export { MediaConvertNativeSide, type MediaConvertSideOptions } from './media_convert_native_side.ts';

/** The audio converter of the page, over the UI context's files and assets. */
export function installMediaConvertNativeSide(sides: NativeSides): () => void {
  return new MediaConvertNativeSide({
    fileSystem,
    loadAsset: (key) => rootBundle().load(key),
    decodeAudio: decodeWithOfflineContext,
  }).install(sides);
}
