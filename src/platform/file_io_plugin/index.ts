import { fileSystem, rootBundle } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import { FileIoPluginNativeSide } from './file_io_plugin_native_side.ts';
import { loadSevenZip, runsInNode } from './seven_zip_loader.ts';
import { sevenZipUnpacker } from './seven_zip_unpacker.ts';
import { unpackInto } from './target_writer.ts';
import { estimatedFreeBytes } from './unpack_limits.ts';
import { workerUnpacker } from './worker_unpacker.ts';

export type { ArchiveUnpacker, TargetUnpacker, UnpackedFile, UnpackRun } from './archive_unpacker.ts';
export { FileIoPluginNativeSide, type FileIoPluginNativeSideOptions } from './file_io_plugin_native_side.ts';
export { loadSevenZip, type SevenZipLoader } from './seven_zip_loader.ts';
export { sevenZipUnpacker } from './seven_zip_unpacker.ts';
export { unpackInto } from './target_writer.ts';
export { MAX_UNPACKED_BYTES, MAX_UNPACKED_ENTRIES, type UnpackLimits } from './unpack_limits.ts';
export { workerUnpacker } from './worker_unpacker.ts';

/**
 * Node (tests, scripts) unpacks and writes in its own thread; the browser in a worker per archive, off the page's
 * thread, linked to the database worker by `connectDatabase`.
 */
function platformUnpacker(connectDatabase: (() => MessagePort) | null): TargetUnpacker {
  return runsInNode()
    ? unpackInto(sevenZipUnpacker(loadSevenZip), fileSystem)
    : workerUnpacker(undefined, connectDatabase);
}

/** "file_io_plugin" over the UI context's file system and asset bundle, both looked up per call. */
export function installFileIoPluginNativeSide(
  sides: NativeSides,
  connectDatabase: (() => MessagePort) | null = null,
): () => void {
  return new FileIoPluginNativeSide({
    fileSystem,
    loadAsset: (key) => rootBundle().load(key),
    unpacker: platformUnpacker(connectDatabase),
    freeSpace: estimatedFreeBytes,
  }).install(sides);
}
