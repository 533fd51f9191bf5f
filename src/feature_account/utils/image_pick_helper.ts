import { errorMessage, isProgrammingError, Log, MethodChannel } from '@library_base';

const TAG = 'ImagePickHelper';
const channel = new MethodChannel('image_picker');

export interface ImagePickOptions {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** The encoding quality of a scaled picture, in percent. */
  readonly quality?: number;
}

export const ImagePickHelper = {
  /**
   * One picture from the photo gallery, scaled down to fit `maxWidth` by `maxHeight`: the path of its file, or null
   * when the user cancels or picking fails (logged).
   */
  async pick({
    maxWidth = 480,
    maxHeight = 480,
    quality = 100,
  }: ImagePickOptions = {}): Promise<string | null> {
    try {
      const path = await channel.invokeMethod<string>('pickImage', {
        source: 'gallery',
        maxWidth,
        maxHeight,
        imageQuality: quality,
      });
      return typeof path === 'string' && path !== '' ? path : null;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Log.e(TAG, errorMessage(error));
      return null;
    }
  },
};
