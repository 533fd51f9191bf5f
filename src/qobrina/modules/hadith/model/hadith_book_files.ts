import { errorMessage, fileSystem, joinPath, Log } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { DownloadResult } from '../../global/download/download_result.ts';
import { DownloadType } from '../../global/download/download_type.ts';
import { TypeDownloadManager } from '../../global/download/type_download_manager.ts';

const TAG = 'HadithBookFiles';
export const HADITH_ARCHIVE_TYPE = '7z';
export const HADITH_DETAIL_FILE = 'chapter.json';

/** A chapter's file in a downloaded book: 001.json, 012.json, 100.json, 1000.json. */
export function hadithChapterFileName(chapterNo: number): string {
  return `${String(chapterNo).padStart(3, '0')}.json`;
}

/**
 * The downloaded hadith books: D/<book id>/ with "chapter.json" and one file per chapter, D being the hadith
 * downloads' directory. A book counts as downloaded once its "chapter.json" is there, so the unpacking writes that
 * file last.
 */
export const HadithBookFiles = {
  manager(): TypeDownloadManager {
    return TypeDownloadManager.fromType(DownloadType.hadith);
  },

  async bookDir(bookId: number | string): Promise<string> {
    return joinPath(await HadithBookFiles.manager().getDownloadDir(), String(bookId));
  },

  async detailPath(bookId: number | string): Promise<string> {
    return joinPath(await HadithBookFiles.bookDir(bookId), HADITH_DETAIL_FILE);
  },

  async chapterPath(bookId: number, chapterNo: number): Promise<string> {
    return joinPath(await HadithBookFiles.bookDir(bookId), hadithChapterFileName(chapterNo));
  },

  async isDownloaded(key: string): Promise<boolean> {
    try {
      return (await fileSystem().stat(await HadithBookFiles.detailPath(key)))?.type === 'file';
    } catch (error) {
      Log.e(TAG, `isDownloaded ${key} error: ${errorMessage(error)}`);
      return false;
    }
  },

  /**
   * Unpacks the downloaded archive D/<key>.7z into an emptied work directory, then moves its top-level files into
   * D/<key>/, "chapter.json" last; an archive without "chapter.json" fails. The work directory and the archive are
   * removed in every case. `downloaded` is answered when the book is in place, else a failure.
   */
  async unpack(key: string, downloaded: DownloadResult): Promise<DownloadResult> {
    const manager = HadithBookFiles.manager();
    const fs = fileSystem();
    const work = joinPath(fs.dirs.temporary, 'hadith_unpack', key);
    let result: DownloadResult;
    try {
      if (await fs.exists(work)) await fs.delete(work, { recursive: true });
      await fs.mkdir(work, { recursive: true });
      const archive = await manager.getDownloadPath(key, HADITH_ARCHIVE_TYPE);
      if ((await ArchiveUtils.un7zipFile(archive, work)) === -1) throw new Error('unzip file failed');
      const files = (await fs.list(work)).filter((entry) => entry.type === 'file').map((entry) => entry.name);
      if (!files.includes(HADITH_DETAIL_FILE)) throw new Error(`unzip file failed: no ${HADITH_DETAIL_FILE}`);
      const target = await HadithBookFiles.bookDir(key);
      await fs.mkdir(target, { recursive: true });
      // A file is moved in whole, never written in place: a reader opening the book meanwhile finds each chapter
      // either missing or complete, and the book downloaded only once every chapter is there.
      for (const name of [...files.filter((file) => file !== HADITH_DETAIL_FILE), HADITH_DETAIL_FILE]) {
        await fs.rename(joinPath(work, name), joinPath(target, name));
      }
      result = downloaded;
    } catch (error) {
      Log.e(TAG, `unpack ${key} error: ${errorMessage(error)}`);
      result = new DownloadResult(false, error);
    }
    try {
      if (await fs.exists(work)) await fs.delete(work, { recursive: true });
    } catch (error) {
      Log.e(TAG, `remove work dir ${key} error: ${errorMessage(error)}`);
    }
    await manager.removeFile(key, HADITH_ARCHIVE_TYPE);
    return result;
  },
};
