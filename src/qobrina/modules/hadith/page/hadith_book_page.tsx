/*
 * Shows one hadith book as a scrolling header and tabs, with a title bar and a tool bar drawn over
 * or beside them. The route's arguments go into the bloc first, and its value then supplies the
 * book's id and entity for the parts built once. From there the bloc's stream rebuilds the frame
 * around those parts: the title bar's colours follow the alpha the bloc reports, and the read
 * button's label follows the history. The bloc also owns the scroll controller, whose ref is
 * attached to the scrolling element. Button taps return to it as numbered events.
 */
import { RoundedBorderButton, TapMode, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SearchButton } from '../../global/widget/title_bar/button/search_button.tsx';
import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import {
  StudyGuideContainer,
  StudyGuideFrom,
  StudyGuideKey,
} from '../../study/page/study_guide_container.tsx';
import type { HadithBookPageBloc } from '../bloc/hadith_book_page_bloc.ts';
import { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookPageCtrl, type HadithBookPageEntity } from '../entity/hadith_book_page_entity.ts';
import { HadithBookDetailModel } from '../model/hadith_book_detail_model.ts';
import { HadithBookHead } from './hadith_book_head.tsx';
import { HadithBookTab } from './hadith_book_tab.tsx';
import { HadithDownloadBtn } from './hadith_download_btn.tsx';
import './hadith_book_page.css';

const GREEN = 0xff02a16e;
const WHITE = 0xffffffff;
const DARK = 0xff0a0a0a;

/** The title bar over the header: clear at the page's top, the look's colour once scrolled. */
function titleBarColors(alpha: number): { background: number; content: number } {
  const cupertino = isCupertino();
  // The alpha is the header's share, so it is inverted for the bar: 1 gives opacity 0, 0 gives
  // 255, and 0.5 gives 127 after truncation.
  const opacity = Math.trunc((1 - alpha) * 255);
  const base = cupertino ? 0xffffff : GREEN & 0xffffff;
  // Material keeps white on green throughout. Cupertino's bar turns white, so its content goes
  // dark once alpha has fallen to 0.5 or below.
  const content = !cupertino || alpha > 0.5 ? WHITE : DARK;
  // Shifting an opacity of 128 or more by 24 bits sets the sign bit, and the unsigned shift turns
  // the result back into a positive ARGB number. Material at alpha 0.5 gives 0x7f02a16e, at alpha
  // 0 it gives 0xff02a16e.
  return { background: ((opacity << 24) | base) >>> 0, content };
}

/**
 * The book the download button downloads: the route's, else (a page opened by id) one with the archive address of
 * the book's detail, once loaded.
 */
function useDownloadBook(
  bookId: number | null,
  bookEntity: HadithBookEntity | null,
): HadithBookEntity | null {
  const [loaded, setLoaded] = useState<HadithBookEntity | null>(null);
  useEffect(() => {
    // Nothing is fetched when the route brought the book, or when there is no id to ask for.
    if (bookEntity !== null || bookId === null) return;
    let live = true;
    void HadithBookDetailModel.instance.getBookDetail(bookId).then((detail) => {
      // The flag drops an answer that arrives after the page has gone or the inputs have changed.
      // With no detail the state stays null, and the page shows no download button.
      if (live && detail !== null)
        setLoaded(new HadithBookEntity({ bookId, downloadLink: detail.downloadLink }));
    });
    return () => {
      live = false;
    };
  }, [bookId, bookEntity]);
  return bookEntity ?? loaded;
}

function ToolBar({
  bloc,
  entity,
  download,
}: {
  bloc: HadithBookPageBloc;
  entity: HadithBookPageEntity;
  download: ReactNode;
}) {
  // A history of null means reading has not begun and gives the read label; any other value gives
  // the continue label. The download slot may be null and then stays empty.
  return (
    <div className="hadith-book-tool-bar">
      <ShareButton color={GREEN} onTap={() => bloc.fireEvent(new HadithBookPageCtrl(1))} />
      <div className="hadith-book-read">
        <RoundedBorderButton
          onTap={() => bloc.fireEvent(new HadithBookPageCtrl(3))}
          color={GREEN}
          pressedColor={0xff08b880}
          borderColor={TRANSPARENT}
          borderWidth={1}
          radius={30}
          padding={{ start: 16, end: 16, top: 10, bottom: 10 }}
          enabled
          tapMode={TapMode.backgroundColor}
        >
          <span className="hadith-book-read-label">
            {GlobalWidgets.buildAssetIcon('res/icon/read.png', 20, { color: WHITE })}
            <span>{entity.history === null ? LocaleStrings.read : LocaleStrings.continuee}</span>
          </span>
        </RoundedBorderButton>
      </div>
      {download}
    </div>
  );
}

/** A hadith book: its header, the chapter and bookmark tabs, and share, read and download below. */
export function HadithBookPage({ bloc }: { readonly bloc: HadithBookPageBloc }) {
  const context = useBuildContext();
  // This must come before dataValue is read: the header and tabs are built on the first render
  // with the id found then, and later renders do not replace them.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const { bookId, bookEntity } = bloc.dataValue;
  const downloadBook = useDownloadBook(bookId, bookEntity);
  // Built once: a rebuild on every scroll step rebuilds none of them.
  const head = useRef<ReactNode>(null);
  // React skips a subtree when it is handed the very same element again, which is what makes
  // keeping it in a ref pay off while the title bar changes during scrolling.
  head.current ??= <HadithBookHead bookEntity={bookEntity} bookId={bookId} />;
  const tabs = useRef<ReactNode>(null);
  tabs.current ??= <HadithBookTab bookId={bookId} onTabSelected={bloc.onTabSelected} bottomPadding={60} />;
  const download = useRef<{ book: HadithBookEntity; view: ReactNode } | null>(null);
  // The book may be null on the first renders and arrive with the detail, so this waits for the
  // first one. After that the button is kept, and a later book object does not replace it.
  if (downloadBook !== null && download.current === null)
    download.current = { book: downloadBook, view: <HadithDownloadBtn hadithBookEntity={downloadBook} /> };
  return (
    <StudyGuideContainer from={StudyGuideFrom.hadith} guideKey={StudyGuideKey.hadith} bottom={100}>
      <BlocStreamWidget
        bloc={bloc}
        keepAlive
        builder={(_own, snapshot: AsyncSnapshot<HadithBookPageEntity>) => {
          // Until the stream delivers a first snapshot, the bloc's current value gives the alpha
          // and the history.
          const entity = snapshot.data ?? bloc.dataValue;
          const colors = titleBarColors(entity.titleBarAlpha);
          return (
            <CompatScaffold
              backgroundColor={WHITE}
              body={
                <div className="hadith-book-page">
                  <div className="hadith-book-scroll" ref={bloc.scrollController?.ref}>
                    {head.current}
                    {tabs.current}
                  </div>
                  <div
                    className="hadith-book-title-bar"
                    style={{ backgroundColor: cssColor(colors.background) }}
                  >
                    <BackButton color={colors.content} />
                    <span className="hadith-book-title" style={{ color: cssColor(colors.content) }}>
                      {LocaleStrings.hadithTitle}
                    </span>
                    <SearchButton
                      color={colors.content}
                      onTap={() => bloc.fireEvent(new HadithBookPageCtrl(2))}
                    />
                  </div>
                  <ToolBar bloc={bloc} entity={entity} download={download.current?.view ?? null} />
                </div>
              }
            />
          );
        }}
      />
    </StudyGuideContainer>
  );
}
