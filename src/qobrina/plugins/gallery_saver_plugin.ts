import { isPlainObject, Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'GallerySaverPlugin';
const channel = new MethodChannel('gallery_saver');

/** The front of the device's photo gallery. */
export const GallerySaverPlugin = {
  /**
   * Saves a PNG or JPEG picture under `name` at `quality` (1 to 100); the platform's answer map (its "isSuccess"
   * tells whether the gallery took it), or null when the call failed.
   */
  async saveImage(
    bytes: Uint8Array,
    { quality, name }: { quality: number; name: string },
  ): Promise<Record<string, unknown> | null> {
    try {
      const result = await channel.invokeMethod<unknown>('saveImageToGallery', {
        imageBytes: bytes,
        quality,
        name,
      });
      return isPlainObject(result) ? (result as Record<string, unknown>) : null;
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `saveImage error: ${error}`);
      return null;
    }
  },
};
