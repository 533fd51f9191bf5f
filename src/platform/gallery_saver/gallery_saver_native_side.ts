import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import { type GalleryDevice, galleryDevice } from './gallery_device.ts';

export const GALLERY_SAVER_CHANNEL = 'gallery_saver';
export const PERMISSION_CHANNEL = 'permission_handler';
const codec = new StandardMethodCodec();

/** Keeps a picture where the user finds it again: a browser download by default. */
export type PictureKeeper = (fileName: string, bytes: Uint8Array, mimeType: string) => void;

function browserDownload(fileName: string, bytes: Uint8Array, mimeType: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time a minute has passed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The picture's kind by its first bytes; null for anything that is not a PNG or a JPEG. */
export function pictureType(bytes: Uint8Array): { extension: string; mimeType: string } | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', mimeType: 'image/jpeg' };
  }
  return null;
}

/** One path segment of letters, digits, dots, dashes and underscores, not starting with a dot. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

function args(call: MethodCall): Record<string, unknown> {
  if (typeof call.args === 'object' && call.args !== null && !Array.isArray(call.args)) {
    return call.args as Record<string, unknown>;
  }
  throw new PlatformException('bad_args', `${call.method} needs a map`);
}

/**
 * "gallery_saver" of the simulated device: "saveImageToGallery" takes a picture's "imageBytes" (PNG or JPEG),
 * "quality" and "name", keeps it as a download under the name and its type's extension and answers
 * {"isSuccess", "filePath", "errorMessage"}; a name that is not a plain file name or bytes that are no picture are
 * refused with an answer of no success. "permission_handler" answers the storage permission the device holds, for
 * "checkPermissionStatus" and "requestPermissions" alike.
 */
export class GallerySaverNativeSide {
  constructor(
    private readonly device: GalleryDevice = galleryDevice,
    private readonly keep: PictureKeeper = browserDownload,
  ) {}

  install(sides: NativeSides): () => void {
    const saver = sides.registerMethodSide(GALLERY_SAVER_CHANNEL, codec, (call) => this.onSaverCall(call));
    const permission = sides.registerMethodSide(PERMISSION_CHANNEL, codec, (call) =>
      this.onPermissionCall(call),
    );
    return () => {
      saver();
      permission();
    };
  }

  private onSaverCall(call: MethodCall): Record<string, unknown> | typeof notImplemented {
    if (call.method !== 'saveImageToGallery') return notImplemented;
    const { imageBytes, quality, name } = args(call);
    const failed = (message: string) => ({ isSuccess: false, filePath: null, errorMessage: message });
    if (!(imageBytes instanceof Uint8Array)) return failed('no picture');
    if (typeof name !== 'string' || !SAFE_NAME.test(name)) return failed('bad name');
    const type = pictureType(imageBytes);
    if (type === null) return failed('not a PNG or JPEG picture');
    if (this.device.failing) return failed('storage unavailable');
    const fileName = `${name}.${type.extension}`;
    this.keep(fileName, imageBytes, type.mimeType);
    this.device.saved.push({
      fileName,
      size: imageBytes.length,
      quality: typeof quality === 'number' ? quality : 100,
    });
    return { isSuccess: true, filePath: `Pictures/${fileName}`, errorMessage: null };
  }

  private onPermissionCall(call: MethodCall): string | typeof notImplemented {
    if (call.method !== 'checkPermissionStatus' && call.method !== 'requestPermissions')
      return notImplemented;
    if (args(call).permission !== 'storage') throw new PlatformException('bad_args', 'unknown permission');
    return this.device.storagePermission;
  }
}

export function installGallerySaverNativeSide(sides: NativeSides): () => void {
  return new GallerySaverNativeSide().install(sides);
}
