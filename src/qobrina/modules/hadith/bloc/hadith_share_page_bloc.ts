/*
 * Captures the drawn section as a picture and passes it to the share sheet with a text and a link.
 * `setArgument` supplies the section and the ids for the link, and `initBloc` loads the reading
 * direction and plans the one automatic share. The timer and the taps both end in `_share`, which
 * reads `captureKey` only at that moment, so the page must have attached it to a mounted element
 * by then.
 */
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { HadithSectionEntity, HadithSectionItemArgs } from '../entity/hadith_section_entity.ts';

export const HADITH_SHARE_FILE_NAME = 'share_app.png';
const PIXEL_RATIO = 4.0;
/** The first share starts by itself this long after the page opens. */
export const AUTO_SHARE_DELAY_MS = 500;

/** The share page's state: the section drawn and the reading direction (null until known). */
export class HadithShareEntity {
  section: HadithSectionEntity | null = null;
  textDirection: 'ltr' | 'rtl' | null = null;
}

/** A share page action: 0 shares. */
export class HadithShareCtrl {
  constructor(readonly type: number) {}
}

/** Draws one section as a card and shares its picture with a link back to it; once by itself, then per tap. */
export class HadithSharePageBloc extends mix(BaseBloc<HadithShareEntity>).with(
  AsyncBlocMixin<HadithShareEntity, HadithShareCtrl>(),
) {
  override dataValue = new HadithShareEntity();
  /**
   * Null until the page has mounted the element; a share asked for before that does nothing.
   */
  readonly captureKey = createRef<HTMLDivElement>();
  /**
   * Holds the automatic share to one per bloc, even when `initBloc` runs again.
   */
  private _autoShared = false;
  private _bookId: number | null = null;
  private _chapterNo: number | null = null;
  private _bookName: string | null = null;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const args = argument as HadithSectionItemArgs | null;
    // Fills the existing entity instead of replacing it, so a direction already loaded is kept.
    this.dataValue.section = args?.section ?? null;
    this._bookId = args?.bookId ?? null;
    this._chapterNo = args?.chapterNo ?? null;
    this._bookName = args?.bookName ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._updateDirection();
    if (!this._autoShared) {
      this._autoShared = true;
      // The timer is not cleared when the page closes; `_share` finds the bloc inactive and
      // returns.
      setTimeout(() => void this._share(), AUTO_SHARE_DELAY_MS);
    }
  }

  override onHandleEventStream(ctrl: HadithShareCtrl): AsyncIterable<HadithShareEntity> {
    // Sharing changes no state, hence the empty stream.
    if (ctrl.type === 0) void this._share();
    return Stream.empty();
  }

  private async _updateDirection(): Promise<void> {
    // The direction stays null until the reading language has been read; the refresh below then
    // brings it to the page.
    this.dataValue.textDirection = LanguageSupport.getDirection(
      await ReadingLanModel.instance.getReadingLan(),
    );
    this.notifyRefresh(this.dataValue);
  }

  private async _share(): Promise<void> {
    const boundary = this.captureKey.current;
    // The element must be there and still in the document, as the picture is taken from what is
    // drawn.
    if (!this.isActive || boundary === null || !boundary.isConnected) return;
    const bytes = await WidgetUtils.toImage(boundary, true, { pixelRatio: PIXEL_RATIO });
    const link = await DynamicLinksGenerator.generateHadithLink({
      bookId: this._bookId,
      chapterNo: this._chapterNo,
      sectionNo: this.dataValue.section?.sectionNo ?? null,
    });
    // A null or empty book name selects the general text, which names no book.
    const text = this._bookName
      ? LocaleStrings.shareBookText(this._bookName)
      : LocaleStrings.shareContentText;
    // The message is the text, a line break and the link. A null link becomes an empty string,
    // since the template would otherwise print "null".
    void ShareUtils.shareImage(
      bytes,
      HADITH_SHARE_FILE_NAME,
      `${text}\n${link ?? ''}`,
      LocaleStrings.menuShare,
    );
  }
}
