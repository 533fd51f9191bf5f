export {
  type GalleryDevice,
  galleryDevice,
  type SavedPicture,
  type StoragePermission,
} from './gallery_device.ts';
export {
  GALLERY_SAVER_CHANNEL,
  GallerySaverNativeSide,
  installGallerySaverNativeSide,
  PERMISSION_CHANNEL,
  type PictureKeeper,
  pictureType,
} from './gallery_saver_native_side.ts';
