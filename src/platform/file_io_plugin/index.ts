import { fileSystem, rootBundle } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { FileIoPluginNativeSide } from './file_io_plugin_native_side.ts';
import { loadSevenZip } from './seven_zip_loader.ts';

export { FileIoPluginNativeSide, type FileIoPluginNativeSideOptions } from './file_io_plugin_native_side.ts';
export { loadSevenZip, type SevenZipLoader } from './seven_zip_loader.ts';

/** "file_io_plugin" over the UI context's file system and asset bundle, both looked up per call. */
export function installFileIoPluginNativeSide(sides: NativeSides): () => void {
  return new FileIoPluginNativeSide({
    fileSystem,
    loadAsset: (key) => rootBundle().load(key),
    loadSevenZip,
  }).install(sides);
}
