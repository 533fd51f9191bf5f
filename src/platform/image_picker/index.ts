/*
 * Builds the gallery side from the options, registers it on the given sides and returns the
 * object; the unregister function that install gives is not passed on.
 */
import type { NativeSides } from '../native/index.ts';
import { ImagePickerNativeSide, type ImagePickerSideOptions } from './image_picker_native_side.ts';

export {
  fittedSize,
  IMAGE_PICKER_CHANNEL,
  ImagePickerNativeSide,
  type ImagePickerSideOptions,
  type PickedImage,
  type PickerImageCodec,
  type PictureChooser,
} from './image_picker_native_side.ts';

/** The photo gallery of "image_picker". */
export function installImagePickerNativeSide(
  sides: NativeSides,
  options: ImagePickerSideOptions = {},
): ImagePickerNativeSide {
  const side = new ImagePickerNativeSide(options);
  side.install(sides);
  return side;
}
