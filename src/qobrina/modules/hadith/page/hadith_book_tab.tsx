/*
 * Puts a book's chapter list and bookmark list behind a shared tab bar. The selected index lives
 * here; a tap changes it and is then reported to the caller. Both lists stay mounted and the
 * unselected one is merely hidden, so switching back loads and scrolls nothing anew. Colours come
 * from the caller one by one, with defaults for those left out, and are handed down to both lists.
 */
import { cssColor } from '@library_base';
import { type ReactNode, useRef, useState } from 'react';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { TabBar } from '../../../common/widgets/tab_bar.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import type { HadithBookTabColors } from './hadith_book_tab_colors.ts';
import { HadithBookmarkList } from './hadith_bookmark_list.tsx';
import { HadithCatalogList } from './hadith_catalog_list.tsx';

/**
 * Any subset of the list colours may be given. The two tab label colours are separate, as they
 * concern the bar and not the lists.
 */
export interface HadithBookTabProps extends Partial<HadithBookTabColors> {
  readonly bookId: number | null;
  readonly bottomPadding?: number;
  readonly onTabSelected?: ((index: number) => void) | null;
  readonly tabNormalColor?: number;
  readonly tabSelectedColor?: number;
}

const DEFAULTS: HadithBookTabColors = {
  bgColor: 0xffffffff,
  textColor: 0xff1d1d1d,
  textLightColor: 0xff9ba0ad,
  tapColor: 0xa6e5e5ea,
  listDividerColor: 0xffe3e3e3,
};

/** A book's two tabs, chapters and bookmarks, under one tab bar; both keep their state while the other shows. */
export function HadithBookTab({
  bookId,
  bottomPadding = 0,
  onTabSelected = null,
  tabNormalColor = 0xff666666,
  tabSelectedColor = 0xff02a16e,
  ...given
}: HadithBookTabProps) {
  // Index 0 is the chapters, 1 the bookmarks; the order of the labels and of the contents below
  // must agree with that.
  const [index, setIndex] = useState(0);
  // Filled in field by field, so a colour passed explicitly as undefined also gets its default,
  // which spreading the props over the defaults would not give.
  const colors: HadithBookTabColors = {
    bgColor: given.bgColor ?? DEFAULTS.bgColor,
    textColor: given.textColor ?? DEFAULTS.textColor,
    textLightColor: given.textLightColor ?? DEFAULTS.textLightColor,
    tapColor: given.tapColor ?? DEFAULTS.tapColor,
    listDividerColor: given.listDividerColor ?? DEFAULTS.listDividerColor,
  };
  // Both contents are built once and rebuilt only for another background.
  const contents = useRef<{ bgColor: number; tabs: [ReactNode, ReactNode] } | null>(null);
  // The background stands for the whole colour set: a new one rebuilds both elements with all
  // current colours, while a change of bookId or of a text colour alone keeps the existing ones.
  // The keys stay the same, so a rebuild updates the mounted lists and keeps their blocs.
  if (contents.current === null || contents.current.bgColor !== colors.bgColor) {
    contents.current = {
      bgColor: colors.bgColor,
      tabs: [
        <HadithCatalogList key="list" bookId={bookId} colors={colors} />,
        <HadithBookmarkList key="bookmark" bookId={bookId} colors={colors} />,
      ],
    };
  }
  const select = (next: number) => {
    // A tap on the tab already showing ends here, so the caller hears of changes only. From tab 0,
    // a tap on 1 reports 1, and a second tap on 1 reports nothing.
    if (next === index) return;
    setIndex(next);
    onTabSelected?.(next);
  };
  return (
    <div className="hadith-book-tab" style={{ backgroundColor: cssColor(colors.bgColor) }}>
      <div className="hadith-book-tab-bar">
        <TabBar
          tabs={[LocaleStrings.list, LocaleStrings.bookmarkTabTitle]}
          index={index}
          scrollable={false}
          onTap={select}
          indicator={
            new RoundUnderlineTabIndicator({
              borderSide: { color: tabSelectedColor, width: 3 },
              insets: { start: 76, end: 76, bottom: 7 },
            })
          }
          labelColor={tabSelectedColor}
          unselectedLabelColor={tabNormalColor}
        />
      </div>
      {contents.current.tabs.map((content, at) => (
        <div
          key={at === 0 ? 'list' : 'bookmark'}
          className="hadith-book-tab-page"
          role="tabpanel"
          hidden={at !== index}
          style={{ paddingBottom: bottomPadding }}
        >
          {content}
        </div>
      ))}
    </div>
  );
}
