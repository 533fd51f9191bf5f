/*
 * Draws the list of hadith books under a title bar and a search box, and leaves every action to
 * the bloc. The bloc's stream drives the whole page: each snapshot rebuilds the scaffold, and the
 * content area picks an error view, a spinner, nothing or the grid from it. Taps travel the other
 * way as numbered control events: 0 reloads, 1 opens a book, 2 is the search box and 3 is the
 * share button. The page itself holds no state.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { ImagePlaceHolder } from '../../../widgets/image_place_holder.tsx';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { SearchBox } from '../../../widgets/search_box.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { HadithBookListBloc } from '../bloc/hadith_book_list_bloc.ts';
import type { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookListCtrl, type HadithBookListEntity } from '../entity/hadith_book_list_entity.ts';
import './hadith_book_list_page.css';

const WHITE = 0xffffffff;
const SEARCH_BOX = 0xfff2f2f2;
const COVER_WIDTH = 120;
const COVER_HEIGHT = 160;

/**
 * The book travels inside the event, so the bloc need not look it up by id or position.
 */
function BookCell({ bloc, book }: { bloc: HadithBookListBloc; book: HadithBookEntity }) {
  return (
    <TapWidget className="hadith-book-cell" onTap={() => bloc.fireEvent(new HadithBookListCtrl(1, book))}>
      {GlobalWidgets.cachedNetImage(book.cover, bloc.cacheManager, {
        width: COVER_WIDTH,
        height: COVER_HEIGHT,
        fit: 'cover',
        // The placeholder has the cover's own size, so a cell does not change its height when the
        // picture arrives.
        placeholderBuilder: () => <ImagePlaceHolder width={COVER_WIDTH} height={COVER_HEIGHT} />,
      })}
      <span className="hadith-book-name">{book.name ?? ''}</span>
    </TapWidget>
  );
}

function Content({
  bloc,
  snapshot,
}: {
  bloc: HadithBookListBloc;
  snapshot: AsyncSnapshot<HadithBookListEntity>;
}) {
  // The error is tested before the data, so a failed load shows its view even if the bloc still
  // holds an older value. Only the no-network error offers a retry; any other error counts as no
  // content.
  if (snapshot.hasError) {
    return snapshot.error === ErrorType.noNet ? (
      <NetErrorWidget onRefresh={() => bloc.fireEvent(new HadithBookListCtrl(0))} />
    ) : (
      <NoContentHintWidget />
    );
  }
  // Before the stream has delivered anything the snapshot has no data, and the bloc's current
  // value fills in.
  const state = snapshot.data ?? bloc.dataValue;
  if (state.isLoading) return GlobalWidgets.loadingView();
  const books = state.bookList ?? [];
  if (books.length === 0) return null;
  // A book without an id is keyed by its place, such as book-0 for the first, so that React still
  // gets a distinct key for it.
  return (
    <div className="hadith-book-grid">
      {books.map((book, index) => (
        <BookCell key={book.bookId ?? `book-${index}`} bloc={bloc} book={book} />
      ))}
    </div>
  );
}

/** The hadith books of the reading language as a two-column grid of covers, with the search and a share. */
export function HadithBookListPage({ bloc }: { readonly bloc: HadithBookListBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<HadithBookListEntity>) => (
        <CompatScaffold
          backgroundColor={WHITE}
          appBar={
            <SimpleTitleBar
              title={LocaleStrings.hadithTitle}
              leading={<BackButton />}
              actions={[<ShareButton key="share" onTap={() => bloc.fireEvent(new HadithBookListCtrl(3))} />]}
            />
          }
          body={
            <div className="hadith-book-list">
              <div className="hadith-book-search">
                <SearchBox
                  backgroundColor={SEARCH_BOX}
                  onTap={() => bloc.fireEvent(new HadithBookListCtrl(2))}
                />
              </div>
              <div className="hadith-book-content">
                <Content bloc={bloc} snapshot={snapshot} />
              </div>
            </div>
          }
        />
      )}
    />
  );
}
