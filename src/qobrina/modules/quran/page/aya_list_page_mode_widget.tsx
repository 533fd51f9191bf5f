/*
 * Lays out one printed page as running text inside a frame and reports back to the bloc where
 * things are and what was tapped. The bloc's stream delivers the page entity; each draw takes
 * colours, sizes and images from the shared widget control once and hands them down through the
 * sura blocks to the single ayas. In the other direction, taps and jump requests become bloc
 * events, while the anchors' refs and the scroll box give the bloc the elements it works with.
 */
import { BlocStreamWidget, cssColor, DateFormat } from '@library_base';
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { AyaMenuWidget } from '../../global/widget/aya_menu/aya_menu_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AyaListPageModeBloc } from '../bloc/aya_list_page_mode_bloc.ts';
import type { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListPageModeCtrl } from '../entity/aya_list_page_mode_ctrl.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { QuranGuideType } from '../entity/quran_guide_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { ARABIC_TEXT_SIZE, QuranWidgetControl } from '../quran_widget_control.ts';
import { ayaNumberMarker } from './aya_number_marker.ts';

/**
 * A base size like `ARABIC_TEXT_SIZE`: both go through the control's `textSize` before use.
 */
const PAGE_LINE_SIZE = 12;
const BOOKMARK_ICON = 'res/icon/mark_full.webp';

/**
 * The looks shared by everything on the page, read once per draw so that all ayas of one draw
 * agree. Colours are numbers and pass through `cssColor` where they are used.
 */
interface PageLook {
  readonly text: number;
  readonly number: number;
  readonly selected: number;
  readonly arabicSize: number;
  readonly fontFamily: string | undefined;
  readonly titleImg: string;
}

/** The sura title's ornament halves: each a share of the screen's width, at the picture's own proportion. */
const TITLE_ORNAMENT_WIDTH = 140 / 360;
/**
 * Height as a share of the ornament's width, not of the screen. On a screen 360 px wide each half
 * is 140 px wide and 140 × 252 / 423, about 83 px, high; the two together take 280 px.
 */
const TITLE_ORNAMENT_HEIGHT = 252 / 423;

/**
 * Draws one aya as inline pieces without a box of its own, so that neighbouring ayas wrap together
 * as one paragraph. The empty span in front marks where the aya begins, which the text itself
 * could not do as simply once it breaks over several lines.
 */
