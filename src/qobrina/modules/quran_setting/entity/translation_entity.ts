import { DownloadType } from '../../global/download/index.ts';
import { GlobalDownloadItemEntity } from '../../global/entity/index.ts';

export interface TranslationPackOptions {
  readonly language?: string | null;
  readonly pos?: number | null;
  readonly subtitle?: string | null;
  /** Empty for an entry that is not a download, such as the "none" row. */
  readonly url?: string;
}

/** One downloadable pack of Quran text under the aya: a 7z archive. */
export abstract class BaseTranslationEntity extends GlobalDownloadItemEntity {
  protected constructor(
    key: string,
    title: string,
    downloadType: DownloadType,
    { language = null, pos = null, subtitle = null, url = '' }: TranslationPackOptions,
  ) {
    super(key, title, url, '7z', downloadType, pos, { language, subtitle });
  }
}

export class TranslationEntity extends BaseTranslationEntity {
  constructor(key: string, title: string, options: TranslationPackOptions = {}) {
    super(key, title, DownloadType.translation, options);
  }
}

export class TransliterationEntity extends BaseTranslationEntity {
  constructor(key: string, title: string, options: TranslationPackOptions = {}) {
    super(key, title, DownloadType.transliteration, options);
  }
}
