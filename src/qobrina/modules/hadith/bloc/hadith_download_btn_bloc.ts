/*
 * Turns a tap into a download followed by the unpacking, and publishes each step through one
 * entity that is changed in place. `setArgument` has to run before `initBloc`, because it builds
 * the item whose key ties together the file check, the progress callback and the download.
 * `_initData` chooses the starting status, `download` moves it on, and progress reports change the
 * same entity in between.
 */
import { AsyncBlocMixin, mix, Stream, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadResult } from '../../global/download/download_result.ts';
import { DownloadType } from '../../global/download/download_type.ts';
import { TypeDownloadEntity } from '../../global/entity/type_download_entity.ts';
import {
  DownloadableStatus,
  DownloadEntity,
} from '../../global/widget/download_list_tile/download_entity.ts';
import { downloadProgress } from '../../global/widget/download_list_tile/download_list_tile_bloc.ts';
import type { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HADITH_ARCHIVE_TYPE, HadithBookFiles } from '../model/hadith_book_files.ts';
import { HadithStatistics } from './hadith_statistics.ts';

/** The download button's one action: download the book. */
export class HadithDownloadCtrl {}

/**
 * The book page's download button: whether the book still needs downloading, is on its way (with its progress) or
 * is on the device, and the download with its unpacking. A download runs on after the page has gone.
 */
export class HadithDownloadBtnBloc extends mix(BaseBloc<DownloadEntity>).with(
  AsyncBlocMixin<DownloadEntity, HadithDownloadCtrl>(),
) {
  override dataValue: DownloadEntity = new DownloadEntity();
  readonly downloadManager = HadithBookFiles.manager();
  item: TypeDownloadEntity | null = null;
  /**
   * Used for the statistics event; the download itself goes by `item`.
   */
  private _bookId: number | null = null;

  /**
   * An arrow in a field keeps `this` bound when the manager calls it as a plain function, and
   * gives one fixed callback to register.
   */
  readonly #onProgressChanged = (received: number, total: number): void =>
    this._onProgressChanged(received, total);

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const book = argument as HadithBookEntity | null;
    // Without a book `item` stays as it was, at first null, and then `_initData` and `download`
    // both return without effect.
    if (book == null) return;
    this._bookId = book.bookId;
    this.item = new TypeDownloadEntity(
      String(book.bookId),
      HADITH_ARCHIVE_TYPE,
      DownloadType.hadith,
      book.downloadLink ?? '',
    );
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    super.dispose();
    // Takes away the progress callback under this key; the download itself is not cancelled.
    if (this.item !== null) this.downloadManager.setKeyCallback(this.item.key, null);
  }

  private async _initData(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    if (await HadithBookFiles.isDownloaded(item.key)) {
      this.dataValue.status = DownloadableStatus.Downloaded;
    } else {
      // Registered for a waiting book and for a running download alike: a page reopened during a
      // download starts as Downloading and receives the further reports.
      this.downloadManager.setKeyCallback(item.key, this.#onProgressChanged);
      this.dataValue.status = this.downloadManager.isDownloading(item.key)
        ? DownloadableStatus.Downloading
        : DownloadableStatus.DownloadNeeded;
    }
    this.notifyRefresh(this.dataValue);
  }

  override onHandleEventStream(_ctrl: HadithDownloadCtrl): AsyncIterable<DownloadEntity> {
    // Not awaited: the states go out through `notifyRefresh`, so the returned stream has nothing
    // to carry.
    void this.download();
    return Stream.empty();
  }

  /** Only a button that needs the book, or whose download failed, starts one. */
  async download(): Promise<void> {
    const item = this.item;
    const entity = this.dataValue;
    if (
      item === null ||
      (entity.status !== DownloadableStatus.DownloadNeeded &&
        entity.status !== DownloadableStatus.DownloadFailed)
    ) {
      return;
    }
    HadithStatistics.reportChapterListAct('download', this._bookId);
    // Set before the first await, so a second tap meets the guard above and cannot start a second
    // download.
    entity.status = DownloadableStatus.Downloading;
    this.notifyRefresh(entity);
    let result = await this.downloadManager.download(item.key, HADITH_ARCHIVE_TYPE, item.url);
    // The unpacking's result replaces the download's, so a failure of either step ends in
    // DownloadFailed with the same toast, and a retry begins with the download again.
    if (result.success) result = await this._unzipFile(result);
    // Overrides the Downloaded that a full ring may have shown early: after 100 of 100 and a
    // failed unpacking the status turns to DownloadFailed while the progress stays 1.
    entity.status = result.success ? DownloadableStatus.Downloaded : DownloadableStatus.DownloadFailed;
    this._toast(result.success);
    this.notifyRefresh(entity);
  }

  private _unzipFile(result: DownloadResult): Promise<DownloadResult> {
    // The cast holds because `download`, the one caller, has already returned when `item` is null.
    return HadithBookFiles.unpack((this.item as TypeDownloadEntity).key, result);
  }

  /** A full ring shows the book as downloaded while it is still being unpacked. */
  private _onProgressChanged(received: number, total: number): void {
    // The download can outlive the page, so a late report must not touch an inactive button.
    if (!this.isActive) return;
    const entity = this.dataValue;
    entity.progress = downloadProgress(received, total);
    if (entity.progress === 1) entity.status = DownloadableStatus.Downloaded;
    this.notifyRefresh(entity);
  }

  private _toast(success: boolean): void {
    ToastUtils.showToastShort(success ? LocaleStrings.savedSuccessfully : LocaleStrings.downloadFailed);
  }
}
