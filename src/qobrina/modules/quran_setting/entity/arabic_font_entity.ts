import { DownloadType } from '../../global/download/index.ts';
import { GlobalDownloadItemEntity } from '../../global/entity/index.ts';

export interface ArabicFontOptions {
  readonly pos?: number | null;
  /** Empty for the built-in fonts, which need no download. */
  readonly url?: string;
}

/** One Arabic font of the reader: a TrueType file of the font download type. */
export class ArabicFontEntity extends GlobalDownloadItemEntity {
  constructor(key: string, title: string, { pos = null, url = '' }: ArabicFontOptions = {}) {
    super(key, title, url, 'ttf', DownloadType.font, pos);
  }
}