function AyaSpans({
  bloc,
  entity,
  aya,
  look,
}: {
  bloc: AyaListPageModeBloc;
  entity: AyaPageEntity;
  aya: AyaEntity;
  look: PageLook;
}) {
  const guide = entity.guides.get(QuranGuideType.tapVerse) ?? null;
  // Without page data the comparison yields undefined, and `=== true` turns that into false.
  const isFirst = entity.pageData?.firstAya?.equals(aya) === true;
  // The anchor takes a single ref. While a tap-verse guide is present, the page's first aya
  // carries the guide's key in place of the bloc's, so the bloc's key for that aya is not attached
  // here.
  const key = isFirst && guide !== null ? guide.key : bloc.getKey(aya);
  // An aya is highlighted when it is playing, selected or having its translation shown. `equals`
  // is used because these may be other objects than the one on the page; entries that are null
  // simply do not match.
  const marked = [entity.playingAya, entity.selectedAya, entity.translationAya].some((other) =>
    other?.equals(aya),
  );
  // Shared by the words and the number marker, so a tap on either fires the same event for this
  // aya.
  const tap = () => bloc.fireEvent(new AyaListPageModeCtrl(2, aya));
  return (
    <>
      <span ref={key} className="aya-page-anchor" data-aya={`${aya.suraId}:${aya.ayaId}`} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: an aya's own words are the tap target; the menu they open is reached by keyboard through its entries */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <span
        className="aya-page-text"
        onClick={tap}
        style={{ color: cssColor(marked ? look.selected : look.text) }}
      >
        {`${aya.arabicContent ?? ''} `}
      </span>
      {aya.inBookmark ? (
        <span className="aya-page-bookmark" style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          {GlobalWidgets.buildAssetIcon(BOOKMARK_ICON, 18, { color: look.selected })}
        </span>
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <span onClick={tap} style={{ color: cssColor(marked ? look.selected : look.number) }}>
        {ayaNumberMarker(aya.ayaId)}
      </span>{' '}
    </>
  );
}

/**
 * Draws the title, the basmala and the running text in that order, leaving out each part that does
 * not apply. In the title, the ornament and the name share one grid cell, which lays the name over
 * the picture. The ornament row is set left to right so that the turned half stays on the right.
 */
function SuraBlock({
  bloc,
  entity,
  sura,
  look,
}: {
  bloc: AyaListPageModeBloc;
  entity: AyaPageEntity;
  sura: SuraEntity;
  look: PageLook;
}) {
  // A sura without a list counts as empty: no basmala and no text are drawn, but its title can
  // still appear.
  const ayas = sura.ayaList ?? [];
  // A first entry with id -1 marks the basmala and is not a numbered aya. Ids -1, 1, 2 give a
  // centred basmala line and the running text 1, 2. Only the first place is tested, so the entry
  // must lead the list.
  const basmala = ayas[0]?.ayaId === -1;
  // The marker entry is taken out here; otherwise it would be drawn in the text with a number
  // marker of -1. The line's words come from the bloc, not from this entry.
  const rest = basmala ? ayas.slice(1) : ayas;
  return (
    <div className="aya-page-sura" data-sura={sura.sura}>
      {sura.showTitle ? (
        <div
          className="aya-page-sura-title"
          lang="ar"
          style={{
            margin: '8px 0',
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
            color: cssColor(look.text),
            fontSize: look.arabicSize,
            fontWeight: 700,
            fontFamily: look.fontFamily,
          }}
        >
          <div dir="ltr" style={{ gridArea: '1 / 1', display: 'flex' }}>
            {[false, true].map((turned) => (
              <img
                key={String(turned)}
                src={look.titleImg}
                alt=""
                style={{
                  width: window.innerWidth * TITLE_ORNAMENT_WIDTH,
                  height: window.innerWidth * TITLE_ORNAMENT_WIDTH * TITLE_ORNAMENT_HEIGHT,
                  objectFit: 'fill',
                  transform: turned ? 'rotate(180deg)' : undefined,
                }}
              />
            ))}
          </div>
          <span style={{ gridArea: '1 / 1', position: 'relative' }}>{sura.nameArabic}</span>
        </div>
      ) : null}
      {basmala ? (
        <p
          className="aya-page-basmala"
          dir="rtl"
          lang="ar"
          style={{
            margin: '8px 16px',
            textAlign: 'center',
            color: cssColor(look.text),
            fontSize: look.arabicSize,
            fontFamily: look.fontFamily,
          }}
        >
          {bloc.basmala ?? ''}
        </p>
      ) : null}
      {rest.length === 0 ? null : (
        <p
          dir="rtl"
          lang="ar"
          className="aya-page-ayas"
          style={{
            margin: 12,
            textAlign: 'right',
            fontSize: look.arabicSize,
            lineHeight: 2.5,
            fontFamily: look.fontFamily,
          }}
        >
          {rest.map((aya) => (
            <AyaSpans key={aya.ayaId} bloc={bloc} entity={entity} aya={aya} look={look} />
          ))}
        </p>
      )}
    </div>
  );
}

/**
 * The printed page's frame round the text box: the top strip fitted to the width and turned round for the bottom,
 * the side strip repeated down the left edge and turned round for the right, each 9 px across and 12 px in.
 */
function FrameStrips({ top, side }: { top: string; side: string }) {
  // Builds the style of one strip. `place` is spread last, so position, size and repetition come
  // from the caller, and a half turn about the strip's centre lets one picture serve two opposite
  // edges.
  const strip = (image: string, place: CSSProperties, turned: boolean): CSSProperties => ({
    position: 'absolute',
    backgroundImage: `url("${image}")`,
    backgroundPosition: 'center',
    transform: turned ? 'rotate(180deg)' : undefined,
    ...place,
  });
  // The inset of 12 matches the outer edge of the side strips, so the corners meet.
  const across = {
    left: 12,
    right: 12,
    height: 9,
    backgroundSize: '100% auto',
    backgroundRepeat: 'no-repeat',
  };
  // The 9 px left free at top and bottom are the height of the horizontal strips, which cover the
  // corners. The text box's margin of 9 px by 21 px is the same sum, 12 + 9 across, so changing a
  // strip's size means changing that margin too.
  const down = { top: 9, bottom: 9, width: 9, backgroundSize: '9px auto', backgroundRepeat: 'repeat-y' };
  return (
    <>
      <div className="aya-page-frame" style={strip(top, { ...across, top: 0 }, false)} />
      <div className="aya-page-frame" style={strip(top, { ...across, bottom: 0 }, true)} />
      <div className="aya-page-frame" style={strip(side, { ...down, left: 12 }, false)} />
      <div className="aya-page-frame" style={strip(side, { ...down, right: 12 }, true)} />
    </>
  );
}

/**
 * Holds the hooks that tie the drawn page to the bloc, then draws the scroll box with its header
 * line and the framed suras.
 */
function PageContent({
  bloc,
  entity,
  onScrollEnd,
}: {
  bloc: AyaListPageModeBloc;
  entity: AyaPageEntity;
  onScrollEnd: () => void;
}) {
  const page = entity.pageData;
  const jumpTo = entity.jumpToAya;
  // Effects run after the page is in the document, so the target aya's anchor is already attached
  // when the event fires. With these dependencies a plain redraw does not jump again; a new page
  // or a new target does.
  useEffect(() => {
    if (page === null || jumpTo === null) return;
    bloc.fireEvent(new AyaListPageModeCtrl(1, jumpTo));
  }, [bloc, page, jumpTo]);
  // The page hands a new handler with every build: the box keeps one listener, which calls the newest.
  const scrollEnd = useRef(onScrollEnd);
  // The handler is stored after the commit and not during rendering, so a draw that React throws
  // away cannot leave its handler behind.
  useEffect(() => {
    scrollEnd.current = onScrollEnd;
  }, [onScrollEnd]);
  // The callback must stay the same between draws: React detaches and reattaches a ref whose
  // function has changed, which would clear and reset the bloc's scroll box each time. Only
  // another bloc gives a new one.
  const scrollBoxRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      bloc.scrollBox = element;
      // Reads the ref at the moment of the event. Passing `scrollEnd.current` itself to the
      // element would fix the handler of the first draw.
      const listener = () => scrollEnd.current();
      element.addEventListener('scrollend', listener);
      return () => {
        element.removeEventListener('scrollend', listener);
        // Cleared only if the bloc still points at this element, so that a box registered in the
        // meantime is not lost.
        if (bloc.scrollBox === element) bloc.scrollBox = null;
      };
    },
    [bloc],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every draw. From here on the page exists and has at least one sura; the suras are drawn in the
  // order in which they were put into the map.
  if (page === null || page.suraMap.size === 0) return null;
  const control = QuranWidgetControl.instance;
  const look: PageLook = {
    text: control.themeContentColor,
    number: control.themeNumColor,
    selected: control.themeSelectedColor,
    arabicSize: control.textSize(ARABIC_TEXT_SIZE),
    fontFamily: control.fontFamily ?? undefined,
    titleImg: control.titleBgImg,
  };
  // The header names the sura given by the page's `suraId`. If the map does not hold it, the right
  // side stays empty but keeps its share of the width, so the page number remains centred.
  const first = page.suraMap.get(page.suraId) ?? null;
  const lineSize = control.textSize(PAGE_LINE_SIZE);
  return (
    <div
      ref={scrollBoxRef}
      className="aya-page-scroll"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', touchAction: 'pan-y' }}
    >
      <div
        dir="ltr"
        className="aya-page-line"
        style={{ display: 'flex', padding: '6px 12px', color: cssColor(look.text), fontSize: lineSize }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{`${LocaleStrings.juz} ${page.juz ?? ''}`}</span>
        <span className="aya-page-number">{page.page ?? ''}</span>
        <span style={{ flex: 1, textAlign: 'right' }}>
          {first === null
            ? ''
            : `${first.getArabicSuraId()} ${first.getTransliteration(DateFormat.defaultLocale(), { showArabic: true })}`}
        </span>
      </div>
      <div style={{ position: 'relative', display: 'flow-root' }}>
        <FrameStrips top={control.bordTopImg} side={control.bordBgImg} />
        <div
          style={{
            margin: '9px 21px',
            border: `1.5px solid ${cssColor(control.bordColor)}`,
          }}
        >
          <div style={{ border: `2.5px solid ${cssColor(control.innerBordColor)}` }}>
            {[...page.suraMap.values()].map((sura) => (
              <SuraBlock key={sura.sura} bloc={bloc} entity={entity} sura={sura} look={look} />
            ))}
          </div>
        </div>
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The page mode of the aya page: a printed page as running text in a frame, under the aya menu. */
export function AyaListPageModeWidget({
  bloc,
  onScrollEnd,
}: {
  readonly bloc: AyaListPageModeBloc;
  /**
   * May be a new function on every build; the content below copes with that without attaching a
   * new listener.
   */
  readonly onScrollEnd: () => void;
}) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot) => {
        // Until the stream has delivered something the snapshot has no data, so the bloc's current
        // value is drawn in its place.
        const entity = (snapshot.data ?? bloc.dataValue) as AyaPageEntity;
        return (
          <AyaMenuWidget
            controller={bloc.menuController}
            quranMode={QuranMode.page}
            child={<PageContent bloc={bloc} entity={entity} onScrollEnd={onScrollEnd} />}
          />
        );
      }}
    />
  );
}
