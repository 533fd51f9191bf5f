import type { NativeSides } from '../native/index.ts';
import { FileDownloadNativeSide } from './file_download_native_side.ts';

export { FileDownloadNativeSide } from './file_download_native_side.ts';

/** "file_download" and "file_download_stream" over the browser's download worker, started at the first transfer. */
export function installFileDownloadNativeSide(sides: NativeSides): () => void {
  return new FileDownloadNativeSide().install(sides);
}
