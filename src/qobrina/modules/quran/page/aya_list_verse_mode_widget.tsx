/*
 * Draws one sura as a virtualised list with a row for each aya, repainted from the entity the bloc
 * streams. The stream builder picks the newest entity, the list component turns its ayas into rows
 * and row-height estimates, and one look object per render carries fonts, sizes and colours to
 * both, so they work from the same numbers. Rows are memoised on the values they draw, so a new
 * entity redraws just the rows that changed. Scrolling goes through the bloc: it owns the scroll
 * controller and positions listener, receives the list's element, and gets a jump target as an
 * event after commit.
 */
import { TapMode, TapWidget } from '@feature_base';
import { BlocStreamWidget, cssColor } from '@library_base';
import { type CSSProperties, memo, type RefObject, useCallback, useEffect } from 'react';
import { windowSize } from '../../../common/utils/window_size.ts';
import { VirtualPositionedList } from '../../../common/widgets/scrollable_positioned_list/virtual_positioned_list.tsx';
import { Quran } from '../../../constants/modules/quran.ts';
import type { TextDirection } from '../../../page_language.ts';
import { safeAreaInsets } from '../../global/widget/animation_bar_page/safe_area_inset.ts';
import { AyaMenuWidget } from '../../global/widget/aya_menu/aya_menu_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AyaListVerseModeBloc } from '../bloc/aya_list_verse_mode_bloc.ts';
import type { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListVerseModeCtrl } from '../entity/aya_list_verse_mode_ctrl.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { QuranGuideType } from '../entity/quran_guide_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { ARABIC_TEXT_SIZE, QuranWidgetControl, TRANSLITERATION_TEXT_SIZE } from '../quran_widget_control.ts';
import { ayaNumberMarker } from './aya_number_marker.ts';
import {
  ARABIC_GAP,
  ayaRowHeight,
  BASMALA_PADDING,
  BASMALA_SIDE,
  BOOKMARK_MARGIN,
  basmalaRowHeight,
  ROW_PADDING,
  TEXT_GAP,
  TEXT_MARGIN,
} from './aya_row_height.ts';

/**
 * Replaces both the text colour and the number colour of the selected aya. It is fixed here, so it
 * does not follow the theme.
 */
const SELECTED = 0xff02a16e;
const BOOKMARK_ICON = 'res/icon/mark_full.webp';

/** What a row draws of the reader look: rows redraw only when one of these changes. */
interface RowLook {
  /**
   * With null the style leaves the family unset and the text inherits the font around it.
   */
  readonly fontFamily: string | null;
  /**
   * This and the two sizes below are results of control.textSize, not the base sizes, so the
   * height estimate must not scale them again.
   */
  readonly arabicSize: number;
  readonly transliterationSize: number;
  readonly translationSize: number;
  /**
   * A unitless line-height factor: with a translation size of 20 and a factor of 1.3, one line
   * takes 26px.
   */
  readonly translationHeight: number;
  readonly content: number;
  readonly number: number;
  readonly transliteration: number;
  readonly translation: number;
  readonly normal: number;
  readonly highlight: number;
  readonly pressed: number;
  readonly divider: number;
}

/**
 * Reads the control once per render, so all rows of a pass share one set of values. A translation
 * style without its own size falls back to 14, which still goes through textSize; a missing line
 * height falls back to 1.3 and is used as it is.
 */
function rowLook(control: QuranWidgetControl, translationLang: string | null): RowLook {
  const style = Quran.translationStyle(translationLang);
  return {
    fontFamily: control.fontFamily,
    arabicSize: control.textSize(ARABIC_TEXT_SIZE),
    transliterationSize: control.textSize(TRANSLITERATION_TEXT_SIZE),
    translationSize: control.textSize(style.fontSize ?? 14),
    translationHeight: style.height ?? 1.3,
    content: control.themeContentColor,
    number: control.themeNumColor,
    transliteration: control.transliterationColor,
    translation: control.translationColor,
    normal: control.itemNormalColor,
    highlight: control.itemHighlightColor,
    pressed: control.itemPressedColor,
    divider: control.itemDividerColor,
  };
}

