/*
 * Feeds the list of one book's bookmarks and acts on taps in it. The book id arrives through
 * setArgument, which has to run before initBloc, because the first load reads it at once. Control
 * events arrive in onHandleEventStream, which opens the reader or asks before a removal and yields
 * no state of its own. A confirmed removal only updates the store and fires
 * HadithBookmarkChangeEvent; the list changes when the listener set up in initBloc hears that
 * event and loads again.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { createElement } from 'react';
import { HadithBookmarkChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { type HadithBookmarkCtrl, HadithBookmarkListEntity } from '../entity/hadith_book_tab_entities.ts';
import type { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import type { HadithDetailArguments } from '../entity/hadith_detail_arguments.ts';
import { HadithBookmarkModel } from '../model/hadith_bookmark_model.ts';
import { HadithStatistics } from './hadith_statistics.ts';

/** A book's bookmark tab: lists the bookmarks, opens one in the reader, removes one after asking. */
export class HadithBookmarkBloc extends mix(BaseBloc<HadithBookmarkListEntity>).with(
  AsyncBlocMixin<HadithBookmarkListEntity, HadithBookmarkCtrl>(),
) {
  override dataValue = new HadithBookmarkListEntity();
  readonly model = HadithBookmarkModel.instance;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue.bookId = (argument as number | null) ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    // The reload also follows bookmark changes fired elsewhere on the bus, not just removals made
    // here. An inactive bloc skips it.
    this.listenEventBus(HadithBookmarkChangeEvent, () => {
      if (this.isActive) void this._initData();
    });
  }

  private async _initData(): Promise<void> {
    const state = this.dataValue;
    // Without a book id nothing is loaded or published, so the loading flag stays as it was.
    if (state.bookId === null) return;
    state.bookmarks = await this.model.getBookmarkList(state.bookId);
    // Cleared only after the list has arrived, so the refresh below publishes the bookmarks and
    // the end of loading together.
    state.loading = false;
    this.notifyRefresh(state);
  }

  override onHandleEventStream(ctrl: HadithBookmarkCtrl): AsyncIterable<HadithBookmarkListEntity> {
    const bookmark = ctrl.bookmark;
    // A control without a bookmark is dropped here, which lets both branches below use the
    // bookmark without a null check.
    if (!this.isActive || bookmark === null) return Stream.empty();
    if (ctrl.type === 1) {
      // The bookmark's sessionNo becomes the reader's sectionNo, the section it jumps to after
      // loading.
      const args: HadithDetailArguments = {
        bookId: bookmark.bookId,
        chapterNo: bookmark.chapterNo,
        sectionNo: bookmark.sessionNo,
        pageFrom: 'bookmark',
      };
      void Navigator.maybeOf(this.element)?.pushNamed('hadith', { arguments: args });
      HadithStatistics.reportChapterListAct('bookmark_click', bookmark.bookId, {
        chapterNo: bookmark.chapterNo,
      });
    } else if (ctrl.type === 2) {
      this._showRemoveDialog(bookmark);
    }
    return Stream.empty();
  }

  private _showRemoveDialog(bookmark: HadithBookmarkEntity): void {
    void showCustomDialog(this.element, (context) =>
      createElement(SimpleAlertDialog, {
        context,
        title: LocaleStrings.titleTips,
        content: LocaleStrings.bookmarkRemoveNotice,
        cancel: { text: LocaleStrings.cancel },
        confirm: { text: LocaleStrings.ok, onTap: () => void this._removeBookmark(bookmark) },
      }),
    );
  }

  /**
   * The store is updated before the event fires because listeners answer the event by reading the
   * bookmark list again; fired earlier, they could read the list with the removed entry still in
   * it.
   */
  private async _removeBookmark(bookmark: HadithBookmarkEntity): Promise<void> {
    await this.model.updateBookmark(bookmark, false);
    eventBus.fire(new HadithBookmarkChangeEvent());
  }
}
