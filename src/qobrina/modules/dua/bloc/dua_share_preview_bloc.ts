import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { CustomFonts } from '../../../common/font/custom_fonts.ts';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { DuaVerseEntity } from '../entity/dua_verse_entity.ts';

const TAG = 'DuaSharePreviewBloc';
export const DUA_SHARE_FILE_NAME = 'dua_share.png';
/** The first share starts by itself this long after the preview is shown. */
export const DUA_SHARE_DELAY_MS = 500;
const PIXEL_RATIO = 4.0;

/** Resolves once every picture inside `card` has decoded or failed, so none is left out of the drawing. */
async function picturesSettled(card: Element): Promise<void> {
  await Promise.allSettled(Array.from(card.querySelectorAll('img'), (picture) => picture.decode()));
}

/**
 * The share page of one verse: makes its link, then shares the card's picture with the link once by itself
 * shortly after the card is shown, and again on every tap of the share button.
 */
export class DuaSharePreviewBloc extends mix(BaseBloc<string | null>).with(
  AsyncBlocMixin<string | null, unknown>(),
) {
  /** The link; null until it has been made. */
  override dataValue: string | null = null;
  /** The card's repaint boundary. */
  readonly key = createRef<HTMLDivElement>();
  private _autoShare: ReturnType<typeof setTimeout> | null = null;
  private _previewShown = false;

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

  /** The card is on screen: the first share follows after `DUA_SHARE_DELAY_MS`, once for the page's life. */
  onPreviewShown(): void {
    if (this._previewShown || !this.isActive) return;
    this._previewShown = true;
    this._autoShare = setTimeout(() => {
      this._autoShare = null;
      void this.share();
    }, DUA_SHARE_DELAY_MS);
  }

  /** Draws the card and opens the share sheet with its picture and the link; nothing once the page has gone. */
  async share(): Promise<void> {
    const card = this.key.current;
    if (!this.isActive || card === null || !card.isConnected) return;
    let bytes: Uint8Array;
    try {
      await Promise.all([CustomFonts.instance.loadBuiltInQuranFont(), picturesSettled(card)]);
      bytes = await WidgetUtils.toImage(card, true, { pixelRatio: PIXEL_RATIO });
    } catch (error) {
      Log.e(TAG, `capture error: ${errorMessage(error)}`);
      return;
    }
    if (bytes.length === 0 || !this.isActive) return;
    await ShareUtils.shareImage(bytes, DUA_SHARE_FILE_NAME, this.dataValue ?? '', LocaleStrings.menuShare);
  }

  override dispose(): void {
    if (this._autoShare !== null) clearTimeout(this._autoShare);
    this._autoShare = null;
    super.dispose();
  }

  private async _initData(): Promise<void> {
    const verse = this.verse;
    if (verse === null) return;
    try {
      this.dataValue = await DynamicLinksGenerator.generateDuaLink(
        verse.categoryId,
        verse.chapterId,
        verse.id,
      );
    } catch (error) {
      Log.e(TAG, `make link error: ${errorMessage(error)}`);
      return;
    }
    this.notifyRefresh(this.dataValue);
  }
}
