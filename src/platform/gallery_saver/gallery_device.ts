/** The storage permission as the simulated device answers it. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** One picture the gallery took, as the saver got it. */
export interface SavedPicture {
  /** The file name, with the extension its bytes gave. */
  readonly fileName: string;
  readonly size: number;
  readonly quality: number;
}

/** The simulated device's photo gallery and its storage permission, as tests set them. */
export interface GalleryDevice {
  /** What a check and a request of the storage permission answer. */
  storagePermission: StoragePermission;
  /** Every save fails, as on a device whose storage is full. */
  failing: boolean;
  /** The pictures saved, oldest first. */
  readonly saved: SavedPicture[];
}

/** The browser build's device: storage granted, saves go through. */
export const galleryDevice: GalleryDevice = { storagePermission: 'granted', failing: false, saved: [] };
