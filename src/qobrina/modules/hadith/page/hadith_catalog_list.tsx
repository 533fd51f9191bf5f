/*
 * Lists the chapters of one book and reports the tapped one to a bloc that the list creates for
 * itself. The book's id goes into the bloc on render, and each snapshot is then read in a fixed
 * order: error, loading, no chapters, rows. Unlike an empty bookmark list, an empty chapter list
 * shows a hint. Retry and chapter taps go back as events 0 and 1.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useState } from 'react';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithCatalogListBloc } from '../bloc/hadith_catalog_list_bloc.ts';
import { HadithCatalogCtrl, type HadithCatalogEntity } from '../entity/hadith_book_tab_entities.ts';
import type { HadithBookTabColors } from './hadith_book_tab_colors.ts';

/** A book's chapters: a tapped chapter opens in the reader. */
export function HadithCatalogList({
  bookId,
  colors,
}: {
  readonly bookId: number | null;
  readonly colors: HadithBookTabColors;
}) {
  // Created once per mount through the initializer, so the loaded chapters survive re-renders,
  // such as those caused by switching tabs.
  const [bloc] = useState(() => new HadithCatalogListBloc());
  // The id may be null; it is passed on as it is, and what follows from that is left to the bloc.
  bloc.setArgument(bookId);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<HadithCatalogEntity>) => {
        // Errors come first because a failed snapshot need not carry data, and falling through
        // would show the bloc's last value instead. Only a no-network error gets a retry.
        if (snapshot.hasError) {
          return snapshot.error === ErrorType.noNet ? (
            <NetErrorWidget onRefresh={() => bloc.fireEvent(new HadithCatalogCtrl(0))} />
          ) : (
            <NoContentHintWidget />
          );
        }
        const state = snapshot.data ?? bloc.dataValue;
        // Tested before the chapters are counted, since a detail still being loaded would
        // otherwise look like a book without chapters.
        if (state.loading) return GlobalWidgets.listLoadingView({ backgroundColor: colors.bgColor });
        // A null detail and a detail without chapters both become an empty list and end in the
        // same hint.
        const chapters = state.bookDetail?.chapters ?? [];
        if (chapters.length === 0) return <NoContentHintWidget />;
        // Entries of the list may themselves be null. Such an entry keeps its place as an empty
        // item, with a key made from its index, such as chapter-4 for the fifth, so the
        // index-based mark for the last row still fits. A tap sends the chapter's number, not its
        // index, so gaps do not shift which chapter opens.
        return (
          <ul className="hadith-tab-list">
            {chapters.map((chapter, index) => (
              <li key={chapter?.chapterNo ?? `chapter-${index}`} data-last={index === chapters.length - 1}>
                {chapter === null
                  ? null
                  : GlobalWidgets.buildListDividerWithMargin(
                      <TapWidget
                        className="hadith-tab-row"
                        tapMode={TapMode.backgroundColor}
                        backgroundColor={TRANSPARENT}
                        pressedColor={colors.tapColor}
                        onTap={() => bloc.fireEvent(new HadithCatalogCtrl(1, chapter.chapterNo))}
                      >
                        <div className="hadith-chapter-row" style={{ color: cssColor(colors.textColor) }}>
                          <span className="hadith-tab-row-no">{chapter.chapterNo}</span>
                          <span className="hadith-chapter-name">{chapter.name}</span>
                        </div>
                      </TapWidget>,
                      colors.listDividerColor,
                      colors.bgColor,
                      { startMargin: 12 },
                    )}
              </li>
            ))}
          </ul>
        );
      }}
    />
  );
}
