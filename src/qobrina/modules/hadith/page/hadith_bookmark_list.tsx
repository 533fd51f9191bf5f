/*
 * Lists the bookmarks of one book, as fed by a bloc that the list creates for itself. The book's
 * id is passed into the bloc on render, and the bloc's stream then moves the view from a loading
 * state to the rows or to nothing. Rows keep no state: a tap or long press sends the bookmark back
 * to the bloc as an event, and the bloc acts on it.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useState } from 'react';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithBookmarkBloc } from '../bloc/hadith_bookmark_bloc.ts';
import { HadithBookmarkCtrl, type HadithBookmarkListEntity } from '../entity/hadith_book_tab_entities.ts';
import type { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import type { HadithBookTabColors } from './hadith_book_tab_colors.ts';

function BookmarkRow({
  bloc,
  bookmark,
  colors,
  isLast,
}: {
  bloc: HadithBookmarkBloc;
  bookmark: HadithBookmarkEntity;
  colors: HadithBookTabColors;
  isLast: boolean;
}) {
  // The two gestures differ only in the event's number, 1 for a tap and 2 for a long press; both
  // carry the whole bookmark. The resting background is transparent, so the list's own colour
  // shows until the row is pressed.
  const row = (
    <TapWidget
      className="hadith-tab-row"
      tapMode={TapMode.backgroundColor}
      backgroundColor={TRANSPARENT}
      pressedColor={colors.tapColor}
      onTap={() => bloc.fireEvent(new HadithBookmarkCtrl(1, bookmark))}
      onLongPress={() => bloc.fireEvent(new HadithBookmarkCtrl(2, bookmark))}
    >
      <div className="hadith-bookmark-row" data-last={isLast}>
        <div className="hadith-bookmark-chapter" style={{ color: cssColor(colors.textColor) }}>
          <span className="hadith-tab-row-no">{bookmark.chapterNo}</span>
          <span className="hadith-bookmark-chapter-title">{bookmark.chapterTitle}</span>
        </div>
        <div className="hadith-bookmark-section" style={{ color: cssColor(colors.textLightColor) }}>
          【{bookmark.sessionNo}】{bookmark.sessionContent}
        </div>
      </div>
    </TapWidget>
  );
  // The divider helper gets the background colour as well as the line's colour, and the line
  // starts 12 in from the row's leading edge.
  return GlobalWidgets.buildListDividerWithMargin(row, colors.listDividerColor, colors.bgColor, {
    startMargin: 12,
  });
}

/** A book's bookmarks: a tap opens one in the reader, a long press asks to remove it; nothing shows for none. */
export function HadithBookmarkList({
  bookId,
  colors,
}: {
  readonly bookId: number | null;
  readonly colors: HadithBookTabColors;
}) {
  // The initializer runs once per mount, so re-renders keep the same bloc and its loaded
  // bookmarks. Creating it directly in the body would start over on every render.
  const [bloc] = useState(() => new HadithBookmarkBloc());
  // Runs on each render, before the stream widget is given the bloc, so the bloc knows its book by
  // the time it is used.
  bloc.setArgument(bookId);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<HadithBookmarkListEntity>) => {
        // The bloc's own value covers the time before the first snapshot.
        const state = snapshot.data ?? bloc.dataValue;
        if (state.loading) return GlobalWidgets.listLoadingView({ backgroundColor: colors.bgColor });
        const bookmarks = state.bookmarks ?? [];
        // Null and an empty list are treated alike. This comes after the loading test, so an
        // unfinished load shows the loading view and not a blank tab.
        if (bookmarks.length === 0) return null;
        // Rows are keyed by the bookmark's encoded id and not by position, so removing one leaves
        // the others' elements in place. The last flag is worked out from the current length: with
        // three bookmarks it is index 2, and after a removal index 1.
        return (
          <ul className="hadith-tab-list">
            {bookmarks.map((bookmark, index) => (
              <li key={bookmark.encodeId()}>
                <BookmarkRow
                  bloc={bloc}
                  bookmark={bookmark}
                  colors={colors}
                  isLast={index === bookmarks.length - 1}
                />
              </li>
            ))}
          </ul>
        );
      }}
    />
  );
}