/**
 * rowLook returns a new object on each render, so comparing references would redraw every row
 * every time. Comparing with === works because the fields are plain strings, numbers or null; an
 * object or array field added to RowLook would count as changed on each render.
 */
const sameLook = (a: RowLook, b: RowLook) =>
  (Object.keys(a) as (keyof RowLook)[]).every((key) => a[key] === b[key]);

/**
 * Whatever a row draws has to arrive as a prop here and be listed in the comparison that closes
 * AyaRow. A drawn prop left out of that comparison would keep its old value on screen.
 */
interface AyaRowProps {
  /**
   * Used only as the argument of onTap and left out of the memo comparison, so the row may hold an
   * earlier object as long as the drawn values are equal. The drawn fields come as separate props
   * because a change inside the same object would not show up by comparing it.
   */
  readonly aya: AyaEntity;
  readonly text: string;
  /**
   * Never -1 here: that id marks the basmala, which the list sends to BasmalaRow.
   */
  readonly ayaId: number;
  readonly bookmarked: boolean;
  readonly selected: boolean;
  readonly playing: boolean;
  readonly transliteration: string | null;
  readonly translation: string | null;
  readonly translationDirection: TextDirection;
  /**
   * The anchor of the tap guide, attached to the Arabic paragraph. Only aya 1 gets one, the other
   * rows get null.
   */
  readonly guideKey: RefObject<HTMLElement | null> | null;
  readonly look: RowLook;
  /**
   * Compared by identity, so it must stay the same function between renders. The list passes
   * bloc.onAyaTap itself; an inline closure in its place would redraw every row.
   */
  readonly onTap: (aya: AyaEntity) => void;
}

/** One aya: its Arabic text and number, the transliteration and translation under it, a mark when bookmarked. */
const AyaRow = memo(
  function AyaRow({
    aya,
    text,
    ayaId,
    bookmarked,
    selected,
    playing,
    transliteration,
    translation,
    translationDirection,
    guideKey,
    look,
    onTap,
  }: AyaRowProps) {
    // Playing changes the background and selection changes the text colour, so one row can show
    // both at once. Paddings, margins and gaps come from aya_row_height.ts, which also computes
    // the estimate, so a spacing changed here alone would part the drawn height from the estimated
    // one. The gap under the transliteration is drawn even when there is no translation.
    const row = (
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={playing ? look.highlight : look.normal}
        pressedColor={look.pressed}
        onTap={() => onTap(aya)}
        className="aya-verse-row"
        style={{ display: 'block', position: 'relative', padding: `${ROW_PADDING}px 0` }}
      >
        {bookmarked ? (
          <span className="aya-verse-bookmark" style={{ position: 'absolute', top: 0, left: 23 }}>
            {GlobalWidgets.buildAssetIcon(BOOKMARK_ICON, 24)}
          </span>
        ) : null}
        <p
          ref={guideKey as RefObject<HTMLParagraphElement | null> | null}
          dir="rtl"
          lang="ar"
          className="aya-verse-arabic"
          style={{
            margin: `0 ${TEXT_MARGIN}px ${ARABIC_GAP}px ${bookmarked ? BOOKMARK_MARGIN : TEXT_MARGIN}px`,
            textAlign: 'right',
            fontFamily: look.fontFamily ?? undefined,
            fontSize: look.arabicSize,
            color: cssColor(selected ? SELECTED : look.content),
          }}
        >
          {text}{' '}
          <span style={{ color: cssColor(selected ? SELECTED : look.number) }}>{ayaNumberMarker(ayaId)}</span>
        </p>
        {transliteration ? (
          <p
            className="aya-verse-transliteration"
            style={{
              margin: `0 ${TEXT_MARGIN}px`,
              textAlign: 'start',
              fontSize: look.transliterationSize,
              lineHeight: 1.2,
              color: cssColor(look.transliteration),
            }}
          >
            {transliteration}
          </p>
        ) : null}
        <div style={{ height: TEXT_GAP }} />
        {translation ? (
          <p
            className="aya-verse-translation"
            dir={translationDirection}
            style={{
              margin: `0 ${TEXT_MARGIN}px`,
              textAlign: translationDirection === 'ltr' ? 'left' : 'right',
              fontSize: look.translationSize,
              lineHeight: look.translationHeight,
              color: cssColor(look.translation),
            }}
          >
            {translation}
          </p>
        ) : null}
      </TapWidget>
    );
    return (
      <>
        {GlobalWidgets.buildListDividerWithMargin(row, look.divider, null, {
          startMargin: 16,
          endMargin: 16,
        })}
      </>
    );
  },
  (a, b) =>
    a.text === b.text &&
    a.ayaId === b.ayaId &&
    a.bookmarked === b.bookmarked &&
    a.selected === b.selected &&
    a.playing === b.playing &&
    a.transliteration === b.transliteration &&
    a.translation === b.translation &&
    a.translationDirection === b.translationDirection &&
    a.guideKey === b.guideKey &&
    a.onTap === b.onTap &&
    sameLook(a.look, b.look),
);

