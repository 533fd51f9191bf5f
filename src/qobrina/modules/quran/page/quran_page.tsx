/*
 * Builds the Quran index screen: a title bar with back, send and share buttons over a TabPage of
 * three tabs. The tab pages are created once and reused, while the bar's colours are worked out
 * again whenever the stream builder runs. The QuranBloc passed in only triggers those rebuilds
 * here, since the builder ignores its snapshot.
 */
import { BlocStreamWidget } from '@library_base';
import { isCupertino } from '@widget_compat';
import { useState } from 'react';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { TabPage } from '../../../common/widgets/tab_page.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { BookmarkBloc } from '../bloc/bookmark_bloc.ts';
import type { QuranBloc } from '../bloc/quran_bloc.ts';
import { BookmarkPage } from './bookmark_page.tsx';
import { JuzPage } from './juz_page.tsx';
import { SuraPage } from './sura_page.tsx';

/**
 * Colours are 0xAARRGGBB numbers, so the leading ff makes this one opaque.
 */
const PAGE_BACKGROUND = 0xfff5f5f5;
/**
 * Marks the selected tab in the Cupertino look and fills the whole bar in the other.
 */
const GREEN = 0xff02a16e;

/** The tab bar's colours in the look in force. */
function tabColors() {
  // The two looks are inverted: Cupertino puts green on a white bar, the other puts white on a
  // green bar. Unselected labels are dimmed through alpha, 0x80 being about 50% and 0x5c (92 of
  // 255) about 36%.
  return isCupertino()
    ? { background: 0xffffffff, underline: GREEN, selected: GREEN, other: 0x80666666 }
    : { background: GREEN, underline: 0xffffe800, selected: 0xffffffff, other: 0x5cffffff };
}

/** The Quran index of route "sura_list": the suras, the juz and the bookmarks in three tabs. */
export function QuranPage({ bloc }: { readonly bloc: QuranBloc }) {
  // Kept in state so that a rebuild passes the same elements and the same BookmarkBloc; creating
  // them during each render would hand the bookmark tab a new bloc every time. The order must
  // match the titles given to TabPage below.
  const [tabs] = useState(() => [
    <SuraPage key="sura" />,
    <JuzPage key="juz" />,
    <BookmarkPage key="bookmark" bloc={new BookmarkBloc()} />,
  ]);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={() => {
        // Read inside the builder, so each rebuild takes the look in force at that moment.
        const colors = tabColors();
        return (
          <TabPage
            titleBar={
              <SimpleTitleBar
                title={LocaleStrings.quranPageTitle}
                leading={<BackButton />}
                actions={[<SendQuranButton key="send" />, <AppShareButton key="share" />]}
              />
            }
            tabs={[LocaleStrings.suraTabTitle, LocaleStrings.juz, LocaleStrings.bookmarkTabTitle]}
            views={tabs}
            // A tab's page and its bloc start when the tab first shows: the bookmarks wait for their tab.
            viewsBuiltWhenShown
            initialIndex={0}
            pageBackground={PAGE_BACKGROUND}
            tabBarBackground={colors.background}
            labelColor={colors.selected}
            unselectedLabelColor={colors.other}
            labelStyle={{ fontSize: 18 }}
            unselectedLabelStyle={{ fontSize: 18 }}
            indicator={
              new RoundUnderlineTabIndicator({
                borderSide: { color: colors.underline, width: 3 },
                insets: { left: 44, right: 44, bottom: 7 },
              })
            }
          />
        );
      }}
    />
  );
}
