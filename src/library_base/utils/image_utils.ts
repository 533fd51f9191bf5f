import {
  createLocalImageConfiguration,
  EMPTY_IMAGE_CONFIGURATION,
  type ImageProvider,
  type ImageView,
  imageCodec,
  precacheImage,
} from '../image/index.ts';
import type { BuildContext } from '../navigator/index.ts';
import { Log } from '../publish/log/index.ts';

const TAG = 'ImageUtils';

/** Makes failed image loads harmless, turns encoded images into PNG, and loads images ahead of display. */
export const ImageUtils = {
  /**
   * `view`, unchanged, with a logging error listener on the load of its source: the view later joins the same
   * cached load, so its failure is logged rather than reported as unhandled.
   */
  safeNetImage<V extends ImageView>(view: V): V {
    // Never removed: it lives as long as the load.
    view.image.resolve(EMPTY_IMAGE_CONFIGURATION).addListener({
      onImage: () => {},
      onError: ImageUtils._onError,
    });
    return view;
  },

  _onError(error: unknown, _stack?: string | null): void {
    Log.e(TAG, `load image fail: ${String(error)}`);
  },

  /** One PNG file of the image in `bytes`; null for no bytes, bytes that are not an image, or an empty export. */
  async convertToPng(bytes: Uint8Array | readonly number[] | null | undefined): Promise<Uint8Array | null> {
    if (bytes === null || bytes === undefined || bytes.length === 0) return null;
    const codec = imageCodec();
    let image: Awaited<ReturnType<typeof codec.decode>>;
    try {
      image = await codec.decode(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    } catch (error) {
      Log.e(TAG, `decodeImageFromList fail: ${String(error)}`);
      return null;
    }
    try {
      const png = await codec.encodePng(image);
      return png === null || png.length === 0 ? null : new Uint8Array(png);
    } finally {
      image.dispose();
    }
  },

  /** Loads `provider` into the image cache; false only when the pre-load itself fails, not when the image does. */
  async preCacheImage(context: BuildContext | null, provider: ImageProvider): Promise<boolean> {
    let result = true;
    try {
      await precacheImage(provider, createLocalImageConfiguration(context), { onError: ImageUtils._onError });
    } catch (error) {
      Log.i(TAG, `precache image error: ${String(error)}`);
      result = false;
    }
    return result;
  },
};