/** The basmala row: the basmala's text from the Quran database, in the reader font and the theme's tint. */
const BasmalaRow = memo(
  function BasmalaRow({ text, look }: { text: string; look: RowLook }) {
    // A plain div and not a TapWidget, since this row has no tap, selected or playing state. The
    // paragraph's margin is set to 0 because the browser's default would add height beyond
    // BASMALA_PADDING.
    const row = (
      <div
        className="aya-verse-basmala"
        style={{
          padding: `${BASMALA_PADDING}px ${BASMALA_SIDE}px`,
          background: cssColor(look.normal),
          textAlign: 'right',
        }}
      >
        <p
          dir="rtl"
          lang="ar"
          style={{
            margin: 0,
            fontFamily: look.fontFamily ?? undefined,
            fontSize: look.arabicSize,
            color: cssColor(look.content),
          }}
        >
          {text}
        </p>
      </div>
    );
    return (
      <>
        {GlobalWidgets.buildListDividerWithMargin(row, look.divider, null, {
          startMargin: 16,
          endMargin: 16,
        })}
      </>
    );
  },
  (a, b) => a.text === b.text && sameLook(a.look, b.look),
);

/**
 * Renders nothing until the bloc has loaded and the sura has rows. Opening at an aya takes two
 * steps: the list starts at the target's index, then the effect sends the bloc the same target
 * once the rows exist.
 */
