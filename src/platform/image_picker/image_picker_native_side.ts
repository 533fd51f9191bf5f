import {
  fileSystem,
  isPlainObject,
  joinPath,
  Log,
  PlatformException,
  StandardMethodCodec,
} from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const TAG = 'ImagePickerNativeSide';
export const IMAGE_PICKER_CHANNEL = 'image_picker';
const codec = new StandardMethodCodec();

/** A picture as the picker measures and re-encodes it. */
export interface PickedImage {
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** How the picker reads a chosen file and makes its smaller copy. */
export interface PickerImageCodec {
  /** Throws when the bytes are no picture the platform can read. */
  decode(bytes: Uint8Array): Promise<PickedImage>;
  /** `image` drawn at `width` by `height`, as JPEG at `quality` (0 to 1). */
  encodeJpeg(image: PickedImage, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** Opens the platform's chooser of one picture: the chosen file, or null when the user cancels. */
export type PictureChooser = () => Promise<File | null>;

export interface ImagePickerSideOptions {
  readonly chooser?: PictureChooser;
  readonly imageCodec?: PickerImageCodec;
}

interface PickRequest {
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
  /** 0 to 100. */
  readonly imageQuality: number;
}

function positiveOrNull(value: unknown, name: string): number | null {
  if (value == null) return null;
  if (typeof value !== 'number' || !(value > 0))
    throw new PlatformException('bad_args', `${name} must be positive`);
  return value;
}

function pickRequest(args: unknown): PickRequest {
  if (!isPlainObject(args)) throw new PlatformException('bad_args', 'pickImage needs a map');
  if (args.source !== 'gallery')
    throw new PlatformException('bad_args', 'only the gallery can be picked from');
  const quality = args.imageQuality ?? 100;
  if (typeof quality !== 'number' || !(quality >= 0 && quality <= 100)) {
    throw new PlatformException('bad_args', 'imageQuality must lie between 0 and 100');
  }
  return {
    maxWidth: positiveOrNull(args.maxWidth, 'maxWidth'),
    maxHeight: positiveOrNull(args.maxHeight, 'maxHeight'),
    imageQuality: quality,
  };
}

/** The size `width` by `height` scaled down to fit the bounds, keeping its shape; null when it fits already. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number | null,
  maxHeight: number | null,
): { width: number; height: number } | null {
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A file input opened by the tap that asked for it (the browser opens a chooser only within a user's tap): the file
 * chosen, or null on its "cancel" event.
 */
export const browserPictureChooser: PictureChooser = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });

class BrowserPickedImage implements PickedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  dispose(): void {
    this.bitmap.close();
  }
}

export const browserPickerImageCodec: PickerImageCodec = {
  async decode(bytes) {
    return new BrowserPickedImage(await createImageBitmap(new Blob([bytes.slice()])));
  },
  async encodeJpeg(image, width, height, quality) {
    if (!(image instanceof BrowserPickedImage)) throw new TypeError('not a picture this codec decoded');
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('OffscreenCanvas gave no 2d context');
    context.drawImage(image.bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/**
 * The photo gallery of "image_picker": "pickImage" opens the chooser and answers the path of a copy of the
 * chosen picture in the temporary directory. A picture larger than the bounds is scaled down to fit them and
 * re-encoded as JPEG at "imageQuality"; one within them is kept as picked. A cancelled chooser or a file that is no
 * readable picture answers null.
 */
export class ImagePickerNativeSide {
  private readonly chooser: PictureChooser;
  private readonly imageCodec: PickerImageCodec;
  private picks = 0;

  constructor({ chooser, imageCodec }: ImagePickerSideOptions = {}) {
    this.chooser = chooser ?? browserPictureChooser;
    this.imageCodec = imageCodec ?? browserPickerImageCodec;
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(IMAGE_PICKER_CHANNEL, codec, (call) =>
      call.method === 'pickImage' ? this.pickImage(call.args) : notImplemented,
    );
  }

  private async pickImage(args: unknown): Promise<string | null> {
    const request = pickRequest(args);
    const file = await this.chooser();
    if (file === null) return null;
    const picked = await this.prepare(new Uint8Array(await file.arrayBuffer()), file.type, request);
    if (picked === null) return null;
    const dir = joinPath(fileSystem().dirs.temporary, 'image_picker');
    await fileSystem().mkdir(dir, { recursive: true });
    this.picks++;
    const path = joinPath(dir, `image_picker_${Date.now()}_${this.picks}.${picked.extension}`);
    await fileSystem().writeBytes(path, picked.bytes);
    return path;
  }

  private async prepare(
    bytes: Uint8Array,
    type: string,
    { maxWidth, maxHeight, imageQuality }: PickRequest,
  ): Promise<{ bytes: Uint8Array; extension: string } | null> {
    let image: PickedImage;
    try {
      image = await this.imageCodec.decode(bytes);
    } catch (error) {
      Log.w(TAG, `the chosen file is no readable picture: ${String(error)}`);
      return null;
    }
    try {
      const size = fittedSize(image.width, image.height, maxWidth, maxHeight);
      if (size === null) return { bytes, extension: EXTENSIONS[type] ?? 'img' };
      const jpeg = await this.imageCodec.encodeJpeg(image, size.width, size.height, imageQuality / 100);
      return { bytes: jpeg, extension: 'jpg' };
    } finally {
      image.dispose();
    }
  }
}
