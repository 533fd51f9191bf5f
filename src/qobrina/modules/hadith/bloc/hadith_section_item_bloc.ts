/*
 * Handles a card's toggle and share actions, with the section from the argument serving both as
 * the state and as the holder of the bookmark flag. A toggle builds one bookmark record; adding
 * applies it at once, while a removal hands it to a dialog whose OK runs the same update. That
 * update also fires an event on the bus. Sharing passes the card's whole argument on to the share
 * route.
 */
import { AsyncBlocMixin, mix, Navigator } from '@library_base';
import { createElement } from 'react';
import { HadithBookmarkChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import type { HadithSectionEntity, HadithSectionItemArgs } from '../entity/hadith_section_entity.ts';
import { HadithBookmarkModel } from '../model/hadith_bookmark_model.ts';
import { HadithStatistics } from './hadith_statistics.ts';

/** A section card's action: 1 toggles the bookmark, 2 shares. */
export class HadithSectionCtrl {
  constructor(readonly type: number) {}
}

/**
 * One section card: the bookmark toggle (a removal asks first) and the share page. Its state is the section
 * itself, published again after a change.
 */
export class HadithSectionItemBloc extends mix(BaseBloc<HadithSectionEntity | null>).with(
  AsyncBlocMixin<HadithSectionEntity | null, HadithSectionCtrl>(),
) {
  override dataValue: HadithSectionEntity | null = null;

  get args(): HadithSectionItemArgs | null {
    return (this.getArgument() as HadithSectionItemArgs | null) ?? null;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // The section is held by reference, so a bookmark change here is seen by whoever else holds
    // the same object.
    this.dataValue = (argument as HadithSectionItemArgs | null)?.section ?? null;
  }

  override async *onHandleEventStream(ctrl: HadithSectionCtrl): AsyncIterable<HadithSectionEntity | null> {
    const section = this.dataValue;
    if (!this.isActive || section === null) return;
    if (ctrl.type === 1) {
      // The current flag decides the direction: an unmarked section is added, a marked one leads
      // to the removal question.
      this._updateBookmark(section, !section.bookmarked);
      // After an addition the flag is already true; after a removal tap it is also still true,
      // because the answer comes later.
      yield section;
    } else if (ctrl.type === 2) {
      // Without a navigator above the card no page opens, but the share is reported all the same.
      void Navigator.maybeOf(this.element)?.pushNamed('hadith_share', { arguments: this.args });
      this._report('share', section);
    }
  }

  private _updateBookmark(section: HadithSectionEntity, add: boolean): void {
    const args = this.args;
    // Built before the question shows, so a removal's timestamp is the moment of the tap and not
    // of the OK. The label is the section's name, or its text when the name is empty.
    const record = new HadithBookmarkEntity({
      bookId: args?.bookId ?? null,
      chapterNo: args?.chapterNo ?? null,
      sessionNo: section.sectionNo,
      chapterTitle: args?.chapterTitle ?? null,
      sessionContent: section.getBookmarkContent(),
      timestamp: Date.now(),
    });
    if (add) this._executiveUpdateBookmark(section, record, true);
    else this._showRemoveDialog(section, record);
    // A removal is reported when the question shows, whatever the answer.
    this._report(add ? 'add_bookmark' : 'remove_bookmark', section);
  }

  private _executiveUpdateBookmark(
    section: HadithSectionEntity,
    record: HadithBookmarkEntity,
    add: boolean,
  ): void {
    // Started but not awaited: the event and the flag follow in the same turn, without waiting for
    // the store.
    void HadithBookmarkModel.instance.updateBookmark(record, add);
    eventBus.fire(new HadithBookmarkChangeEvent());
    section.bookmarked = add;
  }

  private _showRemoveDialog(section: HadithSectionEntity, record: HadithBookmarkEntity): void {
    // Only OK reaches the update; with any other way out the section and the store stay as they
    // are.
    void showCustomDialog(this.element, (context) =>
      createElement(SimpleAlertDialog, {
        context,
        title: LocaleStrings.titleTips,
        content: LocaleStrings.bookmarkRemoveNotice,
        cancel: { text: LocaleStrings.cancel },
        confirm: {
          text: LocaleStrings.ok,
          onTap: () => this._executiveUpdateBookmark(section, record, false),
        },
      }),
    );
  }

  private _report(act: string, section: HadithSectionEntity): void {
    // Without arguments the book and chapter are sent as the text "null" and the origin as a real
    // null; the section number comes from the section itself.
    const args = this.args;
    HadithStatistics.reportChapterDetailAct(
      act,
      args?.bookId,
      args?.chapterNo,
      section.sectionNo,
      args?.pageFrom ?? null,
    );
  }
}