function VerseList({
  bloc,
  entity,
  onScrollEnd,
}: {
  bloc: AyaListVerseModeBloc;
  entity: AyaPageEntity;
  onScrollEnd: () => void;
}) {
  const control = QuranWidgetControl.instance;
  // Rows already present in the entity count as none until the bloc reports loaded, which also
  // holds back the jump below.
  const ayas = bloc.loaded ? (entity.sura.ayaList ?? []) : [];
  const jumpTo = entity.jumpToAya;
  const suraId = entity.sura.sura;
  // Opens the list at its target after the rows are committed, once per target.
  useEffect(() => {
    // The effect depends on the number of rows, not on the array. When the count goes from 0 to 8
    // with a target waiting, it runs again and sends the jump; a new array that also has 8 rows
    // does not repeat it, so the reader's position is left alone.
    if (ayas.length === 0 || jumpTo === null) return;
    bloc.fireEvent(new AyaListVerseModeCtrl(1, jumpTo));
  }, [bloc, jumpTo, ayas.length]);
  // The same keys while the sura's rows stay: a new one makes the list place every row again.
  const itemKey = useCallback((index: number) => `${suraId}:${ayas[index]?.ayaId}`, [suraId, ayas]);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // an earlier return would skip them while the list is empty.
  if (ayas.length === 0) return null;
  const look = rowLook(control, entity.translationLang);
  const guideKey = entity.guides.get(QuranGuideType.tapVerse)?.key ?? null;
  // Text wraps according to this width, so the height estimates depend on it. It is read again on
  // each render.
  const width = windowSize().width;
  return (
    <VirtualPositionedList
      itemCount={ayas.length}
      itemKey={itemKey}
      estimateSize={(index) => {
        // The choice between basmala and aya has to match the one in itemBuilder, otherwise a row
        // would be estimated as one kind and drawn as the other. An index outside the array gets
        // height 0.
        const aya = ayas[index];
        if (aya === undefined) return 0;
        if (aya.ayaId === -1) return basmalaRowHeight(bloc.basmala ?? '', look, width);
        // These are the same contents that AyaRow draws, with a null Arabic text as an empty
        // string in both places. The bookmark belongs here because it changes the left margin, and
        // with it the width in which the Arabic text wraps.
        const texts = {
          arabic: aya.arabicContent ?? '',
          transliteration: aya.transliterationContent,
          translation: aya.translationContent,
          bookmarked: aya.inBookmark,
        };
        return ayaRowHeight(texts, look, width);
      }}
      itemScrollController={bloc.scrollController}
      itemPositionsListener={bloc.positionsListener}
      initialScrollIndex={jumpTo === null ? 0 : bloc.getListIndexById(jumpTo.ayaId)}
      scrollerRef={(element) => {
        bloc.listElement = element;
      }}
      onScrollEnd={onScrollEnd}
      className="aya-verse-list"
      itemBuilder={(index) => {
        // The assertion relies on the list asking only for indexes below itemCount. List index and
        // aya number are different things: with a basmala row in front, aya 5 sits at index 5,
        // without one at index 4, which is why the start index is looked up by id.
        const aya = ayas[index]!;
        if (aya.ayaId === -1) return <BasmalaRow text={bloc.basmala ?? ''} look={look} />;
        return (
          <AyaRow
            aya={aya}
            text={aya.arabicContent ?? ''}
            ayaId={aya.ayaId}
            bookmarked={aya.inBookmark}
            selected={entity.selectedAya?.equals(aya) === true}
            playing={entity.playingAya?.equals(aya) === true}
            transliteration={aya.transliterationContent}
            translation={aya.translationContent}
            translationDirection={entity.translationDirection}
            guideKey={aya.ayaId === 1 ? guideKey : null}
            look={look}
            onTap={bloc.onAyaTap}
          />
        );
      }}
    />
  );
}

const BOOK_FRAME = 'res/modules/quran/book_frame.png';

/** The book-frame strips down both edges, in the theme's frame colour: the right one is the left one turned round. */
function BookFrame() {
  // The image serves as a mask, so it gives only the shape, repeated down the edge, while the
  // colour is the theme's background colour showing through it. The strip ends above the bottom
  // safe area, and it ignores pointers so that touches near the edge still reach the rows.
  const strip = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: safeAreaInsets().bottom,
    [side]: 0,
    width: 16,
    pointerEvents: 'none',
    backgroundColor: cssColor(QuranWidgetControl.instance.pageBordColor),
    maskImage: `url("${BOOK_FRAME}")`,
    maskSize: '16px auto',
    maskRepeat: 'repeat-y',
    transform: side === 'right' ? 'rotate(180deg)' : undefined,
  });
  return (
    <>
      <div className="aya-verse-frame" style={strip('left')} />
      <div className="aya-verse-frame" style={strip('right')} />
    </>
  );
}

/** The verse mode of the aya page: the sura as a list of ayas under the aya menu, between two book-frame strips. */
export function AyaListVerseModeWidget({
  bloc,
  onScrollEnd,
}: {
  readonly bloc: AyaListVerseModeBloc;
  /** The end of every scroll of the list. */
  readonly onScrollEnd: () => void;
}) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot) => {
        // Until the stream has delivered something, the bloc's current value is drawn, so the
        // first paint already has an entity.
        const entity = (snapshot.data ?? bloc.dataValue) as AyaPageEntity;
        return (
          <AyaMenuWidget
            controller={bloc.menuController}
            quranMode={QuranMode.verse}
            child={
              <div style={{ position: 'relative', height: '100%' }}>
                <VerseList bloc={bloc} entity={entity} onScrollEnd={onScrollEnd} />
                <BookFrame />
              </div>
            }
          />
        );
      }}
    />
  );
}
