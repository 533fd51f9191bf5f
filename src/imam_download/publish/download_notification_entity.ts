import { ImamDownloadLocale } from '../locales/imam_download_locale.ts';
import { FormatUtils } from './format_utils.ts';
import type { ImamDownloadEntity } from './imam_download_entity.ts';

export type DownloadNotificationMap = {
  downloadState: number;
  progress: number | null;
  speedStr: string | null;
  notice: string;
  title: string;
  content: string | null;
  from: string;
  totalSize: string;
};

/** The content of the download notification: a running group's progress, or, without a group, the finished form. */
export class DownloadNotificationEntity {
  private constructor(
    /** 1 once the download finished, 0 while it runs. */
    readonly downloadState: number,
    readonly progress: number | null,
    readonly speedStr: string | null,
    readonly notice: string,
    readonly title: string,
    readonly content: string | null,
    readonly from: string,
    readonly totalSize: string,
  ) {}

  /** The texts come from the package's catalog in this context's current language. */
  static of(group: ImamDownloadEntity | null): DownloadNotificationEntity {
    const texts = ImamDownloadLocale.instance;
    if (group === null) {
      return new DownloadNotificationEntity(
        1,
        null,
        null,
        texts.downloadNotice,
        texts.downloadQuran,
        texts.downloadFinished,
        texts.from,
        FormatUtils.formatFileSize(0),
      );
    }
    return new DownloadNotificationEntity(
      0,
      group.progress,
      group.speedStr,
      texts.downloadNotice,
      texts.downloadQuran,
      group.imamName,
      texts.from,
      FormatUtils.formatFileSize(group.totalSize),
    );
  }

  toMap(): DownloadNotificationMap {
    return {
      downloadState: this.downloadState,
      progress: this.progress,
      speedStr: this.speedStr,
      notice: this.notice,
      title: this.title,
      content: this.content,
      from: this.from,
      totalSize: this.totalSize,
    };
  }
}
