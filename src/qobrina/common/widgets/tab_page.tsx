import './tab_page.css';

import { cssColor } from '@library_base';
import { type AnyTextStyle, CompatScaffold } from '@widget_compat';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTextDirection } from '../../locales/root_direction.ts';
import type { RoundUnderlineTabIndicator } from './round_underline_tab_indicator.tsx';
import { TabBar, type TabBarIndicatorSize } from './tab_bar.tsx';

export interface TabPageProps {
  /** A `SimpleTitleBar`: with it the page is a scaffold under that bar, without it a plain surface. */
  readonly titleBar?: ReactNode;
  /** ARGB colours. */
  readonly pageBackground?: number | null;
  readonly tabBarBackground?: number | null;
  readonly labelColor?: number | null;
  readonly unselectedLabelColor?: number | null;
  readonly indicatorColor?: number | null;
  /** Always 3. */
  readonly indicatorWeight?: number;
  readonly labelStyle?: AnyTextStyle | null;
  readonly unselectedLabelStyle?: AnyTextStyle | null;
  readonly borderWidth?: number;
  readonly borderColor?: number | null;
  readonly tabs: readonly ReactNode[];
  readonly views: readonly ReactNode[];
  readonly shadowShown?: boolean;
  readonly borderShown?: boolean;
  readonly onTap?: ((index: number) => void) | null;
  /** Every change of the selected tab, by a tap or a swipe. */
  readonly onIndexChange?: ((index: number) => void) | null;
  readonly indicatorSize?: TabBarIndicatorSize | null;
  readonly indicator?: RoundUnderlineTabIndicator | null;
  readonly initialIndex?: number;
  /**
   * With it, a view is built the first time any part of it comes on screen (its tab picked, or a swipe towards it)
   * and kept from then on; without it every view is built with the page.
   */
  readonly viewsBuiltWhenShown?: boolean;
}

/** The pager's position as a fractional page index, whichever way the pages run. */
export function pagerPosition(scrollLeft: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  return Math.abs(scrollLeft) / pageWidth;
}

/** The tab bar's box: its background, the line under it and the soft shadow over the views. */
function tabBarBoxCss({
  background,
  borderShown,
  borderWidth,
  borderColor,
  shadowShown,
}: {
  background: number | null | undefined;
  borderShown: boolean;
  borderWidth: number;
  borderColor: number | null | undefined;
  shadowShown: boolean;
}): CSSProperties {
  return {
    ...(background == null ? {} : { backgroundColor: cssColor(background) }),
    ...(borderShown ? { borderBottom: `${borderWidth}px solid ${cssColor(borderColor ?? 0xff000000)}` } : {}),
    ...(shadowShown ? { boxShadow: `0 3px 3px ${cssColor(0xff000000)}` } : {}),
  };
}

interface TabViewsProps {
  readonly views: readonly ReactNode[];
  readonly index: number;
  readonly builtWhenShown: boolean;
  readonly onPosition: (position: number) => void;
  readonly onSettle: (index: number) => void;
}

/** Less of a page than this share of its width showing is not the page coming on screen (a pixel's rounding). */
const SIGHT_SLACK = 0.01;

/** The pages on screen at the pager's `position`. */
export function pagesInSight(position: number): readonly number[] {
  return [...new Set([Math.floor(position + SIGHT_SLACK), Math.ceil(position - SIGHT_SLACK)])];
}

/**
 * The views side by side, one page each, swiped between; a tapped tab scrolls its view into place. Built when shown,
 * a view's page stays empty until the view first comes on screen.
 */
function TabViews({ views, index, builtWhenShown, onPosition, onSettle }: TabViewsProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  // The picked tab's view is built in the render that picks it.
  if (builtWhenShown && !shown.has(index)) setShown(new Set([...shown, index]));
  const pager = useRef<HTMLDivElement>(null);
  const direction = useTextDirection();
  const first = useRef(true);
  /** The page a tap scrolls to: the pages passed on the way there are not settled on. */
  const heading = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    const left = (direction === 'rtl' ? -1 : 1) * index * element.clientWidth;
    if (Math.round(pagerPosition(element.scrollLeft, element.clientWidth)) === index && !first.current)
      return;
    if (first.current || typeof element.scrollTo !== 'function') {
      element.scrollLeft = left;
    } else {
      heading.current = index;
      element.scrollTo({ left, behavior: 'smooth' });
    }
    first.current = false;
  }, [index, direction]);
  return (
    <div
      ref={pager}
      className="tab-page-views"
      onScroll={(event) => {
        const element = event.currentTarget;
        const position = pagerPosition(element.scrollLeft, element.clientWidth);
        onPosition(position);
        const coming = builtWhenShown ? pagesInSight(position).filter((page) => !shown.has(page)) : [];
        if (coming.length > 0) setShown((built) => new Set([...built, ...coming]));
        const target = heading.current;
        if (target !== null && Math.abs(position - target) > 0.01) return;
        heading.current = null;
        onSettle(Math.round(position));
      }}
    >
      {views.map((view, at) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab position
          key={at}
          className="tab-page-view"
          role="tabpanel"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab's view scrolls, and keys must reach it
          tabIndex={0}
        >
          {!builtWhenShown || shown.has(at) ? view : null}
        </div>
      ))}
    </div>
  );
}

/** A page of a title bar, a tab bar and the views of its tabs, swiped between or picked by their tab. */
export function TabPage({
  titleBar,
  pageBackground,
  tabBarBackground,
  labelColor,
  unselectedLabelColor,
  indicatorColor,
  indicatorWeight = 3,
  labelStyle,
  unselectedLabelStyle,
  borderWidth = 0.5,
  borderColor,
  tabs,
  views,
  shadowShown = false,
  borderShown = false,
  onTap,
  onIndexChange,
  indicatorSize,
  indicator,
  initialIndex = 0,
  viewsBuiltWhenShown = false,
}: TabPageProps) {
  const [index, setIndex] = useState(initialIndex);
  const shownIndex = useRef(initialIndex);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    onIndexChange?.(index);
  });
  const [position, setPosition] = useState<number | null>(null);
  const body = (
    <div className="tab-page-body">
      <div
        className="tab-page-bar"
        style={tabBarBoxCss({
          background: tabBarBackground,
          borderShown,
          borderWidth,
          borderColor,
          shadowShown,
        })}
      >
        <TabBar
          tabs={tabs}
          index={index}
          position={position}
          scrollable={false}
          onTap={(tapped) => {
            // The pager's own scroll moves the indicator from here on.
            setIndex(tapped);
            onTap?.(tapped);
          }}
          indicator={indicator}
          indicatorColor={indicatorColor}
          indicatorWeight={indicatorWeight}
          indicatorSize={indicatorSize}
          labelColor={labelColor}
          unselectedLabelColor={unselectedLabelColor}
          labelStyle={labelStyle}
          unselectedLabelStyle={unselectedLabelStyle}
        />
      </div>
      <TabViews
        views={views}
        index={index}
        builtWhenShown={viewsBuiltWhenShown}
        onPosition={setPosition}
        onSettle={(settled) => setIndex((current) => (settled === current ? current : settled))}
      />
    </div>
  );
  if (titleBar == null) {
    return (
      <div
        className="tab-page tab-page--plain"
        style={pageBackground == null ? undefined : { backgroundColor: cssColor(pageBackground) }}
      >
        {body}
      </div>
    );
  }
  return <CompatScaffold appBar={titleBar} backgroundColor={pageBackground} body={body} />;
}
