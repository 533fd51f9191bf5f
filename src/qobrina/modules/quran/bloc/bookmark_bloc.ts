/*
 * Keeps one page state object current and publishes that same object after the first load, a
 * removal, a bookmark event, or a change of font, reading language or locale. A removal goes
 * through the model first and is then announced on the event bus, to which this bloc also
 * subscribes. Opening a row looks its sura up by id and hands over to openAyaPage.
 */
import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import {
  ArabicFontChangeEvent,
  eventBus,
  QuranBookmarkEvent,
  ReadingLanguageChangeEvent,
} from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { BookmarkEntity } from '../entity/bookmark_entity.ts';
import { BookmarkPageEntity } from '../entity/quran_index_entities.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { openAyaPage } from './open_aya_page.ts';

/** The bookmark tab: the user's verse bookmarks, following every change; its event is a bookmark to remove. */
export class BookmarkBloc extends mix(BaseBloc<BookmarkPageEntity>).with(
  DataBlocMixin<BookmarkPageEntity>(),
  EventBlocMixin<BookmarkEntity>(),
) {
  override dataValue = new BookmarkPageEntity();
  readonly model = BookmarkModel.instance;

  override initBloc(): void {
    super.initBloc();
    void this._loadData();
    this.listenEventBus(QuranBookmarkEvent, (event) => void this._onBookmarkRefresh(event));
    this.listenEventBus(ArabicFontChangeEvent, () => this._publish());
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._onReadingLanguageChange());
  }

  override onLocaleChange(_localeName: string): void {
    // The list that updateBookmarkList resolves with becomes the page's list, and the publish
    // waits for it.
    void this.model.updateBookmarkList().then((list) => {
      this.dataValue.bookmarks = list;
      this._publish();
    });
  }

  onHandleEvent(bookmark: BookmarkEntity): Promise<void> {
    return this._onRemoveBookmark(bookmark);
  }

  /** Opens the reader at the bookmarked aya; a bookmark whose sura is not found opens nothing. */
  async enterAyaPage(bookmark: BookmarkEntity): Promise<void> {
    const sura = await SuraModel.instance.getSuraById(bookmark.sura);
    // The tab may have closed during the lookup, so isActive is tested after the await. A bookmark
    // without an aya opens at aya 1.
    if (this.isActive) openAyaPage(this.element, sura, 'bookmark', bookmark.sura, bookmark.aya ?? 1);
  }

  private _publish(): void {
    this.notifyRefresh(this.dataValue);
  }

  private async _loadData(): Promise<void> {
    // The fields are filled one after another and published once at the end, so a rejected step
    // leaves this publish out.
    const state = this.dataValue;
    state.bookmarks = await this.model.loadBookmarks();
    await this.model.updateBookmarkList();
    await QuranWidgetControl.instance.init();
    state.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }

  private async _onRemoveBookmark(bookmark: BookmarkEntity): Promise<void> {
    this.dataValue.bookmarks = await this.model.removeBookmark(bookmark);
    // Fired only after the model has finished removing, so a listener that reads the model again
    // does not race the removal. The subscription in initBloc answers this event too, with a
    // second load and publish.
    eventBus.fire(new QuranBookmarkEvent(bookmark, false, false));
    this._publish();
  }

  private async _onBookmarkRefresh(event: QuranBookmarkEvent): Promise<void> {
    this.dataValue.bookmarks = await this.model.loadBookmarks({ reload: event.reload });
    await this.model.updateBookmarkList();
    this._publish();
  }

  private async _onReadingLanguageChange(): Promise<void> {
    this.dataValue.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._publish();
  }
}
