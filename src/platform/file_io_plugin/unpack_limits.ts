import { errorMessage, Log } from '@library_base';

const TAG = 'UnpackLimits';

/**
 * The most one archive may unpack to. The largest pack the app downloads, the offline mushaf pack, is 218,697,267
 * bytes of page images, which do not compress and so unpack to about the same; a recitation chapter archive or a
 * translation pack is much smaller. 512 MiB leaves more than twice the mushaf pack's room.
 */
export const MAX_UNPACKED_BYTES = 512 * 1024 * 1024;

/**
 * The most entries (files and directories, those implied by the entries' paths included) one archive may unpack
 * to. The mushaf pack holds one image per printed page (604) with the surah-name images and some ornaments; a
 * recitation chapter holds one audio file per verse (at most 286). 5,000 leaves more than five times that.
 */
export const MAX_UNPACKED_ENTRIES = 5_000;

/** What one unpack may write; checked against the archive's listing before anything is written, and while writing. */
export interface UnpackLimits {
  readonly maxBytes: number;
  readonly maxEntries: number;
  /** The bytes the app may still store, or null where the platform does not tell. */
  readonly freeBytes: number | null;
}

/**
 * The app's free storage as the browser estimates it (quota less usage); null where there is no estimate, so that
 * a browser that cannot tell still unpacks within the other limits.
 */
export async function estimatedFreeBytes(): Promise<number | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.estimate !== 'function') return null;
  let estimate: StorageEstimate;
  try {
    estimate = await storage.estimate();
  } catch (error) {
    Log.w(TAG, `The storage estimate failed, so free space goes unchecked: ${errorMessage(error)}`);
    return null;
  }
  const { quota, usage } = estimate;
  if (typeof quota !== 'number' || typeof usage !== 'number') return null;
  return Math.max(0, quota - usage);
}
