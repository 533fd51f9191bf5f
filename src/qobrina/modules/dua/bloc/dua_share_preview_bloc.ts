import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { CustomFonts } from '../../../common/font/custom_fonts.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { DuaVerseEntity } from '../entity/dua_verse_entity.ts';

const TAG = 'DuaSharePreviewBloc';
export const DUA_SHARE_FILE_NAME = 'dua_share.png';

/**
 * The share page of one verse: loads the card's Arabic face and makes the verse's link; the page shows the card
 * to share with the link once both are there.
 */
export class DuaSharePreviewBloc extends mix(BaseBloc<string | null>).with(
  AsyncBlocMixin<string | null, unknown>(),
) {
  /** The link; null until it has been made. */
  override dataValue: string | null = null;
  /** The card's repaint boundary. */
  readonly key = createRef<HTMLDivElement>();

  get verse(): DuaVerseEntity | null {
    const argument = this.getArgument();
    return argument instanceof DuaVerseEntity ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(): AsyncIterable<string | null> {
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const verse = this.verse;
    if (verse === null) return;
    // A face that fails to load leaves the card to the fallback face; the card is still worth sharing.
    const face = CustomFonts.instance
      .loadBuiltInQuranFont()
      .catch((error: unknown) => Log.e(TAG, `load font error: ${errorMessage(error)}`));
    try {
      const [link] = await Promise.all([
        DynamicLinksGenerator.generateDuaLink(verse.categoryId, verse.chapterId, verse.id),
        face,
      ]);
      this.dataValue = link;
    } catch (error) {
      Log.e(TAG, `make link error: ${errorMessage(error)}`);
      return;
    }
    this.notifyRefresh(this.dataValue);
  }
}
