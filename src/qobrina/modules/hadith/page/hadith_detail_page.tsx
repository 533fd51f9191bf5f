/*
 * Shows one chapter for reading: a title, a lazily built list of section cards, and tool bars at
 * the top and bottom. The route's arguments go into the bloc, and its snapshots choose between an
 * error view, a spinner and the reading body. The bloc also owns the scroll controller, the
 * positions listener and both bar controllers. List scrolling is turned into notifications for it
 * and taps into numbered events, while the widgets here stay without state of their own. Colours
 * are taken from the shared reader control at each build.
 */
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { ScrollablePositionedList } from '../../../common/widgets/scrollable_positioned_list/scrollable_positioned_list.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { HadithDetailBloc } from '../bloc/hadith_detail_bloc.ts';
import { HadithDetailCtrl, type HadithDetailPageEntity } from '../entity/hadith_detail_page_entity.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { HadithDetailBottomToolBar } from './hadith_detail_bottom_tool_bar.tsx';
import { HadithDetailTopToolBar } from './hadith_detail_top_tool_bar.tsx';
import { HadithSectionItemWidget } from './hadith_section_item_widget.tsx';
import { themeBackgroundCss } from './hadith_theme_background.ts';
import './hadith_detail_page.css';

/** A section card's height before it is built, as the stylesheet's intrinsic size for cards out of view. */
const SECTION_EXTENT = 220;

/** The loading and error views sit under a plain bar with the back button. */
function SimplePage({ children }: { children: ReactNode }) {
  const look = HadithWidgetControl.instance;
  return (
    <CompatScaffold
      backgroundColor={look.pageBgColor}
      appBar={
        <SimpleTitleBar backgroundColor={look.pageBgColor} leading={<BackButton color={look.toolsColor} />} />
      }
      body={children}
    />
  );
}

function ErrorView({ bloc, kind }: { bloc: HadithDetailBloc; kind: unknown }) {
  const look = HadithWidgetControl.instance;
  // A no-network error offers a reload through event 0. Any other kind, the empty chapter
  // included, gets the content-missing hint without a retry.
  return kind === ErrorType.noNet ? (
    <NetErrorWidget
      darkMode={look.nightMode}
      backgroundColor={look.pageBgColor}
      onRefresh={() => bloc.fireEvent(new HadithDetailCtrl(0))}
    />
  ) : (
    <NoContentHintWidget
      hint={LocaleStrings.contentNotExistHint}
      darkMode={look.nightMode}
      backgroundColor={look.pageBgColor}
    />
  );
}

/** Turns the list's scrolling into gesture start, updates and end for the bloc. */
function useScrollNotifications(bloc: HadithDetailBloc): (element: HTMLElement | null) => void {
  // Holds the removal of the listeners now attached, so that at most one scroller is listened to
  // at a time.
  const detach = useRef<(() => void) | null>(null);
  // The ref is read at unmount and not when the effect is set up, so the latest listeners are the
  // ones removed.
  useEffect(() => () => detach.current?.(), []);
  return useCallback(
    (element: HTMLElement | null) => {
      // Detaching comes before the null test, because a null element means that the old scroller
      // has gone and its listeners must go too.
      detach.current?.();
      detach.current = null;
      if (element === null) return;
      // Lives in the closure of one element, so a new scroller begins outside any gesture.
      let scrolling = false;
      const notify = (kind: 'start' | 'update' | 'end', pixels: number) =>
        bloc.onScrollNotificationListener({ kind, pixels, minScrollExtent: 0 });
      // A gesture starts where its first step lands, so a jump (one step) moves nothing against its start.
      const onScroll = () => {
        // The browser has no event for the start of scrolling, so the first scroll event stands
        // for it. With events at 300 and 340 the bloc gets start 300, update 300, update 340 and,
        // at scrollend, end 340. A single jump to 300 gives start and update at the same place,
        // hence a distance of 0.
        if (!scrolling) {
          scrolling = true;
          notify('start', element.scrollTop);
        }
        notify('update', element.scrollTop);
      };
      const onScrollEnd = () => {
        // Ignores an end without a start, so each end passed on closes exactly one started
        // gesture.
        if (!scrolling) return;
        scrolling = false;
        notify('end', element.scrollTop);
      };
      // Passive, because the handler only reports the position and never cancels the scroll.
      element.addEventListener('scroll', onScroll, { passive: true });
      element.addEventListener('scrollend', onScrollEnd);
      detach.current = () => {
        element.removeEventListener('scroll', onScroll);
        element.removeEventListener('scrollend', onScrollEnd);
      };
    },
    [bloc],
  );
}

function Title({ entity }: { entity: HadithDetailPageEntity }) {
  const color = HadithWidgetControl.instance.themeContentColor;
  // Both parts are needed, or the title stays blank. Number 3 with the title Prayer gives
  // "3.Prayer".
  const text =
    entity.chapterNo === null || entity.chapterTitle === null
      ? ''
      : `${entity.chapterNo}.${entity.chapterTitle}`;
  // The big title uses the full theme colour. The small one replaces its alpha with 70 percent:
  // 0.7 × 255 truncates to 178, or 0xb2, so 0xff333333 becomes 0xb2333333. The unsigned shift is
  // needed because 0xb2 in the top byte would make the number negative. A null direction leaves
  // the attribute off, and the surrounding direction applies.
  return (
    <div
      className="hadith-detail-title"
      data-big={entity.bigTitle}
      dir={entity.textDirection ?? undefined}
      style={{
        color: cssColor(entity.bigTitle ? color : ((Math.trunc(0.7 * 255) << 24) | (color & 0xffffff)) >>> 0),
      }}
    >
      <span>{text}</span>
    </div>
  );
}

