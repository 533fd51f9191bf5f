import { type AbsAlbumItemEntity, AudioAlumPlayerType } from '../../album/entity/abs_album_entity.ts';
import { AudioItem } from '../audio/audio_item.ts';

export const QURAN_COVER = 'res/modules/home/icon_quran.png';

/** One aya's recitation: its address on the reciter's media host and the path of its downloaded copy. */
export class AyaAudioItemEntity extends AudioItem implements AbsAlbumItemEntity {
  constructor(
    audioUrl: string,
    readonly suraId: number,
    suraTitle: string,
    readonly ayaId: number,
    { localPath = null }: { localPath?: string | null; albumTitle?: string } = {},
  ) {
    super(audioUrl, localPath, suraTitle, '', '', QURAN_COVER, false);
  }

  getAudioUrl(): string {
    return this.uri;
  }

  getLocalPath(): string | null {
    return this.localPath;
  }

  getTitle(): string {
    return this.suraTitle;
  }

  getType(): AudioAlumPlayerType {
    return AudioAlumPlayerType.quran;
  }

  getAyaId(): number {
    return this.ayaId;
  }

  /** Aya files are fetched with their reciter's whole download, never one by one. */
  setIsInDownloadList(_inList: boolean): void {}
}
