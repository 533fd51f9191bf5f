/** What the app-wide player has loaded: an audio album of the content service, or Quran recitation. */
export enum AudioAlumPlayerType {
  album = 'album',
  quran = 'quran',
}

/** A playable collection: an album, or one sura's recitation. */
export interface AbsAlbumEntity {
  getItemId(): string;
  /** The sura number, -1 for an album. */
  getSuraId(): number;
  getType(): AudioAlumPlayerType;
  getTitle(): string;
  /** An image address or an asset path, as `getIsNetImage` tells. */
  getCover(): string;
  getIsNetImage(): boolean;
}

/** One playable entry of a collection. */
export interface AbsAlbumItemEntity {
  getAudioUrl(): string;
  getLocalPath(): string | null;
  getTitle(): string;
  getType(): AudioAlumPlayerType;
  setIsInDownloadList(inList: boolean): void;
}