function Body({ bloc, entity }: { bloc: HadithDetailBloc; entity: HadithDetailPageEntity }) {
  const look = HadithWidgetControl.instance;
  // The callback changes only with the bloc, so a rebuild of the body does not by itself give the
  // list a new scroller ref.
  const scrollerRef = useScrollNotifications(bloc);
  const sections = entity.sectionList ?? [];
  // A tap on a card shows or hides the bars; its own buttons keep their taps.
  const onCardTap = (event: MouseEvent) => {
    // The search runs from the innermost element upwards, so a tap on an icon inside a button is
    // recognised as the button's. Without this test, one tap would both work the button and toggle
    // the bars.
    if ((event.target as Element).closest('.hadith-section-button') === null)
      bloc.fireEvent(new HadithDetailCtrl(1));
  };
  // The bars and the mask are siblings of the reading area and not part of the list, so they do
  // not scroll with the cards. The top bar's switch passes its argument along in event 2, and its
  // search is event 3.
  return (
    <div className="hadith-detail-page">
      <div
        className="hadith-detail-reading"
        style={{
          backgroundColor: cssColor(look.themeBgColor),
          ...themeBackgroundCss(look.themeBgImg(false)),
        }}
      >
        <Title entity={entity} />
        <ScrollablePositionedList
          className="hadith-section-list"
          itemCount={sections.length}
          itemScrollController={bloc.scrollController}
          itemPositionsListener={bloc.positionsListener}
          estimatedItemExtent={SECTION_EXTENT}
          scrollerRef={scrollerRef}
          itemBuilder={(_context, index) => {
            // The index is below itemCount, which is the length of this same array, so the entry
            // exists. The card's key joins chapter and section number: section 1 of chapter 2 is
            // 2-1 and of chapter 3 is 3-1, so after a chapter switch a card is mounted afresh and
            // does not inherit the state of the card formerly at its place.
            const section = sections[index]!;
            return (
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the bars also come back by scrolling back; the card's buttons are keyboard-reachable.
              <div className="hadith-section-item" onClick={onCardTap}>
                <HadithSectionItemWidget
                  key={`${entity.chapterNo}-${section.sectionNo}`}
                  section={section}
                  keyword={entity.keyword}
                  textDirection={entity.textDirection}
                  bookId={entity.bookId}
                  chapterNo={entity.chapterNo}
                  chapterTitle={entity.chapterTitle}
                  bookName={entity.bookDetail?.name ?? null}
                  pageFrom={entity.pageFrom}
                />
              </div>
            );
          }}
        />
      </div>
      <HadithDetailTopToolBar
        controller={bloc.topToolBarAnimController}
        detailPageEntity={entity}
        onSearchTap={() => bloc.fireEvent(new HadithDetailCtrl(3))}
        onSwitchTap={(next) => bloc.fireEvent(new HadithDetailCtrl(2, next))}
        switchGuide={entity.switchGuide}
      />
      <HadithDetailBottomToolBar
        controller={bloc.bottomToolBarAnimController}
        bookId={entity.bookId}
        bookName={entity.bookDetail?.name ?? null}
        chapterId={entity.chapterNo}
        pageFrom={entity.pageFrom}
      />
      <div className="hadith-detail-mask" style={{ backgroundColor: cssColor(look.maskColor) }} />
    </div>
  );
}

/** The chapter reader: the chapter's section cards under its title, with the two tool bars, in the reader look. */
export function HadithDetailPage({ bloc }: { readonly bloc: HadithDetailBloc }) {
  const context = useBuildContext();
  // Set before the stream widget is given the bloc, so the bloc knows which chapter is asked for
  // when it is first used.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_own, snapshot: AsyncSnapshot<HadithDetailPageEntity>) => {
        // The order matters: an error is shown even if older data exists, and loading is tested
        // before the sections, since a chapter still loading may have none yet.
        if (snapshot.hasError)
          return (
            <SimplePage>
              <ErrorView bloc={bloc} kind={snapshot.error} />
            </SimplePage>
          );
        const entity = snapshot.data ?? bloc.dataValue;
        if (entity.loading) return <SimplePage>{GlobalWidgets.loadingView()}</SimplePage>;
        // A chapter without sections shows the content-missing view, under its bar with the way back.
        if (!entity.sectionList?.length)
          return (
            <SimplePage>
              <ErrorView bloc={bloc} kind={ErrorType.other} />
            </SimplePage>
          );
        // Reached only with at least one section, so the body never has to draw an empty list.
        return (
          <CompatScaffold
            backgroundColor={HadithWidgetControl.instance.pageBgColor}
            body={<Body bloc={bloc} entity={entity} />}
          />
        );
      }}
    />
  );
}
