/*
 * Fills in what the athkar packs have in common, the 7z archive type and the athkar download
 * category, and hands language and subtitle to the shared download entity as extra details.
 */
import { DownloadType } from '../../global/download/index.ts';
import { GlobalDownloadItemEntity } from '../../global/entity/index.ts';

export interface AthkarPackOptions {
  readonly language?: string | null;
  readonly pos?: number | null;
  readonly subtitle?: string | null;
  readonly url?: string;
}

/** One downloadable athkar audio pack, in one language: a 7z archive. */
export class AthkarDownloadEntity extends GlobalDownloadItemEntity {
  constructor(
    key: string,
    title: string,
    { language = null, pos = null, subtitle = null, url = '' }: AthkarPackOptions = {},
  ) {
    super(key, title, url, '7z', DownloadType.athkar, pos, { language, subtitle });
  }
}
