/*
 * Draws a fading action menu over a reading view and carries out the entry that is tapped. The
 * controller passes a show request to the attached AyaMenuWidgetState, which holds the selected
 * aya and the fade and has React render again through a counter. Rendering takes the layer from
 * the animation's status and the entries from the selection, so the two can vanish at different
 * times. Attaching happens in an effect, so requests before mounting do nothing. Actions run after
 * closing has begun and reach the app through the event bus, the controller's callbacks and the
 * navigator.
 */
import { AssetImageButton, DEFAULT_PRESSED_COLOR, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type BuildContext, cssColor, Log, ToastUtils, useBuildContext } from '@library_base';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Clipboard } from '../../../../common/utils/clipboard.ts';
import { windowSize } from '../../../../common/utils/window_size.ts';
import { useWillPop } from '../../../../common/widgets/will_pop_scope.tsx';
import { Shares } from '../../../../constants/shares.ts';
import { eventBus, QuranBookmarkEvent, TranslationWidgetEvent } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import type { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import { AyaMenuItemEntity } from '../../../quran/entity/aya_menu_item.ts';
import { AyaShareEntity } from '../../../quran/entity/aya_share_entity.ts';
import type { SuraEntity } from '../../../quran/entity/sura_entity.ts';
import { BookmarkModel } from '../../../quran/model/bookmark_model.ts';
import { QuranMode } from '../../../quran/model/quran_pref.ts';
import { QuranStatistics } from '../../../quran/quran_statistics.ts';
import { QuranWidgetControl } from '../../../quran/quran_widget_control.ts';
import { ReadingLanModel } from '../../../reading_lan/model/reading_lan_model.ts';
import { ShareStatistics } from '../../statistics/share_statistics.ts';
import type { BarTicker } from '../animation_bar_page/animation_bar_controller.tsx';
import { type SafeAreaInsets, safeAreaInsets } from '../animation_bar_page/safe_area_inset.ts';
import { ValueAnimation } from '../value_animation.ts';
import { type AyaMenuController, type AyaMenuState, BookmarkState } from './aya_menu_controller.ts';

const TAG = 'AyaMenuWidget';
/** How long the menu takes to fade in or out. */
export const AYA_MENU_FADE_MS = 100;
const SHARE_BACKGROUND = 'res/modules/share/aya_bg.jpg';

/** Each entry's width: a fifth of the screen inside its side insets, less 28, however many entries there are. */
export function ayaMenuEntryWidth(screenWidth: number, insets: SafeAreaInsets): number {
  // On an 844 px wide screen with 59 px insets at both sides this is (844 - 59 - 59 - 28) / 5 =
  // 139.6, so five entries fill 698 of the 726 px between the insets.
  return (screenWidth - insets.left - insets.right - 28) / 5;
}

/** The menu's top edge: the given top, never above the top inset; the inset when none is given. */
export function ayaMenuTop(top: number | null, topInset: number): number {
  return top === null ? topInset : Math.max(top, topInset);
}

/** The sura's name in the reading language. */
async function suraName(sura: SuraEntity): Promise<string> {
  return sura.getTransliteration(await ReadingLanModel.instance.getReadingLan());
}

/** The text "Copy" puts on the clipboard: the aya, its translation when it has one, then the quote line. */
export async function ayaCopyText(sura: SuraEntity, aya: AyaEntity): Promise<string> {
  // A missing Arabic text leaves an empty line here instead of the word "null".
  let text = `${aya.arabicContent ?? ''}\n`;
  const translation = aya.translationContent;
  if (translation !== null && translation !== '') text += `${translation}\n`;
  const link = await Shares.getShareUrl();
  const quote = LocaleStrings.verseCopyText(await suraName(sura), sura.sura, aya.ayaId, link);
  // The text already ends in a line break, so the one added here puts a blank line before the
  // quote.
  return `${text}\n${quote}`;
}

/** The menu view's state: the selection, the fade and the actions. */
class AyaMenuWidgetState implements AyaMenuState {
  /**
   * Set by the widget's effect and cleared on unmount; show() does nothing while it is false.
   */
  mounted = false;
  sura: SuraEntity | null = null;
  aya: AyaEntity | null = null;
  top: number | null = null;
  /**
   * Read when the menu opens and kept until the next show.
   */
  insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  readonly animation: ValueAnimation;
  /**
   * Renewed at every render, so that the share action, which runs outside rendering, can reach the
   * navigator.
   */
  context: BuildContext | null = null;

  constructor(
    public controller: AyaMenuController,
    private readonly _rebuild: () => void,
    ticker: BarTicker | undefined,
  ) {
    this.animation = new ValueAnimation(AYA_MENU_FADE_MS, _rebuild, ticker);
  }

  show(sura: SuraEntity, aya: AyaEntity, top: number | null): void {
    if (!this.mounted) return;
    // The selection is in place before _animate runs the controller's listeners, so whoever hears
    // that the menu opened finds the new aya already set.
    this.sura = sura;
    this.aya = aya;
    this.top = top;
    this.insets = safeAreaInsets();
    this._rebuild();
    this._animate(true);
  }

  /**
   * Clearing the selection takes the entries away at once, so no second one can be tapped. The
   * layer stays until the fade-out ends and keeps touches off the list until then. An arrow
   * function, because it is handed to onClick without its object.
   */
  readonly hide = (): void => {
    this.sura = null;
    this.aya = null;
    this._rebuild();
    this._animate(false);
  };

  /** Starts the fade and sets `isShowing` at once; nothing while a fade runs. */
  private _animate(show: boolean): void {
    // A second hide during the fade-out stops here, so it neither restarts the fade nor tells the
    // listeners again.
    if (this.animation.isAnimating) return;
    void (show ? this.animation.forward() : this.animation.reverse());
    this.controller.setShowing(show);
  }

  /** The back key: swallowed during a fade, closes a shown menu, else pops the page. */
  readonly onWillPop = async (): Promise<boolean> => {
    // False keeps the page open. True is returned only for a menu that is fully closed.
    if (this.animation.isAnimating) return false;
    if (this.animation.status === 'dismissed') return true;
    this.hide();
    return false;
  };

  /** The view left the screen: the fade stops where it stands. */
  unmount(): void {
    this.mounted = false;
    this.animation.stop();
  }

  /**
   * Built anew at each render, so the bookmark entry follows aya.inBookmark. The actions must use
   * the sura and aya passed in and not the fields, since hide() sets those to null before an
   * action runs.
   */
  entries(quranMode: QuranMode, sura: SuraEntity, aya: AyaEntity): AyaMenuItemEntity[] {
    const items = [
      new AyaMenuItemEntity(LocaleStrings.play, 'res/icon/play5.png', () => this.controller.onPlay?.(aya)),
    ];
    if (quranMode !== QuranMode.verse) {
      items.push(
        new AyaMenuItemEntity(LocaleStrings.translation, 'res/icon/translation.png', () =>
          eventBus.fire(new TranslationWidgetEvent(sura, aya)),
        ),
      );
    }
    items.push(
      aya.inBookmark
        ? new AyaMenuItemEntity(LocaleStrings.bookmarkTabTitle, 'res/icon/marked.png', () =>
            this._removeBookmark(aya),
          )
        : new AyaMenuItemEntity(LocaleStrings.bookmarkTabTitle, 'res/icon/mark_full.webp', () =>
            this._addBookmark(sura, aya),
          ),
      new AyaMenuItemEntity(LocaleStrings.copy, 'res/icon/copy2.png', () => this._copyContent(sura, aya)),
      new AyaMenuItemEntity(LocaleStrings.menuShare, 'res/icon/share.png', () => this._shareAya(sura, aya)),
    );
    return items;
  }

  /** Runs the entry's action without waiting for it, then closes the menu. */
  tap(item: AyaMenuItemEntity): void {
    const action = item.onTap;
    if (action !== null) {
      // Starting from a resolved promise puts the action in a microtask, after the hide() below.
      // It also sends an action that throws at once to the same catch as one whose promise is
      // rejected.
      Promise.resolve()
        .then(action)
        .catch((error: unknown) => Log.e(TAG, `${item.icon} action error: ${String(error)}`));
    }
    this.hide();
  }

  private async _copyContent(sura: SuraEntity, aya: AyaEntity): Promise<void> {
    // The text needs the share link and the reading language, both fetched first, so the clipboard
    // is written some time after the tap. The toast appears only when the clipboard took the text.
    const copied = await Clipboard.setData(await ayaCopyText(sura, aya));
    if (copied) ToastUtils.showToastShort(LocaleStrings.copyComplete);
  }

  private async _shareAya(sura: SuraEntity, aya: AyaEntity): Promise<void> {
    const name = await suraName(sura);
    const background = (
      <img src={SHARE_BACKGROUND} alt="" style={{ width: '100%', display: 'block', objectFit: 'cover' }} />
    );
    const entity = new AyaShareEntity(aya.arabicContent ?? '', aya.ayaId, background, name, sura.sura);
    // The reports wait for the push to settle. If it fails they aren't sent, and the error ends in
    // the log written by tap().
    await this.context?.navigator?.pushNamed('aya_share', { arguments: entity });
    ShareStatistics.reportShare('ayat');
    await QuranStatistics.reportQuranDetailAct('share');
  }

  private async _addBookmark(sura: SuraEntity, aya: AyaEntity): Promise<void> {
    const bookmark = await BookmarkModel.instance.addBookmark(sura.sura, aya.ayaId);
    // Null means that no bookmark was added, so no one is told and nothing is reported.
    if (bookmark === null) return;
    // The names are filled in before the event goes out, so a list that hears it can show the
    // bookmark without looking up the sura.
    bookmark.suraNameArabic = sura.nameArabic;
    bookmark.suraNameTransliterationEn = sura.transliterationEn;
    bookmark.suraNameTransliterationId = sura.transliterationId;
    eventBus.fire(new QuranBookmarkEvent(bookmark, true, false));
    this.controller.onBookmarkStateChanged?.(new BookmarkState(bookmark, true));
    await QuranStatistics.reportQuranDetailAct('add_bookmark');
  }

  private async _removeBookmark(aya: AyaEntity): Promise<void> {
    // The aya carries only a flag, so the stored bookmark has to be looked up before it can be
    // removed.
    const bookmark = await BookmarkModel.instance.findBookmark(aya.suraId, aya.ayaId);
    if (bookmark === null) return;
    // Awaited before anyone is told: a removal that fails leaves the lists and the host unchanged.
    await BookmarkModel.instance.removeBookmark(bookmark);
    eventBus.fire(new QuranBookmarkEvent(bookmark, false, false));
    this.controller.onBookmarkStateChanged?.(new BookmarkState(bookmark, false));
    // Reported last, so a failure here can't hold back the event or the host's callback.
    await QuranStatistics.reportQuranDetailAct('remove_bookmark');
  }
}

interface AyaMenuWidgetProps {
  readonly controller: AyaMenuController;
  readonly quranMode: QuranMode;
  /** The aya list or printed page under the menu. */
  readonly child: ReactNode;
  /** The fade's frames; the screen's by default. */
  readonly ticker?: BarTicker;
}

/**
 * Shrinking is off and the 3 px side padding counts as part of the width, so each entry keeps
 * exactly the given size. A title that needs more than two lines is cut with an ellipsis.
 */
function MenuEntry({ item, width, onTap }: { item: AyaMenuItemEntity; width: number; onTap: () => void }) {
  return (
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={TRANSPARENT}
      pressedColor={DEFAULT_PRESSED_COLOR}
      onTap={onTap}
      className="aya-menu-entry"
      style={{ width, flexShrink: 0, boxSizing: 'border-box', padding: '0 3px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImageButton asset={item.icon} width={16} height={16} color={0xffffffff} fit="contain" />
        <span
          style={{
            marginTop: 4,
            color: '#fff',
            fontSize: 13,
            fontWeight: 500,
            lineHeight: 1,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {item.title}
        </span>
      </div>
    </TapWidget>
  );
}

/**
 * The pop-up menu over a tapped aya, stacked over the reader's list: play, translation (not in verse mode),
 * bookmark, copy and share. While it shows, and during its fade-out, a layer over the list takes every touch: an
 * entry runs, a tap elsewhere closes the menu.
 */
export function AyaMenuWidget({ controller, quranMode, child, ticker }: AyaMenuWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Made once for the widget's lifetime. A later controller is taken over by the effect below, but
  // the ticker of the first render stays in use.
  const [state] = useState(() => new AyaMenuWidgetState(controller, rebuild, ticker));
  state.context = useBuildContext();
  useWillPop(state.onWillPop);
  useEffect(() => {
    // Set in the effect, not at construction, so the state works again if React runs the cleanup
    // and then mounts it once more.
    state.mounted = true;
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    state.controller = controller;
    controller.attach(state);
    // When the controller prop changes, React runs this for the old controller before it attaches
    // the state to the new one.
    return () => controller.detach(state);
  }, [controller, state]);

  const { animation, sura, aya } = state;
  let layer: ReactNode = null;
  // The status, not the selection, decides here, which keeps the touch-catching layer in place
  // through the fade-out, when sura and aya are already null.
  if (animation.status !== 'dismissed') {
    const insets = state.insets;
    const width = ayaMenuEntryWidth(windowSize().width, insets);
    layer = (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the entries closes the menu, as a barrier does
      <div
        className="aya-menu-layer"
        onClick={state.hide}
        onKeyDown={(event) => {
          if (event.key === 'Escape') state.hide();
        }}
        style={{ position: 'absolute', inset: 0, zIndex: 10, touchAction: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: insets.left,
            right: insets.right,
            bottom: insets.bottom,
          }}
        >
          {sura !== null && aya !== null ? (
            <div
              className="aya-menu"
              style={{
                position: 'absolute',
                top: ayaMenuTop(state.top, insets.top),
                left: 0,
                right: 0,
                width: 'fit-content',
                marginInline: 'auto',
                opacity: animation.value,
                display: 'flex',
                alignItems: 'flex-start',
                padding: '4px 0',
                borderRadius: 4,
                background: cssColor(QuranWidgetControl.instance.actionDialogBgColor),
              }}
            >
              {state.entries(quranMode, sura, aya).map((item) => (
                <MenuEntry key={item.icon} item={item} width={width} onTap={() => state.tap(item)} />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div className="aya-menu-widget" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{child}</div>
      {layer}
    </div>
  );
}
