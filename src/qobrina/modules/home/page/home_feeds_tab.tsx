import { cssColor } from '@library_base';
import type { SafeScrollController } from '@library_safe';
import { isCupertino } from '@widget_compat';
import { lazy, type ReactNode, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { TabBar } from '../../../common/widgets/tab_bar.tsx';
import { pagerPosition } from '../../../common/widgets/tab_page.tsx';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HomeStudyCardBloc } from '../../study/bloc/home_study_card_bloc.ts';
import { HomeStudyCard } from '../../study/page/home_study_card.tsx';
import type { HomeFirstState } from '../bloc/home_first_state.ts';
import { HomeHeadBloc } from '../bloc/home_head_bloc.ts';
import { HomeToolsBloc } from '../bloc/home_tools_bloc.ts';
import type { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';
import type { HomePageEntity } from '../entity/home_page_entity.ts';
import { HomeHeader } from './home_header.tsx';
import { homeHeaderSettled } from './home_header_drawn.ts';
import { HomeTools } from './home_tools.tsx';

/** The feed lists' code (rows, actions, the account and sharing behind them) loads once the header has shown. */
const HomeRecommendList = lazy(() =>
  homeHeaderSettled()
    .then(() => import('./home_recommend_list.tsx'))
    .then(({ HomeRecommendList }) => ({ default: HomeRecommendList })),
);

const ACCENT = 0xff02a16e;
const GREY = 0xff8a8a8a;

/** The indicator's side insets: wider with one or two tabs. */
export function indicatorInset(tabCount: number): number {
  return tabCount <= 2 ? 70 : 44;
}

interface HomeFeedsTabProps {
  /** What the header's first render draws; null without a first state. */
  readonly firstState: HomeFirstState | null;
  readonly scrollController: SafeScrollController | null;
  readonly pageEntity: HomePageEntity;
  readonly onTabSelected: (index: number) => void;
  /** Where the tab bar pins, as the scroll offset: reported on every layout. */
  readonly onPinExtent: (extent: number) => void;
}

interface FeedLayoutProps extends HomeFeedsTabProps {
  readonly tabs: readonly FeedsTabEntity[];
  readonly header: ReactNode;
  /** Null until the tabs are known. */
  readonly studyCard: ReactNode;
}

/**
 * The header and study card, the tab bar pinned under the title bar, and one list per tab, swiped between; the
 * loading view under the header until the tabs are known, so that the header stays where it was drawn.
 */
function FeedLayout({
  scrollController,
  pageEntity,
  onTabSelected,
  onPinExtent,
  tabs,
  header,
  studyCard,
}: FeedLayoutProps) {
  const direction = useTextDirection();
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState<number | null>(null);
  const lists = useRef(new Map<string, ReactNode>());
  const offsets = useRef(new Map<string, number>());
  const pager = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const pin = useRef(0);
  const selected = index < tabs.length ? index : 0;
  if (selected !== index) setIndex(selected);

  useLayoutEffect(() => {
    const element = headerBox.current;
    if (element === null) return;
    const report = () => {
      // The header and study card scroll away under the title bar: the tab bar pins when their end reaches its top.
      const bar = element.nextElementSibling;
      const top = bar instanceof HTMLElement ? Number.parseFloat(getComputedStyle(bar).top) : Number.NaN;
      const stickyTop = Number.isFinite(top) ? top : TitleBarStyle.titleBarHeight;
      pin.current = Math.max(0, element.offsetTop + element.offsetHeight - stickyTop);
      onPinExtent(pin.current);
    };
    report();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onPinExtent]);

  const select = (next: number) => {
    if (next === selected || next >= tabs.length) return;
    // Each tab keeps how far its list was scrolled past the pin.
    const outer = scrollController?.offset ?? 0;
    const from = tabs[selected]?.title ?? '';
    offsets.current.set(from, Math.max(0, outer - pin.current));
    setIndex(next);
    onTabSelected(next);
    if (outer >= pin.current) {
      const kept = offsets.current.get(tabs[next]?.title ?? '') ?? 0;
      scrollController?.jumpTo(pin.current + kept);
    }
  };

  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    const left = (direction === 'rtl' ? -1 : 1) * selected * element.clientWidth;
    if (Math.round(pagerPosition(element.scrollLeft, element.clientWidth)) !== selected)
      element.scrollLeft = left;
  }, [selected, direction]);

  const listOf = (tab: FeedsTabEntity): ReactNode => {
    const title = tab.title;
    let list = lists.current.get(title);
    if (list === undefined) {
      list = (
        <Suspense key={title} fallback={null}>
          <HomeRecommendList feedsMode={tab.feedsMode} />
        </Suspense>
      );
      lists.current.set(title, list);
    }
    return list;
  };
  const cupertino = isCupertino();
  const shadow = pageEntity.immersingMode && !cupertino;
  const inset = indicatorInset(tabs.length);
  if (tabs.length === 0) {
    return (
      <div className="home-feeds-scroll" ref={scrollController?.ref}>
        <div ref={headerBox}>
          {header}
          {studyCard}
        </div>
        {GlobalWidgets.loadingView({})}
      </div>
    );
  }
  return (
    <div className="home-feeds-scroll" ref={scrollController?.ref}>
      <div ref={headerBox}>
        {header}
        {studyCard}
      </div>
      <div
        className={`home-feeds-tab-bar${shadow ? ' home-feeds-tab-bar--shadow' : ''}`}
        style={{ top: `calc(${TitleBarStyle.titleBarHeight}px + env(safe-area-inset-top, 0px))` }}
      >
        <TabBar
          tabs={tabs.map((tab) => tab.title)}
          index={selected}
          position={position}
          scrollable={false}
          onTap={select}
          indicator={
            new RoundUnderlineTabIndicator({
              borderSide: { color: ACCENT, width: 3 },
              insets: { start: inset, end: inset },
            })
          }
          labelColor={ACCENT}
          unselectedLabelColor={GREY}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        />
      </div>
      <div
        ref={pager}
        className="home-feeds-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls sideways, and keys must reach it
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          const at = pagerPosition(element.scrollLeft, element.clientWidth);
          setPosition(at);
          if (Math.abs(at - Math.round(at)) < 0.01) select(Math.round(at));
        }}
      >
        {tabs.map((tab, at) => (
          <div
            key={tab.title}
            className="home-feeds-page"
            role="tabpanel"
            aria-hidden={at !== selected}
            style={at === selected ? undefined : { maxHeight: '100vh', overflow: 'hidden' }}
          >
            {listOf(tab)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The home tab's scrolling body: with feed tabs the header, the pinned tab bar and a list per tab; without them
 * the header above the large tools grid; a loading view until the platform check answers.
 */
export function HomeFeedsTab(props: HomeFeedsTabProps) {
  const { pageEntity, scrollController, firstState } = props;
  const [headBloc] = useState(() => new HomeHeadBloc(firstState?.feedsSupported ?? null));
  const [header] = useState(() => <HomeHeader bloc={headBloc} firstState={firstState} />);
  // One tools bloc for the page: the page publishes on every scroll step, the list need not load again. Its tools
  // show below the header only without feed tabs (the header has its own otherwise).
  const [toolsBloc] = useState(
    () => new HomeToolsBloc(undefined, firstState?.feedsSupported === false ? firstState.tools : null),
  );
  // Built with the first feed layout that has tabs, then kept.
  const studyCard = useRef<ReactNode>(null);
  const feedsSupported = pageEntity.feedsSupported;
  if (feedsSupported === null)
    return <div className="home-feeds-loading">{GlobalWidgets.loadingView({})}</div>;
  const tabs = pageEntity.tabsList ?? [];
  if (feedsSupported) {
    if (tabs.length > 0) studyCard.current ??= <HomeStudyCard bloc={new HomeStudyCardBloc()} />;
    return <FeedLayout {...props} tabs={tabs} header={header} studyCard={studyCard.current} />;
  }
  return (
    <div
      className="home-feeds-scroll"
      ref={scrollController?.ref}
      style={{ backgroundColor: cssColor(0xfff5f5f5) }}
    >
      {header}
      <HomeTools bloc={toolsBloc} feedsSupported={false} />
    </div>
  );
}
