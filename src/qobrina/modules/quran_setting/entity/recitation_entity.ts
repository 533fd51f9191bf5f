import type { ImamDownloadEntity } from '@imam_download';

/** One reciter as the recitations page and its tiles show it; the page's blocs mark and follow it in place. */
export class RecitationEntity {
  /** True for the current reciter. */
  isSelected = false;
  /** The reciter's download group, once the download service told of one. */
  downloadEntity: ImamDownloadEntity | null = null;

  constructor(
    readonly id: string,
    /** In the UI language: the Arabic name under an Arabic UI, the English one otherwise. */
    readonly name: string,
    /** The avatar on the media host; null without an avatar path. */
    readonly avatarUrl: string | null,
    /** The verse audio directory on the media host, relative. */
    readonly soundDir: string,
    readonly chapter7zDir: string,
    readonly chapter7zSizes: number,
    /** `chapter7zSizes` formatted, "1.0M" for 1,048,576 bytes. */
    readonly sizeText: string,
  ) {}
}
